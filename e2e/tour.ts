// The tour of every screen and popup of both roles, reached through the interface: signed out, the
// anonymous visitor, the signed-in visitor (with and without a position) and the professional. A tour
// stops on each screen and each popup open over its screen and hands the page, as it stands, to the
// checks of the test that walks it (axe, the hidden elements). A tour's walker allows the console line
// of the one refused request it makes on purpose (`ERREURS_CONSOLE_PARCOURS`).
import type { Page } from '@playwright/test';
import { DEMO_PRO, DEMO_VISITEUR } from '../devserver/seed';
import { addAnnonce } from '../devserver/seed-annonce';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { expect } from './fixtures';
import {
  choisirDansMenuPro,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  ouvrirConnexionPro,
  ouvrirEspacePro,
  ouvrirFicheVierge,
  ouvrirProfilPro,
  positionStockee,
  repondreRoutage,
  seConnecterPro,
  splashParti,
  versConnexionVisiteur,
  visiteurDemoSansPosition,
} from './helpers';

/** The checks of one stop, named by what the page shows. */
export type Regarder = (etape: string) => Promise<void>;

/**
 * One tour as a walker sees it: a title for its test and the walk itself. The checks come in from
 * outside through regarder, so the same path can serve different checks.
 */
export interface Parcours {
  titre: string;
  /**
   * Some tours write into server.db or post a booking before they open the page, so the server
   * handed in must be one whose data may change. The walk awaits regarder at each stop and then
   * goes on from the same popup or view, so a check has to leave the page as it found it.
   */
  parcourir(page: Page, server: RunningServer, regarder: Regarder): Promise<void>;
}

/**
 * Returns the promise of a retrying assertion, which has to be awaited: it is what makes the tour
 * wait between a click and the stop that follows. A selector that matches several elements fails
 * in Playwright's strict mode, which is why list items are taken with first() instead of through
 * this helper.
 */
const visible = (page: Page, selecteur: string) => expect(page.locator(selecteur)).toBeVisible();
/**
 * Takes the bare id of a view, without the hash. The pattern looks for a whole word in the class
 * attribute, so "vue active" passes whatever stands beside it, while "inactive" does not.
 */
const active = (page: Page, vue: string) => expect(page.locator(`#${vue}`)).toHaveClass(/\bactive\b/);

/**
 * Loads the home page and returns once the start and the splash are over, so that a stop sees the
 * screen and not what covers it. Whatever the first load must find, such as a stored position or
 * seeded data, has to be prepared before this call.
 */
async function accueil(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await splashParti(page);
}

/**
 * The sign-in comes before the page is opened, so the professional area is entered with a session
 * already there. It ends on the dashboard, the known starting point of the two tours that use it.
 * The dashboard tour runs the same steps by hand because it needs the token and has a booking to
 * post before the page loads.
 */
async function espacePro(page: Page, server: RunningServer): Promise<void> {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await splashParti(page);
  await active(page, 'view-pro-dashboard');
}

/** The browser's console line for the wrong password the signed-out tour types (a 401 answer). */
export const ERREURS_CONSOLE_PARCOURS = ['status of 401'];

/** The windows a tour is walked in: a phone, and a desktop where the app stands in its column. */
export const FENETRES = [
  { largeur: 390, hauteur: 844 },
  { largeur: 1280, hauteur: 800 },
] as const;

