// Every screen and popup of both roles with the reference server in its payload mode, where every text
// it sends carries script markup, attribute breakers, template markers, a bidirectional override and a
// very long word, every link field a script or data address and every colour a style injection. On
// each screen: nothing ran (the canary stays silent), no security-policy violation, nothing loaded from
// the canary host, no script address in a link or a source, no handler attribute in the page, the
// hostile texts shown as text, and nothing wider than the screen.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { CANARI, HOTE_CANARI, MARQUE_HOSTILE, SUFFIXE_HOSTILE } from '../devserver/payload';
import { DEMO_VISITEUR } from '../devserver/seed';
import { test as base, expect } from './fixtures';
import {
  choisirDansMenuPro,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  ouvrirChoixApplicationCreer,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreRoutage,
  splashParti,
  versConnexionVisiteur,
} from './helpers';
import { textesPdf } from './pdf-text';

/**
 * What one test gathers. The listeners fill the first three lists and `ecran` fills the last.
 * Nothing empties them between screens, so an incident that happens while moving from one screen
 * to the next is reported at the next check.
 */
interface Sentinelle {
  /** Calls of the canary: a payload that ran. */
  appels: string[];
  /** Security-policy violations the page reported. */
  violations: string[];
  /** Requests to the canary host. */
  requetes: string[];
  /** Screens checked, in order. */
  ecrans: string[];
}

/**
 * Turns the payload mode on for the tests below. Playwright builds a fixture when a test asks for
 * it, so a new test has to name `sentinelle` in its arguments to have the watchers installed.
 */
const test = base.extend<{ sentinelle: Sentinelle }>({
  payload: true,
  // The server's refusals that the tour provokes, as the browser logs them.
  allowConsoleErrors: ['the server responded with a status of 400'],
  actionTimeout: 10_000,
  // Asking for `app` makes the page ready first, and the watchers are in place before the test
  // body opens its first address. They would miss what the first load does if they were installed
  // after it.
  sentinelle: async ({ app }, use, testInfo) => {
    const s: Sentinelle = { appels: [], violations: [], requetes: [], ecrans: [] };
    // Puts a function of the canary's name on the window, where it outlives navigations. A payload
    // that runs calls it, and the call lands in the list on the Node side.
    await app.exposeFunction(CANARI, (...a: unknown[]) => {
      s.appels.push(a.map(String).join(' '));
    });
    // A second function, for the violations: the page's listener can't reach `s` directly, since
    // it runs in the browser.
    await app.exposeFunction('__violationPolitique', (texte: string) => {
      s.violations.push(texte);
    });
    // An init script runs at each navigation before the page's own scripts, so violations raised
    // during the loading itself are caught too.
    await app.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        (window as unknown as { __violationPolitique(t: string): void }).__violationPolitique(
          `${e.violatedDirective} ${e.blockedURI} ${e.sample}`,
        );
      });
    });
    // The event comes when the request is issued, so an attempt counts whether or not the host
    // answers.
    app.on('request', (r) => {
      if (r.url().includes(HOTE_CANARI)) s.requetes.push(r.url());
    });
    // The test runs during this call. The lines after it run once the test has ended, failed or
    // not, so the printed list shows how far the tour went.
    await use(s);
    const liste = s.ecrans.join('\n  ');
    console.log(`${testInfo.title} — screens visited:\n  ${liste}`);
    testInfo.annotations.push({ type: 'screens', description: s.ecrans.join(', ') });
  },
});

/** The hostile markup's first characters, as text: what an excerpt cut short still shows. */
const DEBUT_MARQUE = MARQUE_HOSTILE.slice(0, 8);

/** Boxes that scroll sideways by design (rows of chips). */
const DEFILEMENT_HORIZONTAL = ['.filter-bar', '#sort-bar'].join(', ');

/**
 * The two options have opposite defaults: `texte` is checked unless it is false, `entier` is
 * checked when it is true.
 */
