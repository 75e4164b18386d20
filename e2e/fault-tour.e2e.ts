// Every screen of both roles under the server's faults (down, 500, a body that is no JSON, a late
// answer, no answer within the time-out, a 401 in the middle of a session) and the storage's (full,
// blocked, a damaged value under each key the application keeps), then every button that sends
// something pressed twice and three times. Each case checks that the screen keeps working or says so
// in French, that nothing is left blank or busy, that no error escapes and that what was typed stays.
import type { Page, Request, Route } from '@playwright/test';
import { DEMO_PRO, DEMO_TOWN, DEMO_VISITEUR } from '../devserver/seed';
import { addAnnonce } from '../devserver/seed-annonce';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  apresLesEnvoisEnCours,
  donneesApi,
  fermerMessage,
  finDuDemarrageSousHorloge,
  ouvrirConnexionPro,
  ouvrirFicheVierge,
  ouvrirProfilPro,
  recordLocalPro,
  seConnecterPro,
  versConnexionVisiteur,
  versInscriptionPro,
} from './helpers';
import { choisirSource, photo } from './media-steps';
import { dansTroisMois } from './sheet-steps';

type Rec = Record<string, unknown>;

/** The server calls' time-out of the build (its default). */
const DELAI_MS = 15_000;

// ---------------------------------------------------------------------------------------------------
// Server faults

type Panne = 'coupure' | 'erreur 500' | 'corps non JSON' | 'réponse après 10 s' | 'sans réponse' | '401';

/** The late answer, the one that reaches the server (a deletion, a registration), comes last. */
const PANNES: Panne[] = [
  'coupure',
  'erreur 500',
  'corps non JSON',
  'sans réponse',
  '401',
  'réponse après 10 s',
];

/** What the page is told, by fault (the screen may put its own words around it). */
const MESSAGES_PANNE: Record<Panne, RegExp | null> = {
  coupure: /Impossible de contacter le serveur DUVARNE/,
  'erreur 500': /Erreur serveur \(500\)|indisponible|Impossible|Erreur/,
  'corps non JSON': /Réponse invalide du serveur|Impossible|Erreur/,
  'réponse après 10 s': null,
  'sans réponse': /Le serveur DUVARNE ne répond pas/,
  '401': /Session expirée|reconnecter|connect/,
};

/** Texts that never belong in front of a user: a browser's or a program's words. */
const TEXTE_TECHNIQUE =
  /Failed to fetch|NetworkError|TypeError|SyntaxError|Unexpected token|undefined|NaN|\[object|null\b|AbortError|JSON\.parse/;

/**
 * The faults put on the page's own calls to the server: the one set applies to every API path that
 * matches `motif`; a late answer waits for `liberer`.
 */
interface Pannes {
  panne: Panne | null;
  motif: RegExp;
  /** API paths that met the fault. */
  touchees: string[];
  liberer: () => void;
  /** Held calls end as a dropped connection instead of reaching the server. */
  couperApres: boolean;
  /** API calls of the page that have not ended yet. */
  enCours: number;
  /** Of those, the ones held back here. */
  retenuesEnCours: () => number;
}

/** Counts the page's API calls under way into `appels.enCours`. */
function suivreAppels(page: Page, appels: { enCours: number }): void {
  const estApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (estApi(r)) appels.enCours++;
  });
  const fini = (r: Request) => {
    if (estApi(r)) appels.enCours--;
  };
  page.on('requestfinished', fini);
  page.on('requestfailed', fini);
}

async function installerPannes(page: Page): Promise<Pannes> {
  const etat: Pannes = {
    panne: null,
    motif: /$^/,
    touchees: [],
    liberer: () => {},
    couperApres: false,
    enCours: 0,
    retenuesEnCours: () => retenues.length,
  };
  suivreAppels(page, etat);
  let retenues: Array<() => void> = [];
  etat.liberer = () => {
    for (const r of retenues) r();
    retenues = [];
  };
  await page.route('**/api/**', async (route: Route) => {
    const chemin = new URL(route.request().url()).pathname.replace(/^\/api/, '');
    const panne = etat.panne;
    if (!panne || chemin.startsWith('/__test/') || !etat.motif.test(`${route.request().method()} ${chemin}`))
      return route.fallback();
    etat.touchees.push(`${route.request().method()} ${chemin}`);
    switch (panne) {
      case 'coupure':
        return route.abort('connectionrefused');
      case 'erreur 500':
        // The server's own failure, in its envelope without a text (a body that is no JSON is the next case).
        return route.fulfill({ status: 500, json: { ok: false } });
      case 'corps non JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Maintenance</html>' });
      case '401':
        return route.fulfill({
          status: 401,
          json: { ok: false, erreur: 'Session expirée, merci de vous reconnecter.' },
        });
      default:
        await new Promise<void>((r) => retenues.push(r));
        // A call the page gave up on never reaches the server.
        if (etat.couperApres || panne === 'sans réponse')
          return route.abort('connectionrefused').catch(() => {});
        return route.fallback().catch(() => {});
    }
  });
  return etat;
}

// ---------------------------------------------------------------------------------------------------
// Screens

type Role = 'pro' | 'visiteur' | 'anonyme';

