// The event detail sheet and the booking on the built page against the reference server, with the
// device position faked and the road routing answered here: a card opens the sheet with its rows and
// the route time, a sheet without coordinates shows no map, the heart, a booking and its refusal, a
// professional's report through its two popups, and the shared event link.
import type { Page } from '@playwright/test';
import { DEMO_PRO, DEMO_VISITEUR } from '../devserver/seed';
import { addAnnonce } from '../devserver/seed-annonce';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { test as base, expect } from './fixtures';
import {
  connecterDemoPro,
  connecterDemoVisiteur,
  fermerMessage,
  finDuDemarrage,
  ITINERAIRE_COURT,
  ROUTAGE,
  versConnexionVisiteur,
} from './helpers';

/**
 * Used for the visitor's position and as the base of the events made here.
 */
const ANGERS = VILLES_VISITEUR.angers;

/** The road routing answered locally: 12.3 km in 17 minutes along a short line. */
const test = base.extend<{ routage: string[] }>({
  // Playwright starts a fixture for the tests that name it. Tests that don't read the list still
  // ask for it as `routage: _`, so that their sheet gets the local answer instead of calling the
  // routing service.
  routage: async ({ app }, use) => {
    const demandes: string[] = [];
    await app.route(ROUTAGE, async (route) => {
      // Noted before the answer goes out, so by the time the sheet shows a travel time its request
      // is already in the list.
      demandes.push(route.request().url());
      await route.fulfill({ json: ITINERAIRE_COURT });
    });
    await use(demandes);
  },
});

/** An anonymous visitor whose position was set by hand before. */
async function positionManuelle(page: Page, server: RunningServer): Promise<void> {
  // The function is run inside the page and can't see this file's variables, so the values are
  // passed as an argument. It has to be registered before the page is opened.
  await page.addInitScript(
    ({ origine, lat, lng }) => {
      // The script runs on each load and in each frame. The origin is tested first, so storage is
      // left alone elsewhere; the session mark then limits the writing to the first load, and what
      // the program stores afterwards is not overwritten.
      if (location.origin !== origine || sessionStorage.getItem('e2e-position')) return;
      sessionStorage.setItem('e2e-position', '1');
      const cle = 'evapp_visitor';
      // What is already stored is kept and just the position is replaced, so this can follow a
      // sign-in without wiping the visitor's other fields.
      const v = JSON.parse(localStorage.getItem(cle) ?? '{}');
      localStorage.setItem(
        cle,
        JSON.stringify({ ...v, position: { lat, lng, label: 'Angers', source: 'manuel' } }),
      );
    },
    { origine: new URL(server.url).origin, lat: ANGERS.lat, lng: ANGERS.lng },
  );
}

/** Tomorrow at that hour, in the server's local date-time form. */
function demain(heure: number): string {
  // The parts are local ones and the month is counted from zero, hence the + 1. On 30 April,
  // demain(10) gives 1 May at 10:00:00.
  const d = new Date(Date.now() + 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(heure)}:00:00`;
}

/**
 * Adds an event and returns its id as a number, for the link and the API paths. `champs` is spread
 * last, so a test can replace any default, even with null, as the one without coordinates does. By
 * default the place is 0.01° of latitude from the visitor, about 1.1 km.
 */
function annonce(server: RunningServer, champs: Record<string, unknown>): number {
  const p = server.db.pros[0];
  const a = addAnnonce(server.db, 'EVENTS', {
    annonceur_id: p.id,
    titre: 'Atelier poterie',
    description: 'Un atelier.',
    type: 'Atelier',
    adresse: '2 place du Ralliement, 49000 Angers',
    lat: ANGERS.lat + 0.01,
    lng: ANGERS.lng,
    date_debut: demain(10),
    date_fin: demain(12),
    statut_moderation: 'valide',
    diffusion_jours: 30,
    statut_paiement: 'gratuit',
    ...champs,
  });
  return Number(a.rec.id);
}

/**
 * The event must be in the server's data before this call, because the sheet opens during the
 * start from the id in the fragment.
 */
async function ouvrirLien(page: Page, server: RunningServer, id: number): Promise<void> {
  await page.goto(`${server.url}/#event=${id}`);
  await finDuDemarrage(page);
  await expect(page.locator('#modal-event-detail')).toBeVisible();
}

