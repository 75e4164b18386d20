// The detail sheet's lazy part: wires the sheet, the report popups and the booking popup at its first
// load, redraws the sheet's favourite button with the other hearts, and declares its operations.

import { cablerFicheDetail, openEventDetail, redessinerFavoriFiche } from './detail';
import { enregistrerRedessinCoeurs } from './favorites';
import { declarerFicheDetail } from './index';
import { cablerSignalement } from './report';
import { cablerReservation } from './reservation';

cablerFicheDetail();
cablerSignalement();
cablerReservation();
enregistrerRedessinCoeurs(redessinerFavoriFiche);

declarerFicheDetail({ openEventDetail });