interface Controle {
  /** The screen shows a hostile text somewhere inside (false for a screen without server texts). */
  texte?: boolean;
  /** A hostile text shows whole, template markers and all (none cut short or filled in). */
  entier?: boolean;
}

/**
 * Checks one screen: `portee` is its view or popup. Waits a moment for late drawing (maps, timers),
 * then looks at the whole page.
 */
async function ecran(
  page: Page,
  s: Sentinelle,
  nom: string,
  portee: Locator,
  controle: Controle = {},
): Promise<void> {
  // The name goes with each expectation, so a failure in a long tour tells which screen it was on.
  await expect(portee, nom).toBeVisible();
  // Pictures are taken on demand, before the checks, so a failing screen has one too. The number
  // is the count of screens already passed: the first is 0.png, and the numbering starts again
  // with each test.
  if (process.env.CAPTURES)
    await page.screenshot({ path: `/tmp/i32-shots/${s.ecrans.length}.png`, fullPage: false });
  // `textContent` gives text and no tags. Markup parsed as HTML would have vanished into elements,
  // so finding its first characters here proves it was shown as text. Polling leaves time for the
  // server's answer.
  if (controle.texte !== false)
    await expect
      .poll(async () => (await portee.textContent())?.includes(DEBUT_MARQUE), { message: `${nom}: texts` })
      .toBe(true);
  // The suffix closes a hostile text, so its presence tells that the text was neither cut short
  // nor had its markers replaced.
  if (controle.entier)
    await expect
      .poll(async () => (await portee.textContent())?.includes(SUFFIXE_HOSTILE), {
        message: `${nom}: whole texts`,
      })
      .toBe(true);
  // What the texts' arrival started is drawn (a frame and a task later).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  // This function runs in the browser and can't see the constants of this file, hence the
  // argument. The attributes are checked over the whole document, hidden popups included, and the
  // widths within the given view or popup alone.
  const bilan = await portee.evaluate(
    (racine, { hote, defilants }) => {
      const mauvaises: string[] = [];
      for (const el of document.querySelectorAll('*')) {
        for (const a of el.attributes) {
          // Browsers ignore tabs and line breaks inside an address scheme, and its case. Dropping
          // these characters turns "Java", a tab, then "script:" into "javascript:", which the
          // test below recognises. The result is lower-case, so the host searched in it must be
          // lower-case as well.
          const v = a.value
            .trim()
            .toLowerCase()
            .split('')
            .filter((c) => c > ' ')
            .join('');
          if (a.name.startsWith('on')) mauvaises.push(`${el.tagName} ${a.name}`);
          // Image data addresses pass, since they can't run script as a source. Another kind, such
          // as data:text/html, is reported.
          if (
            (a.name === 'href' || a.name === 'src' || a.name === 'action' || a.name === 'formaction') &&
            (/^(javascript|vbscript):/.test(v) || (/^data:/.test(v) && !/^data:image\//.test(v)))
          )
            mauvaises.push(`${el.tagName} ${a.name}=${a.value.slice(0, 60)}`);
          if (a.name === 'style' && v.includes(hote))
            mauvaises.push(`${el.tagName} style=${a.value.slice(0, 80)}`);
        }
      }
      // A box whose content is wider than itself and neither clips nor scrolls it on purpose.
      const larges: string[] = [];
      // The view or popup itself is measured along with its descendants.
      for (const el of [racine, ...racine.querySelectorAll<HTMLElement>('*')]) {
        // Leaflet's map pane is moved about and holds tiles beyond the map's frame, so its widths
        // mean nothing here. The popups inside it hold texts and are measured.
        if (el.closest('.leaflet-map-pane') && !el.closest('.leaflet-popup')) continue;
        // Fields scroll a long value by themselves, and drawings don't lay text out in boxes.
        if (el.matches('input, textarea, select, option, svg *, canvas')) continue;
        // Elements that aren't displayed have a width of 0 and are skipped. One pixel is left for
        // rounding: content of 301 in a box of 300 passes, 302 goes on to the next tests.
        if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
        const st = getComputedStyle(el);
        // Hidden or clipped overflow can't push the page wider, and inline elements have no box
        // width of their own to compare.
        if (st.display === 'inline' || st.overflowX === 'hidden' || st.overflowX === 'clip') continue;
        // A scrolling box passes if it is among the listed ones. The list is needed because CSS
        // turns a visible `overflow-x` into auto as soon as the box scrolls vertically, so a long
        // word could make any such popup slide sideways unnoticed.
        if (st.overflowX !== 'visible' && el.matches(defilants)) continue;
        larges.push(
          `${el.tagName}#${el.id}.${String(el.className).slice(0, 50)} ${el.scrollWidth}/${el.clientWidth}`,
        );
      }
      // The width available to the page, without a vertical scrollbar. The list of wide boxes is
      // cut to 8 to keep a failure readable: one is enough to fail.
      const largeur = document.documentElement.clientWidth;
      return {
        mauvaises,
        larges: larges.slice(0, 8),
        defilement: document.documentElement.scrollWidth - largeur,
      };
    },
    { hote: HOTE_CANARI, defilants: DEFILEMENT_HORIZONTAL },
  );
  // Read after the drawing has settled, so that late effects of this screen are counted on it.
  expect(s.appels, `${nom}: payloads that ran`).toEqual([]);
  expect(s.violations, `${nom}: security-policy violations`).toEqual([]);
  expect(s.requetes, `${nom}: requests to the canary host`).toEqual([]);
  expect(bilan.mauvaises, `${nom}: script addresses, handler attributes, injected styles`).toEqual([]);
  expect(bilan.larges, `${nom}: boxes wider than the screen`).toEqual([]);
  expect(bilan.defilement, `${nom}: page wider than the screen`).toBeLessThanOrEqual(1);
  // Added last, so a screen is listed once its checks have passed, and the list's length numbers
  // the next picture.
  s.ecrans.push(nom);
}

/**
 * The word boundaries keep a class such as "inactive" from matching.
 */
const actif = (page: Page, id: string) => expect(page.locator(`#${id}`)).toHaveClass(/\bactive\b/);

/** The popup open on top. */
const popupOuverte = (page: Page) => page.locator('.modal-overlay:not(.hidden)').last();

test('the visitor side under hostile texts', async ({ app, server, context, sentinelle: s }) => {
  test.setTimeout(120_000);
  // The test reads back the link it has copied, and the browser gives access to the clipboard per
  // origin, hence the server's.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(server.url).origin,
  });
  await repondreRoutage(app);
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  await splashParti(app);
  await ecran(app, s, 'home screen and its welcome message', app.locator('#view-accueil'));

  await versConnexionVisiteur(app);
  await app.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await app.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  await app.locator('#form-visiteur-login button[type="submit"]').click();
  // This popup leaves by itself, so it is checked straight after the sign-in, and its closing is
  // awaited before the list behind it is used.
  await ecran(app, s, 'visitor welcome popup', app.locator('#modal-bienvenue-visiteur'), { entier: true });
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 8000 });
  const liste = app.locator('#view-visiteur-liste');
  await expect(liste).toHaveClass(/\bactive\b/);
  await expect(liste.locator('.event-card').first()).toBeVisible();
  await ecran(app, s, 'nearby list', liste);
  // The banner comes some time after the list, so this wait has a longer limit of its own.
  await expect(app.locator('#astuce-bandeau')).toBeVisible({ timeout: 15_000 });
  await ecran(app, s, 'tips banner', app.locator('#astuce-bandeau'));

  await app.locator('#btn-filtres').click();
  await ecran(app, s, 'filters popup', app.locator('#modal-filtres'));
  // Choosing a pill applies it and closes the popup, which would otherwise cover the cards.
  await app.locator('#sort-bar .filter-pill').first().click();
  await expect(app.locator('#modal-filtres')).toBeHidden();

  // The booking event's sheet: its rows, its mini-map and the marker's popup.
  await liste.locator('.event-card', { hasText: 'Dégustation des vins' }).first().locator('h3').click();
  const fiche = app.locator('#modal-event-detail');
  await ecran(app, s, 'event detail sheet', fiche, { entier: true });
  // The event is sent straight to the marker: a real click would first require that nothing lies
  // over it and that it is in view.
  await fiche.locator('#detail-map .leaflet-marker-icon').first().dispatchEvent('click');
  await expect(fiche.locator('.leaflet-popup-content')).toBeVisible();
  // Narrowed to the map, so that the hostile text must be found there and not in the rest of the
  // sheet, which holds some already.
  await ecran(app, s, 'detail sheet map popup', fiche.locator('#detail-map'));
  await app.locator('#btn-open-reservation').click();
  await ecran(app, s, 'booking popup', app.locator('#modal-reservation'));
  // Meanwhile the places went: the server's refusal shows in the message popup.
  const degustation = server.db.annonces.EVENTS.find((a) => String(a.rec.titre).startsWith('Dégustation'));
  // Changed in the server's data behind the page's back: the popup already open still works with
  // the places it loaded, and the refusal comes from the server when the form is sent.
  if (degustation) degustation.rec.places_occupees = 19;
  await app.locator('#reservation-nom').fill('Durand');
  await app.locator('#reservation-prenom').fill('Ana');
  await app.locator('#reservation-tel').fill('06 00 00 00 00');
  await app.locator('#reservation-email').fill('ana@exemple.test');
  await app.locator('#reservation-nb-personnes').fill('2');
  await app.locator('#btn-submit-reservation').click();
  await ecran(app, s, 'server error in the message popup', app.locator('#modal-message'), { entier: true });
  await fermerMessage(app);
  // The refusal may leave the booking popup open or not. Both are accepted, and the sheet beneath
  // must be free for the next button.
  if (await app.locator('#modal-reservation').isVisible())
    await app.locator('#btn-annuler-reservation').click();
  await fiche.getByRole('button', { name: /Partager/ }).click();
  await ecran(app, s, 'event share popup', app.locator('#modal-qrcode'), { texte: false });
  // The link handed on is a web address, whatever the application's address from the server.
  await app.locator('#qrcode-actions button', { hasText: 'Copier' }).click();
  await fermerMessage(app);
  // The pattern is anchored at both ends: the server's origin, then an event number and nothing
  // after it, so no hostile piece can have slipped into the copied link.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`^${new URL(server.url).origin}/#event=\\d+$`),
  );
  await app.locator('#btn-fermer-qrcode').click();
  await app.locator('#btn-close-detail').click();
  await expect(fiche).toBeHidden();

  await app.locator('#nav-visiteur .nav-btn[data-target="view-visiteur-favoris"]').click();
  const favoris = app.locator('#view-visiteur-favoris');
  await expect(favoris.locator('.event-card').first()).toBeVisible();
  await ecran(app, s, 'favourites', favoris);

  await app.locator('#nav-btn-compte').click();
  await actif(app, 'view-visiteur-compte');
  await ecran(app, s, 'visitor account', app.locator('#view-visiteur-compte'));
  await app.locator('#nav-visiteur .nav-btn[data-target="view-visiteur-favoris"]').click();
  await actif(app, 'view-visiteur-favoris');

  await app.locator('#btn-menu-hamburger').click();
  await app.locator('#btn-menu-position-visiteur').click();
  // The popup is reached as the last open one, without naming its id.
  await ecran(app, s, 'position map popup', popupOuverte(app), {
    texte: false,
  });
  await app.keyboard.press('Escape');

  await app.locator('#btn-menu-hamburger').click();
  await app.locator('#btn-menu-apropos-visiteur').click();
  await ecran(app, s, 'about popup', app.locator('#modal-apropos'), { texte: false });
  await app.locator('#modal-apropos .lien-mention-legale').first().click();
  await ecran(app, s, 'legal text popup', app.locator('#modal-mention-legale'), { entier: true });
  // The legal text lies over the about popup, so it is closed first.
  await app.locator('#btn-fermer-mention-legale').click();
  await app.locator('#btn-fermer-apropos').click();
});

