// Start-up of the page: one asynchronous routine, run once when the program has loaded, inside the
// fatal guard. This is the one module that knows every subsystem: it calls each one's wiring in the
// order below. Each step starts when the one before it has returned; the routine waits only where a
// step returns a promise (the dictionary and the loaders), each bounded by the server calls' time-out.
// Style sheets first: the base sheet, then the shared component sheets.
import {
  cablerApplications,
  synchroniserAbonnementsDepuisApplicationsActives,
  synchroniserBadgeApplicationActuelle,
  synchroniserConfigurationDepuisProfil,
} from './account/applications';
import { cablerAuthentification } from './account/auth';
import {
  cablerBoutonsAchatCredits,
  installerRetourPaiementNatif,
  traiterRetourPaiement,
} from './account/credits-start';
import { cablerHistoriqueCredits } from './account/history/index';
import { cablerDeconnexionEtSuppression } from './account/logout';
import { armerVerificationMessagesNonLusPro, cablerMessagerie } from './account/messaging/index';
import { chargerBalisageAuth } from './account/page';
import { ouvrirReinitialisationAvecJeton } from './account/password-reset';
import { cablerProfil } from './account/profile/index';
import { installerResynchronisationVisiteur, rafraichirSessionVisiteurAuDemarrage } from './account/session';
import { chargerNiveauxAccesDepuisApi, installerPortesAcces } from './announcements/access';
import './announcements/announcements.css';
import { chargerSeuilsBarreEtatDepuisApi } from './announcements/status-bar';
import { choisirPremiereVue, lireParrainageEntrant } from './core/adresse-entree';
import { surMiseEnPlaceBalisage } from './core/balisage';
import { appliquerTraductions, chargerTraductions, choisirLangueDemarrage } from './core/i18n';
import { activerAfficherMotDePasse } from './core/password';
import { accueillirPopups, installerComportementPopups } from './core/popups';
import { installerVerrouillageDefilementModales } from './core/scroll-lock';
import { initialiserState, state } from './core/state';
import './core/styles';
import { tacheSuivanteSansMinuterie } from './core/taches';
import { cablerModalMessage } from './core/toast';
import { remplirListesPays } from './country-lists';
import { cablerTableauDeBord } from './dashboard/board';
import { enregistrerOuvertureDetailPublic } from './dashboard/position-map/index';
import { cablerFiche } from './editor';
import {
  chargerCitsDepuisApi,
  demarrerRechargementCits,
  rafraichirDropdownsCitsSiAffiches,
} from './shell/cits';
import {
  afficherVersionApplication,
  armerVerificationNouvelleVersion,
  installerLancement,
  verifierNavigateurObsolete,
  verifierNouvelleVersionDepuisApi,
} from './shell/launch';
import { installerNavigation, pointerImages, verifierServicesNavigation } from './shell/nav';
import { armerPrechargementInactif } from './shell/prefetch';
import { enregistrerBalisageVue, showView, surChangementVue } from './shell/router';
import {
  appliquerCouleursEnvironnementDepuisApi,
  armerRechargementParametres,
  chargerCouleurEtablissementDepuisApi,
  chargerImageAccueilDepuisApi,
  chargerParametresNotificationsDepuisApi,
} from './shell/settings';
import { afficherEcranDemarrage, rendrePageSousSplash, retirerEcranDemarrage } from './shell/splash';
import { cablerBandeauAstuces, chargerAstucesDepuisApi } from './shell/tips';
import { cablerEcranAccueil, chargerMessageAccueilRotatifDepuisApi } from './shell/welcome';
import { initRoueLanguesAccueil } from './shell/wheel';
import { Store } from './store';
import {
  armerRafraichissementIcones,
  armerVerificationNotifications,
  cablerListesVisiteur,
  installerTirageVisiteur,
  openEventDetail,
  ouvrirDepuisLienEvenement,
} from './visitor/list/index';
import { cablerPartage } from './visitor/share/index';

interface EtapeDemarrage {
  nom: string;
  lancer: () => void | Promise<void>;
}

