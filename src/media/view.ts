// The heavy part of the picture section, loaded on the first new picture or crop: compression and
// the crop tool (whose popup is wired when this part loads).
import { cablerOutilRecadrage } from './crop';

export { compressImageFile } from './compress';
export { openCropModal } from './crop';

cablerOutilRecadrage();