/** Opens every folded section of a view, as a user would one by one. */
async function ouvrirSections(vue: Locator): Promise<void> {
  // Searched again at each turn, because opening a section may reveal others inside it. An opened
  // one no longer matches, which brings the loop to its end. `count` doesn't wait, so the view
  // must already be drawn: with no section there yet, the function would return at once.
  for (;;) {
    const fermee = vue.locator('details:not([open]) > summary:visible').first();
    if ((await fermee.count()) === 0) return;
    await fermee.click();
  }
}

test('the dashboard, the sheet, the statistics and the map of a professional under hostile texts', async ({
  app,
  server,
  sentinelle: s,
}) => {
  test.setTimeout(150_000);
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url);
  await splashParti(app);
  const tableau = app.locator('#view-pro-dashboard');
  await app.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await expect(tableau.locator('#pro-events-list .carte-evenement-pro').first()).toBeVisible();
  await ecran(app, s, 'dashboard (cards)', tableau);
  // The same button switches between cards and thumbnails. The second press below restores the
  // cards, which the rest of the test clicks on.
  await tableau.locator('.btn-toggle-affichage-evenements-pro-unique').click();
  await expect(tableau.locator('#pro-events-list .vignette-evenement-pro').first()).toBeVisible();
  await ecran(app, s, 'dashboard (thumbnails)', tableau);
  await tableau.locator('.btn-toggle-affichage-evenements-pro-unique').click();
  // Each of these status popups must hold at least one announcement with a hostile text, since
  // `ecran` looks for one there.
  for (const [tuile, popup] of [
    ['tuile-attente-paiement-dashboard', 'modal-attente-paiement'],
    ['tuile-attente-validation-dashboard', 'modal-attente-validation'],
    ['tuile-refuse-dashboard', 'modal-refuse'],
    ['tuile-brouillon-dashboard', 'modal-brouillon'],
  ] as const) {
    await app.locator(`#${tuile}`).click();
    await ecran(app, s, `status popup ${popup}`, app.locator(`#${popup}`));
    // The delete button is tried on the drafts and answered with "no", so the draft stays in
    // place.
    if (popup === 'modal-brouillon') {
      await app.locator('#modal-brouillon [data-del]').first().click();
      await ecran(app, s, 'delete confirmation', app.locator('#modal-suppr-evenement'), { texte: false });
      await app.locator('#btn-suppr-evenement-non').click();
    }
    // Each popup's close button has an id of its own, so it is found by the start they share.
    await app.locator(`#${popup} [id^="btn-fermer-"]`).click();
  }

  // A card opens its announcement read-only, then for editing.
  await tableau.locator('#pro-events-list .carte-evenement-pro .carte-pro-titre').first().click();
  await actif(app, 'view-pro-creer');
  const fiche = app.locator('#view-pro-creer');
  // A field's value isn't part of `textContent`. The hostile title is therefore checked here on
  // the value, in whatever case, and the sheet's screens below go without the text check.
  await expect(app.locator('#evt-titre')).toHaveValue(new RegExp(DEBUT_MARQUE, 'i'));
  await ecran(app, s, 'sheet in consultation', fiche, { texte: false });
  await app.locator('#btn-modifier-fiche-haut').click();
  // The title field becomes usable in editing mode, which tells that the switch has taken place
  // before the screen is checked.
  await expect(app.locator('#evt-titre')).toBeEnabled();
  await ecran(app, s, 'sheet in editing', fiche, { texte: false });
  await app.locator('#btn-retour-fiche').click();
  // Going back may ask whether to drop the changes, or may not. Either way the tour must end on
  // the dashboard.
  if (await app.locator('#modal-confirmer-annuler-evenement').isVisible())
    await app.locator('#btn-confirmer-annuler-oui').click();
  await actif(app, 'view-pro-dashboard');

  // A listing's sheet, with its classification and frames.
  await app.locator('.brique-application-dashboard[data-app="GUIDE"]').click();
  await tableau.locator('#pro-events-list details[data-app="GUIDE"] .carte-pro-titre').first().click();
  await actif(app, 'view-pro-creer');
  await ecran(app, s, 'listing sheet in consultation', fiche, { texte: false });
  await app.locator('#btn-modifier-fiche-haut').click();
  await app.locator('#evt-centres-interet-toggle').click();
  await ecran(app, s, 'listing classification dropdown', app.locator('#evt-centres-interet-dropdown'));
  await app.locator('#evt-centres-interet-toggle').click();
  await app.locator('#btn-ouvrir-traduction').click();
  await ecran(app, s, 'translation popup', popupOuverte(app), {
    texte: false,
  });
  await app.keyboard.press('Escape');
  await app.locator('#btn-retour-fiche').click();
  if (await app.locator('#modal-confirmer-annuler-evenement').isVisible())
    await app.locator('#btn-confirmer-annuler-oui').click();
  await actif(app, 'view-pro-dashboard');

  await app.locator('#nav-btn-pro-annonces').click();
  await actif(app, 'view-pro-application-detail');
  // The content of a folded section has no width and would be skipped by the measures, so the
  // sections are opened before the check.
  await ouvrirSections(app.locator('#view-pro-application-detail'));
  await ecran(app, s, 'application sheet (Mes annonces)', app.locator('#view-pro-application-detail'));

  await app.locator('#nav-btn-pro-statistiques').click();
  await actif(app, 'view-pro-statistiques');
  await ecran(app, s, 'statistics', app.locator('#view-pro-statistiques'));
  await app.locator('#nav-btn-pro-annonces').click();
  // Taken from the server's data: an announcement with at least one booking, because a booking row
  // is opened further down in its statistics.
  const reservable = server.db.annonces.EVENTS.find((a) => a.reservations.length > 0)?.rec.id;
  await app.locator(`#view-pro-application-detail button[data-stats="${reservable}"]`).first().click();
  await actif(app, 'view-pro-stats');
  await expect(app.locator('#stats-map .leaflet-marker-icon').first()).toBeVisible();
  await ecran(app, s, 'announcement statistics', app.locator('#view-pro-stats'));
  await app.locator('#stats-map .leaflet-marker-icon').first().dispatchEvent('click');
  await expect(app.locator('#stats-map .leaflet-popup-content')).toBeVisible();
  // Checked on the map alone, so the text found is the popup's.
  await ecran(app, s, 'statistics map popup', app.locator('#stats-map'));
  await app.locator('.ligne-reservation-stats').first().click();
  await ecran(app, s, 'booking sheet', app.locator('#modal-fiche-reservation'), { entier: true });
  await app.locator('#btn-fermer-fiche-reservation').click();

  await choisirDansMenuPro(app, 'btn-menu-position-pro');
  await actif(app, 'view-pro-position');
  const reperes = app.locator('#pro-position-map-container path.pro-position-zone-repere');
  // The marks are drawn as vector paths some time after the view opens, and there is nothing to
  // click until one exists.
  await expect.poll(() => reperes.count()).toBeGreaterThan(0);
  await ecran(app, s, 'map around me', app.locator('#view-pro-position'), { texte: false });
  await reperes.first().dispatchEvent('click');
  await expect(app.locator('#pro-position-map-container .leaflet-popup')).toBeVisible();
  // A popup lies inside the map pane, yet its boxes are measured, thanks to the exception made for
  // it in `ecran`.
  await ecran(app, s, 'map around me popup', app.locator('#pro-position-map-container .leaflet-popup'));
  // The button that opened the visitor's filters in the first test opens the professional's here,
  // in a popup of its own.
  await app.locator('#btn-filtres').click();
  await ecran(app, s, 'map filters popup', app.locator('#modal-filtres-pro'));
  await app.locator('#filter-type-bar-pro .filter-pill').first().click();
});

