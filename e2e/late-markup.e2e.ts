// Markup put in place after the start-up is treated like the page's own: along the tour of e2e/tour.ts
// (every screen and popup of both roles), no displayed picture named by `data-icone` or `data-logo`
// is left without its address. And a control's hiding rule comes with its markup: the back-to-top
// button of the professional lists is neither drawn nor reached by Tab on the home screen and on the
// visitor list.
import type { Page } from '@playwright/test';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  finDuDemarrage,
  positionStockee,
  repondreRoutage,
  splashParti,
  versConnexionVisiteur,
} from './helpers';
import { ERREURS_CONSOLE_PARCOURS, PARCOURS } from './tour';

/** The displayed pictures named by the picture host that have no address (or another file's). */
function imagesSansAdresse(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fautes: string[] = [];
    for (const img of document.querySelectorAll<HTMLImageElement>('img[data-icone], img[data-logo]')) {
      if (!img.checkVisibility()) continue;
      const fichier = img.dataset.icone || img.dataset.logo || '';
      const src = img.getAttribute('src') ?? '';
      if (!src || !decodeURIComponent(src).endsWith(`/${fichier}`)) {
        const ou = img.id
          ? `#${img.id}`
          : `${img.closest('[id]')?.id ? `#${img.closest('[id]')?.id} ` : ''}img`;
        fautes.push(`${ou} (${fichier})`);
      }
    }
    return fautes;
  });
}

test.describe.configure({ timeout: 120_000 });
// The tour's one refused request (the wrong password) is on purpose.
test.use({
  actionTimeout: 10_000,
  viewport: { width: 390, height: 844 },
  allowConsoleErrors: ERREURS_CONSOLE_PARCOURS,
});

test.describe('pictures of markup put in place later', () => {
  for (const p of PARCOURS)
    test(p.titre, async ({ app: page, server }) => {
      const etapes: string[] = [];
      const fautes: string[] = [];
      await p.parcourir(page, server, async (etape) => {
        etapes.push(etape);
        for (const f of await imagesSansAdresse(page)) fautes.push(`${etape}: ${f}`);
      });
      console.log(`[pictures] ${p.titre}: ${etapes.length} stops`);
      expect(fautes).toEqual([]);
    });
});

/**
 * The ids (or tags) that a walk with `touche` from the top of the page reaches, until the focus comes
 * round (Shift+Tab from the top starts at the foot of the page).
 */
async function marcheTab(page: Page, touche: 'Tab' | 'Shift+Tab', max: number): Promise<string[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.scrollTo(0, 0);
  });
  const atteints: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(touche);
    const quoi = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      return el.id ? `#${el.id}` : el.tagName.toLowerCase();
    });
    if (quoi === null) continue;
    if (atteints.length > 1 && quoi === atteints[0]) break;
    atteints.push(quoi);
  }
  return atteints;
}

async function accueil(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await splashParti(page);
}

test.describe('the back-to-top button outside its lists', () => {
  const cas: [string, (page: Page, server: RunningServer) => Promise<void>][] = [
    ['home screen', accueil],
    [
      'visitor list',
      async (page, server) => {
        await repondreRoutage(page);
        await positionStockee(page, server, { ...VILLES_VISITEUR.angers, label: 'Angers' });
        await accueil(page, server);
        await versConnexionVisiteur(page);
        await page.locator('#btn-acces-libre').click();
        await page.locator('#btn-consentement-position-oui').click();
        await page.locator('#btn-fermer-ma-position').click();
        await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
        // At the foot of the list, where the bare button stood.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      },
    ],
  ];
  for (const [nom, route] of cas)
    test(nom, async ({ app: page, server }) => {
      await route(page, server);
      await expect(page.locator('#btn-remonter-liste')).toBeHidden();
      for (const [touche, max] of [
        ['Tab', 60],
        ['Shift+Tab', 10],
      ] as const) {
        const atteints = await marcheTab(page, touche, max);
        expect(atteints.length, touche).toBeGreaterThan(touche === 'Tab' ? 2 : 0);
        expect(atteints, touche).not.toContain('#btn-remonter-liste');
      }
    });
});
