// The visitor account on the built page against the reference server: its cards drawn from the
// server's answers with the position on its map, the chips and switches sending their profile keys,
// the 90 s notification checks under the test clock (with the system notification allowed or not:
// what is around when the switches are turned on is taken as told, later events are told),
// the question asked when a changed account is left, and a visitor logout that leaves the professional
// signed in and hands the device to another visitor without any of the first one's details.
import type { Page } from '@playwright/test';
import { DEMO_VISITEUR } from '../devserver/seed';
import { addAnnonce } from '../devserver/seed-annonce';
import type { RunningServer } from '../devserver/server';
import { SERVICES_PAR_DEFAUT } from '../tools/csp';
import { expect, test } from './fixtures';
import {
  appelApi,
  connecterDemoPro,
  connecterDemoVisiteur,
  donneesApi,
  fermerMessage,
  finDuDemarrageSousHorloge,
  versInscriptionPro,
} from './helpers';

type Rec = Record<string, unknown>;

/**
 * Looks the demo account up again on each call, so a poll built on it reads the server's current
 * state. A missing record throws here instead of surfacing later as an undefined field.
 */
function visiteurDemo(server: RunningServer) {
  const v = server.db.visiteurs.find((x) => x.email === DEMO_VISITEUR.email);
  if (!v) throw new Error('demo visitor missing');
  return v;
}

/**
 * Takes the first id in the demo visitor's favourites and finds its event. The object returned is
 * the server's own entry, which tests change directly: one pushes a booking onto it, another moves
 * its start date. Both changes must come before the page fetches the data.
 */
function favoriDemo(server: RunningServer) {
  const id = visiteurDemo(server).favoris[0];
  const a = server.db.annonces.EVENTS.find((x) => Number(x.rec.id) === id);
  if (!a) throw new Error('demo favourite missing');
  return a;
}

/** The bodies of the profile updates the page sends, in order. */
function majProfil(page: Page): Rec[] {
  // The caller gets this array while it is still empty; the listener goes on filling it, so its
  // length can be polled later. Requests sent before the call are not in it.
  const corps: Rec[] = [];
  page.on('request', (r) => {
    // The path is compared whole and without its query, and the method must be PATCH, so reads of
    // the same profile are not counted.
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === '/api/visiteurs/moi')
      corps.push(r.postDataJSON() as Rec);
  });
  return corps;
}

/** Home screen, the registration view's menu, "Mon compte": the drawn account of the signed-in visitor. */
async function versCompte(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await finDuDemarrageSousHorloge(page);
  await versInscriptionPro(page);
  await page.locator('#btn-menu-hamburger').click();
  await page.locator('#btn-menu-profil-visiteur').click();
  await expect(page.locator('#view-visiteur-compte')).toHaveClass(/\bactive\b/);
  // A booking line or the empty-state line will do, so the wait ends for a visitor without
  // bookings too. Until one of them is there, the cards have not been drawn from the server's
  // answer.
  await expect(
    page.locator('#compte-reservations .compte-ligne, #compte-reservations .compte-vide'),
  ).not.toHaveCount(0);
}

test('the account draws its cards from the server, the position on its map', async ({ app, server }) => {
  await connecterDemoVisiteur(app, server);
  const v = visiteurDemo(server);
  const favori = favoriDemo(server);
  // The booking goes straight into the server's memory, before the page opens, so that the
  // account's first load already has it. Its 2 adults, 1 child and amount of 15 come back below as
  // "2 adultes + 1 enfant · 15,00", and "paye" as the badge "Payée".
  favori.reservations.push({
    id: 901,
    visiteur_id: v.id,
    nombre_personnes: 2,
    nombre_enfants: 1,
    montant: 15,
    statut_paiement: 'paye',
    date_reservation: '2026-12-30 10:00:00',
  });
  await versCompte(app, server);

  await expect(app.locator('#compte-position-info')).toContainText('Tours');
  await expect(app.locator('#compte-position-info')).toContainText('Saisie manuelle');
  await expect(app.locator('#compte-position-map .leaflet-marker-icon')).toBeVisible();
  await expect(app.locator('#compte-code-parrainage')).toHaveText('V37000DEMO');
  // Given an array, toHaveText also checks the number of elements: a second selected chip would
  // fail here, as it would on the next line and for the favourites' titles.
  await expect(app.locator('#compte-interets .chip.selected')).toHaveText(['Musique']);
  await expect(app.locator('#compte-types .chip.selected')).toHaveText(['Concert']);
  await expect(app.locator('#compte-nom')).toHaveValue('Bernard');
  await expect(app.locator('#compte-prenom')).toHaveValue('Lucie');
  await expect(app.locator('#compte-civilite')).toHaveValue('femme');
  await expect(app.locator('#compte-email')).toHaveValue(DEMO_VISITEUR.email);
  // The label and its value follow each other without a space in the text content, hence
  // "maximum500".
  await expect(app.locator('#compte-abonnement-info')).toContainText('Rayon de recherche maximum500 km');
  await expect(app.locator('#compte-favoris .compte-ligne-titre')).toHaveText([String(favori.rec.titre)]);
  const resa = app.locator('#compte-reservations .compte-ligne');
  await expect(resa).toHaveCount(1);
  await expect(resa).toContainText('2 adultes + 1 enfant · 15,00');
  await expect(resa.locator('.compte-badge')).toHaveText('Payée');
  // The code's window must name the event of this very booking, which ties the button to its line.
  await resa.locator('[data-qr]').click();
  await expect(app.locator('#qrcode-subtitle')).toContainText(String(favori.rec.titre));
});

