// The visitor side's nearby list and favourites, eager part: the views' registrations with the router
// (their work is in the lazy `./view`), the header's filter panel, the tier popup's and the card box's
// buttons, pull-to-refresh, the 30-second refresh of the event markers, the visitor account and the
// notification checks, and the registration points through which later screens plug in (detail sheet,
// manual position popup, notification check).
import { enregistrerServicesVisiteur } from '../../account/session';
import { enregistrerOuvertureAbonnement } from '../../announcements/access';
import type { Evenement } from '../../announcements/event-record';
import { ecouterQuandPresent, quandPresent } from '../../core/balisage';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerServicesNavigation } from '../../shell/nav';
import { enregistrerPrechargement } from '../../shell/prefetch';
import { enregistrerVueDifferee, showView } from '../../shell/router';
import { cablerCompteVisiteur } from '../account/index';
import { cablerPanneauxFiltres, ouvrirPanneauFiltres } from '../filter-panel';
import { armerVerificationNotifications, checkForNotifications } from '../notify';
import { initPullToRefreshVisiteur } from '../pull-refresh';
import './style.css';

/** What the lazy part offers the eager listeners. */
export interface OperationsVisiteur {
  ensureVisitorPosition(): Promise<void>;
  allerVersPresDeVousSansAutoGeoloc(): Promise<void>;
  renderVisitorList(): void;
  rafraichirListe(): Promise<void>;
  renderFavorisVisiteur(forcer?: boolean): Promise<void>;
  openAbonnementModal(): void;
  fermerAbonnementModal(): void;
  choisirPalierAbonnement(code: string, duree: string): Promise<void>;
  confirmerPaiement(): Promise<void>;
  annulerPaiement(): void;
  rafraichirIconesEvenements(): void;
  localiserVisiteurGpsSeul(): Promise<void>;
  renderMaPositionModalMap(): Promise<void>;
  fermerMaPosition(): void;
  openPositionModal(): void;
  saisirUnLieu(): void;
  afficherPositionModalMap(lat: number, lng: number): Promise<void>;
  localiserAdresseSaisie(): Promise<void>;
  validerPositionManuelle(): Promise<void>;
}

const partie = partieParesseuse<OperationsVisiteur>(() => import('./view'));
export const declarerVueVisiteur = partie.declarer;

/** What the detail sheet's lazy part offers. */
export interface OperationsFicheDetail {
  openEventDetail(id: string): Promise<void>;
}

const partieDetail = partieParesseuse<OperationsFicheDetail>(() => import('../detail/view'));
export const declarerFicheDetail = partieDetail.declarer;

export const INTERVALLE_ICONES_MS = 30_000;

// ---- Registration points for later screens ----

let positionManuelle: () => void = () => {};
let notifications: () => void = () => {};

/** The manual position popup registers its opening here. */
export function enregistrerOuverturePositionManuelle(fn: () => void): void {
  positionManuelle = fn;
}

/** The notification check registers itself here; it runs after each search that draws the list. */
export function enregistrerVerificationNotifications(fn: () => void): void {
  notifications = fn;
}

export function ouvrirPositionManuelle(): void {
  positionManuelle();
}

export function verifierNotifications(): void {
  try {
    notifications();
  } catch (e) {
    console.error('checkForNotifications', e);
  }
}

let ouvrirDetail: ((id: string) => void) | null = null;

/** The event detail sheet registers its opening here. */
export function enregistrerOuvertureDetail(fn: (id: string) => void): void {
  ouvrirDetail = fn;
}

/** Opens the detail sheet of an event; nothing until the sheet has registered itself. */
export function openEventDetail(id: unknown): void {
  ouvrirDetail?.(String(id));
}

let partageEvenement: ((evt: Evenement) => void) | null = null;

/** The event share popup registers its opening here. */
export function enregistrerPartageEvenement(fn: (evt: Evenement) => void): void {
  partageEvenement = fn;
}

/** Opens the share popup of an event; nothing until the share popup has registered itself. */
export function openEventShare(evt: Evenement): void {
  partageEvenement?.(evt);
}

export const MSG_INTROUVABLE = 'Événement introuvable.';

/**
 * Enters the nearby list from a shared event link: home beneath it, the position, then the sheet. A
 * link that names no event id gets the not-found message and sends nothing with it.
 */
export function ouvrirDepuisLienEvenement(id: string | null): void {
  state.viewStack = ['view-accueil', 'view-visiteur-liste'];
  showView('view-visiteur-liste', { push: false });
  void partie.avec('Position visiteur', (o) => o.ensureVisitorPosition());
  if (id === null) showToast(MSG_INTROUVABLE);
  else openEventDetail(id);
}

/** Opens the tier popup (behind its account gate). */
export function ouvrirAbonnement(): void {
  void partie.avec("Palier d'accès", (o) => o.openAbonnementModal());
}

// ---- Wiring ----

const el = (id: string) => document.getElementById(id);