interface Ecran {
  nom: string;
  role: Role;
  /** The view or popup that must stay on screen. */
  ecran: string;
  /** The address loaded first, when not the home screen (a shared event link). */
  adresse?: (server: RunningServer) => string;
  /** From a loaded page, up to the press that calls the server. */
  preparer: (page: Page, server: RunningServer) => Promise<void>;
  /** Fields typed before the fault, found again after it. */
  saisie?: Record<string, string>;
  /** The press (or presses) whose calls meet the fault. */
  agir: (page: Page) => Promise<void>;
  /** The calls hit: "METHOD /path" of the API; none for a screen that asks the server nothing. */
  motif: RegExp | null;
  /** The press sends something: a failure must be told and its button given back. */
  bouton?: string;
  /** Its success leaves the page (the hosted checkout): what shows it, in place of the screen's check. */
  ailleursSiReussi?: RegExp;
}

const barrePro = (cible: string) => `#nav-pro .nav-btn[data-target="${cible}"]`;

async function clic(page: Page, selecteur: string): Promise<void> {
  await page.locator(selecteur).click();
}

async function menuPro(page: Page, item: string): Promise<void> {
  await page.locator('#btn-menu-hamburger').click();
  await expect(page.locator('#menu-lateral-pro')).toHaveClass(/\bouvert\b/);
  await page.locator(`#${item}`).click();
}

async function entrerEspacePro(page: Page): Promise<void> {
  // Already there after a sign-in through the interface.
  if (await page.locator('#nav-pro').isVisible()) return;
  await page.locator('#accueil-roue-langues-centre').click();
  await expect(page.locator('#nav-pro')).toBeVisible();
}

const ECRANS_PRO: Ecran[] = [
  {
    nom: 'tableau de bord',
    role: 'pro',
    ecran: '#view-pro-dashboard',
    preparer: async () => {},
    agir: entrerEspacePro,
    motif: /^GET \/zuvavozevu\/moi\/evenements|^GET \/zuvavozevu\/moi$/,
  },
  {
    nom: 'applications (paramètres)',
    role: 'pro',
    ecran: '#view-pro-parametres',
    preparer: entrerEspacePro,
    agir: (p) => menuPro(p, 'btn-menu-parametres-pro'),
    motif: /^GET \/zuvavozevu\/moi\/applications/,
  },
  {
    nom: 'fiche d’application (Mes annonces)',
    role: 'pro',
    ecran: '#view-pro-application-detail',
    preparer: entrerEspacePro,
    agir: (p) => clic(p, barrePro('mes-annonces')),
    motif: /^GET \/zuvavozevu\/moi\/evenements/,
  },
  {
    nom: 'statistiques',
    role: 'pro',
    ecran: '#view-pro-statistiques',
    preparer: entrerEspacePro,
    agir: (p) => clic(p, barrePro('view-pro-statistiques')),
    motif: /^GET \/zuvavozevu\/moi\/evenements|^GET \/evenements|^GET \/guide/,
  },
  {
    nom: 'autour de moi',
    role: 'pro',
    ecran: '#view-pro-position',
    preparer: entrerEspacePro,
    agir: (p) => menuPro(p, 'btn-menu-position-pro'),
    motif: /^GET \/(evenements|guide)/,
  },
  {
    nom: 'messagerie (liste)',
    role: 'pro',
    ecran: '#view-pro-messagerie',
    preparer: entrerEspacePro,
    agir: (p) => clic(p, barrePro('view-pro-messagerie')),
    motif: /^GET \/zuvavozevu\/moi\/messages/,
  },
  {
    nom: 'messagerie (envoi)',
    role: 'pro',
    ecran: '#modal-messagerie-pro',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await clic(p, barrePro('view-pro-messagerie'));
      await expect(p.locator('#view-pro-messagerie')).toHaveClass(/\bactive\b/);
      await clic(p, '#btn-nouveau-message-pro');
    },
    saisie: { '#messagerie-pro-texte': 'Bonjour, une question sur ma facture.' },
    agir: (p) => clic(p, '#btn-envoyer-messagerie-pro'),
    motif: /^POST \/zuvavozevu\/moi\/messages/,
    bouton: '#btn-envoyer-messagerie-pro',
  },
  {
    nom: 'profil (ouverture)',
    role: 'pro',
    ecran: '#view-pro-profil',
    preparer: entrerEspacePro,
    agir: ouvrirProfilPro,
    motif: /^GET \/(zuvavozevu\/moi|pro\/credits|guide\/credits)/,
  },
  {
    nom: 'profil (enregistrement)',
    role: 'pro',
    ecran: '#view-pro-profil',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await ouvrirProfilPro(p);
    },
    saisie: {
      '#profil-raison': 'Le Bistrot du port',
      '#profil-prenom': 'Camille',
      '#profil-siret': '123 456 789 00012',
    },
    agir: (p) => clic(p, '#btn-submit-profil'),
    motif: /^PATCH \/zuvavozevu\/moi$/,
    bouton: '#btn-submit-profil',
  },
  {
    nom: 'achat de crédits (liste)',
    role: 'pro',
    ecran: '#modal-acheter-credits',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await ouvrirProfilPro(p);
    },
    agir: (p) => clic(p, '#btn-profil-acheter-credits'),
    motif: /^GET \/(pro|guide)\/credits\/packs/,
  },
  {
    nom: 'historique des crédits',
    role: 'pro',
    ecran: '#modal-historique-credits',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await ouvrirProfilPro(p);
    },
    agir: (p) => clic(p, '#btn-profil-historique-credits'),
    motif: /^GET \/(pro|guide)\/credits\/historique/,
  },
  {
    nom: 'parrainages',
    role: 'pro',
    ecran: '#view-pro-profil',
    preparer: entrerEspacePro,
    agir: ouvrirProfilPro,
    motif: /^GET \/zuvavozevu\/moi\/filleuls/,
  },
  {
    nom: 'fiche d’annonce (numéro)',
    role: 'pro',
    ecran: '#view-pro-creer',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await clic(p, '#nav-btn-pro-creer');
      await clic(p, '#liste-applications-creer button[data-app-code="EVENTS"]');
      await expect(p.locator('#modal-creer-type-fiche')).toBeVisible();
    },
    agir: (p) => clic(p, '#btn-creer-nouvelle-fiche'),
    motif: /nouveau-numero/,
  },
];

