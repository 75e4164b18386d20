// The markup of the screens whose eager wiring attaches to it at start-up: not in the page, so that the
// first paint parses and lays out the home road alone, and put in place under the splash, before the
// wiring (src/main.ts). The announcement sheet's markup comes with the sheet's own code instead.

import applications from './account/apps.html?balisage';
import auth from './account/auth.html?balisage';
import popupsAuth from './account/auth-popups.html?balisage';
import popupsCredits from './account/credits-popups.html?balisage';
import historique from './account/history/markup.html?balisage';
import deconnexion from './account/logout.html?balisage';
import messagerie from './account/messaging/markup.html?balisage';
import popupsMessagerie from './account/messaging/popups.html?balisage';
import profil from './account/profile/markup.html?balisage';
import popupsProfil from './account/profile/popups.html?balisage';
import filleuls from './account/referrals.html?balisage';
import ficheApplication from './dashboard/application-sheet/markup.html?balisage';
import tableauDeBord from './dashboard/board/markup.html?balisage';
import popupsTableauDeBord from './dashboard/board/popups.html?balisage';
import autourDeMoi from './dashboard/position-map/markup.html?balisage';
import statistiques from './dashboard/stats/markup.html?balisage';
import compteVisiteur from './visitor/account/markup.html?balisage';
import favoris from './visitor/list/favorites.html?balisage';
import listeVisiteur from './visitor/list/markup.html?balisage';
import popupsVisiteur from './visitor/popups.html?balisage';
import popupsPartage from './visitor/share/popups.html?balisage';

export const BALISAGE_DEMARRAGE: readonly string[] = [
  auth,
  applications,
  profil,
  messagerie,
  listeVisiteur,
  favoris,
  compteVisiteur,
  tableauDeBord,
  ficheApplication,
  autourDeMoi,
  statistiques,
  popupsAuth,
  popupsCredits,
  popupsProfil,
  popupsMessagerie,
  filleuls,
  historique,
  deconnexion,
  popupsVisiteur,
  popupsPartage,
  popupsTableauDeBord,
];
