// Steps shared by the browser tests: the end of the start-up, the reference server's API, the demo
// professional signed in before the page loads, the outside services answered locally, and the roads
// through the interface into the professional and visitor spaces.

import { expect, type Page, type Route } from '@playwright/test';
import { DEMO_PRO, DEMO_VISITEUR } from '../devserver/seed';
import type { RunningServer } from '../devserver/server';
import { SERVICES_PAR_DEFAUT } from '../tools/csp';

type Rec = Record<string, unknown>;

// ---- End of the start-up ----

/** Waits for the start-up's end mark. */
export async function finDuDemarrage(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('startup-end', 'mark').length > 0);
}

/**
 * The end of the start-up under the test clock, whose performance object keeps no marks: the language
 * wheel is built after every step that waits and the steps after it run in the same go, so its six
 * flags mark the end. Also right without the test clock.
 */
export async function finDuDemarrageSousHorloge(page: Page): Promise<void> {
  await expect(page.locator('#accueil-roue-langues .accueil-roue-langue-item')).toHaveCount(6);
}

/** Waits for the splash to leave the page (a first launch keeps it a few seconds). */
export async function splashParti(page: Page): Promise<void> {
  await expect(page.locator('#splash-screen')).toHaveCount(0, { timeout: 10_000 });
}

// ---- Reference server's API ----

export interface OptionsApi {
  jeton?: string | null;
  methode?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  corps?: unknown;
}

export interface ReponseApi<T> {
  status: number;
  /** The HTTP status and the envelope both say so. */
  ok: boolean;
  data: T;
  erreur?: string;
}

/** One call of the reference server's API as this application makes it (X-App, bearer when given). */
export async function appelApi<T = Rec>(
  server: RunningServer,
  chemin: string,
  options: OptionsApi = {},
): Promise<ReponseApi<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-App': 'ZUVAVOZEVU' };
  if (options.jeton) headers.Authorization = `Bearer ${options.jeton}`;
  const r = await fetch(`${server.url}/api${chemin}`, {
    method: options.methode ?? (options.corps === undefined ? 'GET' : 'POST'),
    headers,
    body: options.corps === undefined ? undefined : JSON.stringify(options.corps),
  });
  const env = (await r.json()) as { ok: boolean; data: T; erreur?: string };
  return { status: r.status, ok: r.ok && env.ok, data: env.data, erreur: env.erreur };
}

/** The data of a call that must succeed. */
export async function donneesApi<T = Rec>(
  server: RunningServer,
  chemin: string,
  options: OptionsApi = {},
): Promise<T> {
  const r = await appelApi<T>(server, chemin, options);
  expect(r.ok, `${chemin}: ${r.status} ${r.erreur ?? ''}`).toBe(true);
  return r.data;
}

// ---- Demo professional signed in before the page loads ----

const vide = (v: unknown) => v === null || v === undefined || v === '';
const texteOuNull = (v: unknown) => (vide(v) ? null : String(v));
const nombreOuNull = (v: unknown) => (vide(v) ? null : Number(v));

