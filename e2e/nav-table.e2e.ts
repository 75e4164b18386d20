// Every bottom-bar button and every side-menu item, pressed as a user would, signed out, as a visitor
// with an account and as a professional: the view, message, popup or request that each one leads to.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  connecterDemoVisiteur,
  fermerMessage,
  finDuDemarrageSousHorloge,
  ouvrirEspacePro,
  repondreTuiles,
  splashParti,
  versInscriptionPro,
} from './helpers';

/**
 * One press and what must be true after it. A row gives either barre or menu; if both were set,
 * parcourir would press barre and still check the menu's state. Optional expectations left out are
 * not checked, except message and menuOuvert, whose absence means "no message" and "menu closed".
 */
interface Cas {
  /** A bottom-bar button (selector), or a side-menu item (id) pressed after the menu button. */
  barre?: string;
  /**
   * A bare id, to which parcourir adds the "#", whereas barre is a complete selector.
   */
  menu?: string;
  /** The view shown afterwards (the starting view when the press leads nowhere). */
  vue: string;
  /**
   * The full text of the message, which is closed before the view is checked.
   */
  message?: string;
  popup?: string;
  /** An API path requested by the press. */
  requete?: string;
  /**
   * Text expected in the header, for a view whose id alone does not say what it displays.
   */
  titre?: string;
  /** An item without an action leaves the menu open. */
  menuOuvert?: boolean;
}

const LISTE = 'view-visiteur-liste';
const TABLEAU = 'view-pro-dashboard';
const barreVisiteur = (cible: string) => `#nav-visiteur .nav-btn[data-target="${cible}"]`;
/**
 * The target is an attribute value and need not be a view's id: "mes-annonces" leads to
 * view-pro-application-detail.
 */
const barrePro = (cible: string) => `#nav-pro .nav-btn[data-target="${cible}"]`;

const MSG_PROFIL = 'Créez un compte visiteur gratuit pour accéder à votre profil.';
const MSG_FAVORIS = 'Créez un compte visiteur gratuit pour accéder à vos favoris.';
const MSG_POSITION = 'Créez un compte visiteur gratuit pour enregistrer votre position.';

/**
 * Rows with the same outcome with or without an account, spread into both visitor tables. All of
 * them stay on the list, though two open a popup.
 */
const SANS_ACTION_VISITEUR: Cas[] = [
  { barre: '#nav-btn-rechercher', vue: LISTE },
  { barre: '#nav-btn-messagerie', vue: LISTE },
  { menu: 'btn-menu-annonceurs-visiteur', vue: LISTE, menuOuvert: true },
  { menu: 'btn-menu-tendances-visiteur', vue: LISTE, menuOuvert: true },
  { menu: 'btn-menu-parametres-visiteur', vue: LISTE, menuOuvert: true },
  { menu: 'btn-menu-apropos-visiteur', vue: LISTE, popup: 'modal-apropos' },
  { menu: 'btn-menu-deconnexion-visiteur', vue: LISTE, popup: 'modal-confirmer-deconnexion' },
  { menu: 'btn-menu-logo-duvarne', vue: LISTE },
  { barre: barreVisiteur(LISTE), vue: LISTE },
];

/**
 * Without an account, favourites, profile and position each give their message and end on the
 * sign-in view.
 */
const HORS_CONNEXION: Cas[] = [
  ...SANS_ACTION_VISITEUR,
  { barre: barreVisiteur('view-visiteur-favoris'), vue: 'view-visiteur-auth', message: MSG_FAVORIS },
  { menu: 'btn-menu-profil-visiteur', vue: 'view-visiteur-auth', message: MSG_PROFIL },
  { menu: 'btn-menu-favoris-visiteur', vue: 'view-visiteur-auth', message: MSG_FAVORIS },
  { menu: 'btn-menu-position-visiteur', vue: 'view-visiteur-auth', message: MSG_POSITION },
];

/**
 * The same guarded items now reach their own views. The account button has a row only here,
 * because it is hidden when signed out.
 */