test('a card opens the sheet with its rows and the road time', async ({ app, server, routage }) => {
  await positionManuelle(app, server);
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  await versConnexionVisiteur(app);
  await app.locator('#btn-acces-libre').click();
  await app.locator('#btn-consentement-position-oui').click();
  // The consent shows "Ma position" over the list.
  await app.locator('#btn-fermer-ma-position').click();
  const carte = app.locator('#view-visiteur-liste .event-card').first();
  // The title is read from the card, as the seeded data and the order of the list decide which one
  // comes first.
  const titre = (await carte.locator('h3').textContent()) ?? '';
  await carte.locator('h3').click();
  const fiche = app.locator('#modal-event-detail');
  await expect(fiche).toBeVisible();
  await expect(fiche.locator('#detail-titre')).toHaveText(titre);
  await expect(fiche).toContainText('Début');
  await expect(fiche).toContainText('Places');
  // Both figures come from the local routing answer, so the text is exact and does not depend on
  // the card chosen.
  await expect(fiche.locator('#itineraire-info')).toHaveText('12.3 km · environ 17 min en voiture');
  // Opening a sheet costs one routing request; a redraw that asked again would fail here.
  expect(routage).toHaveLength(1);
  await expect(fiche.locator('#detail-map .leaflet-marker-icon').first()).toBeVisible();
  await fiche.locator('#btn-close-detail').click();
  await expect(fiche).toBeHidden();
});

test('a shared link opens the sheet; without coordinates it has no map and no directions', async ({
  app,
  server,
  routage,
}) => {
  await positionManuelle(app, server);
  // The nulls replace the default coordinates; the visitor's position is still known, so the
  // missing half is the event's.
  const id = annonce(server, { lat: null, lng: null });
  await ouvrirLien(app, server, id);
  await expect(app.locator('#detail-titre')).toHaveText('Atelier poterie');
  // A count of zero means that the element is not in the page at all, which is stricter than being
  // hidden.
  await expect(app.locator('#detail-map')).toHaveCount(0);
  await expect(app.locator('#btn-itineraire')).toHaveCount(0);
  await expect(app.locator('#modal-event-content')).not.toContainText('null');
  expect(routage).toHaveLength(0);
});