/** The tours, each one test of a walker; a tour takes a few dozen stops. */
export const PARCOURS: Parcours[] = [
  {
    titre: 'signed out: home, sign-in, registration and the side menu popups',
    async parcourir(page, server, regarder) {
      await accueil(page, server);
      await regarder('home');
      await ouvrirConnexionPro(page);
      await regarder('professional sign-in popup');
      // A wrong password: the message popup over the sign-in form, which stays open behind it.
      await seConnecterPro(page, DEMO_PRO.email, 'pas-le-bon');
      await visible(page, '#modal-message');
      await regarder('wrong password message over the sign-in popup');
      await fermerMessage(page);
      // The sign-in popup must have outlived the message, because the tour goes on from it without
      // opening it again.
      await visible(page, '#modal-connexion-pro');
      await page.locator('#link-mdp-oublie').click();
      await visible(page, '#modal-mdp-oublie');
      await regarder('forgotten password popup');
      await page.keyboard.press('Escape');
      // The sign-in popup is opened afresh from its button, as the registration link is the second
      // way out of it and the forgotten password link was the first.
      await page.locator('#btn-ouvrir-connexion-pro').click();
      await page.locator('#link-goto-register').click();
      await active(page, 'view-pro-register');
      await regarder('professional registration');
      await page.locator('#btn-menu-hamburger').click();
      // The class tells that the menu is open. Visitors and professionals have a menu element
      // each, but the same hamburger button opens both.
      await expect(page.locator('#menu-lateral-visiteur')).toHaveClass(/\bouvert\b/);
      await regarder('visitor side menu');
      await page.locator('#btn-menu-apropos-visiteur').click();
      await visible(page, '#modal-apropos');
      await regarder('about popup');
      await page.locator('#modal-apropos .lien-mention-legale').first().click();
      await visible(page, '#modal-mention-legale');
      await regarder('legal notice popup');
      // Two popups are stacked, the legal notice over the about popup, so it takes two Escapes to
      // uncover the page. Playwright waits for a click target that nothing else covers, and the
      // hamburger button comes next.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.locator('#btn-menu-hamburger').click();
      // Signed out, the profile entry answers with a message first. The sign-in view is checked
      // after that message is closed, not straight after this click.
      await page.locator('#btn-menu-profil-visiteur').click();
      await visible(page, '#modal-message');
      await regarder('message popup');
      await fermerMessage(page);
      await active(page, 'view-visiteur-auth');
      await regarder('visitor sign-in');
      await page.locator('#link-goto-visiteur-register').click();
      await active(page, 'view-visiteur-register');
      await regarder('visitor registration');
    },
  },
  {
    titre: 'anonymous visitor: position popups, list, filters, tiers, detail sheet, share gate',
    async parcourir(page, server, regarder) {
      // This and the stored position come before the page is opened, so that both are in place
      // from its first load.
      await repondreRoutage(page);
      // A position set by hand on an earlier visit, at Angers among the reference server's events.
      await positionStockee(page, server, { ...VILLES_VISITEUR.angers, label: 'Angers' });
      await accueil(page, server);
      await versConnexionVisiteur(page);
      await page.locator('#btn-acces-libre').click();
      await visible(page, '#modal-consentement-position');
      await regarder('position consent popup');
      // Refusing here and then accepting in the regret popup leads through the three position
      // popups in one pass: consent, regret, "Ma position". Accepting at once would miss the
      // regret popup.
      await page.locator('#btn-consentement-position-non').click();
      await visible(page, '#modal-regret-position');
      await regarder('position regret popup');
      await page.locator('#btn-regret-position-oui').click();
      await visible(page, '#modal-ma-position');
      await regarder('"Ma position" popup');
      await page.locator('#btn-fermer-ma-position').click();
      await active(page, 'view-visiteur-liste');
      // The view can be active before its cards are drawn. Waiting for the first card keeps the
      // stop from checking an empty list.
      await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
      await regarder('visitor list');
      await page.locator('#btn-filtres').click();
      await visible(page, '#modal-filtres');
      await regarder('filters popup');
      // The panel closes on a choice.
      await page.locator('#modal-filtres .filter-pill[data-sort="date"]').click();
      await expect(page.locator('#modal-filtres')).toBeHidden();
      await page.locator('#btn-menu-hamburger').click();
      await page.locator('#btn-menu-parametres-visiteur').click();
      // Either the parameters or a gate may show at this point, so the stop is taken without
      // asserting which one.
      await regarder('visitor parameters (or its gate)');
      // Unlike expect, isVisible answers at once without retrying, so these conditions take the
      // page as it stands. A message is closed, the tiers popup gets a stop of its own if it is
      // there, and the side menu is closed if it is still open. The retrying assertion after them
      // requires a closed menu whichever branches ran.
      if (await page.locator('#modal-message').isVisible()) await fermerMessage(page);
      if (await page.locator('#modal-abonnement').isVisible()) {
        await regarder('access tiers popup');
        await page.keyboard.press('Escape');
      }
      if (await page.locator('#menu-lateral-visiteur.ouvert').isVisible())
        await page.keyboard.press('Escape');
      await expect(page.locator('#menu-lateral-visiteur')).not.toHaveClass(/\bouvert\b/);
      await page.locator('#nav-btn-rechercher').click();
      await active(page, 'view-visiteur-liste');
      // A click lands on the centre of its target. Aiming at the title keeps it away from any
      // button the card holds.
      await page.locator('#view-visiteur-liste .event-card h3').first().click();
      await visible(page, '#modal-event-detail');
      // The map inside the sheet is drawn by Leaflet after the popup opens, so its marker is the
      // sign that the sheet is complete enough to check.
      await expect(page.locator('#detail-map .leaflet-marker-icon').first()).toBeVisible();
      await regarder('detail sheet');
      // Sharing asks for a visitor account first.
      await page.locator('#btn-partager-event').click();
      await visible(page, '#modal-message');
      await regarder('share gate message');
      await fermerMessage(page);
    },
  },
  {
    titre:
      'signed-in visitor: welcome, favourites, detail sheet, reservation, share QR, account, "Ma position"',
    async parcourir(page, server, regarder) {
      await repondreRoutage(page);
      const p = server.db.pros[0];
      // 86,400,000 ms is 24 hours, which keeps the event ahead of the present at whatever hour the
      // test runs.
      const demain = new Date(Date.now() + 86_400_000);
      const deux = (n: number) => String(n).padStart(2, '0');
      // Built from the local date parts, because toISOString would give the UTC day: at 00:30 in a
      // UTC+2 zone it still names the day before. getMonth counts from 0, so January gives 0, then
      // 1, then "01" once padded. Run on 31 December at 09:00, this yields 1 January of the next
      // year.
      const jour = `${demain.getFullYear()}-${deux(demain.getMonth() + 1)}-${deux(demain.getDate())}`;
      // The record found is the one held in server.db, so the assignments below change the visitor
      // the server knows. They come before the page is opened and the form is sent. The throw also
      // narrows the type, so v needs no further check.
      const v = server.db.visiteurs.find((x) => x.email === DEMO_VISITEUR.email);
      if (!v) throw new Error('demo visitor missing');
      // A tier with free positioning, for the manual position popup.
      v.abonnement = {
        niveau_acces_code: 'PREMIUM',
        duree: 'mois',
        date_debut: '2020-01-01 00:00:00',
        date_fin: '2999-01-01 00:00:00',
      };
      // An announcement made for the booking stops: reservation required, 10 places of which 2 are
      // taken, so 8 remain. It stands at the visitor's own stored position. The ?? falls back to
      // Angers on null or undefined but keeps a coordinate of 0, which || would replace.
      const a = addAnnonce(server.db, 'EVENTS', {
        annonceur_id: p.id,
        titre: 'Atelier poterie',
        description: 'Un atelier.',
        type: 'Atelier',
        adresse: '2 place du Ralliement, 49000 Angers',
        lat: Number(v.profil.position_lat ?? VILLES_VISITEUR.angers.lat),
        lng: Number(v.profil.position_lng ?? VILLES_VISITEUR.angers.lng),
        date_debut: `${jour} 10:00:00`,
        date_fin: `${jour} 12:00:00`,
        statut_moderation: 'valide',
        diffusion_jours: 30,
        statut_paiement: 'gratuit',
        reservation_obligatoire: 1,
        places_max: 10,
        places_occupees: 2,
      });
      // The list is replaced, not extended, so the seeded announcement is the single favourite.
      // The tour later opens the first card of the favourites and expects a booking button there;
      // another favourite ahead of it could lack one.
      v.favoris = [Number(a.rec.id)];
      await accueil(page, server);
      await versConnexionVisiteur(page);
      await page.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
      await page.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
      await page.locator('#form-visiteur-login button[type="submit"]').click();
      await visible(page, '#modal-bienvenue-visiteur');
      await regarder('visitor welcome popup');
      // Nothing is clicked here: the welcome popup goes away by itself, and the longer limit of
      // 5000 ms covers that wait. The stop is therefore taken as soon as the popup shows.
      await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
      await active(page, 'view-visiteur-liste');
      await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
      await regarder('signed-in visitor list');
      await page.locator('#nav-btn-favoris').click();
      await active(page, 'view-visiteur-favoris');
      await expect(page.locator('#view-visiteur-favoris .event-card').first()).toBeVisible();
      await regarder('favourites');
      await page.locator('#view-visiteur-favoris .event-card h3').first().click();
      await visible(page, '#modal-event-detail');
      await regarder('detail sheet with booking');
      await page.locator('#btn-open-reservation').click();
      await visible(page, '#modal-reservation');
      await regarder('reservation popup');
      await page.locator('#btn-annuler-reservation').click();
      // Cancelling the reservation uncovers the detail sheet, whose share button is used next. The
      // same button gave the anonymous visitor a message; with an account it opens the QR popup.
      await page.locator('#btn-partager-event').click();
      await visible(page, '#modal-qrcode');
      await regarder('event share QR popup');
      await page.locator('#btn-fermer-qrcode').click();
      // The QR popup lies over the detail sheet, so it has to be gone before the sheet's own close
      // button is clicked.
      await expect(page.locator('#modal-qrcode')).toBeHidden();
      await page.locator('#btn-close-detail').click();
      await page.locator('#nav-btn-compte').click();
      await active(page, 'view-visiteur-compte');
      await regarder('visitor account');
      await page.locator('#btn-menu-hamburger').click();
      await page.locator('#btn-menu-position-visiteur').click();
      await visible(page, '#modal-ma-position');
      await regarder('"Ma position" of a signed-in visitor');
    },
  },
  {
    titre: 'signed-in visitor without a position: the manual position popup',
    async parcourir(page, server, regarder) {
      // The position is taken away before the sign-in, so the list opens with the banner whose
      // link leads to the manual popup.
      visiteurDemoSansPosition(server);
      await accueil(page, server);
      await versConnexionVisiteur(page);
      await page.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
      await page.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
      await page.locator('#form-visiteur-login button[type="submit"]').click();
      await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
      await page.locator('#link-manual-from-banner').click();
      await visible(page, '#modal-position');
      // There is no first() here, unlike on the other maps: strict mode makes this line also
      // require a single marker.
      await expect(page.locator('#modal-position .leaflet-marker-icon')).toBeVisible();
      await regarder('manual position popup');
    },
  },
  {
    titre: 'professional: dashboard, status popups, lists, statistics, position map, messaging',
    async parcourir(page, server, regarder) {
      // The token serves the API call below. The page itself is opened after the booking is
      // posted, so it loads with that reservation already on the server.
      const { token } = await connecterDemoPro(page, server);
      const annonces = await donneesApi<{ id: number; titre: string }[]>(
        server,
        '/zuvavozevu/moi/evenements',
        {
          jeton: token,
        },
      );
      // The id is looked up by title instead of being written down, since the server assigns it.
      // The statistics steps find the same announcement again by part of this title, so a new
      // title in the seed data must be carried to both places.
      const degustation = annonces.find((a) => a.titre === 'Dégustation des vins de Vouvray');
      // Posted without a jeton, unlike the call above. This booking supplies a row for the
      // reservation sheet stop further on.
      await donneesApi(server, `/evenements/${degustation?.id}/reservations`, {
        corps: {
          nom: 'Martin',
          prenom: 'Léa',
          telephone: '06 12 34 56 78',
          email: 'lea@exemple.fr',
          nombre_personnes: 2,
          position_lat: 47.41,
          position_lng: 0.75,
        },
      });
      await ouvrirEspacePro(page, `${server.url}/`);
      await splashParti(page);
      await expect(page.locator('.brique-application-dashboard[data-app="EVENTS"]')).toBeVisible();
      await regarder('dashboard');
      await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
      await expect(page.locator('#pro-events-list .card').first()).toBeVisible();
      await regarder('dashboard with its EVENTS cards');
      // Each code builds both ids: "refuse" gives #tuile-refuse-dashboard and #modal-refuse.
      // Another status joins the loop with one string if its ids follow that pattern. The popup
      // must be hidden before the next turn, as it would cover the next tile.
      for (const tuile of ['attente-paiement', 'attente-validation', 'refuse', 'brouillon']) {
        await page.locator(`#tuile-${tuile}-dashboard`).click();
        await visible(page, `#modal-${tuile}`);
        await regarder(`${tuile} popup`);
        await page.keyboard.press('Escape');
        await expect(page.locator(`#modal-${tuile}`)).toBeHidden();
      }
      await page.locator('#nav-btn-pro-annonces').click();
      await active(page, 'view-pro-application-detail');
      await page.locator('#mesevt-prochains-details > summary').click();
      await regarder('"Mes annonces"');
      await page.locator('#nav-btn-pro-statistiques').click();
      await active(page, 'view-pro-statistiques');
      await expect(page.locator('.stats-carte-application').first()).toBeVisible();
      await regarder('statistics');
      await page.locator('#nav-btn-pro-annonces').click();
      // This card is picked because it is the announcement booked at the start. Another one might
      // have no reservation row to open in its statistics.
      await page
        .locator('#mesevt-prochains-liste .card')
        .filter({ hasText: 'Dégustation des vins' })
        .locator('button[data-stats]')
        .click();
      await active(page, 'view-pro-stats');
      await expect(page.locator('#stats-map .leaflet-marker-icon').first()).toBeVisible();
      await regarder("one announcement's statistics");
      await page.locator('.ligne-reservation-stats').first().click();
      await visible(page, '#modal-fiche-reservation');
      await regarder('reservation sheet popup');
      await page.keyboard.press('Escape');
      await choisirDansMenuPro(page, 'btn-menu-position-pro');
      await active(page, 'view-pro-position');
      await expect(
        page.locator('#pro-position-map-container path.pro-position-zone-repere').first(),
      ).toBeVisible();
      await regarder('position map');
      // The same button as in the visitor's list, but from the position map it opens the
      // professional filters popup.
      await page.locator('#btn-filtres').click();
      await visible(page, '#modal-filtres-pro');
      await regarder('position map filters popup');
      await page.locator('#filter-type-bar-pro .filter-pill', { hasText: 'Tous' }).click();
      await expect(page.locator('#modal-filtres-pro')).toBeHidden();
      await page.locator('#nav-btn-pro-messagerie').click();
      await active(page, 'view-pro-messagerie');
      await regarder('messaging');
      await page.locator('#btn-nouveau-message-pro').click();
      await visible(page, '#modal-messagerie-pro');
      await regarder('new message popup');
      await page.keyboard.press('Escape');
      // The new message popup was left without sending, so the conversation opened here has to
      // come from the seed data.
      await page.locator('.messagerie-carte-fil .messagerie-carte-ouvrir').first().click();
      await visible(page, '#modal-fil-messagerie-pro');
      await regarder('conversation popup');
    },
  },
  {
    titre: 'professional: the sheet in editing and consultation, with its popups',
    async parcourir(page, server, regarder) {
      await espacePro(page, server);
      await page.locator('#nav-btn-pro-creer').click();
      await visible(page, '#modal-creer-choix-application');
      await regarder('application choice popup');
      await page.locator('#liste-applications-creer button[data-app-code="EVENTS"]').click();
      await visible(page, '#modal-creer-type-fiche');
      await regarder('kind of sheet popup');
      await page.locator('#btn-creer-nouvelle-fiche').click();
      await active(page, 'view-pro-creer');
      // The view alone does not tell that the blank sheet is ready: consultation and editing use
      // view-pro-creer too. The number zone is the further sign awaited here.
      await visible(page, '#evt-numero-header-zone');
      await regarder('blank EVENTS sheet');
      await page.locator('#btn-inserer-flyer-affiche').click();
      await visible(page, '#modal-choix-source-flyer');
      await regarder('picture sources popup');
      await page.keyboard.press('Escape');
      await page.locator('#evt-options-liste input[data-mise-en-avant="1"]').click();
      await visible(page, '#modal-mise-en-avant');
      await regarder('highlight popup');
      await page.locator('#btn-mise-en-avant-annuler').click();
      // A fresh load leaves the blank sheet without using its own way out. The session survives
      // it: the centre of the wheel leads straight back to the dashboard.
      await page.goto(`${server.url}/`);
      await finDuDemarrage(page);
      await page.locator('#accueil-roue-langues-centre').click();
      await active(page, 'view-pro-dashboard');
      // The helper goes to the blank sheet in one step. The EVENTS sheet above was reached by hand
      // so that the two choice popups got their stops.
      await ouvrirFicheVierge(page, 'GUIDE');
      await regarder('blank GUIDE sheet');
      await page.goto(`${server.url}/`);
      await finDuDemarrage(page);
      await page.locator('#accueil-roue-langues-centre').click();
      await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
      await page
        .locator('#pro-events-list .card')
        .filter({ hasText: 'Concert jazz au bord de la Loire' })
        .first()
        .locator('.carte-pro-titre')
        .click();
      await active(page, 'view-pro-creer');
      // The edit button marks consultation. After it is clicked, an enabled title field marks
      // editing, while the active view stays the same.
      await expect(page.locator('#btn-modifier-fiche-haut')).toBeVisible();
      await regarder('sheet in consultation');
      await page.locator('#btn-modifier-fiche-haut').click();
      await expect(page.locator('#evt-titre')).toBeEnabled();
      await regarder('existing sheet in editing');
      // Cancelling must find a changed field for the confirmation popup to be reached, so the text
      // typed has to differ from the stored one.
      await page.locator('#evt-description').fill('Un autre texte');
      await page.locator('#btn-annuler-fiche-bas').click();
      await visible(page, '#modal-confirmer-annuler-evenement');
      await regarder('drop the changes popup');
      await page.locator('#btn-confirmer-annuler-oui').click();
      await active(page, 'view-pro-dashboard');
      await page.locator('#tuile-attente-paiement-dashboard').click();
      // The search is limited to the overlay that is not hidden, because the same announcement may
      // also have a card elsewhere in the page. Its edit button opens the sheet directly.
      await page
        .locator('.modal-overlay:not(.hidden) .card')
        .filter({ hasText: 'Balade à vélo dans les vignes' })
        .first()
        .locator('[data-edit]')
        .click();
      await active(page, 'view-pro-creer');
      await page.locator('#view-pro-creer #btn-ouvrir-traduction').click();
      await visible(page, '#modal-traduction-flyer');
      await regarder('translations popup');
    },
  },
  {
    titre: 'professional: profile, credits, history, referrals, share, applications, parameters',
    async parcourir(page, server, regarder) {
      await espacePro(page, server);
      await ouvrirProfilPro(page);
      await regarder('profile');
      await page.locator('#btn-profil-acheter-credits').click();
      await expect(page.locator('#modal-acheter-credits .ligne-pack-credit').first()).toBeVisible();
      await regarder('buy credits popup');
      await page.locator('#btn-infos-credits').click();
      await visible(page, '#modal-infos-credits');
      await regarder('credit prices popup');
      // The prices popup was opened over the purchase popup, so the profile is reached again after
      // two Escapes.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.locator('#btn-profil-historique-credits').click();
      await visible(page, '#modal-historique-credits');
      await regarder('credits history popup');
      await page.keyboard.press('Escape');
      await page.locator('#profil-filleuls-recap .lien-parrainages-app').first().click();
      await visible(page, '#modal-filleuls-application');
      await regarder('referrals popup');
      await page.keyboard.press('Escape');
      await page.locator('#btn-qr-parrainage-pro').click();
      await visible(page, '#modal-partage-pro');
      await regarder('share popup');
      await page.locator('#btn-partage-pro-applications').click();
      await visible(page, '#modal-partage-pro-applications');
      await page.locator('#partage-pro-select-application').selectOption('ANNONCEUR');
      // The actions appear once an application is chosen, so the stop waits for them and shows the
      // popup filled in.
      await visible(page, '#partage-pro-applications-actions');
      await regarder("applications' QR popup");
      await page.locator('#btn-fermer-partage-pro-applications').click();
      await page.locator('#btn-partage-pro-numero').click();
      await visible(page, '#modal-qrcode');
      await regarder('referral number QR popup');
      await page.locator('#btn-fermer-qrcode').click();
      // The share popup stayed open beneath the QR popup. Seeing it again first makes sure that
      // the Escape below is meant for it.
      await visible(page, '#modal-partage-pro');
      await page.keyboard.press('Escape');
      await expect(page.locator('#modal-partage-pro')).toBeHidden();
      await page.locator('#btn-supprimer-compte-pro').click();
      await visible(page, '#modal-suppr-etape1');
      await regarder('account deletion popup');
      // The deletion goes no further than its first popup, because the remaining stops need the
      // account.
      await page.keyboard.press('Escape');
      // From the profile, the first click on the menu button asks whether to leave instead of
      // opening the menu. The button is clicked again after the answer.
      await page.locator('#btn-menu-hamburger').click();
      await visible(page, '#modal-quitter-profil-sans-modif');
      await page.locator('#btn-quitter-profil-sans-modif-oui').click();
      await page.locator('#btn-menu-hamburger').click();
      await expect(page.locator('#menu-lateral-pro')).toHaveClass(/\bouvert\b/);
      await regarder('professional side menu');
      await page.locator('#btn-menu-applications-pro').click();
      await active(page, 'view-pro-applications');
      await regarder('applications');
      await choisirDansMenuPro(page, 'btn-menu-parametres-pro');
      await active(page, 'view-pro-parametres');
      await regarder('parameters');
      // Signing out comes last and is not confirmed, so the session stays open while the popup is
      // checked.
      await choisirDansMenuPro(page, 'btn-menu-deconnexion-pro');
      await visible(page, '#modal-confirmer-deconnexion');
      await regarder('sign-out popup');
    },
  },
];