const VISITEUR: Cas[] = [
  ...SANS_ACTION_VISITEUR,
  { barre: barreVisiteur('view-visiteur-favoris'), vue: 'view-visiteur-favoris' },
  { barre: '#nav-btn-compte', vue: 'view-visiteur-compte' },
  { menu: 'btn-menu-profil-visiteur', vue: 'view-visiteur-compte' },
  { menu: 'btn-menu-favoris-visiteur', vue: 'view-visiteur-favoris' },
  // The gate lets a visitor with an account through; the position popup comes with the visitor side.
  { menu: 'btn-menu-position-visiteur', vue: LISTE },
];

/**
 * Rows ending on TABLEAU are presses that leave the dashboard in place, whether they open a popup,
 * keep the menu open or simply return to it.
 */
const PROFESSIONNEL: Cas[] = [
  { barre: barrePro('view-pro-statistiques'), vue: 'view-pro-statistiques' },
  { barre: barrePro('mes-annonces'), vue: 'view-pro-application-detail', titre: 'Mes annonces' },
  { barre: barrePro('view-pro-creer'), vue: TABLEAU, popup: 'modal-creer-choix-application' },
  {
    barre: barrePro('view-pro-messagerie'),
    vue: 'view-pro-messagerie',
    requete: '/api/zuvavozevu/moi/messages',
  },
  { barre: barrePro('view-pro-profil'), vue: 'view-pro-profil' },
  { menu: 'btn-menu-logo-duvarne-pro', vue: TABLEAU },
  { menu: 'btn-menu-profil-pro', vue: 'view-pro-profil' },
  { menu: 'btn-menu-applications-pro', vue: 'view-pro-applications' },
  { menu: 'btn-menu-annonceurs-pro', vue: 'view-pro-application-detail', titre: 'Mes annonces' },
  { menu: 'btn-menu-position-pro', vue: 'view-pro-position' },
  { menu: 'btn-menu-tendances-pro', vue: 'view-pro-statistiques' },
  {
    menu: 'btn-menu-parametres-pro',
    vue: 'view-pro-parametres',
    requete: '/api/zuvavozevu/moi/applications',
  },
  { menu: 'btn-menu-apropos-pro', vue: TABLEAU, menuOuvert: true },
  { menu: 'btn-menu-deconnexion-pro', vue: TABLEAU, popup: 'modal-confirmer-deconnexion' },
];

/**
 * Finds the view by id only; callers test the "active" class themselves.
 */
const actif = (page: Page, id: string) => page.locator(`#${id}`);
const menuOuvert = (page: Page) => page.locator('.menu-lateral.ouvert');

/** Back to the starting view through the interface: popups closed, menu closed, then its root. */
async function revenir(page: Page, depart: string): Promise<void> {
  // count() and isVisible() answer at once, so whatever is not open is skipped instead of being
  // waited for until a timeout.
  if (await page.locator('#menu-lateral-backdrop.visible').count())
    await page.locator('#menu-lateral-backdrop').click();
  // Each popup with the button that closes it without consequence; for the sign-out popup that is
  // the cancel button, which keeps the session for the rows that follow. A new row that opens
  // another popup needs its pair here.
  for (const [popup, bouton] of [
    ['modal-apropos', 'btn-fermer-apropos'],
    ['modal-confirmer-deconnexion', 'btn-deconnexion-annuler'],
    ['modal-creer-choix-application', 'btn-fermer-choix-application-creer'],
  ]) {
    if (await page.locator(`#${popup}`).isVisible()) await page.locator(`#${bouton}`).click();
  }
  // evaluate waits for its element, so the profile view has to be in the page even during the
  // visitor walks, where it is not active.
  if (await actif(page, 'view-pro-profil').evaluate((v) => v.classList.contains('active'))) {
    // The profile's leave guard: unchanged, "OUI" returns to the dashboard.
    await page.locator(barrePro('view-pro-statistiques')).click();
    // The guard goes to the dashboard, not to the statistics button just pressed, so the check
    // below finds the starting view already active.
    await page.locator('#btn-quitter-profil-sans-modif-oui').click();
  }
  if (await actif(page, depart).evaluate((v) => v.classList.contains('active'))) return;
  await page.locator('#btn-menu-hamburger').click();
  // The logo item of the menu is the way back to the root, and each side has its own.
  await page.locator(depart === TABLEAU ? '#btn-menu-logo-duvarne-pro' : '#btn-menu-logo-duvarne').click();
  await expect(actif(page, depart)).toHaveClass(/\bactive\b/);
}