// The tier and position popups come with the lazy part: their buttons are wired as they arrive.
function cablerPopupsPaliers(): void {
  ecouterQuandPresent('btn-fermer-abonnement', 'click', () =>
    el('modal-abonnement')?.classList.add('hidden'),
  );
  ecouterQuandPresent('abonnement-paliers', 'click', (e) => {
    const b = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-palier]') : null;
    if (!b) return;
    const code = b.dataset.palier ?? '';
    const duree = b.dataset.duree ?? 'mois';
    void partie.avec("Palier d'accès", (o) => o.choisirPalierAbonnement(code, duree));
  });
  ecouterQuandPresent('btn-confirmer-paiement', 'click', () => {
    void partie.avec('Paiement', (o) => o.confirmerPaiement());
  });
  ecouterQuandPresent('btn-annuler-paiement', 'click', () => {
    void partie.avec('Paiement', (o) => o.annulerPaiement());
  });
}

// The popup comes with the lazy part: it is shown once that part is here, then drawn.
const dessinerMaPosition = () =>
  partie.avec('Ma position', (o) => {
    el('modal-ma-position')?.classList.remove('hidden');
    return o.renderMaPositionModalMap();
  });

const saisirUnLieu = () => partie.avec('Définir un lieu', (o) => o.saisirUnLieu());

function cablerPopupsPosition(): void {
  const gps = () => partie.avec('Position GPS', (o) => o.localiserVisiteurGpsSeul());
  // The account view's "Ma position" card is drawn later: its two buttons are reached by delegation.
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('#btn-refresh-gps, #btn-set-manual') : null;
    if (b?.id === 'btn-refresh-gps') void gps();
    else if (b?.id === 'btn-set-manual') void saisirUnLieu();
  });
  ecouterQuandPresent('btn-ma-position-gps', 'click', () => {
    void gps().then(dessinerMaPosition);
  });
  ecouterQuandPresent('btn-fermer-ma-position', 'click', () => {
    void partie.avec('Ma position', (o) => o.fermerMaPosition());
  });
  ecouterQuandPresent('btn-localiser-position-adresse', 'click', () => {
    void partie.avec('Localiser', (o) => o.localiserAdresseSaisie());
  });
  ecouterQuandPresent('btn-valider-position', 'click', () => {
    void partie.avec('Valider la position', (o) => o.validerPositionManuelle());
  });
}

/** Wires the visitor's nearby list and favourites (once, at start-up). */
export function cablerListesVisiteur(): void {
  const vue = () => import('./view');
  enregistrerVueDifferee('view-visiteur-liste', () => vue().then((m) => m.vueListe), 'visiteur');
  enregistrerVueDifferee('view-visiteur-favoris', () => vue().then((m) => m.vueFavoris), 'visiteur');
  enregistrerPrechargement('visiteur', partie.charger);
  enregistrerServicesNavigation({
    ouvrirPanneauFiltres,
    renderMaPositionModalMap: () => {
      void dessinerMaPosition();
    },
  });
  enregistrerOuverturePositionManuelle(() => {
    void partie.avec('Définir un lieu', (o) => o.openPositionModal());
  });
  enregistrerServicesVisiteur({
    ensureVisitorPosition: () => partie.avec('Position visiteur', (o) => o.ensureVisitorPosition()),
    allerVersPresDeVousSansAutoGeoloc: () =>
      partie.avec('Position visiteur', (o) => o.allerVersPresDeVousSansAutoGeoloc()),
    renderVisitorList: () => {
      partie.operations()?.renderVisitorList();
    },
    renderMaPositionModalMap: dessinerMaPosition,
    // The favourites' code comes with the first signed-in visitor; a failed download keeps the
    // device's list, as a failed read of the server's set does.
    chargerFavorisServeur: () =>
      import('../favorites').then(
        (m) => m.chargerFavorisServeur(),
        () => {},
      ),
  });
  enregistrerOuvertureAbonnement(ouvrirAbonnement);
  enregistrerOuvertureDetail((id) => {
    void partieDetail.avec('Fiche événement', (o) => o.openEventDetail(id));
  });
  enregistrerVerificationNotifications(() => {
    void checkForNotifications();
  });
  cablerCompteVisiteur();
  cablerPanneauxFiltres();
  cablerPopupsPaliers();
  cablerPopupsPosition();
}

/** Start-up: every 90 s the visitor's notifications are looked for while there is a position. */
export { armerVerificationNotifications };

/** Start-up: pull-to-refresh on the two visitor views. */
export function installerTirageVisiteur(): void {
  // Its indicator comes with the lists' markup, in their lazy part.
  quandPresent('pull-refresh-indicator', () =>
    initPullToRefreshVisiteur({
      rafraichir: (vue) =>
        partie.avec('Rafraîchissement', (o) =>
          vue === 'liste' ? o.rafraichirListe() : o.renderFavorisVisiteur(true),
        ),
    }),
  );
}

/** Start-up: every 30 s the detail mini-map's event markers follow the time. */
export function armerRafraichissementIcones(): void {
  setInterval(() => {
    if (state.detailMapEventMarkerEntries.length > 0)
      void partie.avec('Icônes des événements', (o) => o.rafraichirIconesEvenements());
  }, INTERVALLE_ICONES_MS);
}