/** Each sheet takes a month of its own, further each time: each has its month's free single date. */
let moisSuivant = 0;

/** A complete EVENTS sheet with its picture, up to the validation popup. */
async function ficheComplete(page: Page): Promise<void> {
  await entrerEspacePro(page);
  await ouvrirFicheVierge(page, 'EVENTS');
  const fichier = await photo(page, 1600, 900);
  const choix = page.waitForEvent('filechooser');
  await choisirSource(page, 'btn-source-flyer-disque');
  await (await choix).setFiles({ name: 'affiche.jpg', mimeType: 'image/jpeg', buffer: fichier });
  await page.locator('#btn-crop-valider').click();
  await fermerMessage(page, 'Photo recadrée.');
  await page.locator('#evt-type').selectOption({ index: 1 });
  await page.locator('#evt-date-unique').fill(dansTroisMois(moisSuivant++));
  await page.locator('#evt-heure-debut').fill('20:00');
}

const SAISIE_FICHE = {
  // The sheet writes titles in capitals.
  '#evt-titre': 'BAL FOLK DU PRINTEMPS',
  '#evt-description': 'Une soirée de danses traditionnelles.',
  '#evt-mots-cles': 'bal, folk',
};

ECRANS_PRO.push({
  nom: 'fiche d’annonce (publication)',
  role: 'pro',
  ecran: '#view-pro-creer',
  preparer: ficheComplete,
  saisie: SAISIE_FICHE,
  agir: async (p) => {
    await clic(p, '#btn-submit-event');
    await expect(p.locator('#modal-valider-annonce')).toBeVisible();
    await clic(p, '#btn-valider-annonce-oui');
  },
  motif: /^POST \/evenements$/,
});

/** A bookable event near the demo visitor's town, tomorrow; its id. */
function evenementReservable(server: RunningServer): number {
  const d = new Date(Date.now() + 86_400_000);
  const j = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const a = addAnnonce(server.db, 'EVENTS', {
    annonceur_id: server.db.pros[0].id,
    titre: 'Atelier poterie',
    description: 'Un atelier.',
    type: 'Atelier',
    adresse: '2 rue Nationale, 37000 Tours',
    lat: DEMO_TOWN.lat + 0.01,
    lng: DEMO_TOWN.lng,
    date_debut: `${j} 10:00:00`,
    date_fin: `${j} 12:00:00`,
    statut_moderation: 'valide',
    diffusion_jours: 30,
    statut_paiement: 'gratuit',
    reservation_obligatoire: 1,
    places_max: 10,
    places_occupees: 2,
  });
  return Number(a.rec.id);
}

const barreVisiteur = (cible: string) => `#nav-visiteur .nav-btn[data-target="${cible}"]`;

/** The shared link of the bookable event: the list under its detail sheet. */
const lienEvenement = (server: RunningServer) => `/#event=${evenementReservable(server)}`;

async function detailOuvert(page: Page): Promise<void> {
  await expect(page.locator('#modal-event-detail')).toBeVisible();
}