/** What markup put in place later gets, as the page's own markup got it at start-up. */
function accueillirBalisage(): void {
  surMiseEnPlaceBalisage((places) => {
    for (const el of places) appliquerTraductions(el);
  });
  surMiseEnPlaceBalisage((places) => pointerImages(places));
  surMiseEnPlaceBalisage((places) => accueillirPopups(places));
  // The country table comes with the first form that lists countries: the shown view's lists are
  // filled as it is shown or as its markup arrives; others only once the table is here.
  surMiseEnPlaceBalisage((places) =>
    remplirListesPays(
      places,
      places.some((p) => p.closest('.view.active')),
    ),
  );
  surChangementVue((id) => {
    const vue = document.getElementById(id);
    if (vue) remplirListesPays([vue]);
  });
  surMiseEnPlaceBalisage(() => rafraichirDropdownsCitsSiAffiches());
  surMiseEnPlaceBalisage(() => activerAfficherMotDePasse());
}

/**
 * The views whose work is in the start-up code but whose markup comes at the first showing of one of
 * them: the sign-in and registration views (their popups come with them, or at their first opening),
 * the applications and settings views.
 */
function enregistrerBalisagesEcrans(): void {
  for (const id of ['view-pro-auth', 'view-pro-register', 'view-visiteur-auth', 'view-visiteur-register'])
    enregistrerBalisageVue(id, chargerBalisageAuth);
  const applications = () => import('./account/apps-markup');
  for (const id of ['view-pro-applications', 'view-pro-parametres'])
    enregistrerBalisageVue(id, applications, 'pro');
}

/** The query parameters of the page address, read once by the referral capture (`parrainage`). */
let parametresAdresse = new URLSearchParams();

/** Registers the pass-through service worker beside the page; not awaited, a failure is ignored. */
function enregistrerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(() => {});
}

/** Asks for the portrait lock where the platform offers one; a refusal is ignored. */
function verrouillerOrientationPortrait(): void {
  try {
    const orientation: unknown = screen.orientation;
    const lock = (orientation as { lock?: unknown } | null)?.lock;
    if (typeof lock !== 'function') return;
    const r: unknown = lock.call(orientation, 'portrait');
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // No lock on this platform.
  }
}

function capturerParrainage(): void {
  parametresAdresse = new URLSearchParams(location.search);
  const parrainage = lireParrainageEntrant(parametresAdresse);
  if (parrainage) state.parrainageEntrant = parrainage;
}

/** Shows the first view that the fragment of the page address asks for (`première vue`). */
function afficherPremiereVue(): void {
  const choix = choisirPremiereVue(location.hash);
  switch (choix.vue) {
    case 'view-pro-auth':
    case 'view-visiteur-auth':
      // A password-reset link: the sign-in view, then the reset popup at its new-password step.
      showView(choix.vue, { push: false });
      ouvrirReinitialisationAvecJeton(choix.jetonReinitialisation);
      return;
    case 'view-visiteur-liste':
      // A shared event link: the nearby list with home beneath it, the position, then the event's sheet.
      ouvrirDepuisLienEvenement(choix.evenementId);
      return;
    case 'view-accueil':
      showView('view-accueil', { push: false });
  }
}

