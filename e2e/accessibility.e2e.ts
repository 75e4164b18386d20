// The landed screens as a keyboard user and a phone user meet them: every popup and side menu opened
// from the keyboard takes the focus, keeps Tab inside, closes on Escape where it has a way out and
// gives the focus back; a Tab walk through each screen reaches its main controls and never lands on a
// hidden element; axe-core passes in German too (the whole tour of both roles is e2e/axe.e2e.ts); at
// 360 px the profile map stays under the header and no screen grows wider than the phone with a menu open.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  connecterDemoVisiteur,
  donneesApi,
  finDuDemarrageSousHorloge,
  ouvrirConnexionPro,
  ouvrirEspacePro,
  ouvrirFicheVierge,
  ouvrirProfilPro,
  positionStockee,
  repondreRoutage,
  repondreTuiles,
  splashParti,
  versConnexionVisiteur,
  versInscriptionPro,
} from './helpers';

/**
 * A road from a fresh page to a given screen. It receives the server as well, since some roads
 * sign in or change data through the API before or between the steps in the page.
 */
type Route = (page: Page, server: RunningServer) => Promise<void>;

/** Anonymous: the home screen once the start-up and the splash are over. */
const accueil: Route = async (page, server) => {
  await page.goto(`${server.url}/`);
  await finDuDemarrageSousHorloge(page);
  await splashParti(page);
};

/** Signed-in professional: the professional space by the wheel's centre button. */
const espacePro: Route = async (page, server) => {
  // The tile answers are set up before the page is first loaded, so that they are in place when a
  // map asks for its tiles.
  await repondreTuiles(page);
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await splashParti(page);
};

/**
 * Chains one more step onto a road and gives back a new road; nothing runs until a test calls it.
 * puis(puis(accueil, a), b) therefore plays accueil, a, then b, and a failing step stops those
 * after it.
 */
const puis =
  (route: Route, suite: (page: Page) => Promise<void>): Route =>
  async (page, server) => {
    await route(page, server);
    await suite(page);
  };

/**
 * Only prepares the click, to be handed to puis as a step; the selector is looked up when the step
 * runs, on the screen reached by then.
 */
const cliquer = (selecteur: string) => (page: Page) => page.locator(selecteur).click();

/** Opens a popup and waits until it has taken the focus into itself, as it does once its code is in. */
const ouvrirPuisAttendre = (bouton: string, popup: string) => async (page: Page) => {
  await page.locator(bouton).click();
  await expect(page.locator(popup)).toBeVisible();
  // Being visible is not enough: the focus can arrive a little later, and an Enter pressed before
  // that would go to the wrong element.
  await expect.poll(() => focusDans(page, popup), `focus inside ${popup}`).toBe(true);
};

/** The concert of the demo data, given a picture recto, opened read-only once its documents came. */
const documentsOuverts: Route = async (page, server) => {
  await repondreTuiles(page);
  const { token } = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await splashParti(page);
  // The announcement is looked up by its title because its id is needed for the API call below.
  const liste = await donneesApi<Record<string, unknown>[]>(server, '/zuvavozevu/moi/evenements', {
    jeton: token,
  });
  const concert = liste.find((e) => e.titre === 'Concert jazz au bord de la Loire');
  // The picture is drawn in the page itself, a filled 400 by 300 rectangle exported as a JPEG data
  // URL, so the test needs no image file.
  const recto = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 300;
    (c.getContext('2d') as CanvasRenderingContext2D).fillRect(0, 0, 400, 300);
    return c.toDataURL('image/jpeg', 0.8);
  });
  // The recto is stored before the card is opened, since the original documents are fetched on
  // opening and would otherwise come back without it.
  await donneesApi(server, `/evenements/${String(concert?.id)}`, {
    jeton: token,
    methode: 'PATCH',
    corps: { document_original_recto: recto },
  });
  // The wait begins before the click and is awaited after it. Started later, it could miss a quick
  // answer and run until the test times out.
  const documents = page.waitForResponse((r) => r.url().endsWith('/documents-originaux'));
  const section = page.locator('#pro-events-list details[data-app="EVENTS"]');
  await expect(page.locator('.brique-application-dashboard[data-app="EVENTS"]')).toBeVisible();
  // A details element without its open attribute is folded. The tile is pressed only in that case,
  // as the section may already stand open and needs no second press.
  if ((await section.getAttribute('open')) === null)
    await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await page
    .locator('#pro-events-list .card')
    .filter({ hasText: 'Concert jazz au bord de la Loire' })
    .first()
    .locator('.carte-pro-titre')
    .click();
  await documents;
  await expect(page.locator('#btn-apercu-original')).toBeEnabled();
};
const ouvrirMenu = cliquer('#btn-menu-hamburger');
const versMessagerie = cliquer('#nav-pro .nav-btn[data-target="view-pro-messagerie"]');