async function listeVisiteur(page: Page): Promise<void> {
  await detailOuvert(page);
  await clic(page, '#btn-close-detail');
  await expect(page.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
}

const ECRANS_VISITEUR: Ecran[] = [
  {
    nom: 'liste visiteur',
    role: 'visiteur',
    ecran: '#view-visiteur-liste',
    adresse: lienEvenement,
    preparer: listeVisiteur,
    // The radius slider's rest sends a new search.
    agir: (p) => p.locator('#rayon-recherche-slider').fill('45'),
    motif: /^GET \/(evenements|guide)$/,
  },
  {
    nom: 'favoris',
    role: 'visiteur',
    ecran: '#view-visiteur-favoris',
    adresse: lienEvenement,
    preparer: listeVisiteur,
    agir: (p) => clic(p, barreVisiteur('view-visiteur-favoris')),
    motif: /^GET \/(visiteurs\/moi\/favoris|evenements)/,
  },
  {
    nom: 'fiche détail',
    role: 'visiteur',
    ecran: '#view-visiteur-liste',
    adresse: lienEvenement,
    preparer: listeVisiteur,
    agir: (p) => p.locator('#view-visiteur-liste .event-card h3').first().click(),
    motif: /^GET \/evenements\/\d+/,
  },
  {
    nom: 'favori (cœur)',
    role: 'visiteur',
    ecran: '#modal-event-detail',
    adresse: lienEvenement,
    preparer: detailOuvert,
    agir: (p) => clic(p, '#btn-toggle-favori'),
    motif: /^(POST|DELETE) \/visiteurs\/moi\/favoris/,
    bouton: '#btn-toggle-favori',
  },
  {
    nom: 'réservation',
    role: 'visiteur',
    ecran: '#modal-reservation',
    adresse: lienEvenement,
    preparer: async (p) => {
      await detailOuvert(p);
      await clic(p, '#btn-open-reservation');
      await expect(p.locator('#modal-reservation')).toBeVisible();
    },
    saisie: {
      '#reservation-nom': 'Durand',
      '#reservation-prenom': 'Ana',
      '#reservation-tel': '06 00 00 00 00',
      '#reservation-email': 'ana@exemple.test',
      '#reservation-nb-personnes': '2',
    },
    agir: (p) => clic(p, '#btn-submit-reservation'),
    motif: /^POST \/evenements\/\d+\/reservations/,
    bouton: '#btn-submit-reservation',
  },
];

ECRANS_VISITEUR.push({
  nom: 'Ma position (carte)',
  role: 'visiteur',
  ecran: '#modal-ma-position',
  adresse: lienEvenement,
  preparer: listeVisiteur,
  agir: async (p) => {
    await p.locator('#btn-menu-hamburger').click();
    await expect(p.locator('#menu-lateral-visiteur')).toHaveClass(/\bouvert\b/);
    await clic(p, '#btn-menu-position-visiteur');
    await expect(p.locator('#modal-ma-position .leaflet-marker-icon')).toBeVisible();
  },
  motif: null,
});

const ECRANS_ANONYME: Ecran[] = [
  {
    nom: 'connexion professionnelle',
    role: 'anonyme',
    ecran: '#modal-connexion-pro',
    preparer: ouvrirConnexionPro,
    saisie: { '#login-email': DEMO_PRO.email, '#login-password': DEMO_PRO.password },
    agir: (p) => clic(p, '#form-pro-login button[type="submit"]'),
    motif: /^POST \/zuvavozevu\/connexion/,
    bouton: '#form-pro-login button[type="submit"]',
  },
  {
    nom: 'inscription professionnelle',
    role: 'anonyme',
    ecran: '#view-pro-register',
    preparer: versInscriptionPro,
    saisie: {
      '#reg-raison': 'Le Bistrot',
      '#reg-contact': 'Martin',
      '#reg-prenom': 'Léa',
      '#reg-email': 'lea@bistrot.test',
      '#reg-tel': '612345678',
      '#reg-adresse-rue': '3 rue Nationale',
      '#reg-cp': '37000',
      '#reg-ville': 'TOURS',
      '#reg-password': 's3cret',
    },
    agir: (p) => clic(p, '#form-pro-register button[type="submit"]'),
    motif: /^POST \/zuvavozevu\/inscription/,
    bouton: '#form-pro-register button[type="submit"]',
  },
  {
    nom: 'connexion visiteur',
    role: 'anonyme',
    ecran: '#view-visiteur-auth',
    preparer: versConnexionVisiteur,
    saisie: { '#vislogin-email': DEMO_VISITEUR.email, '#vislogin-password': DEMO_VISITEUR.password },
    agir: (p) => clic(p, '#form-visiteur-login button[type="submit"]'),
    motif: /^POST \/visiteurs\/connexion/,
    bouton: '#form-visiteur-login button[type="submit"]',
  },
  {
    nom: 'inscription visiteur',
    role: 'anonyme',
    ecran: '#view-visiteur-register',
    preparer: async (p) => {
      await versConnexionVisiteur(p);
      await clic(p, '#link-goto-visiteur-register');
    },
    saisie: {
      '#visreg-prenom': 'Tom',
      '#visreg-nom': 'Roy',
      '#visreg-email': 'tom@visiteur.test',
      '#visreg-cp': '37000',
      '#visreg-password': 'motdepasse8',
    },
    agir: (p) => clic(p, '#form-visiteur-register button[type="submit"]'),
    motif: /^POST \/visiteurs\/inscription/,
    bouton: '#form-visiteur-register button[type="submit"]',
  },
];

const PREMIER_PACK = '#acheter-credits-liste .ligne-pack-credit >> nth=0';

ECRANS_PRO.push(
  {
    nom: 'début du paiement d’un pack',
    role: 'pro',
    // The buy popup closes as the checkout starts; a failure is told over the profile.
    ecran: '#view-pro-profil',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await ouvrirProfilPro(p);
      await clic(p, '#btn-profil-acheter-credits');
      await expect(p.locator('#acheter-credits-liste .ligne-pack-credit')).toHaveCount(3);
      // The first tap chooses the pack.
      await clic(p, PREMIER_PACK);
    },
    // The second starts its checkout.
    agir: (p) => clic(p, PREMIER_PACK),
    ailleursSiReussi: /\/paiement-test\//,
    motif: /^POST \/paiements\/packs-credit\/session/,
  },
  {
    nom: 'suppression du compte',
    role: 'pro',
    ecran: '#view-pro-profil',
    preparer: async (p) => {
      await entrerEspacePro(p);
      await ouvrirProfilPro(p);
      await clic(p, '#btn-supprimer-compte-pro');
      await clic(p, '#btn-suppr-etape1-oui');
    },
    saisie: { '#suppr-etape2-password': DEMO_PRO.password },
    agir: (p) => clic(p, '#btn-suppr-etape2-oui'),
    motif: /^DELETE \/zuvavozevu\/moi$/,
    bouton: '#btn-suppr-etape2-oui',
  },
);

