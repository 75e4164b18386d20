// The sheet's picture popups' markup, for the picture bench's page (the sheet's code brings it in the
// program).
import popups from '../src/media/popups.html?balisage';

export default popups;