// ---- Keyboard and focus in every popup and menu ----

interface CasPopup {
  nom: string;
  /** The road to the screen the opener stands on. */
  route: Route;
  /** Pressed with Enter once it has the focus. */
  ouvreur: string;
  /**
   * The selector also chooses the checks: one starting with #menu-lateral is a side menu, judged
   * by its "ouvert" class, while any other is a dialog, judged by its visibility and its ARIA
   * attributes.
   */
  popup: string;
  /** Where the focus lands on opening, when it must be a given control. */
  focusInitial?: string;
  /** Escape closes it (it has a close or cancel button). */
  echap: boolean;
  /** The popup that its Escape leads to, closed by Escape in turn. */
  suite?: string;
  /** Where the focus comes back to, when not the opener (that one is gone with what held it). */
  retour?: string;
}

/**
 * The sign-in popup is opened and closed once, which leaves the screen with its own opening button
 * free to take the focus.
 */
const connexionFermee = puis(accueil, async (page) => {
  await ouvrirConnexionPro(page);
  await page.locator('#btn-fermer-connexion-pro').click();
});
/**
 * Reopened from the keyboard on purpose: the forgotten password case expects the focus to come
 * back to this very button once both popups are gone.
 */
const connexionOuverte = puis(connexionFermee, async (page) => {
  await page.locator('#btn-ouvrir-connexion-pro').focus();
  await page.keyboard.press('Enter');
});
/**
 * The side menu is reached through the registration screen and left open. Openers inside it
 * disappear with it, which is why the cases built on this road expect the focus back on the menu
 * button.
 */
const menuVisiteur = puis(accueil, async (page) => {
  await versInscriptionPro(page);
  await ouvrirMenu(page);
});
const profil = puis(espacePro, ouvrirProfilPro);
/** The signed-in visitor's account with a changed name, the side menu open. */
const compteVisiteurModifie: Route = async (page, server) => {
  await connecterDemoVisiteur(page, server);
  await accueil(page, server);
  await versInscriptionPro(page);
  await ouvrirMenu(page);
  await page.locator('#btn-menu-profil-visiteur').click();
  // Waits for the stored name to be loaded first; typing earlier could see the new name
  // overwritten by the account's data, and the form would then count as unchanged.
  await expect(page.locator('#compte-nom')).toHaveValue('Bernard');
  await page.locator('#compte-nom').fill('Durand');
  // Opening the menu does not leave the account, so no question is asked yet; it comes with the
  // logo entry that the test presses.
  await ouvrirMenu(page);
  await expect(page.locator('#menu-lateral-visiteur')).toHaveClass(/\bouvert\b/);
};

/** Anonymous visitor with a position set by hand before: the nearby list, past its position popups. */
const listeVisiteur: Route = async (page, server) => {
  await repondreRoutage(page);
  // A position set by hand on an earlier visit, at Angers among the reference server's events.
  await positionStockee(page, server, { ...VILLES_VISITEUR.angers, label: 'Angers' });
  // The stored position has to be there before the page starts, hence this order: the helpers
  // first, the home screen after.
  await accueil(page, server);
  await versConnexionVisiteur(page);
  await page.locator('#btn-acces-libre').click();
  // Consent is given, then the position popup that follows is closed; both stand between the free
  // access button and the list.
  await page.locator('#btn-consentement-position-oui').click();
  await page.locator('#btn-fermer-ma-position').click();
  await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
};

/**
 * Each entry becomes one test with a page of its own. To add a popup, give the road to its opener,
 * and set "retour" when that opener is hidden or removed by the time the popup closes.
 */
