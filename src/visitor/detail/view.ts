// The detail sheet's lazy part: wires the sheet, the report popups and the booking popup at its first
// load, redraws the sheet's favourite button with the other hearts, and declares its operations.

import { enregistrerRedessinCoeurs } from '../favorites';
import { declarerFicheDetail } from '../list/index';
import { cablerFicheDetail, openEventDetail, redessinerFavoriFiche } from './event-sheet';
import { cablerSignalement } from './report';
import { cablerReservation } from './reservation';

cablerFicheDetail();
cablerSignalement();
cablerReservation();
enregistrerRedessinCoeurs(redessinerFavoriFiche);

declarerFicheDetail({ openEventDetail });
