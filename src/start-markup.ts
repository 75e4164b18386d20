// The markup of the screens whose eager wiring attaches to it at start-up: not in the page, so that the
// first paint parses and lays out the home road alone, and put in place under the splash, before the
// wiring (src/main.ts). The announcement sheet's markup comes with the sheet's own code instead.

import applications from './account/apps.html?balisage';
import auth from './account/auth.html?balisage';
import popupsAuth from './account/auth-popups.html?balisage';
import popupsCredits from './account/credits-popups.html?balisage';
import historique from './account/history.html?balisage';
import deconnexion from './account/logout.html?balisage';
import messagerie from './account/messaging.html?balisage';
import popupsMessagerie from './account/messaging-popups.html?balisage';
import profil from './account/profile.html?balisage';
import popupsProfil from './account/profile-popups.html?balisage';
import filleuls from './account/referrals.html?balisage';
import ficheApplication from './dashboard/application-sheet.html?balisage';
import tableauDeBord from './dashboard/dashboard.html?balisage';
import popupsTableauDeBord from './dashboard/popups.html?balisage';
import autourDeMoi from './dashboard/position-map.html?balisage';
import statistiques from './dashboard/stats.html?balisage';
import compteVisiteur from './visitor/account.html?balisage';
import favoris from './visitor/favorites.html?balisage';
import listeVisiteur from './visitor/list.html?balisage';
import popupsVisiteur from './visitor/popups.html?balisage';
import popupsPartage from './visitor/share-popups.html?balisage';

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