const POPUPS: CasPopup[] = [
  {
    nom: 'visitor side menu',
    route: puis(accueil, versInscriptionPro),
    ouvreur: '#btn-menu-hamburger',
    popup: '#menu-lateral-visiteur',
    echap: true,
  },
  {
    nom: 'professional sign-in',
    route: connexionFermee,
    ouvreur: '#btn-ouvrir-connexion-pro',
    popup: '#modal-connexion-pro',
    focusInitial: '#login-email',
    echap: true,
  },
  {
    nom: 'forgotten password',
    route: connexionOuverte,
    ouvreur: '#link-mdp-oublie',
    popup: '#modal-mdp-oublie',
    echap: true,
    retour: '#btn-ouvrir-connexion-pro',
  },
  {
    nom: 'message popup (visitor account gate)',
    route: menuVisiteur,
    ouvreur: '#btn-menu-profil-visiteur',
    popup: '#modal-message',
    focusInitial: '#btn-modal-message-ok',
    echap: true,
    retour: '#btn-menu-hamburger',
  },
  {
    nom: 'about',
    route: menuVisiteur,
    ouvreur: '#btn-menu-apropos-visiteur',
    popup: '#modal-apropos',
    echap: true,
    retour: '#btn-menu-hamburger',
  },
  {
    nom: 'legal notice over the about popup',
    route: puis(menuVisiteur, cliquer('#btn-menu-apropos-visiteur')),
    ouvreur: '#modal-apropos .lien-mention-legale >> nth=0',
    popup: '#modal-mention-legale',
    echap: true,
  },
  {
    nom: 'professional side menu',
    route: espacePro,
    ouvreur: '#btn-menu-hamburger',
    popup: '#menu-lateral-pro',
    echap: true,
  },
  {
    nom: 'sign-out confirmation',
    route: puis(espacePro, ouvrirMenu),
    ouvreur: '#btn-menu-deconnexion-pro',
    popup: '#modal-confirmer-deconnexion',
    echap: true,
    retour: '#btn-menu-hamburger',
  },
  {
    nom: 'buy credits',
    route: profil,
    ouvreur: '#btn-profil-acheter-credits',
    popup: '#modal-acheter-credits',
    echap: true,
  },
  {
    nom: 'credit prices over the buy popup',
    route: puis(profil, async (page) => {
      await page.locator('#btn-profil-acheter-credits').click();
      // The prices button is used only once the packs are listed, so that the popup underneath has
      // finished filling before another opens over it.
      await expect(page.locator('#modal-acheter-credits .ligne-pack-credit').first()).toBeVisible();
    }),
    ouvreur: '#btn-infos-credits',
    popup: '#modal-infos-credits',
    echap: true,
  },
  {
    nom: 'credits history',
    route: profil,
    ouvreur: '#btn-profil-historique-credits',
    popup: '#modal-historique-credits',
    echap: true,
  },
  {
    nom: 'referrals of an application',
    route: profil,
    ouvreur: '#profil-filleuls-recap .lien-parrainages-app >> nth=0',
    popup: '#modal-filleuls-application',
    echap: true,
  },
  {
    nom: 'account deletion, first question',
    route: profil,
    ouvreur: '#btn-supprimer-compte-pro',
    popup: '#modal-suppr-etape1',
    focusInitial: '#btn-suppr-etape1-non',
    echap: true,
  },
  {
    nom: 'account deletion, second question, then its cancelled note',
    route: puis(profil, cliquer('#btn-supprimer-compte-pro')),
    ouvreur: '#btn-suppr-etape1-oui',
    popup: '#modal-suppr-etape2',
    echap: true,
    suite: '#modal-suppr-annulee',
    retour: '#btn-supprimer-compte-pro',
  },
  {
    nom: 'leaving the unchanged profile',
    route: profil,
    ouvreur: '#btn-menu-hamburger',
    popup: '#modal-quitter-profil-sans-modif',
    echap: true,
  },
  {
    nom: 'leaving the changed profile (an answer is needed)',
    route: puis(profil, (page) => page.locator('#profil-prenom').fill('Claire-Marie')),
    ouvreur: '#btn-menu-hamburger',
    popup: '#modal-quitter-profil-modifie',
    echap: false,
  },
  {
    nom: 'leaving the changed visitor account (an answer is needed)',
    route: compteVisiteurModifie,
    ouvreur: '#btn-menu-logo-duvarne',
    popup: '#modal-confirmer-quitter-compte',
    echap: false,
  },
  {
    nom: 'new message to the operator',
    route: puis(espacePro, versMessagerie),
    ouvreur: '#btn-nouveau-message-pro',
    popup: '#modal-messagerie-pro',
    focusInitial: '#messagerie-pro-texte',
    echap: true,
  },
  {
    nom: 'picture sources of the sheet',
    route: puis(espacePro, (page) => ouvrirFicheVierge(page, 'EVENTS')),
    ouvreur: '#btn-inserer-flyer-affiche',
    popup: '#modal-choix-source-flyer',
    focusInitial: '#btn-source-flyer-disque',
    echap: true,
  },
  {
    nom: 'original documents of an opened announcement',
    route: puis(documentsOuverts, async () => {}),
    ouvreur: '#btn-apercu-original',
    popup: '#modal-apercu-original',
    focusInitial: '#btn-fermer-apercu-original',
    echap: true,
  },
  {
    nom: 'free crop-and-rotate editor of the recto',
    route: puis(documentsOuverts, cliquer('#btn-modifier-fiche-haut')),
    ouvreur: '#btn-inserer-affiche-photo',
    popup: '#modal-apercu-original',
    focusInitial: '#apercu-crop-rotation',
    echap: true,
  },
  {
    nom: 'photo sources of the photo import (its entry enabled)',
    route: puis(espacePro, async (page) => {
      await page.locator('#nav-btn-pro-creer').click();
      await page.locator('#liste-applications-creer button[data-app-code="EVENTS"]').click();
      // The button is disabled at this point, and a disabled button takes neither focus nor Enter.
      // Enabling it in the page lets its popup be tested all the same.
      await page.locator('#btn-creer-fiche-photo').evaluate((b) => {
        (b as HTMLButtonElement).disabled = false;
      });
    }),
    ouvreur: '#btn-creer-fiche-photo',
    popup: '#modal-choix-source-photo',
    focusInitial: '#btn-source-photo-appareil',
    echap: true,
    retour: '#nav-btn-pro-creer',
  },
  {
    nom: 'position consent (an answer is needed)',
    route: puis(accueil, versConnexionVisiteur),
    ouvreur: '#btn-acces-libre',
    popup: '#modal-consentement-position',
    echap: false,
  },
  {
    nom: "an event's detail sheet, from its card",
    route: listeVisiteur,
    ouvreur: '#view-visiteur-liste button.event-card-ouvrir >> nth=0',
    popup: '#modal-event-detail',
    echap: true,
  },
  {
    nom: 'announcements awaiting payment, from their tile',
    route: espacePro,
    ouvreur: '#tuile-attente-paiement-dashboard',
    popup: '#modal-attente-paiement',
    echap: true,
  },
  {
    nom: 'drafts, from their tile',
    route: espacePro,
    ouvreur: '#tuile-brouillon-dashboard',
    popup: '#modal-brouillon',
    echap: true,
  },
  {
    nom: 'application choice of "Créer"',
    route: espacePro,
    ouvreur: '#nav-btn-pro-creer',
    popup: '#modal-creer-choix-application',
    echap: true,
  },
  {
    nom: 'sharing DUVARNE, from the profile',
    route: profil,
    ouvreur: '#btn-qr-parrainage-pro',
    popup: '#modal-partage-pro',
    echap: true,
  },
  {
    nom: 'referral number QR code over the sharing popup, back to it',
    route: puis(profil, ouvrirPuisAttendre('#btn-qr-parrainage-pro', '#modal-partage-pro')),
    ouvreur: '#btn-partage-pro-numero',
    popup: '#modal-qrcode',
    echap: true,
    suite: '#modal-partage-pro',
    retour: '#btn-qr-parrainage-pro',
  },
  {
    nom: 'conversation, from its card',
    route: puis(espacePro, versMessagerie),
    ouvreur: '.messagerie-carte-fil .messagerie-carte-ouvrir >> nth=0',
    popup: '#modal-fil-messagerie-pro',
    echap: true,
  },
];