test('chips, switches, radii and the tips switch send their profile keys', async ({ app, server }) => {
  await connecterDemoVisiteur(app, server);
  const envoyes = majProfil(app);
  await versCompte(app, server);
  // The pattern is anchored at both ends, so a chip whose label merely contains the word is not
  // picked. The text goes into the pattern unescaped: pass labels without special characters.
  const chip = (zone: string, texte: string) =>
    app.locator(`#${zone} .chip`).filter({ hasText: new RegExp(`^${texte}$`) });

  // The order matters, as each step starts from the state left by the one before. The reminder
  // days are changed while the saved events switch is on, because their option is hidden once it
  // is off. Taking "Jour J" out sends the days that remain, '7,3,1'; putting it back sends null,
  // not a full list. With the interests switch still off, turning saved events off sends
  // notifications_activees false. A radius of 0 is sent as 1, once Tab has left the field.
  const etapes: Array<[string, () => Promise<void>, Rec]> = [
    ['interest chip', () => chip('compte-interets', 'Musique').click(), { centres_interet: [] }],
    ['type chip', () => chip('compte-types', 'Concert').click(), { types_preferences: [] }],
    [
      'saved events switch on',
      () => app.locator('#toggle-notif-evenements-retenus').check(),
      { notifications_activees: true },
    ],
    [
      'reminder day off',
      () => chip('compte-notif-jours-favoris', 'Jour J').click(),
      { notif_rappel_favoris_jours: '7,3,1' },
    ],
    [
      'reminder day on again',
      () => chip('compte-notif-jours-favoris', 'Jour J').click(),
      { notif_rappel_favoris_jours: null },
    ],
    [
      'saved events switch off',
      () => app.locator('#toggle-notif-evenements-retenus').uncheck(),
      { notifications_activees: false },
    ],
    [
      'interests switch on',
      () => app.locator('#toggle-notif-interets').check(),
      { notifications_activees: true },
    ],
    [
      'interests radius',
      () =>
        app
          .locator('#compte-notif-rayon-interets')
          .fill('0')
          .then(() => app.keyboard.press('Tab')),
      { notif_rayon_interets_km: 1 },
    ],
    ['tips switch', () => app.locator('#toggle-afficher-astuces').uncheck(), { afficher_astuces: 0 }],
  ];
  // The count is read before the action, so envoyes[avant] is the body this step caused. The next
  // step waits until that body has been seen; otherwise two updates could be taken for one
  // another.
  for (const [nom, action, corps] of etapes) {
    const avant = envoyes.length;
    await action();
    await expect.poll(() => envoyes.length, nom).toBe(avant + 1);
    // toEqual compares the whole body: a step that sent another profile key along with its own
    // would fail. The step's name is passed as the message, to tell which one broke.
    expect(envoyes[avant], nom).toEqual(corps);
  }
  // The interests switch was left on, so its radius shows, with the corrected 1 in the field
  // instead of the 0 typed. The saved events switch was left off, which hides the reminder days.
  await expect(app.locator('#option-notif-rayon-interets')).toBeVisible();
  await expect(app.locator('#compte-notif-rayon-interets')).toHaveValue('1');
  await expect(app.locator('#option-notif-jours-favoris')).toBeHidden();
  // The request is recorded when it leaves the page, before the server has applied it, so the
  // stored profile is polled. This is the sum of all the steps, with the last value for keys sent
  // more than once.
  await expect
    .poll(() => visiteurDemo(server).profil)
    .toMatchObject({
      centres_interet: [],
      types_preferences: [],
      notif_rappel_favoris_jours: null,
      notifications_activees: true,
      notif_rayon_interets_km: 1,
      afficher_astuces: 0,
    });
});

