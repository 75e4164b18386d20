// The visitor's nearby list and favourites, lazy part: the views' entry work (draw and start the
// 3000 ms tick) and the operations the eager listeners call.

import { mettreEnPlaceBalisage } from '../../core/balisage';
import { state } from '../../core/state';
import { enregistrerRafraichissementCits } from '../../shell/cits';
import type { EnregistrementVue } from '../../shell/router';
import { demarrerTimerVue } from '../../shell/router';
import { enregistrerRedessinCoeurs } from '../favorites';
import balisagePopups from '../popups.html?balisage';
import {
  enregistrerDessinFiltres,
  redessinerCoeursEvenement,
  renderFavorisVisiteur,
  renderVisitorList,
  tickListesVisiteur,
} from './cards';
import balisageFavoris from './favorites.html?balisage';
import { declarerVueVisiteur, verifierNotifications } from './index';
import { rafraichirIconesEvenements } from './markers';
import balisageListe from './markup.html?balisage';
import {
  allerVersPresDeVousSansAutoGeoloc,
  cablerTri,
  ensureVisitorPosition,
  initFilterBars,
  renderPositionBanner,
} from './position';
import {
  afficherPositionModalMap,
  fermerMaPosition,
  localiserAdresseSaisie,
  localiserVisiteurGpsSeul,
  openPositionModal,
  renderMaPositionModalMap,
  saisirUnLieu,
  validerPositionManuelle,
} from './position-popups';
import { rafraichirEvenementsVisiteur } from './search';
import {
  annulerPaiement,
  choisirPalierAbonnement,
  confirmerPaiement,
  fermerAbonnementModal,
  openAbonnementModal,
} from './tiers-popup';

export const INTERVALLE_TICK_LISTE_MS = 3000;

// The two lists' markup and their popups (filters, tier and payment, position, the pull indicator)
// come with this code, before its wiring below; the eager part's listeners attach as they arrive.
mettreEnPlaceBalisage(balisageListe, balisageFavoris, balisagePopups);

enregistrerDessinFiltres(initFilterBars);
enregistrerRedessinCoeurs(redessinerCoeursEvenement);
enregistrerRafraichissementCits(() => {
  if (document.getElementById('view-visiteur-liste')?.classList.contains('active')) initFilterBars();
});
cablerTri();

const demarrerTick = () =>
  demarrerTimerVue('visiteurListeTickTimer', tickListesVisiteur, INTERVALLE_TICK_LISTE_MS);

export const vueListe: EnregistrementVue = {
  entree: () => {
    // With a position the banner follows its label, radius and tier; without one it is left to the
    // road that brought the visitor here (locating, or the manual-position offer).
    if (state.visitor?.position) renderPositionBanner();
    renderVisitorList();
    demarrerTick();
  },
};

export const vueFavoris: EnregistrementVue = {
  entree: () => {
    void renderFavorisVisiteur(true);
    demarrerTick();
  },
};

async function rafraichirListe(): Promise<void> {
  await rafraichirEvenementsVisiteur();
  verifierNotifications();
  renderVisitorList();
}

declarerVueVisiteur({
  ensureVisitorPosition,
  allerVersPresDeVousSansAutoGeoloc,
  renderVisitorList,
  rafraichirListe,
  renderFavorisVisiteur,
  openAbonnementModal,
  fermerAbonnementModal,
  choisirPalierAbonnement,
  confirmerPaiement,
  annulerPaiement,
  rafraichirIconesEvenements,
  localiserVisiteurGpsSeul,
  renderMaPositionModalMap,
  fermerMaPosition,
  openPositionModal,
  saisirUnLieu,
  afficherPositionModalMap,
  localiserAdresseSaisie,
  validerPositionManuelle,
});
