// The interface in other languages, on a phone: every screen opened in German (the longest texts) and
// in Finnish at 360 px shows no key name, no French text of the dictionary where a translation exists,
// and no text cut or running out of its box; a server message with a variable part reaches the message
// popup translated.
import type { Page } from '@playwright/test';
import { DEMO_VISITEUR } from '../devserver/seed';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  avecLangue,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  ITINERAIRE_COURT,
  ouvrirConnexionPro,
  ouvrirEspacePro,
  ouvrirFicheVierge,
  ouvrirProfilPro,
  ROUTAGE,
  splashParti,
} from './helpers';

type Route = (page: Page, server: RunningServer) => Promise<void>;

const accueil: Route = async (page, server) => {
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await splashParti(page);
};

const espacePro: Route = async (page, server) => {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await splashParti(page);
};

/** The visitor sign-in view, reached as an anonymous visitor does (the message read in any language). */
const connexionVisiteur: Route = async (page, server) => {
  await accueil(page, server);
  await ouvrirConnexionPro(page);
  await page.locator('#link-goto-register').click();
  await page.locator('#btn-menu-hamburger').click();
  await page.locator('#btn-menu-profil-visiteur').click();
  await fermerMessage(page);
  await expect(page.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
};

/** The demo visitor signed in through the visitor sign-in view, landing on the nearby list. */
const visiteur: Route = async (page, server) => {
  await connexionVisiteur(page, server);
  await page.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await page.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  await page.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await expect(page.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
};

const puis =
  (route: Route, suite: (page: Page) => Promise<unknown>): Route =>
  async (page, server) => {
    await route(page, server);
    await suite(page);
  };

const cliquer = (selecteur: string) => (page: Page) => page.locator(selecteur).click();

/** The visitor's first card of the nearby list opened as its detail sheet. */
const ficheVisiteur: Route = puis(visiteur, async (page) => {
  // The road time comes from the routing service: a short straight road.
  await page.route(ROUTAGE, (route) => route.fulfill({ json: ITINERAIRE_COURT }));
  await page.locator('#view-visiteur-liste .event-card h3').first().click();
});

interface Ecran {
  nom: string;
  route: Route;
  /** The view that must be active, and the popup or menu that must be open, if any. */
  vue: string;
  ouvert?: string;
  /** Parts of the screen whose texts stay French in every language (no French check there). */
  francais?: string;
  /** Texts without a key that stay French even where a key of another screen has the same French. */
  textesFrancais?: string[];
}

// The sign-in and registration views and the professional screens other than the dashboard and the
// announcement sheet keep their French texts; the header and the bars around them are translated.
// The cards' time line starts with a fixed French "De :" in every language.
const DASHBOARD_FRANCAIS = ['De :'];
const VUES_FRANCAISES = [
  '#view-pro-auth',
  '#modal-connexion-pro',
  '#view-visiteur-auth',
  '#view-pro-profil',
  '#view-pro-messagerie',
  '#view-pro-statistiques',
  '#view-pro-applications',
  '#view-pro-parametres',
].join(', ');
/** A French professional screen under its French title. */
const ECRAN_PRO_FRANCAIS = `${VUES_FRANCAISES}, #header-title`;

const parMenuPro = (idItem: string) =>
  puis(espacePro, async (page) => {
    await page.locator('#btn-menu-hamburger').click();
    await page.locator(`#${idItem}`).click();
  });

const ECRANS: Ecran[] = [
  { nom: 'home', route: accueil, vue: '#view-accueil' },
  {
    nom: 'professional sign-in',
    route: puis(accueil, ouvrirConnexionPro),
    vue: '#view-pro-auth',
    francais: VUES_FRANCAISES,
  },
  {
    nom: 'visitor list',
    route: visiteur,
    vue: '#view-visiteur-liste',
  },
  {
    nom: 'visitor favourites',
    route: puis(visiteur, cliquer('#nav-btn-favoris')),
    vue: '#view-visiteur-favoris',
  },
  {
    nom: 'visitor side menu',
    route: puis(visiteur, cliquer('#btn-menu-hamburger')),
    vue: '#view-visiteur-liste',
    ouvert: '#menu-lateral-visiteur',
  },
  {
    nom: 'position consent',
    route: puis(connexionVisiteur, cliquer('#btn-acces-libre')),
    vue: '#view-visiteur-auth',
    ouvert: '#modal-consentement-position',
    francais: VUES_FRANCAISES,
  },
  {
    nom: 'refused position consent',
    route: puis(
      puis(connexionVisiteur, cliquer('#btn-acces-libre')),
      cliquer('#btn-consentement-position-non'),
    ),
    vue: '#view-visiteur-auth',
    ouvert: '#modal-regret-position',
    francais: VUES_FRANCAISES,
  },
  {
    nom: 'event detail sheet',
    route: ficheVisiteur,
    vue: '#view-visiteur-liste',
    ouvert: '#modal-event-detail',
  },
  {
    nom: 'visitor position',
    route: puis(puis(visiteur, cliquer('#btn-menu-hamburger')), cliquer('#btn-menu-position-visiteur')),
    vue: '#view-visiteur-liste',
    ouvert: '#modal-ma-position',
  },
  { nom: 'dashboard', route: espacePro, vue: '#view-pro-dashboard', textesFrancais: DASHBOARD_FRANCAIS },
  {
    nom: 'professional side menu',
    route: puis(espacePro, cliquer('#btn-menu-hamburger')),
    vue: '#view-pro-dashboard',
    textesFrancais: DASHBOARD_FRANCAIS,
    ouvert: '#menu-lateral-pro',
    francais: '#menu-lateral-pro',
  },
  {
    nom: 'application choice',
    route: puis(espacePro, cliquer('#nav-btn-pro-creer')),
    vue: '#view-pro-dashboard',
    textesFrancais: DASHBOARD_FRANCAIS,
    ouvert: '#modal-creer-choix-application',
  },
  {
    nom: 'kind of sheet',
    route: puis(
      puis(espacePro, cliquer('#nav-btn-pro-creer')),
      cliquer('#liste-applications-creer button[data-app-code="EVENTS"]'),
    ),
    vue: '#view-pro-dashboard',
    textesFrancais: DASHBOARD_FRANCAIS,
    ouvert: '#modal-creer-type-fiche',
  },
  {
    nom: 'event sheet',
    route: puis(espacePro, (page) => ouvrirFicheVierge(page, 'EVENTS')),
    vue: '#view-pro-creer',
    textesFrancais: ['Oui'],
  },
  {
    nom: 'guide sheet',
    route: puis(espacePro, (page) => ouvrirFicheVierge(page, 'GUIDE')),
    vue: '#view-pro-creer',
    textesFrancais: ['Oui'],
  },
  {
    nom: 'profile',
    route: puis(espacePro, ouvrirProfilPro),
    vue: '#view-pro-profil',
    francais: VUES_FRANCAISES,
  },
  {
    nom: 'statistics',
    route: puis(espacePro, cliquer('#nav-btn-pro-statistiques')),
    vue: '#view-pro-statistiques',
    francais: ECRAN_PRO_FRANCAIS,
  },
  {
    nom: 'applications',
    route: parMenuPro('btn-menu-applications-pro'),
    vue: '#view-pro-applications',
    francais: ECRAN_PRO_FRANCAIS,
  },
  {
    nom: 'parameters',
    route: parMenuPro('btn-menu-parametres-pro'),
    vue: '#view-pro-parametres',
    francais: ECRAN_PRO_FRANCAIS,
  },
  {
    nom: 'messaging',
    route: puis(espacePro, cliquer('#nav-pro .nav-btn[data-target="view-pro-messagerie"]')),
    vue: '#view-pro-messagerie',
    francais: ECRAN_PRO_FRANCAIS,
  },
];

interface Fautes {
  cles: string[];
  francais: string[];
  debordements: string[];
}

/**
 * Reads what the screen shows: key names among the visible texts and labels, French texts of the
 * dictionary whose translation differs, and texts wider than their box (cut by it, or running past
 * it or past the screen's edge).
 */
async function fautesAffichage(page: Page, langue: string, e: Ecran): Promise<Fautes> {
  const [fr, traduit] = await Promise.all(
    ['fr', langue].map((l) =>
      page.evaluate(async (l) => {
        const v = document.querySelector('script[data-i18n-version]')?.getAttribute('data-i18n-version');
        return (await (await fetch(`i18n/${l}.json?v=${v}`)).json()) as Record<string, string>;
      }, l),
    ),
  );
  return page.evaluate(
    ({ fr, traduit, resteFrancais, permis, racine }) => {
      const CLE = /^[a-z_]+(?:\.[a-z0-9_]+)+$/;
      const propres = new Set(Object.values(traduit).map((t) => t.trim()));
      const francais = new Set(
        Object.entries(fr)
          .filter(([k, t]) => traduit[k] !== undefined && traduit[k].trim() !== t.trim())
          .map(([, t]) => t.trim())
          .filter((t) => t !== '' && !propres.has(t) && !permis.includes(t)),
      );
      const fautes = {
        cles: new Set<string>(),
        francais: new Set<string>(),
        debordements: new Set<string>(),
      };
      const nom = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${
          el.classList.length ? `.${[...el.classList].join('.')}` : ''
        }`;
      // Shown on screen (a text kept for screen readers only, in a 1 px box, is not).
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        }
        return true;
      };
      const largeurEcran = document.documentElement.clientWidth;
      const elements = [...(document.querySelector(racine)?.querySelectorAll('*') ?? [])].filter(
        (el) => !el.closest('script, style, svg, .leaflet-container, template') && visible(el),
      );
      for (const el of elements) {
        for (const attribut of ['placeholder', 'aria-label', 'title', 'alt']) {
          const v = el.getAttribute(attribut)?.trim();
          if (v && CLE.test(v)) fautes.cles.add(`${nom(el)}[${attribut}] ${v}`);
        }
        const propre = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (propre === '') continue;
        if (CLE.test(propre)) fautes.cles.add(`${nom(el)} ${propre}`);
        const tout = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        const garde = resteFrancais !== '' && el.closest(resteFrancais) !== null;
        if (!garde && (francais.has(propre) || francais.has(tout)))
          fautes.francais.add(`${nom(el)} ${JSON.stringify(propre)}`);
        // A text is cut when its own box hides part of it, and runs out when it passes its parent's
        // box (a parent that scrolls sideways holds it) or the screen's edge.
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        if (s.overflowX !== 'visible' && s.overflowX !== 'auto' && s.overflowX !== 'scroll') {
          if (el.scrollWidth > el.clientWidth + 1) fautes.debordements.add(`${nom(el)} cut: ${tout}`);
        }
        if (r.right > largeurEcran + 1 || r.left < -1)
          fautes.debordements.add(`${nom(el)} off screen: ${tout}`);
        const parent = el.parentElement;
        if (parent && s.position !== 'absolute' && s.position !== 'fixed') {
          const ps = getComputedStyle(parent);
          const p = parent.getBoundingClientRect();
          const defile = ps.overflowX === 'auto' || ps.overflowX === 'scroll';
          if (!defile && (r.right > p.right + 1 || r.left < p.left - 1))
            fautes.debordements.add(`${nom(el)} out of ${nom(parent)}: ${tout}`);
        }
      }
      return {
        cles: [...fautes.cles],
        francais: [...fautes.francais],
        debordements: [...fautes.debordements],
      };
    },
    {
      fr,
      traduit,
      resteFrancais: e.francais ?? '',
      permis: e.textesFrancais ?? [],
      // A side menu slides over the page: only the menu is read.
      racine: e.ouvert?.startsWith('#menu-lateral') ? e.ouvert : 'body',
    },
  );
}

for (const langue of ['de', 'fi']) {
  test.describe(`${langue} at 360 px`, () => {
    test.use({ viewport: { width: 360, height: 740 } });

    for (const e of ECRANS) {
      test(e.nom, async ({ app: page, server }) => {
        await avecLangue(page, langue);
        await e.route(page, server);
        await expect(page.locator('html')).toHaveAttribute('lang', langue);
        await expect(page.locator(e.vue)).toHaveClass(/\bactive\b/);
        if (e.ouvert) await expect(page.locator(e.ouvert)).toBeVisible();
        // Menus slide in: read the screen once they stand still.
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
              .map((a) => a.finished),
          ),
        );
        expect(await fautesAffichage(page, langue, e)).toEqual({
          cles: [],
          francais: [],
          debordements: [],
        });
      });
    }
  });
}

test.describe('in English', () => {
  test.use({ allowConsoleErrors: ['status of 503'] });

  test('a server message with a variable part shows translated in English', async ({ app: page, server }) => {
    await avecLangue(page, 'en');
    // The server fails the dashboard's list of announcements with a message that names the request.
    await donneesApi(server, '/__test/pannes', {
      corps: { route: '/zuvavozevu/moi/evenements', methode: 'GET', statut: 503, restantes: 1 },
    });
    await espacePro(page, server);
    await fermerMessage(page, 'Simulated failure: GET /zuvavozevu/moi/evenements');
  });
});