/** Scroll-to-top of opened popups and side menus: every class change that opens one. */
function installerRemiseEnHautOuvertures(): void {
  const observateur = new MutationObserver((changements) => {
    for (const { target } of changements) {
      if (!(target instanceof HTMLElement)) continue;
      const classes = target.classList;
      if (classes.contains('modal-overlay') && !classes.contains('hidden')) {
        target.scrollTop = 0;
        target.querySelectorAll<HTMLElement>('.modal-sheet').forEach((feuille) => {
          feuille.scrollTop = 0;
        });
      } else if (classes.contains('menu-lateral') && classes.contains('ouvert')) {
        target.scrollTop = 0;
      }
    }
  });
  observateur.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * Elements the wiring attaches to. The page holds them (the screens whose markup comes later wire it
 * as it arrives), so a page that lacks one is broken: the start-up stops there, in the fatal guard.
 */
const ELEMENTS_CABLES = [
  'view-accueil',
  'accueil-message-rotatif',
  'accueil-roue-langues',
  'astuce-bandeau',
  'app-header',
  'nav-visiteur',
  'nav-pro',
  'menu-lateral-anchor',
  'menu-lateral-backdrop',
  'modal-apropos',
  'modal-mention-legale',
  'modal-confirmer-deconnexion',
  'modal-message',
  'btn-modal-message-ok',
  'modal-historique-modifs',
  'btn-fermer-historique-modifs',
  'bandeau-navigateur-obsolete',
  'btn-fermer-bandeau-navigateur-obsolete',
  'modal-nouvelle-version',
  'btn-nouvelle-version-ok',
  'modal-installer-pwa',
  'btn-fermer-installer-pwa',
];

/** Every screen attaches its listeners; the calls of the fixed order run in that order. */
function cablerEcrans(): void {
  for (const id of ELEMENTS_CABLES) {
    if (!document.getElementById(id)) throw new Error(`Élément absent de la page : #${id}`);
  }
  cablerModalMessage();
  installerPortesAcces();
  cablerAuthentification();
  cablerEcranAccueil();
  cablerBandeauAstuces();
  cablerApplications();
  cablerBoutonsAchatCredits();
  // The messaging page with its popups (entry work registered with the router); the referrals popup is
  // wired with the profile's first recap of referrals.
  cablerMessagerie();
  // The profile view: its listeners, its entry work and its leave guard for the bars and the menu.
  cablerProfil();
  // The credits history popup, opened from the profile and from the dashboard's credits tile.
  cablerHistoriqueCredits();
  // The profile's logout and the two-step deletion; the side menus' logout confirmation gets its two
  // operations here.
  cablerDeconnexionEtSuppression();
  // The announcement sheet: the "Créer" entry and the sheet view's entry work. Its code loads on the
  // first "Créer"; that first load runs the sheet's wiring, its static lists, its counters, its reset
  // and its loaders, before the sheet is first shown.
  cablerFiche();
  // The visitor's nearby list and favourites, the filter panels, the tier popup and the card box.
  cablerListesVisiteur();
  // The QR popup and the share buttons; the QR drawing and the scanner load at their first use.
  cablerPartage();
  // The dashboard: its deferred view, the tiles' and popups' listeners, the delete confirmation and the
  // page-wide display toggle (its toggles applied once).
  cablerTableauDeBord();
  // The position map's pop-ups open the visitor side's detail sheet.
  enregistrerOuvertureDetailPublic(openEventDetail);
  // The calls below run at once, in this order.
  void afficherVersionApplication();
  // Header, bars, side menus and their popups; aligns and sizes the menus, now and at each resize.
  installerNavigation();
  installerLancement();
  synchroniserBadgeApplicationActuelle();
  void synchroniserAbonnementsDepuisApplicationsActives();
  synchroniserConfigurationDepuisProfil();
  installerRetourPaiementNatif();
  // Every screen has registered its operations with the bars and menus by now.
  verifierServicesNavigation();
}

/** The splash and the start-up's loaders, awaited together (the sheet's loaders run with its code). */
async function chargerDonneesDemarrage(): Promise<void> {
  // One home-image request serves both the splash and the wait.
  const imageAccueil = chargerImageAccueilDepuisApi();
  void afficherEcranDemarrage(imageAccueil);
  // The loaders that keep no local copy (the start-up waits for their answers) go out first: the
  // background refreshes of the loaders that applied a stored copy would otherwise take the
  // browser's few connections to the server ahead of them.
  await Promise.all([
    verifierNouvelleVersionDepuisApi(),
    chargerMessageAccueilRotatifDepuisApi(),
    chargerAstucesDepuisApi(),
    chargerCitsDepuisApi(),
    chargerNiveauxAccesDepuisApi(),
    appliquerCouleursEnvironnementDepuisApi(),
    chargerCouleurEtablissementDepuisApi(),
    imageAccueil,
    chargerParametresNotificationsDepuisApi(),
    chargerSeuilsBarreEtatDepuisApi(),
    // The sheet's loaders run at the first load of the sheet's code (src/editor/view.ts).
  ]);
}

/** The page-long timers: classification lists, new version, unread messages, settings. */
function armerMinuteriesPage(): void {
  demarrerRechargementCits();
  armerVerificationNouvelleVersion();
  // Every 10000 ms: verifierMessagesNonLusPro (nothing is sent without a professional token).
  armerVerificationMessagesNonLusPro();
  armerRechargementParametres([
    chargerNiveauxAccesDepuisApi,
    appliquerCouleursEnvironnementDepuisApi,
    chargerCouleurEtablissementDepuisApi,
    chargerImageAccueilDepuisApi,
    chargerMessageAccueilRotatifDepuisApi,
    chargerAstucesDepuisApi,
    chargerParametresNotificationsDepuisApi,
    chargerSeuilsBarreEtatDepuisApi,
  ]);
}

// The start-up, in order, one line a step; each runs inside the fatal guard of `demarrerApplication`.
const ETAPES: EtapeDemarrage[] = [
  { nom: 'purge des anciennes annonces locales', lancer: () => Store.purgerAnciensEvenementsLocaux() },
  {
    nom: 'langue',
    lancer: async () => {
      await chargerTraductions(choisirLangueDemarrage());
      appliquerTraductions();
    },
  },
  { nom: 'état global', lancer: () => void initialiserState() },
  {
    nom: 'rayon de recherche',
    lancer: () => {
      state.visitor.rayonRecherche = null;
    },
  },
  { nom: 'verrouillage du défilement', lancer: installerVerrouillageDefilementModales },
  { nom: 'clavier et focus des popups', lancer: installerComportementPopups },
  { nom: 'service worker', lancer: enregistrerServiceWorker },
  { nom: 'accueil du balisage', lancer: accueillirBalisage },
  // Until here only the splash was rendered; the page beneath it is laid out from now on.
  { nom: 'page sous le splash', lancer: rendrePageSousSplash },
  { nom: 'balisage des écrans', lancer: enregistrerBalisagesEcrans },
  // The markup, the wiring and the loaders' first work each take a task of their own: on a slow phone,
  // one task for the three would hold the page thread for more than a tenth of a second.
  { nom: 'tâche suivante', lancer: tacheSuivanteSansMinuterie },
  { nom: 'câblage des écrans', lancer: cablerEcrans },
  { nom: 'tâche suivante', lancer: tacheSuivanteSansMinuterie },
  { nom: 'écran de démarrage et chargeurs', lancer: chargerDonneesDemarrage },
  { nom: 'listes de classification', lancer: rafraichirDropdownsCitsSiAffiches },
  { nom: 'navigateur obsolète', lancer: verifierNavigateurObsolete },
  { nom: 'orientation portrait', lancer: verrouillerOrientationPortrait },
  { nom: 'minuteries de la page', lancer: armerMinuteriesPage },
  // The stored visitor profile serves at once: its refresh runs beside the rest and is not awaited, so a
  // slow server never holds the first view back (a failure is ignored, the local copy stays).
  { nom: 'session visiteur', lancer: () => void rafraichirSessionVisiteurAuDemarrage() },
  { nom: 'boutons des mots de passe', lancer: activerAfficherMotDePasse },
  { nom: 'parrainage', lancer: capturerParrainage },
  { nom: 'première vue', lancer: afficherPremiereVue },
  { nom: 'retour du paiement', lancer: () => traiterRetourPaiement(parametresAdresse) },
  { nom: 'notifications visiteur', lancer: armerVerificationNotifications },
  { nom: 'icônes des événements', lancer: armerRafraichissementIcones },
  { nom: 'tirer pour rafraîchir', lancer: installerTirageVisiteur },
  { nom: 'roue des langues', lancer: initRoueLanguesAccueil },
  { nom: 'resynchronisation visiteur', lancer: installerResynchronisationVisiteur },
  { nom: 'remise en haut des popups', lancer: installerRemiseEnHautOuvertures },
];

/** Runs the start-up steps in order inside the fatal guard; resolves when it has ended either way. */
export async function demarrerApplication(etapes: readonly EtapeDemarrage[] = ETAPES): Promise<void> {
  try {
    for (const etape of etapes) {
      const resultat = etape.lancer();
      if (resultat instanceof Promise) await resultat;
    }
    performance.mark('startup-end');
    // At idle time, the code of the signed-in roles' screens is fetched ahead.
    void armerPrechargementInactif();
  } catch (err) {
    console.error("Erreur fatale au démarrage de l'application :", err);
    try {
      retirerEcranDemarrage();
    } catch {
      // Nothing more can be done for the splash.
    }
    try {
      showView('view-accueil', { push: false });
    } catch {
      // The home view of the markup stays as it is.
    }
  }
}

export const demarrage = demarrerApplication();