/** The stored professional record, as a session opening writes it from the server's profile. */
export function recordLocalPro(a: Rec): Rec {
  const joindre = (sep: string, ...v: unknown[]) =>
    v
      .filter((x) => !vide(x))
      .map(String)
      .join(sep);
  return {
    id: `pro_api_${String(a.id)}`,
    idApi: a.id,
    raisonSociale: a.raison_sociale,
    nomContact: a.nom_contact,
    prenom: a.prenom_contact,
    typeEtablissementCode: a.type_etablissement_code,
    numeroIdentification: a.numero_identification,
    email: a.email,
    telephone: joindre(' ', a.telephone_indicatif, a.telephone_numero),
    telephoneIndicatif: a.telephone_indicatif,
    telephoneNumero: a.telephone_numero,
    adresse: joindre(', ', a.adresse_rue, a.code_postal, a.ville),
    numero: a.numero,
    adresseRue: a.adresse_rue,
    adresseComplement: a.adresse_complement,
    codePostal: a.code_postal,
    ville: a.ville,
    paysIso2: a.pays_iso2,
    paysNom: a.pays_nom,
    lat: nombreOuNull(a.lat),
    lng: nombreOuNull(a.lng),
    dateInscription: a.date_inscription,
    codeParrainage: texteOuNull(a.code_parrainage),
    lienWeb: texteOuNull(a.lien_web),
    lienFacebook: texteOuNull(a.lien_facebook),
    lienInstagram: texteOuNull(a.lien_instagram),
    lienTiktok: texteOuNull(a.lien_tiktok),
    lienReservation: texteOuNull(a.lien_reservation),
    dureeMoyenneVisiteDefaut: vide(a.duree_moyenne_visite_defaut)
      ? null
      : String(a.duree_moyenne_visite_defaut).slice(0, 5),
  };
}

export interface ConnexionDemo {
  /** The professional's bearer token. */
  token: string;
  /** The professional's profile as the server sent it. */
  annonceur: Rec;
  /** The professional's id on the device (`pro_api_<id>`). */
  idLocal: string;
  /** The demo visitor's token and id, when asked for. */
  visiteur: string | null;
  visiteurId: number | null;
}

/**
 * Signs the demo professional (and, when asked, the demo visitor) in through the API and, before the
 * first load of the page, stores the tokens, the professional's record and the session as a sign-in
 * in the application leaves them. Later loads keep what the page itself stored.
 */
export async function connecterDemoPro(
  page: Page,
  server: RunningServer,
  options: { visiteur?: boolean; raisonSociale?: string } = {},
): Promise<ConnexionDemo> {
  const { token } = await donneesApi<{ token: string }>(server, '/zuvavozevu/connexion', {
    corps: { email: DEMO_PRO.email, mot_de_passe: DEMO_PRO.password },
  });
  if (options.raisonSociale)
    await donneesApi(server, '/zuvavozevu/moi', {
      jeton: token,
      methode: 'PATCH',
      corps: { raison_sociale: options.raisonSociale },
    });
  const { annonceur } = await donneesApi<{ annonceur: Rec }>(server, '/zuvavozevu/moi', { jeton: token });
  const visiteur = options.visiteur
    ? await donneesApi<{ token: string; visiteur_id: number }>(server, '/visiteurs/connexion', {
        corps: { email: DEMO_VISITEUR.email, mot_de_passe: DEMO_VISITEUR.password },
      })
    : null;
  const record = recordLocalPro(annonceur);
  const connexion: ConnexionDemo = {
    token,
    annonceur,
    idLocal: String(record.id),
    visiteur: visiteur?.token ?? null,
    visiteurId: visiteur?.visiteur_id ?? null,
  };
  await page.addInitScript(
    ({ origine, c, record }) => {
      // Only the page itself: a frame of the same origin (a PDF shown from a Blob address) has no storage.
      if (
        window.top !== window ||
        location.origin !== origine ||
        sessionStorage.getItem('e2e-connexion-amorcee')
      )
        return;
      sessionStorage.setItem('e2e-connexion-amorcee', '1');
      localStorage.setItem('evapp_api_token_pro', c.token);
      if (c.visiteur) localStorage.setItem('evapp_api_token_visiteur', c.visiteur);
      localStorage.setItem('evapp_pros', JSON.stringify([record]));
      localStorage.setItem(
        'evapp_session',
        JSON.stringify({ role: 'pro', proId: c.idLocal, visiteurId: c.visiteurId }),
      );
    },
    { origine: new URL(server.url).origin, c: connexion, record },
  );
  return connexion;
}