/** True when the focus is inside the element. */
function focusDans(page: Page, selecteur: string): Promise<boolean> {
  // An element contains itself, so a popup that puts the focus on its own container counts as
  // holding it, just like one that focuses a control.
  return page.locator(selecteur).evaluate((el) => el.contains(document.activeElement));
}

async function attendreOuverte(page: Page, selecteur: string): Promise<void> {
  const popup = page.locator(selecteur);
  // A side menu slides, so its visibility lags behind its state; the class tells at once whether
  // it is meant to be open.
  if (selecteur.startsWith('#menu-lateral')) await expect(popup).toHaveClass(/\bouvert\b/);
  else await expect(popup).toBeVisible();
}

async function attendreFermee(page: Page, selecteur: string): Promise<void> {
  const popup = page.locator(selecteur);
  // For a side menu this returns as soon as the class is gone, possibly while it is still sliding
  // out. Code that needs it fully hidden must wait further, as the Tab walk does.
  if (selecteur.startsWith('#menu-lateral')) await expect(popup).not.toHaveClass(/\bouvert\b/);
  else await expect(popup).toBeHidden();
}

test.describe('keyboard and focus in the popups and menus', () => {
  for (const c of POPUPS) {
    test(c.nom, async ({ app: page, server }) => {
      await c.route(page, server);
      const ouvreur = page.locator(c.ouvreur);
      // The opener is focused and pressed with Enter rather than clicked, so the test also proves
      // that a keyboard user can operate it and that there is a place to return the focus to.
      await ouvreur.focus();
      await expect(ouvreur).toBeFocused();
      await page.keyboard.press('Enter');
      await attendreOuverte(page, c.popup);

      if (c.focusInitial) await expect(page.locator(c.focusInitial)).toBeFocused();
      // Polled rather than read once, because the popup may show before its code moves the focus.
      // The Tab presses below rely on starting from inside.
      await expect.poll(() => focusDans(page, c.popup), 'focus inside on opening').toBe(true);
      // The side menus are left out here: only the popups are required to announce themselves as
      // modal dialogs.
      if (!c.popup.startsWith('#menu-lateral')) {
        await expect(page.locator(c.popup)).toHaveAttribute('aria-modal', 'true');
        await expect(page.locator(c.popup)).toHaveAttribute('role', /^(alert)?dialog$/);
      }

      // Round the popup's controls both ways and one step further: the focus never leaves it.
      const nombre = await page
        .locator(c.popup)
        .evaluate(
          (el) =>
            el.querySelectorAll(
              'a[href], button:not([disabled]), input:not([type="hidden"]), select, textarea',
            ).length,
        );
      for (const touche of ['Tab', 'Shift+Tab']) {
        // The bound is inclusive, to pass the last control and come round. With 3 controls that
        // makes 4 presses forward and 4 back; with none, one press each way. Controls that are not
        // shown are counted too, which only adds presses.
        for (let i = 0; i <= nombre; i++) {
          await page.keyboard.press(touche);
          expect(await focusDans(page, c.popup), `${touche} #${i + 1} stays inside`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      // A popup that needs an answer must ignore Escape: it stays open with the focus inside, and
      // the test ends there since nothing was closed.
      if (!c.echap) {
        await attendreOuverte(page, c.popup);
        expect(await focusDans(page, c.popup)).toBe(true);
        return;
      }
      await attendreFermee(page, c.popup);
      // Some popups give way to another on Escape. That one must take the focus in its turn and
      // close on a second Escape before the final return of the focus is checked.
      if (c.suite) {
        await expect(page.locator(c.suite)).toBeVisible();
        await expect.poll(() => focusDans(page, c.suite as string)).toBe(true);
        await page.keyboard.press('Escape');
        await attendreFermee(page, c.suite);
      }
      // The focus goes back to the opener by default. The assertion retries, so a return that
      // comes just after the closing is accepted.
      await expect(page.locator(c.retour ?? c.ouvreur)).toBeFocused();
    });
  }

  test('Enter on a card title opens its announcement, on either side', async ({ app: page, server }) => {
    await espacePro(page, server);
    // Pressing a key through a locator focuses the element first; this unfolds the section so that
    // the card titles can be reached.
    await page.locator('.brique-application-dashboard[data-app="EVENTS"]').press('Enter');
    const titre = page.locator('#pro-events-list .carte-pro-ouvrir').first();
    await titre.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#btn-modifier-fiche-haut')).toBeVisible();
  });

  test('Enter on a visitor card title opens its detail sheet', async ({ app: page, server }) => {
    await listeVisiteur(page, server);
    await page.locator('#view-visiteur-liste button.event-card-ouvrir').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#modal-event-detail')).toBeVisible();
  });

  test('Enter on the focused OK dismisses the message popup; Escape on a menu-less screen does nothing', async ({
    app: page,
    server,
  }) => {
    await menuVisiteur(page, server);
    await page.locator('#btn-menu-profil-visiteur').press('Enter');
    await expect(page.locator('#modal-message')).toHaveAttribute('role', 'alertdialog');
    await expect(page.locator('#btn-modal-message-ok')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#modal-message')).toBeHidden();
    // Dismissing the message leads to the visitor sign-in screen. The same check after Escape
    // shows that the key changes nothing when no popup or menu is open.
    await expect(page.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
    await page.keyboard.press('Escape');
    await expect(page.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
  });
});

// ---- The landed screens ----

interface Ecran {
  nom: string;
  route: Route;
  /**
   * The view that must carry the "active" class once the road is done. It makes sure that the
   * checks run on the intended screen and not on one the road got stuck on.
   */
  vue: string;
  /** The main controls that a Tab walk from the top of the page must reach. */
  principaux?: string[];
}

/**
 * Shared by the Tab walk and the 360 px tests, so a screen added here is checked by both. Without
 * "principaux" the walk still verifies that the focus never lands on something hidden.
 */
const ECRANS: Ecran[] = [
  {
    nom: 'home',
    route: accueil,
    vue: '#view-accueil',
    principaux: ['#btn-partager-app', '#accueil-roue-langues-centre'],
  },
  {
    nom: 'professional sign-in with its popup',
    route: puis(accueil, ouvrirConnexionPro),
    vue: '#view-pro-auth',
    principaux: ['#login-email', '#login-password', '#link-goto-register', '#link-mdp-oublie'],
  },
  {
    nom: 'professional registration',
    route: puis(accueil, versInscriptionPro),
    vue: '#view-pro-register',
    principaux: [
      '#reg-raison',
      '#reg-email',
      '#reg-pays',
      '#reg-password',
      '#link-goto-login',
      '#btn-menu-hamburger',
    ],
  },
  {
    nom: 'visitor sign-in',
    route: puis(accueil, versConnexionVisiteur),
    vue: '#view-visiteur-auth',
    principaux: ['#btn-acces-libre', '#vislogin-email', '#vislogin-password', '#link-goto-visiteur-register'],
  },
  {
    nom: 'visitor registration',
    route: puis(puis(accueil, versConnexionVisiteur), cliquer('#link-goto-visiteur-register')),
    vue: '#view-visiteur-register',
    principaux: ['#visreg-prenom', '#visreg-email', '#visreg-password', '#link-goto-visiteur-login'],
  },
  {
    nom: 'profile',
    route: profil,
    vue: '#view-pro-profil',
    principaux: [
      '#profil-raison',
      '#btn-localiser-profil',
      '#btn-profil-acheter-credits',
      '#btn-profil-historique-credits',
      '#btn-qr-parrainage-pro',
      '#btn-submit-profil',
      '#btn-supprimer-compte-pro',
      '#nav-btn-pro-messagerie',
    ],
  },
  {
    nom: 'applications',
    route: puis(espacePro, async (page) => {
      await ouvrirMenu(page);
      await page.locator('#btn-menu-applications-pro').click();
    }),
    vue: '#view-pro-applications',
    principaux: ['#lien-mes-parametres-depuis-applications', '#btn-menu-hamburger'],
  },
  {
    nom: 'parameters',
    route: puis(espacePro, async (page) => {
      await ouvrirMenu(page);
      await page.locator('#btn-menu-parametres-pro').click();
    }),
    vue: '#view-pro-parametres',
    principaux: ['#abo-app-events', '#btn-enregistrer-duree-moyenne-visite'],
  },
  {
    nom: 'messaging',
    route: puis(espacePro, versMessagerie),
    vue: '#view-pro-messagerie',
    principaux: ['#btn-nouveau-message-pro', '#btn-menu-hamburger'],
  },
  {
    nom: 'dashboard',
    route: espacePro,
    vue: '#view-pro-dashboard',
    principaux: [
      '#tuile-attente-paiement-dashboard',
      '#tuile-brouillon-dashboard',
      '#nav-btn-pro-creer',
      '#btn-menu-hamburger',
    ],
  },
  {
    nom: 'blank announcement sheet',
    route: puis(espacePro, (page) => ouvrirFicheVierge(page, 'EVENTS')),
    vue: '#view-pro-creer',
    principaux: ['#evt-titre', '#btn-inserer-flyer-affiche', '#evt-description'],
  },
  {
    nom: 'visitor list',
    route: listeVisiteur,
    vue: '#view-visiteur-liste',
    // Hundreds of cards: the walk ends among them, before the bottom bar.
    principaux: [
      '#btn-change-pos-inline',
      '#rayon-recherche-slider',
      'button.fav-toggle',
      'button.event-card-ouvrir',
    ],
  },
  {
    nom: 'visitor account',
    route: async (page, server) => {
      await connecterDemoVisiteur(page, server);
      await accueil(page, server);
      await versInscriptionPro(page);
      await ouvrirMenu(page);
      await page.locator('#btn-menu-profil-visiteur').click();
      // The marker and at least one favourite are awaited because they arrive after the screen
      // itself; a walk or a width taken earlier would judge a half-filled page.
      await expect(page.locator('#compte-position-map .leaflet-marker-icon')).toBeVisible();
      await expect(page.locator('#compte-favoris .compte-ligne')).not.toHaveCount(0);
    },
    vue: '#view-visiteur-compte',
  },
];

/** axe-core's serious and critical findings, one line each, for a readable failure. */
async function fautesGraves(page: Page): Promise<string[]> {
  const resultat = await new AxeBuilder({ page }).analyze();
  // Lesser findings are dropped. Each remaining one gives its rule, its impact and the selectors
  // concerned, for instance "label (critical): #a, #b"; an empty list means success.
  return resultat.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A step of a Tab walk: what has the focus, and whether it is shown on the page. */
interface Pas {
  /**
   * The element's id as "#id", or else its tag and classes, as in "button.fav-toggle". The entries
   * of "principaux" are compared with this text exactly, so they must be written the same way,
   * with all the classes in their order.
   */
  quoi: string;
  affiche: boolean;
}

/** Presses Tab from the top of the page until the focus comes round again (or `max` presses). */
async function marcheTab(page: Page, max = 400): Promise<Pas[]> {
  // A side menu just closed is still sliding away: the walk starts once it is gone.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.menu-lateral:not(.ouvert)')).every(
      (m) => getComputedStyle(m).visibility === 'hidden',
    ),
  );
  // Clears what the road left behind, a focused control and a scrolled page, before the first
  // press.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.scrollTo(0, 0);
  });
  const pas: Pas[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const p = await page.evaluate(() => {
      const el = document.activeElement;
      // On the body, nothing in the page has the focus, as when Tab passes through the browser's
      // own controls. Such a press is not recorded but still counts towards the maximum.
      if (!el || el === document.body) return null;
      const quoi = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      let cache = false;
      // Climbs from the element to the root, since a hidden or inert ancestor hides everything
      // within it, whatever the element's own state.
      for (let n: Element | null = el; n; n = n.parentElement)
        if (n instanceof HTMLElement && (n.hidden || n.classList.contains('hidden') || n.inert)) cache = true;
      // An element can be free of any hiding mark and still have no size or be fully transparent;
      // both count as not shown.
      const r = el.getBoundingClientRect();
      const visible =
        !cache &&
        r.width > 0 &&
        r.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return { quoi, affiche: visible };
    });
    if (!p) continue;
    // Coming back to the first label ends the walk: #a, #b, then #a stops with two steps kept. At
    // least two steps are required, so a first label repeated at once does not end it here.
    if (pas.length > 1 && p.quoi === pas[0].quoi) break;
    // A popup with a single control keeps the focus on it: the walk stops there.
    if (pas.length > 0 && p.quoi === pas[pas.length - 1].quoi && p.quoi.startsWith('#btn-modal')) break;
    pas.push(p);
  }
  return pas;
}

test.describe('a Tab walk through each screen', () => {
  for (const e of ECRANS) {
    test(e.nom, async ({ app: page, server }) => {
      await e.route(page, server);
      await expect(page.locator(e.vue)).toHaveClass(/\bactive\b/);
      const pas = await marcheTab(page);
      // The whole path is printed before the assertions, so that a failure can be read against the
      // order in which the focus moved.
      console.log(`[tab] ${e.nom}: ${pas.map((p) => p.quoi + (p.affiche ? '' : ' (hidden!)')).join(' → ')}`);
      expect(
        pas.filter((p) => !p.affiche).map((p) => p.quoi),
        'focus on hidden elements',
      ).toEqual([]);
      const atteints = new Set(pas.map((p) => p.quoi));
      // Only presence counts, not order. The selector in the message tells which control was
      // missed.
      for (const s of e.principaux ?? []) expect(atteints, `${s} reached`).toContain(s);
    });
  }
});

// axe-core on every screen and popup of both roles: e2e/axe.e2e.ts; here, the screens in another language.
test.describe('axe-core in German', () => {
  test('the page speaks the active language, and German screens pass too', async ({ app: page, server }) => {
    // An init script runs before the page's own scripts on each load, so the stored language is
    // already there when the application starts. Setting it after the load would come too late for
    // this start.
    await page.addInitScript(() => localStorage.setItem('zuvavozevu_langue_accueil_choisie', 'de'));
    await accueil(page, server);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await versInscriptionPro(page);
    expect(await fautesGraves(page)).toEqual([]);
  });
});

// ---- A phone's width ----

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the header stays above the profile map scrolled under it', async ({ app: page, server }) => {
    await profil(page, server);
    const carte = page.locator('#view-pro-profil .leaflet-container');
    await expect(carte).toBeVisible();
    await expect(carte.locator('.leaflet-control-zoom')).toBeVisible();
    // Scroll until the zoom buttons stand right under the header's middle line.
    await page.evaluate(() => {
      const zoom = document.querySelector('#view-pro-profil .leaflet-control-zoom')?.getBoundingClientRect();
      const entete = document.getElementById('app-header')?.getBoundingClientRect();
      // Moves the page by the distance between the two middles. With the zoom control at 500 and
      // 60 high, and a header at 0 and 56 high, that is 530 - 28 = 502, which brings both middles
      // to 28.
      if (zoom && entete) window.scrollBy(0, zoom.top + zoom.height / 2 - (entete.top + entete.height / 2));
    });
    // Both boxes are measured again, as the scroll has moved the map. If either is missing, the
    // null returned fails the comparison below.
    const touches = await page.evaluate(() => {
      const entete = document.getElementById('app-header')?.getBoundingClientRect();
      const zoom = document.querySelector('#view-pro-profil .leaflet-control-zoom')?.getBoundingClientRect();
      if (!entete || !zoom) return null;
      const y = entete.top + entete.height / 2;
      // Four points along the header's middle line: its centre, the middle of the zoom control
      // where the map would show through, and 20 px in from either edge.
      const xs = [
        entete.left + entete.width / 2,
        zoom.left + zoom.width / 2,
        entete.left + 20,
        entete.right - 20,
      ];
      // The first value proves that the zoom control really lies across the line. Without it, the
      // test could pass on a page that never scrolled far enough for the two to overlap.
      return {
        sousEntete: zoom.top < y && zoom.bottom > y,
        points: xs.map((x) => document.elementFromPoint(x, y)?.closest('#app-header') !== null),
      };
    });
    expect(touches).toEqual({ sousEntete: true, points: [true, true, true, true] });
  });

  // The sheet's menu button first asks whether to leave the sheet.
  for (const e of ECRANS.filter((x) => x.vue !== '#view-pro-creer')) {
    test(`${e.nom}: no wider than the phone, with the side menu open where it has one`, async ({
      app: page,
      server,
    }) => {
      await e.route(page, server);
      await expect(page.locator(e.vue)).toHaveClass(/\bactive\b/);
      const menu = page.locator('#btn-menu-hamburger');
      // This visibility check answers at once, without waiting. Screens that show no menu button
      // go straight to the measurement.
      if (await menu.isVisible()) {
        // A popup standing over the screen is closed first, as a user would.
        const connexion = page.locator('#modal-connexion-pro');
        if (await connexion.isVisible()) await page.keyboard.press('Escape');
        await menu.click();
        // The profile asks first whether to leave; its answer opens the menu of the screen it leads to.
        const quitter = page.locator('#modal-quitter-profil-sans-modif');
        // Only the profile asks this question here; after the answer the menu has to be opened
        // again, from the new screen.
        if (await quitter.isVisible()) {
          await page.locator('#btn-quitter-profil-sans-modif-oui').click();
          await menu.click();
        }
        await expect(page.locator('.menu-lateral.ouvert')).toHaveCount(1);
        // The menu carries its class from the start of its slide. Its left edge must come within 1
        // px of its parent's before the widths are read, or they would describe a moment of the
        // movement.
        await page.waitForFunction(() => {
          const m = document.querySelector('.menu-lateral.ouvert');
          return (
            m !== null &&
            Math.abs(m.getBoundingClientRect().left - (m.parentElement?.getBoundingClientRect().left ?? 0)) <
              1
          );
        });
      }
      // The scroll widths include content that sticks out, so a single element 10 px too wide
      // gives 370. The window's width is compared as well, to confirm that the narrow viewport is
      // in force.
      const largeurs = await page.evaluate(() => ({
        document: document.documentElement.scrollWidth,
        page: document.body.scrollWidth,
        fenetre: window.innerWidth,
      }));
      expect(largeurs).toEqual({ document: 360, page: 360, fenetre: 360 });
    });
  }
});