test.describe('a signed-in visitor', () => {
  test.beforeEach(async ({ app, server }) => {
    await connecterDemoVisiteur(app, server);
    await positionManuelle(app, server);
  });

  test('the heart toggles with the server', async ({ app, server, routage: _ }) => {
    const id = annonce(server, {});
    await ouvrirLien(app, server, id);
    // Reads the record again at each poll. If the account were missing, the result would be
    // undefined and the check would fail.
    const favoris = () => server.db.visiteurs.find((v) => v.email === DEMO_VISITEUR.email)?.favoris;
    await app.locator('#btn-toggle-favori').click();
    await fermerMessage(app, 'Ajouté à vos favoris.');
    await expect(app.locator('#btn-toggle-favori')).toContainText('Favori');
    await expect.poll(favoris).toContain(id);
    await app.locator('#btn-toggle-favori').click();
    await fermerMessage(app, 'Retiré de vos favoris.');
    await expect.poll(favoris).not.toContain(id);
  });

  test('a booking of 2 adults and a child sends its body and is confirmed', async ({
    app,
    server,
    routage: _,
  }) => {
    // The numbers carry through the test: 10 places with 2 taken show 8 left, and 2 adults with 1
    // child take 3 more, which leaves 5. Children count as places. The two ages appear in the
    // label of the children's field.
    const id = annonce(server, {
      reservation_obligatoire: 1,
      places_max: 10,
      places_occupees: 2,
      enfants_autorises: 1,
      age_enfant_min: 3,
      age_enfant_max: 12,
    });
    await ouvrirLien(app, server, id);
    await expect(app.locator('#modal-event-content')).toContainText('8 restantes sur 10');
    await app.locator('#btn-open-reservation').click();
    const popup = app.locator('#modal-reservation');
    await expect(popup).toBeVisible();
    await expect(app.locator('#reservation-enfants-label')).toHaveText(
      "Nombre d'enfants (à partir de 3 ans et jusqu'à 12 ans)",
    );
    await app.locator('#reservation-nom').fill('Durand');
    await app.locator('#reservation-prenom').fill('Ana');
    await app.locator('#reservation-tel').fill('06 00 00 00 00');
    await app.locator('#reservation-email').fill('ana@exemple.test');
    await app.locator('#reservation-nb-personnes').fill('2');
    await app.locator('#reservation-nb-enfants').fill('1');
    // The wait is created before the click and awaited after it, so a request sent at once is not
    // missed.
    const envoi = app.waitForRequest((r) => r.url().endsWith(`/evenements/${id}/reservations`));
    await app.locator('#btn-submit-reservation').click();
    const corps = (await envoi).postDataJSON();
    // The phone number goes out as typed, spaces included, while the two counts typed as text are
    // sent as numbers. Of the position, just its presence as numbers is checked.
    expect(corps).toMatchObject({
      nom: 'Durand',
      prenom: 'Ana',
      telephone: '06 00 00 00 00',
      email: 'ana@exemple.test',
      nombre_personnes: 2,
      nombre_enfants: 1,
      position_lat: expect.any(Number),
      position_lng: expect.any(Number),
    });
    await fermerMessage(app, '✅ Réservation confirmée !');
    await expect(app.locator('#modal-event-content')).toContainText('5 restantes sur 10');
  });

  test('more persons than places left are refused with the places message', async ({
    app,
    server,
    routage: _,
  }) => {
    // 3 places with 2 taken leave 1, so asking for 2 goes over by one; the message must quote that
    // 1.
    const id = annonce(server, { reservation_obligatoire: 1, places_max: 3, places_occupees: 2 });
    await ouvrirLien(app, server, id);
    await app.locator('#btn-open-reservation').click();
    await app.locator('#reservation-nom').fill('Durand');
    await app.locator('#reservation-prenom').fill('Ana');
    await app.locator('#reservation-tel').fill('0600000000');
    await app.locator('#reservation-email').fill('ana@exemple.test');
    await app.locator('#reservation-nb-personnes').fill('2');
    await app.locator('#btn-submit-reservation').click();
    await fermerMessage(app, 'Il ne reste que 1 place(s) disponible(s).');
    // The popup stays open after a refusal, so the visitor can change the number without typing
    // the rest again.
    await expect(app.locator('#modal-reservation')).toBeVisible();
  });
});

test("a professional reports another professional's event through the two popups", async ({
  app,
  server,
  routage: _,
}) => {
  await connecterDemoPro(app, server);
  // The event is given to a professional other than the one signed in, in place of the default
  // owner set by annonce().
  const autre = server.db.pros.find((p) => p.email !== DEMO_PRO.email) ?? server.db.pros[0];
  const id = annonce(server, { annonceur_id: autre.id });
  await ouvrirLien(app, server, id);
  await app.locator('#btn-signaler-event-pro').click();
  await app.locator('input[name="signalement-motif"][value="non_conforme"]').check();
  await app.locator('#signalement-message').fill('Horaires faux');
  await app.locator('#btn-signalement-motif-continuer').click();
  await expect(app.locator('#modal-signalement-confirmation')).toBeVisible();
  // The wait starts after the first popup has been passed. A report sent at that earlier point
  // would be missed and the wait would run out, so this also shows that the second popup is what
  // sends it.
  const envoi = app.waitForRequest((r) => r.url().endsWith(`/evenements/${id}/signaler`));
  await app.locator('#btn-signalement-confirmation-ok').click();
  expect((await envoi).postDataJSON()).toEqual({ motif: 'non_conforme', message: 'Horaires faux' });
  await fermerMessage(app, 'Signalement envoyé, merci pour votre vigilance.');
  // Sending the report closes the event sheet as well as the popups.
  await expect(app.locator('#modal-event-detail')).toBeHidden();
});
