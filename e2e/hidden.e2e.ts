// The hidden attribute means hidden on every screen and popup of both roles: along the tour of
// e2e/tour.ts, on a phone and on a desktop window, no element that carries `hidden`, nor any element
// inside one, is displayed, whatever rule of a screen's sheet gives it a display of its own. The stops
// visited are printed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ERREURS_CONSOLE_PARCOURS, FENETRES, PARCOURS } from './tour';

/** The elements carrying `hidden` that are displayed, or that hold a displayed element. */
function cachesAffiches(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nom = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${
        el.classList.length ? `.${[...el.classList].join('.')}` : ''
      }`;
    const fautes = new Set<string>();
    for (const el of document.querySelectorAll('[hidden], [hidden] *')) {
      if (!el.checkVisibility()) continue;
      const cache = el.closest('[hidden]');
      fautes.add(cache === el ? nom(el) : `${nom(el)} inside ${cache ? nom(cache) : '?'}`);
    }
    return [...fautes];
  });
}

test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 10_000, allowConsoleErrors: ERREURS_CONSOLE_PARCOURS });

for (const { largeur, hauteur } of FENETRES)
  test.describe(`at ${largeur} px`, () => {
    test.use({ viewport: { width: largeur, height: hauteur } });
    for (const p of PARCOURS)
      test(p.titre, async ({ app: page, server }, info) => {
        const etapes: string[] = [];
        const fautes: string[] = [];
        await p.parcourir(page, server, async (etape) => {
          etapes.push(etape);
          for (const f of await cachesAffiches(page)) fautes.push(`${etape}: ${f}`);
        });
        console.log(`[hidden] ${info.title}: ${etapes.length} stops: ${etapes.join(' · ')}`);
        expect(fautes).toEqual([]);
      });
  });