/** The demo visitor on the tier with free positioning (premium, for ever), without any position yet. */
export function visiteurDemoSansPosition(server: RunningServer): void {
  const v = server.db.visiteurs.find((x) => x.email === DEMO_VISITEUR.email);
  if (!v) throw new Error('demo visitor missing');
  Object.assign(v.profil, {
    position_lat: null,
    position_lng: null,
    position_label: null,
    position_source: null,
  });
  v.abonnement = {
    niveau_acces_code: 'PREMIUM',
    duree: 'mois',
    date_debut: '2020-01-01 00:00:00',
    date_fin: '2999-01-01 00:00:00',
  };
}

/**
 * Signs the demo visitor alone in through the API and, before the first load of the page, stores the
 * token and the session as a visitor sign-in leaves them. Returns the visitor's id.
 */
export async function connecterDemoVisiteur(page: Page, server: RunningServer): Promise<number> {
  const { token, visiteur_id } = await donneesApi<{ token: string; visiteur_id: number }>(
    server,
    '/visiteurs/connexion',
    { corps: { email: DEMO_VISITEUR.email, mot_de_passe: DEMO_VISITEUR.password } },
  );
  await page.addInitScript(
    ({ origine, token, id }) => {
      // Only the page itself: a frame of the same origin (a PDF shown from a Blob address) has no storage.
      if (
        window.top !== window ||
        location.origin !== origine ||
        sessionStorage.getItem('e2e-connexion-amorcee')
      )
        return;
      sessionStorage.setItem('e2e-connexion-amorcee', '1');
      localStorage.setItem('evapp_api_token_visiteur', token);
      localStorage.setItem(
        'evapp_session',
        JSON.stringify({ role: 'visiteur', proId: null, visiteurId: id }),
      );
    },
    { origine: new URL(server.url).origin, token, id: visiteur_id },
  );
  return visiteur_id;
}

// ---- Outside services ----

export const ORIGINE_TUILES = new URL(SERVICES_PAR_DEFAUT.VITE_TILE_URL.replace('{s}', 'a')).origin;
export const GEOCODEUR = SERVICES_PAR_DEFAUT.VITE_GEOCODER_BASE_URL;
/** A 1 × 1 PNG for every map tile. */
const TUILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Answers every map tile with the small picture. */
export async function repondreTuiles(page: Page): Promise<void> {
  await page.route(
    (url) => url.origin === ORIGINE_TUILES,
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TUILE_PNG }),
  );
}

/** One place of the geocoder's answer, in its form. */
export interface LieuGeocodeur {
  lat: string;
  lon: string;
  display_name: string;
}

/** Answers the geocoder's searches with what `trouver` finds for each text; returns the texts asked. */
export async function repondreGeocodeur(
  page: Page,
  trouver: (texte: string) => LieuGeocodeur[],
): Promise<string[]> {
  const recherches: string[] = [];
  await page.route(`${GEOCODEUR}/search?**`, (route) => {
    const texte = new URL(route.request().url()).searchParams.get('q') ?? '';
    recherches.push(texte);
    return route.fulfill({ json: trouver(texte) });
  });
  return recherches;
}

/** The road routing service's requests, and its answer given locally: 12.3 km in 17 minutes. */
export const ROUTAGE = `${SERVICES_PAR_DEFAUT.VITE_ROUTING_BASE_URL}/route/v1/driving/**`;
export const ITINERAIRE_COURT = {
  routes: [
    {
      distance: 12300,
      duration: 1020,
      geometry: {
        type: 'LineString',
        coordinates: [
          [-0.56, 47.47],
          [-0.5, 47.5],
        ],
      },
    },
  ],
};

export const SERVICE_COMMUNES = SERVICES_PAR_DEFAUT.VITE_COMMUNES_BASE_URL;

/** What the page asked of the geocoder and of the communes service. */
export interface DemandesGeo {
  /** Texts searched, in order. */
  recherches: string[];
  /** Postcodes asked, in order. */
  codesPostaux: string[];
}

/**
 * Answers the geocoder's searches and the communes lookups from the reference server's own
 * stand-ins (its small gazetteer of the demo area), as `npm start` does.
 */