let inscriptions = 0;

ECRANS_ANONYME.push({
  nom: 'code de vérification',
  role: 'anonyme',
  ecran: '#modal-verification-email',
  preparer: async (p, server) => {
    const email = `lea${++inscriptions}@bistrot.test`;
    await versInscriptionPro(p);
    for (const [champ, valeur] of Object.entries(ECRANS_ANONYME[1].saisie ?? {}))
      await p.locator(champ).fill(champ === '#reg-email' ? email : valeur);
    await clic(p, '#form-pro-register button[type="submit"]');
    await expect(p.locator('#modal-verification-email')).toBeVisible();
    const { code } = await donneesApi<{ code: string }>(server, `/__test/codes?email=${email}`);
    await p.locator('#verif-email-code').fill(code);
  },
  agir: (p) => clic(p, '#form-verification-email button[type="submit"]'),
  motif: /^POST \/zuvavozevu\/verification-email$/,
  bouton: '#form-verification-email button[type="submit"]',
});

// ---------------------------------------------------------------------------------------------------
// Sessions stored before a load

interface Sessions {
  pro: Rec;
  visiteur: Rec;
}

/** The storage a sign-in leaves, for the professional or the visitor, read from the server once. */
async function sessions(server: RunningServer): Promise<Sessions> {
  const { token } = await donneesApi<{ token: string }>(server, '/zuvavozevu/connexion', {
    corps: { email: DEMO_PRO.email, mot_de_passe: DEMO_PRO.password },
  });
  const { annonceur } = await donneesApi<{ annonceur: Rec }>(server, '/zuvavozevu/moi', { jeton: token });
  const record = recordLocalPro(annonceur);
  const v = await donneesApi<{ token: string; visiteur_id: number }>(server, '/visiteurs/connexion', {
    corps: { email: DEMO_VISITEUR.email, mot_de_passe: DEMO_VISITEUR.password },
  });
  return {
    pro: {
      evapp_api_token_pro: token,
      evapp_pros: JSON.stringify([record]),
      evapp_session: JSON.stringify({ role: 'pro', proId: record.id, visiteurId: null }),
    },
    visiteur: {
      evapp_api_token_visiteur: v.token,
      evapp_session: JSON.stringify({ role: 'visiteur', proId: null, visiteurId: v.visiteur_id }),
    },
  };
}

/** A fresh load of the page with only the given role's session stored. */
async function charger(
  page: Page,
  server: RunningServer,
  s: Sessions,
  role: Role,
  adresse = '/',
  autres: Rec = {},
): Promise<void> {
  await page.goto(`${server.url}/vide-pour-le-stockage`).catch(() => {});
  await page.evaluate(
    (stock) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(stock)) localStorage.setItem(k, String(v));
    },
    { ...autres, ...(role === 'anonyme' ? {} : s[role]) },
  );
  await page.goto(`${server.url}${adresse}`);
  await finDuDemarrageSousHorloge(page);
  // A version seen last that is not this one (a damaged mark) brings the new-version warning first.
  const version = page.locator('#btn-nouvelle-version-ok');
  if (await version.isVisible()) await version.click();
}

// ---------------------------------------------------------------------------------------------------
// Checks

/** Checks that go on after a failure, so that one run lists every fault of the tour. */
const verifier = expect.configure({ soft: true });

/** Waits until nothing on the page says it is still working. */
async function finDesAttentes(page: Page, quoi: string): Promise<void> {
  await verifier(page.locator('[aria-busy="true"]'), `${quoi}: a busy mark stays`).toHaveCount(0);
  await verifier(
    page.locator('.vue-en-chargement, .pull-refresh-loading, .spinner:visible'),
    `${quoi}: a spinner stays`,
  ).toHaveCount(0);
}

/** The screen is shown with something in it, and says nothing technical. */
async function ecranVivant(page: Page, selecteur: string, quoi: string): Promise<void> {
  const ecran = page.locator(selecteur);
  await verifier(ecran, `${quoi}: the screen went away`).toBeVisible();
  if (!(await ecran.isVisible())) return;
  const texte = (await ecran.innerText()).trim();
  verifier(texte.length, `${quoi}: the screen is blank`).toBeGreaterThan(0);
  verifier(texte, `${quoi}: technical words on screen`).not.toMatch(TEXTE_TECHNIQUE);
  await verifier(page.locator('.view.active'), `${quoi}: one view`).toHaveCount(1);
}

/**
 * The page at rest after its calls: none of them still under way (but those held back on purpose),
 * and the page's answer to the last one drawn (a frame and a task later).
 */