/**
 * Runs the rows one after another in the same page without reloading, so each row starts from what
 * the former one left, put right by revenir.
 */
async function parcourir(page: Page, depart: string, cas: Cas[]): Promise<void> {
  const demandes: string[] = [];
  // One listener serves the whole walk; adding it inside the loop would record each request
  // several times.
  page.on('request', (r) => demandes.push(new URL(r.url()).pathname));
  for (const c of cas) {
    const nom = c.barre ?? c.menu ?? '';
    await test.step(nom, async () => {
      await revenir(page, depart);
      // Emptied after the way back and just before the press, so that a request made by revenir
      // cannot satisfy this row. The array is emptied in place because the listener holds on to
      // it.
      demandes.length = 0;
      if (c.barre) {
        await page.locator(c.barre).click();
      } else {
        await page.locator('#btn-menu-hamburger').click();
        // The item is pressed only once a menu is open, and exactly one may be open.
        await expect(menuOuvert(page)).toHaveCount(1);
        await page.locator(`#${c.menu}`).click();
      }
      // Without an expected message, none may be showing: an unplanned one fails the row.
      if (c.message) await fermerMessage(page, c.message);
      else await expect(page.locator('#modal-message')).toBeHidden();
      await expect(actif(page, c.vue), nom).toHaveClass(/\bactive\b/);
      // The expected view must also be the only active one, so a former view left showing is
      // caught.
      await expect(page.locator('.view.active'), nom).toHaveCount(1);
      if (c.popup) await expect(page.locator(`#${c.popup}`), nom).toBeVisible();
      if (c.titre) await expect(page.locator('#header-title'), nom).toHaveText(c.titre);
      // The request may leave a little after the click, so the list is polled rather than read
      // once.
      if (c.requete) await expect.poll(() => demandes, { message: nom }).toContain(c.requete);
      // Items close the menu by default; only rows with menuOuvert expect it still open. Bar
      // presses never open it, so they are not checked.
      if (c.menu) await expect(menuOuvert(page), nom).toHaveCount(c.menuOuvert ? 1 : 0);
    });
  }
}

test.describe('every bar button and menu item', () => {
  test('signed out', async ({ app, server }) => {
    await app.goto(server.url);
    await finDuDemarrageSousHorloge(app);
    await splashParti(app);
    await versInscriptionPro(app);
    // This is why HORS_CONNEXION has no row for the account button.
    await expect(app.locator('#nav-btn-compte')).toBeHidden();
    await parcourir(app, LISTE, HORS_CONNEXION);
  });

  test('as a visitor with an account', async ({ app, server }) => {
    // The account is in place before the page is loaded, so the page starts with the visitor
    // already signed in.
    await connecterDemoVisiteur(app, server);
    await app.goto(server.url);
    await finDuDemarrageSousHorloge(app);
    await splashParti(app);
    await versInscriptionPro(app);
    await parcourir(app, LISTE, VISITEUR);
  });

  test('as a professional', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    // The profile draws the establishment's map.
    await repondreTuiles(app);
    await ouvrirEspacePro(app, server.url);
    await splashParti(app);
    await parcourir(app, TABLEAU, PROFESSIONNEL);
    // Read after the whole walk: the application remembered on the device must be EVENTS once
    // every row has run.
    await expect
      .poll(() => app.evaluate(() => localStorage.getItem('derniereApplicationProSelectionnee')))
      .toBe('EVENTS');
  });
});