export async function geoParServeurDeReference(page: Page, server: RunningServer): Promise<DemandesGeo> {
  const demandes: DemandesGeo = { recherches: [], codesPostaux: [] };
  const relayer = async (route: Route, chemin: string) => {
    let r: Response;
    try {
      r = await fetch(`${server.url}/api/geo${chemin}${new URL(route.request().url()).search}`);
    } catch {
      // A relay cut short (the page left, the server closing) reaches the page as a network failure.
      await route.abort().catch(() => {});
      return;
    }
    await route
      .fulfill({ status: r.status, contentType: 'application/json', body: await r.text() })
      .catch(() => {});
  };
  await page.route(`${GEOCODEUR}/search?**`, (route) => {
    demandes.recherches.push(new URL(route.request().url()).searchParams.get('q') ?? '');
    return relayer(route, '/search');
  });
  await page.route(`${SERVICE_COMMUNES}/communes?**`, (route) => {
    demandes.codesPostaux.push(new URL(route.request().url()).searchParams.get('codePostal') ?? '');
    return relayer(route, '/communes');
  });
  return demandes;
}

// ---- Page state ----

/** A value of the page's local storage, as stored. */
export async function stockageLocal(page: Page, cle: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), cle);
}

/** A JSON value of the page's local storage, read back; null when absent. */
export async function stockageLocalJson(page: Page, cle: string): Promise<unknown> {
  const texte = await stockageLocal(page, cle);
  return texte === null ? null : JSON.parse(texte);
}

/**
 * Checks the message popup's text when given, presses its OK and waits for the message to go: the
 * popup closes, or shows the next waiting message (never the same one twice in a row).
 */
export async function fermerMessage(page: Page, attendu?: string): Promise<void> {
  const texte = page.locator('#modal-message-texte');
  if (attendu !== undefined) await expect(texte).toHaveText(attendu);
  const lu = await texte.textContent();
  await page.locator('#btn-modal-message-ok').click();
  await expect
    .poll(
      async () => !(await page.locator('#modal-message').isVisible()) || (await texte.textContent()) !== lu,
    )
    .toBe(true);
}

// ---- Roads through the interface ----

