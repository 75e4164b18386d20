// The detail sheet's lazy part: wires the sheet, the report popups and the booking popup at its first
// load, redraws the sheet's favourite button with the other hearts, and declares its operations.

import { mettreEnPlaceBalisage } from '../../core/balisage';
import { enregistrerRedessinCoeurs } from '../favorites';
import { declarerFicheDetail } from '../list/index';
import { cablerFicheDetail, openEventDetail, redessinerFavoriFiche } from './event-sheet';
import balisagePopups from './popups.html?balisage';
import { cablerSignalement } from './report';
import { cablerReservation } from './reservation';

// The sheet's popups (the sheet, the report and the booking popups) come with this code.
mettreEnPlaceBalisage(balisagePopups);
cablerFicheDetail();
cablerSignalement();
cablerReservation();
enregistrerRedessinCoeurs(redessinerFavoriFiche);

declarerFicheDetail({ openEventDetail });