async function auRepos(
  page: Page,
  appels: { enCours: number; retenuesEnCours?: () => number },
  quoi: string,
): Promise<void> {
  await expect
    .poll(() => appels.enCours - (appels.retenuesEnCours?.() ?? 0), `${quoi}: a call stays under way`)
    .toBe(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** Closes every message of the popup's queue, returning their texts. */
async function messagesLus(page: Page): Promise<string[]> {
  const lus: string[] = [];
  const popup = page.locator('#modal-message');
  for (let i = 0; i < 6 && (await popup.isVisible()); i++) {
    const texte = (await page.locator('#modal-message-texte').innerText()).trim();
    lus.push(texte);
    await page.locator('#btn-modal-message-ok').click();
    await expect
      .poll(
        async () =>
          !(await popup.isVisible()) ||
          (await page.locator('#modal-message-texte').innerText()).trim() !== texte,
      )
      .toBe(true);
  }
  return lus;
}

/** Texts shown inline by the screen (error paragraphs, empty states). */
async function textesEnLigne(page: Page, selecteur: string): Promise<string> {
  if (!(await page.locator(selecteur).isVisible())) return '';
  return (await page.locator(selecteur).innerText()).replace(/\s+/g, ' ');
}

const journal: string[] = [];

/** Prints what one test visited, then forgets it. */
function imprimerJournal(titre: string): void {
  console.log([`— ${titre}`, ...journal.map((l) => `  ${l}`)].join('\n'));
  journal.length = 0;
}

/** One screen under one fault. */
async function cas(page: Page, server: RunningServer, s: Sessions, p: Pannes, e: Ecran, panne: Panne) {
  let quoi = `${e.nom} / ${panne}`;
  await charger(page, server, s, e.role, e.adresse?.(server));
  if (panne === 'réponse après 10 s' && e.ailleursSiReussi) {
    await e.preparer(page, server);
    p.touchees = [];
    p.motif = e.motif ?? /$^/;
    p.panne = panne;
    await e.agir(page);
    await expect.poll(() => p.touchees.length, `${quoi}: no call met the fault`).toBeGreaterThan(0);
    await page.clock.fastForward(10_000);
    p.panne = null;
    p.liberer();
    await verifier(page, `${quoi}: the late answer leads on`).toHaveURL(e.ailleursSiReussi);
    journal.push(`${quoi}: ${page.url()}`);
    return;
  }
  await e.preparer(page, server);
  for (const [champ, valeur] of Object.entries(e.saisie ?? {})) await page.locator(champ).fill(valeur);
  p.touchees = [];
  p.motif = e.motif ?? /$^/;
  p.panne = panne;
  await e.agir(page);
  if (panne === 'réponse après 10 s' || panne === 'sans réponse') {
    await expect.poll(() => p.touchees.length, `${quoi}: no call met the fault`).toBeGreaterThan(0);
    await page.clock.fastForward(panne === 'sans réponse' ? DELAI_MS + 1000 : 10_000);
    p.panne = null;
    p.liberer();
  }
  // Whatever the screen says first (a message, an inline text), then the busy marks go.
  await expect.poll(() => p.touchees.length, `${quoi}: no call met the fault`).toBeGreaterThan(0);
  await auRepos(page, p, quoi);
  p.panne = null;
  await finDesAttentes(page, quoi);
  const messages = await messagesLus(page);
  await finDesAttentes(page, quoi);
  const enLigne = await textesEnLigne(page, e.ecran);
  quoi = `${quoi} [messages: ${messages.join(' | ') || '-'}; appels: ${p.touchees.join(', ')}]`;
  for (const m of messages) verifier(m, `${quoi}: message`).not.toMatch(TEXTE_TECHNIQUE);
  const attendu = MESSAGES_PANNE[panne];
  if (e.bouton && attendu && !(e.role !== 'anonyme' && panne === '401')) {
    verifier(`${messages.join(' | ')} ${enLigne}`, `${quoi}: the failure is told`).toMatch(attendu);
    await verifier(page.locator(e.bouton), `${quoi}: the button is given back`).toBeEnabled();
  }
  const ailleurs = panne === 'réponse après 10 s' || (panne === '401' && e.role !== 'anonyme');
  if (!ailleurs) await ecranVivant(page, e.ecran, quoi);
  else await ecranVivant(page, '.view.active', quoi);
  for (const [champ, valeur] of Object.entries(e.saisie ?? {})) {
    if (panne === 'réponse après 10 s' || (panne === '401' && e.role !== 'anonyme')) break;
    await verifier(page.locator(champ), `${quoi}: typed value lost`).toHaveValue(valeur);
  }
  journal.push(
    `${quoi}: ${messages.length ? messages.join(' | ') : '(pas de message)'} — ${p.touchees.join(', ')}`,
  );
}

test.describe('the fault tour', () => {
  test.use({
    allowConsoleErrors: ['Failed to load resource', 'Erreur', 'indisponible', 'impossible', 'status of'],
  });

  for (const e of [...ECRANS_ANONYME, ...ECRANS_PRO, ...ECRANS_VISITEUR].filter((e) => e.motif)) {
    test(`${e.nom} under every server fault`, async ({ app, server }) => {
      test.setTimeout(120_000);
      const s = await sessions(server);
      await app.clock.install();
      const p = await installerPannes(app);
      for (const panne of PANNES) await test.step(panne, () => cas(app, server, s, p, e, panne));
      imprimerJournal(`${e.nom} (${e.role}) sous chaque panne du serveur`);
    });
  }
});

// ---------------------------------------------------------------------------------------------------
// Storage faults

/** Every key the application keeps, and every prefix of a family of keys. */
const CLES_STOCKAGE: string[] = [
  'evapp_api_token_pro',
  'evapp_api_token_visiteur',
  'evapp_pros',
  'evapp_events',
  'evapp_visitor',
  'evapp_session',
  'evapp_cit_*',
  'annapp_cache_*',
  'annapp_derniere_version_vue',
  'zuvavozevu_langue_accueil_choisie',
  'zuvavozevu_afficher_astuces',
  'proAffichageEvenements',
  'derniereApplicationProSelectionnee',
  'proapp_session_presence_id',
  'navigateurObsoleteIgnore',
  'evapp_pwa_installee_confirmee',
];
/** The keys that open a session: damaged, the page starts signed out. */
const CLES_SESSION = ['evapp_api_token_pro', 'evapp_api_token_visiteur', 'evapp_pros', 'evapp_session'];

const connue = (cle: string) =>
  CLES_STOCKAGE.some((c) => (c.endsWith('*') ? cle.startsWith(c.slice(0, -1)) : cle === c));

/** Damaged values, each put under every key at once. */
const VALEURS_ABIMEES: Record<string, string> = {
  'texte non JSON': '{"donnees": [1, 2',
  'liste d’éléments faux': '[{"id":{}},42,null,"x",[]]',
  'objet aux membres faux':
    '{"id":[],"role":7,"proId":{},"position":"x","favoris":"x","reservations":{},"code":5}',
};

/** The keys a session of both roles leaves behind on this server (read once from a clean tour). */
async function clesLaissees(page: Page, server: RunningServer, s: Sessions): Promise<string[]> {
  const cles = new Set<string>();
  for (const [role, adresse] of [
    ['pro', '/'],
    ['visiteur', lienEvenement(server)],
  ] as const) {
    await charger(page, server, s, role, adresse);
    if (role === 'pro') {
      await entrerEspacePro(page);
      await ouvrirProfilPro(page);
    } else await detailOuvert(page);
    for (const k of await page.evaluate(() => Object.keys(localStorage))) cles.add(k);
  }
  return [...cles];
}

/** The keys damaged: those a session left, every key of the table, and the classification lists'. */
function clesAbimees(laissees: string[]): string[] {
  const exactes = CLES_STOCKAGE.filter((c) => !c.endsWith('*'));
  const listes = ['types', 'interets', 'themes', 'sujets'].map((k) => `evapp_cit_${k}`);
  return [...new Set([...laissees, ...exactes, ...listes])];
}

interface ModeStockage {
  nom: string;
  /** What the page's storage does once the test's own values are laid. */
  panne: 'plein' | 'bloqué' | null;
  /** The professional signs in through the interface after each load (no stored session survives). */
  connexionInterface?: boolean;
  /** Damaged values laid before the load, by key. */
  abimer?: (cles: string[]) => Rec;
  ecrans: Ecran[];
}

function installerPanneStockage(quoi: 'plein' | 'bloqué'): void {
  // The page where the test lays its own values keeps a working storage.
  if (location.pathname === '/vide-pour-le-stockage') return;
  const erreur = (nom: string) => () => {
    throw new DOMException(
      nom === 'QuotaExceededError' ? 'The quota has been exceeded.' : 'Access denied.',
      nom,
    );
  };
  if (quoi === 'plein') {
    Storage.prototype.setItem = erreur('QuotaExceededError');
    return;
  }
  for (const m of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const)
    (Storage.prototype as unknown as Record<string, unknown>)[m] = erreur('SecurityError');
}

/** The screens of the storage tour: all but those whose success leaves the page. */
const TOUS = () => [...ECRANS_ANONYME, ...ECRANS_PRO, ...ECRANS_VISITEUR].filter((e) => !e.ailleursSiReussi);

const MODES_STOCKAGE: ModeStockage[] = [
  { nom: 'stockage plein', panne: 'plein', ecrans: TOUS() },
  // No stored session survives a storage that cannot be read: the professional signs in through the
  // interface at each load; the visitor's screens begin at a shared link, a new load, and are left out.
  {
    nom: 'stockage bloqué',
    panne: 'bloqué',
    connexionInterface: true,
    ecrans: [...ECRANS_ANONYME, ...ECRANS_PRO].filter(
      (e) => e.agir !== entrerEspacePro && !e.ailleursSiReussi,
    ),
  },
  ...Object.entries(VALEURS_ABIMEES).map(
    ([nom, valeur]): ModeStockage => ({
      nom: `valeur abîmée (${nom}) sous chaque clé`,
      panne: null,
      abimer: (cles) =>
        Object.fromEntries(cles.filter((c) => !CLES_SESSION.includes(c)).map((c) => [c, valeur])),
      ecrans: TOUS(),
    }),
  ),
  {
    nom: 'session abîmée',
    panne: null,
    abimer: () => Object.fromEntries(CLES_SESSION.map((c) => [c, VALEURS_ABIMEES['objet aux membres faux']])),
    ecrans: ECRANS_ANONYME,
  },
];

/** One screen used as a user would, under one storage fault. */
async function casStockage(
  page: Page,
  server: RunningServer,
  s: Sessions,
  appels: { enCours: number },
  mode: ModeStockage,
  cles: string[],
  e: Ecran,
): Promise<void> {
  let quoi = `${mode.nom} / ${e.nom}`;
  await charger(page, server, s, e.role, e.adresse?.(server), mode.abimer?.(cles) ?? {});
  if (mode.connexionInterface && e.role === 'pro') {
    await ouvrirConnexionPro(page);
    await seConnecterPro(page, DEMO_PRO.email, DEMO_PRO.password);
    await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
    await messagesLus(page);
  }
  await e.preparer(page, server);
  for (const [champ, valeur] of Object.entries(e.saisie ?? {})) await page.locator(champ).fill(valeur);
  await e.agir(page);
  await auRepos(page, appels, quoi);
  await finDesAttentes(page, quoi);
  const messages = await messagesLus(page);
  await finDesAttentes(page, quoi);
  quoi = `${quoi} [messages: ${messages.join(' | ') || '-'}]`;
  for (const m of messages) verifier(m, `${quoi}: message`).not.toMatch(TEXTE_TECHNIQUE);
  await ecranVivant(page, '.view.active', quoi);
  journal.push(`${quoi}`);
}

test.describe('the storage tour', () => {
  test.use({
    allowConsoleErrors: ['Erreur lecture store', 'Erreur écriture store', 'Failed to load resource'],
  });

  for (const mode of MODES_STOCKAGE) {
    test(mode.nom, async ({ app, server }) => {
      test.setTimeout(180_000);
      const s = await sessions(server);
      await app.clock.install();
      const appels = { enCours: 0 };
      suivreAppels(app, appels);
      const laissees = mode.abimer ? await clesLaissees(app, server, s) : [];
      expect(
        laissees.filter((c) => !connue(c)),
        'a key the table does not know',
      ).toEqual([]);
      const cles = mode.abimer ? clesAbimees(laissees) : [];
      if (mode.panne) await app.addInitScript(installerPanneStockage, mode.panne);
      for (const e of mode.ecrans)
        await test.step(e.nom, () => casStockage(app, server, s, appels, mode, cles, e));
      imprimerJournal(`${mode.nom}${cles.length ? ` (clés : ${cles.join(', ')})` : ''}`);
    });
  }
});

// ---------------------------------------------------------------------------------------------------
// One request per press

interface Envoi {
  e: Ecran;
  /** Steps between the typing and the press (the popup that asks to confirm). */
  avant?: (page: Page, server: RunningServer) => Promise<void>;
  /** What is pressed two and three times. */
  bouton: string;
}

const ENVOIS: Envoi[] = [
  ...[...ECRANS_ANONYME, ...ECRANS_PRO, ...ECRANS_VISITEUR]
    .filter((e) => e.bouton)
    .map((e) => ({ e, bouton: e.bouton as string })),
  {
    e: ECRANS_PRO.find((e) => e.nom === 'fiche d’annonce (publication)') as Ecran,
    avant: async (p) => {
      await clic(p, '#btn-submit-event');
      await expect(p.locator('#modal-valider-annonce')).toBeVisible();
    },
    bouton: '#btn-valider-annonce-oui',
  },
  {
    e: ECRANS_PRO.find((e) => e.nom === 'début du paiement d’un pack') as Ecran,
    bouton: PREMIER_PACK,
  },
];

const APPUIS: Record<string, (page: Page, bouton: string) => Promise<void>> = {
  'double clic': (page, bouton) => page.locator(bouton).dblclick(),
  'triple clic': (page, bouton) => page.locator(bouton).click({ clickCount: 3 }),
};

test.describe('one request per press', () => {
  test.use({
    allowConsoleErrors: ['Failed to load resource', 'Erreur', 'indisponible', 'impossible', 'status of'],
  });

  for (const envoi of ENVOIS) {
    test(envoi.e.nom, async ({ app, server }) => {
      test.setTimeout(90_000);
      const s = await sessions(server);
      await app.clock.install();
      const p = await installerPannes(app);
      p.couperApres = true;
      for (const [appui, presser] of Object.entries(APPUIS))
        await test.step(appui, async () => {
          const quoi = `${envoi.e.nom} / ${appui}`;
          await charger(app, server, s, envoi.e.role, envoi.e.adresse?.(server));
          await envoi.e.preparer(app, server);
          for (const [champ, valeur] of Object.entries(envoi.e.saisie ?? {}))
            await app.locator(champ).fill(valeur);
          await envoi.avant?.(app, server);
          // Every call of the press is held back while the presses go on.
          p.touchees = [];
          p.motif = envoi.e.motif ?? /$^/;
          p.panne = 'sans réponse';
          await presser(app, envoi.bouton);
          await expect.poll(() => p.touchees.length, `${quoi}: nothing sent`).toBeGreaterThan(0);
          // Half a second more on the page's clock, then everything it sent in that time is seen.
          await app.clock.runFor(500);
          await apresLesEnvoisEnCours(app);
          verifier(p.touchees, `${quoi}: one request`).toHaveLength(1);
          p.panne = null;
          p.liberer();
          await finDesAttentes(app, quoi);
          await messagesLus(app);
          journal.push(`${quoi}: ${p.touchees.length} requête(s) ${p.touchees.join(', ')}`);
        });
      imprimerJournal(`${envoi.e.nom} : double et triple clic`);
    });
  }
});