/**
 * `systeme` tells whether the system notifications are expected in the list the page keeps; the
 * messages inside the page are expected in both cases.
 */
const PERMISSIONS = [
  { nom: 'allowed', permissions: ['notifications'], systeme: true },
  { nom: 'not allowed', permissions: [], systeme: false },
];

for (const cas of PERMISSIONS) {
  test.describe(`notifications, system notifications ${cas.nom}`, () => {
    // Permissions belong to the browser context, so they are set for the whole group before the
    // page fixture is made.
    test.use({ permissions: cas.permissions });

    test('a 90 s tick tells each new matching event once, several in one notice, and a favourite that comes near', async ({
      app,
      server,
    }) => {
      // Init scripts run before the page's own, so the program finds the replaced constructor from
      // its first line. The list is made anew with each document and therefore holds what was
      // shown since the last load.
      await app.addInitScript(() => {
        const vues: string[] = [];
        (window as unknown as { __notifications: string[] }).__notifications = vues;
        const Origine = window.Notification;
        // Extending the real class keeps its static members, such as permission and
        // requestPermission, within reach of the program. Each construction is noted as "title |
        // body" after the real one has been made.
        class Espion extends Origine {
          constructor(titre: string, options?: NotificationOptions) {
            super(titre, options);
            vues.push(`${titre} | ${options?.body ?? ''}`);
          }
        }
        window.Notification = Espion;
      });
      await connecterDemoVisiteur(app, server);
      // This token is for the test's own search through the API; the page has its own sign-in.
      const { token } = await donneesApi<{ token: string }>(server, '/visiteurs/connexion', {
        corps: { email: DEMO_VISITEUR.email, mot_de_passe: DEMO_VISITEUR.password },
      });
      const recherche = await appelApi<{ evenements: Rec[] }>(
        server,
        '/evenements?lat=47.3941&lng=0.6848&rayon_km=500',
        { jeton: token },
      );
      // The same choice as the two switches make for the demo account: its interest "Musique" or
      // its type "Concert".
      const dejaLa = recherche.data.evenements.filter(
        (e) => (e.centres_interet as string[]).includes('Musique') || e.type === 'Concert',
      );
      // Guards the silent first tick: if no event matched already, seeing no message would prove
      // nothing.
      expect(dejaLa.length).toBeGreaterThan(3);
      // The test clock must be in place before the page loads, so that the timer of the periodic
      // check is created under it and can be run forward.
      await app.clock.install();
      await versCompte(app, server);
      await app.locator('#toggle-notif-interets').check();
      await app.locator('#toggle-notif-types').check();

      const notifications = () =>
        app.evaluate(() => (window as unknown as { __notifications: string[] }).__notifications);
      // One period of the check. The wait for the search is set up before the clock moves, because
      // the answer could otherwise come before anyone listens for it. The zero timer at the end
      // gives the page a turn to handle the answer before the test reads the messages.
      const tick = async () => {
        const reponse = app.waitForResponse((r) => new URL(r.url()).pathname === '/api/evenements');
        await app.clock.runFor(90_000);
        await reponse;
        await app.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      };
      // What was around when the switches were turned on is taken as told, without a word.
      await tick();
      await expect(app.locator('#modal-message')).toBeHidden();
      expect(await notifications()).toEqual([]);

      // Concerts published afterwards: one is told by name, then four at once in one notice.
      const lendemain = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
      // Adds n events a few hundred metres from the point searched above, well inside the radius.
      // Each title takes the list's length at that moment plus i, so the names differ from one
      // another and a notice can be matched to its event.
      const publier = (n: number) =>
        Array.from({ length: n }, (_, i) =>
          addAnnonce(server.db, 'EVENTS', {
            annonceur_id: server.db.pros[0].id,
            titre: `Concert nouveau ${server.db.annonces.EVENTS.length + i}`,
            type: 'Concert',
            lat: 47.39,
            lng: 0.69,
            date_debut: `${lendemain} 20:00:00`,
            date_fin: `${lendemain} 23:00:00`,
            statut_moderation: 'valide',
            statut_paiement: 'gratuit',
            diffusion_jours: 30,
          }),
        );
      // A single event is announced by its title. The test keeps the entry it added, to build the
      // expected text from it.
      const [seul] = publier(1);
      await tick();
      await fermerMessage(app, "🔔 1 événement(s) correspondant à vos centres d'intérêt près de vous !");
      // The list of notifications expected so far; it stays empty when the system ones are not
      // allowed. The pattern escapes the bar between title and body and leaves the end open, since
      // the text after the dash is not checked here.
      const nouvelles: unknown[] = cas.systeme
        ? [expect.stringMatching(new RegExp(`^Nouvel événement près de vous \\| ${seul.rec.titre} — `))]
        : [];
      // The whole list is compared each time, so an event told a second time would show as an
      // extra entry, not just as a missing one.
      expect(await notifications()).toEqual(nouvelles);
      // Four events found by the same tick give one notification that carries the number and no
      // titles.
      publier(4);
      await tick();
      await fermerMessage(app, "🔔 4 événement(s) correspondant à vos centres d'intérêt près de vous !");
      if (cas.systeme)
        nouvelles.push(
          "Nouveaux événements près de vous | 4 nouveaux événements correspondent à vos centres d'intérêt ou à vos types d'évènement.",
        );
      expect(await notifications()).toEqual(nouvelles);

      // The next tick finds nothing new; a favourite starting in ten hours is reminded once.
      const favori = favoriDemo(server);
      const debut = new Date(Date.now() + 10 * 3_600_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Written from the local parts of the date, as the server keeps local times without a zone.
      // toISOString would shift the hour by the zone's offset.
      favori.rec.date_debut = `${debut.getFullYear()}-${pad(debut.getMonth() + 1)}-${pad(debut.getDate())} ${pad(debut.getHours())}:${pad(debut.getMinutes())}:00`;
      // Unlike the matching events, a favourite that is already near when its switch is turned on
      // is not taken as told: the tick that follows reminds the visitor of it.
      await app.locator('#toggle-notif-evenements-retenus').check();
      await tick();
      await fermerMessage(app, '🔔 Rappel : 1 évènement(s) retenu(s) approchent !');
      // Ten hours ahead may fall on the next day. At 09:00 the start is 19:00 and the text says
      // "aujourd'hui"; at 16:30 it is 02:30 and the text says "demain".
      const demain = debut.getDate() !== new Date().getDate();
      const rappel = `Évènement à venir | ${favori.rec.titre} — ${demain ? 'demain' : "aujourd'hui"}`;
      expect(await notifications()).toEqual(cas.systeme ? [...nouvelles, rappel] : []);

      await tick();
      await expect(app.locator('#modal-message')).toBeHidden();
      // With system notifications the total stays at three: the single event, the group of four
      // and the reminder. A repeated reminder would make it four.
      expect((await notifications()).length).toBe(cas.systeme ? nouvelles.length + 1 : 0);
    });
  });
}

// The answer also picks the button, through its id in lower case, so the two values must match the
// ids on the page.
for (const reponse of ['OUI', 'NON'] as const) {
  test(`leaving a changed account asks first; ${reponse} goes to the list`, async ({ app, server }) => {
    await connecterDemoVisiteur(app, server);
    await versCompte(app, server);
    // Typing is enough to mark the account as changed. Nothing is sent to the server yet, which is
    // what lets the NON case find the old name there.
    await app.locator('#compte-nom').fill('Durand');
    await expect(app.locator('#compte-modifs-banner')).toBeVisible();
    await app.locator('#btn-menu-hamburger').click();
    await app.locator('#btn-menu-logo-duvarne').click();
    const popup = app.locator('#modal-confirmer-quitter-compte');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('Modifications non enregistrées');
    await popup.locator(`#btn-quitter-compte-${reponse.toLowerCase()}`).click();
    // Saving gives a message that has to be closed before the list can be checked; leaving without
    // saving gives none.
    if (reponse === 'OUI') await fermerMessage(app, 'Informations enregistrées.');
    await expect(app.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
    // Both answers end on the same view, so the name held by the server is what sets them apart.
    expect(visiteurDemo(server).profil.nom).toBe(reponse === 'OUI' ? 'Durand' : 'Bernard');
  });
}

test('a visitor logout leaves the professional signed in; the next visitor sees nothing of the first', async ({
  app,
  server,
}) => {
  // The detail sheet that the shared link opens asks the road route: answered with none.
  await app.route(`${SERVICES_PAR_DEFAUT.VITE_ROUTING_BASE_URL}/route/v1/driving/**`, (route) =>
    route.fulfill({ json: { routes: [] } }),
  );
  // Both roles are signed in on the same browser, so that the logout of one can be checked against
  // the other.
  await connecterDemoPro(app, server, { visiteur: true });
  const autre = { email: 'paul.martin@duvarne.test', password: 'motdepasse1' };
  // The second visitor is made through the API, without touching the page's storage. The account
  // gets no phone number or title, so those fields must later show as empty.
  const { token } = await donneesApi<{ token: string }>(server, '/visiteurs/inscription', {
    corps: { email: autre.email, mot_de_passe: autre.password, nom: 'Martin', prenom: 'Paul' },
  });
  await donneesApi(server, '/visiteurs/moi', {
    jeton: token,
    methode: 'PATCH',
    corps: { position_lat: 47.47, position_lng: -0.55, position_label: 'Angers', position_source: 'manuel' },
  });
  const idFavori = Number(favoriDemo(server).rec.id);
  // Going through about:blank forces a full load. From one address of the site to another that
  // differs in the fragment alone, the browser would keep the document and the program would not
  // start again. The browser's storage survives the detour, which is what this test relies on.
  const versCompteDepuisLien = async () => {
    await app.goto('about:blank');
    await app.goto(`${server.url}/#event=${idFavori}`);
    await finDuDemarrageSousHorloge(app);
    await app.locator('#btn-close-detail').click();
  };

  await versCompteDepuisLien();
  await app.locator('#nav-btn-compte').click();
  await expect(app.locator('#compte-nom')).toHaveValue('Bernard');
  await app.locator('#btn-logout-visiteur').click();
  await fermerMessage(
    app,
    'Vous avez été déconnecté. Vos préférences restent enregistrées sur cet appareil.',
  );
  await expect(app.locator('#view-accueil')).toHaveClass(/\bactive\b/);
  // A missing key is read as an empty object, which fails the match below instead of passing
  // unnoticed.
  const session = await app.evaluate(() => JSON.parse(localStorage.getItem('evapp_session') ?? '{}'));
  expect(session).toMatchObject({ proId: expect.stringMatching(/^pro_api_/), visiteurId: null });
  // Each role has its own token key: the logout must remove the visitor's and leave the
  // professional's.
  expect(await app.evaluate(() => localStorage.getItem('evapp_api_token_pro'))).not.toBeNull();
  expect(await app.evaluate(() => localStorage.getItem('evapp_api_token_visiteur'))).toBeNull();
  // Reaching the dashboard without a sign-in form shows that the professional's session still
  // works, beyond being stored.
  await app.locator('#accueil-roue-langues-centre').click();
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

  // Another visitor signs in on the same browser.
  await versCompteDepuisLien();
  // Nobody is signed in as a visitor now, so the favourites tab gives its message and then the
  // sign-in form used below.
  await app.locator('#nav-visiteur .nav-btn[data-target="view-visiteur-favoris"]').click();
  await fermerMessage(app, 'Créez un compte visiteur gratuit pour accéder à vos favoris.');
  await app.locator('#vislogin-email').fill(autre.email);
  await app.locator('#vislogin-password').fill(autre.password);
  await app.locator('#form-visiteur-login button[type="submit"]').click();
  // No step here closes the welcome window: it has to go by itself, within five seconds.
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await expect(app.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
  await app.locator('#nav-btn-compte').click();
  await expect(app.locator('#view-visiteur-compte')).toHaveClass(/\bactive\b/);
  await expect(app.locator('#compte-position-info')).toContainText('Angers');
  await expect(app.locator('#compte-nom')).toHaveValue('Martin');
  await expect(app.locator('#compte-prenom')).toHaveValue('Paul');
  // The values the new account lacks are where a leftover of the first visitor would show, since
  // nothing from the server overwrites them.
  await expect(app.locator('#compte-tel')).toHaveValue('');
  await expect(app.locator('#compte-civilite')).toHaveValue('');
  await expect(app.locator('#compte-email')).toHaveValue(autre.email);
  await expect(app.locator('#compte-favoris')).toContainText('Aucun événement favori pour le moment.');
  await expect(app.locator('#view-visiteur-compte')).not.toContainText('Tours');
  // The stored text is searched as a whole, so a detail is found at any depth of the object. The
  // phone digits are given without the leading zero, to match the national and the international
  // form alike.
  const stocke = (await app.evaluate(() => localStorage.getItem('evapp_visitor'))) ?? '';
  for (const detail of ['Bernard', 'Lucie', '612345678', 'Tours', DEMO_VISITEUR.email])
    expect(stocke, detail).not.toContain(detail);
});