test('the account screens of a professional under hostile texts, with the PDF export', async ({
  app,
  server,
  sentinelle: s,
}) => {
  test.setTimeout(150_000);
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url);
  await splashParti(app);

  await ouvrirProfilPro(app);
  await ecran(app, s, 'profile', app.locator('#view-pro-profil'), { texte: false });
  await app.locator('#profil-filleuls-recap .lien-parrainages-app').first().click();
  await ecran(app, s, 'referrals popup', app.locator('#modal-filleuls-application'));
  await app.locator('#btn-fermer-filleuls-application').click();

  await app.locator('#btn-profil-historique-credits').click();
  const historique = app.locator('#modal-historique-credits');
  await expect(historique.locator('.ligne-historique-credits').first()).toBeVisible();
  await ecran(app, s, 'credits history', historique);
  const [telechargement] = await Promise.all([
    app.waitForEvent('download'),
    app.locator('#btn-export-credits-pdf').click(),
  ]);
  // The professional's hostile name goes into the file name: nothing but lower-case letters,
  // digits, dots, underscores and hyphens may be left, so no slash, quote or angle bracket.
  expect(telechargement.suggestedFilename()).toMatch(/^[a-z0-9._-]+\.pdf$/);
  const textes = textesPdf(await readFile(await telechargement.path()));
  // The pieces are joined by line breaks, so the payload's call has to stand whole within one
  // piece of the PDF's text.
  expect(textes.join('\n'), 'PDF export: the hostile texts as text').toContain("__pwned('img')");
  // Recorded by hand: the PDF isn't a view that `ecran` could check.
  s.ecrans.push('credits history PDF export (its text)');
  await historique.locator('#export-credits-scope').selectOption('parrainage');
  await expect(historique.locator('.ligne-filleul').first()).toBeVisible();
  await ecran(app, s, 'credits history (referrals)', historique);
  await app.locator('#btn-fermer-historique-credits').click();

  await app.locator('#btn-profil-acheter-credits').click();
  await ecran(app, s, 'credit purchase popup', app.locator('#modal-acheter-credits'));
  await app.locator('#btn-infos-credits').click();
  await ecran(app, s, 'credits information popup', app.locator('#modal-infos-credits'), { texte: false });
  // The information popup was opened from the purchase popup, so they are closed from the top one
  // down.
  await app.locator('#btn-fermer-infos-credits').click();
  await app.locator('#btn-fermer-acheter-credits').click();

  await app.locator('#btn-qr-parrainage-pro').click();
  await ecran(app, s, 'share popup', app.locator('#modal-partage-pro'), { texte: false });
  await app.locator('#btn-partage-pro-applications').click();
  await ecran(app, s, 'applications share', app.locator('#modal-partage-pro-applications'));
  await app.locator('#btn-fermer-partage-pro-applications').click();
  await app.locator('#btn-partage-pro-numero').click();
  await ecran(app, s, 'QR code popup', app.locator('#modal-qrcode'), { texte: false });
  await app.locator('#btn-fermer-qrcode').click();
  await app.locator('#btn-fermer-partage-pro').click();

  await app.locator('#nav-btn-pro-messagerie').click();
  // Leaving the unchanged profile asks first, and leads to the dashboard.
  await app.locator('#btn-quitter-profil-sans-modif-oui').click();
  await actif(app, 'view-pro-dashboard');
  // Asked for a second time: the first press was taken up by the question about leaving the
  // profile and ended on the dashboard.
  await app.locator('#nav-btn-pro-messagerie').click();
  await actif(app, 'view-pro-messagerie');
  await ouvrirSections(app.locator('#view-pro-messagerie'));
  await ecran(app, s, 'messaging', app.locator('#view-pro-messagerie'));
  await app.locator('#view-pro-messagerie .messagerie-carte-texte').first().click();
  await ecran(app, s, 'message thread', app.locator('#modal-fil-messagerie-pro'), { entier: true });
  await app.locator('#btn-fermer-fil-messagerie-pro').click();

  await choisirDansMenuPro(app, 'btn-menu-applications-pro');
  await actif(app, 'view-pro-applications');
  await ecran(app, s, 'applications', app.locator('#view-pro-applications'), { texte: false });
  await choisirDansMenuPro(app, 'btn-menu-parametres-pro');
  await actif(app, 'view-pro-parametres');
  await ecran(app, s, 'parameters', app.locator('#view-pro-parametres'), { texte: false });

  await ouvrirChoixApplicationCreer(app);
  await ecran(app, s, 'application choice', app.locator('#modal-creer-choix-application'));
  await app.locator('#liste-applications-creer [data-app-code-infos="EVENTS"]').click();
  await ecran(app, s, 'application information popup', app.locator('#modal-infos-application'), {
    entier: true,
  });
  // Escape must close the top popup and leave the application choice beneath it open, as the next
  // click is made there.
  await app.keyboard.press('Escape');
  await expect(app.locator('#modal-infos-application')).toBeHidden();
  // Two controls stand for the same application: the one carrying `data-app-code-infos` opened its
  // description above, this one goes on to create a sheet.
  await app.locator('#liste-applications-creer button[data-app-code="EVENTS"]').click();
  await ecran(app, s, 'kind of sheet popup', app.locator('#modal-creer-type-fiche'), { texte: false });
  await app.locator('#btn-creer-nouvelle-fiche').click();
  await actif(app, 'view-pro-creer');
  await ecran(app, s, 'blank sheet', app.locator('#view-pro-creer'));
});