/** From the home screen, the wheel's centre button: the professional sign-in view with its popup. */
export async function ouvrirConnexionPro(page: Page): Promise<void> {
  await page.locator('#accueil-roue-langues-centre').click();
  await expect(page.locator('#view-pro-auth')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#modal-connexion-pro')).toBeVisible();
}

/** From the home screen, through the sign-in popup's link, to the professional registration. */
export async function versInscriptionPro(page: Page): Promise<void> {
  await ouvrirConnexionPro(page);
  await page.locator('#link-goto-register').click();
  await expect(page.locator('#view-pro-register')).toHaveClass(/\bactive\b/);
}

/**
 * From the home screen to the visitor sign-in, as an anonymous visitor gets there: the registration
 * view's menu, "Mon compte", and the account gate's message.
 */
export async function versConnexionVisiteur(page: Page): Promise<void> {
  await versInscriptionPro(page);
  await page.locator('#btn-menu-hamburger').click();
  await expect(page.locator('#menu-lateral-visiteur')).toHaveClass(/\bouvert\b/);
  await page.locator('#btn-menu-profil-visiteur').click();
  await fermerMessage(page, 'Créez un compte visiteur gratuit pour accéder à votre profil.');
  await expect(page.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
}

/** Fills the professional sign-in popup and sends it. */
export async function seConnecterPro(page: Page, email: string, motDePasse: string): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(motDePasse);
  await page.locator('#form-pro-login button[type="submit"]').click();
}

/**
 * Loads the page and, once the start-up is over, enters the professional space of a signed-in
 * professional by the wheel's centre button (the bottom bar then shows).
 */
export async function ouvrirEspacePro(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await finDuDemarrageSousHorloge(page);
  await page.locator('#accueil-roue-langues-centre').click();
  await expect(page.locator('#nav-pro')).toBeVisible();
}

/** Presses one item of the professional side menu, opened from the header's menu button. */
export async function choisirDansMenuPro(page: Page, idItem: string): Promise<void> {
  await page.locator('#btn-menu-hamburger').click();
  await expect(page.locator('#menu-lateral-pro')).toHaveClass(/\bouvert\b/);
  await page.locator(`#${idItem}`).click();
  await expect(page.locator('#menu-lateral-pro')).not.toHaveClass(/\bouvert\b/);
}

/** "Mon Compte" of the professional bottom bar: the profile. */
export async function ouvrirProfilPro(page: Page): Promise<void> {
  await page.locator('#nav-pro .nav-btn[data-target="view-pro-profil"]').click();
  await expect(page.locator('#view-pro-profil')).toHaveClass(/\bactive\b/);
}

/** "Créer" of the professional bottom bar: the dashboard with the application choice over it. */
export async function ouvrirChoixApplicationCreer(page: Page): Promise<void> {
  await page.locator('#nav-btn-pro-creer').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#modal-creer-choix-application')).toBeVisible();
}

/**
 * From the professional space, a blank announcement sheet for one application: "Créer", the
 * application's button, then the new-sheet button of the kind popup. Waits for the reserved number.
 */
export async function ouvrirFicheVierge(page: Page, code: string): Promise<void> {
  await ouvrirChoixApplicationCreer(page);
  await page.locator(`#liste-applications-creer button[data-app-code="${code}"]`).click();
  await expect(page.locator('#modal-creer-type-fiche')).toBeVisible();
  await page.locator('#btn-creer-nouvelle-fiche').click();
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#evt-numero-header-zone')).toBeVisible();
}

/** The road routing of the detail sheet answered here: 12.3 km in 17 minutes along a short line. */
export async function repondreRoutage(page: Page): Promise<void> {
  await page.route(ROUTAGE, (route) => route.fulfill({ json: ITINERAIRE_COURT }));
}

/** Before the first load, the visitor's position as set by hand on an earlier visit. */
export async function positionStockee(
  page: Page,
  server: RunningServer,
  lieu: { lat: number; lng: number; label: string },
): Promise<void> {
  await page.addInitScript(
    ({ origine, lieu }) => {
      if (location.origin !== origine || sessionStorage.getItem('e2e-position')) return;
      sessionStorage.setItem('e2e-position', '1');
      localStorage.setItem('evapp_visitor', JSON.stringify({ position: { ...lieu, source: 'manuel' } }));
    },
    { origine: new URL(server.url).origin, lieu },
  );
}

/** The local-storage key of the language chosen on the home screen. */
export const CLE_LANGUE = 'zuvavozevu_langue_accueil_choisie';

/** The page starts in that language, as if it had been chosen on an earlier visit. */
export async function avecLangue(page: Page, langue: string): Promise<void> {
  await page.addInitScript(({ cle, langue }) => localStorage.setItem(cle, langue), {
    cle: CLE_LANGUE,
    langue,
  });
}

/**
 * A request of our own after everything the page has sent so far: once it is seen, any request the
 * page sent before it has been seen too.
 */
export async function apresLesEnvoisEnCours(page: Page): Promise<void> {
  const repere = page.waitForRequest((r) => r.url().includes('repere-envois='));
  await page.evaluate(async (n) => {
    await fetch(`/?repere-envois=${n}`);
  }, Math.random());
  await repere;
}

/** From the dashboard, a card of the EVENTS list opened in the sheet (read-only), its section opened first. */
export async function ouvrirCarteEvenement(page: Page, titre: string): Promise<void> {
  const section = page.locator('#pro-events-list details[data-app="EVENTS"]');
  if ((await section.getAttribute('open')) === null)
    await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await page
    .locator('#pro-events-list .card')
    .filter({ hasText: titre })
    .first()
    .locator('.carte-pro-titre')
    .click();
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
}