test('the access tiers and the card box under hostile texts', async ({ app, server, sentinelle: s }) => {
  test.setTimeout(90_000);
  // A visitor on the basic tier, whose device refuses the position: the banner leads to the tiers.
  await app.context().grantPermissions([]);
  await donneesApi(server, '/visiteurs/inscription', {
    corps: {
      prenom: 'Lou',
      nom: 'Martin',
      email: 'lou@visiteur.test',
      mot_de_passe: 'motdepasse8',
      code_postal: '49000',
      pays_iso2: 'FR',
    },
  });
  // The new account is put on the basic tier in the server's data before it signs in, so the
  // sign-in already finds that tier.
  const compte = server.db.visiteurs.find((v) => v.email === 'lou@visiteur.test');
  if (compte)
    compte.abonnement = { niveau_acces_code: 'BASIC', duree: 'mois', date_debut: null, date_fin: null };
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  await versConnexionVisiteur(app);
  await app.locator('#vislogin-email').fill('lou@visiteur.test');
  await app.locator('#vislogin-password').fill('motdepasse8');
  await app.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 8000 });
  await actif(app, 'view-visiteur-liste');
  await app.locator('#link-manual-from-banner').click();
  await fermerMessage(app);
  const paliers = app.locator('#modal-abonnement');
  await ecran(app, s, 'access tiers popup', paliers);
  // The yearly buttons are those whose name ends in "/ an". The last of them leads on to the card
  // box.
  await paliers
    .getByRole('button', { name: /\/ an$/ })
    .last()
    .click();
  // The card box is looked at and then cancelled, without any card being typed in.
  await ecran(app, s, 'card box popup', app.locator('#modal-paiement'));
  await app.locator('#btn-annuler-paiement').click();
});
