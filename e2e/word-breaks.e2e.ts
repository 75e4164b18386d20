// Labels on a 360 px phone in French, German and Finnish (the page's `lang` set): no word of a
// dashboard tile's label, of a bottom bar button, of a unit of the credits history or of a field label
// of a blank sheet (an event's and a listing's) is split across two lines. A label may break between its words or at a soft hyphen of its text, or get smaller; a
// tile's label never runs out of its tile. Each word's lines are read from the rectangles of its text
// range, as the browser laid it out.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  avecLangue,
  connecterDemoPro,
  ouvrirEspacePro,
  ouvrirFicheVierge,
  ouvrirProfilPro,
  splashParti,
} from './helpers';

interface Coupures {
  /** "label: word" for each word laid out on more than one line. */
  mots: string[];
  /** Labels whose text runs past their box, or past one of the boxes that hold it up to `cadre`. */
  debordements: string[];
  /** How many displayed labels were read. */
  lus: number;
}

/**
 * Reads the displayed elements of `selecteur`: the words split across lines, and the texts wider than
 * their box or than any box around it up to the one of `cadre` (a tile that grows past its cell).
 */
function coupures(page: Page, selecteur: string, cadre: string): Promise<Coupures> {
  return page.evaluate(
    ({ selecteur, cadre }) => {
      const r: { mots: string[]; debordements: string[]; lus: number } = {
        mots: [],
        debordements: [],
        lus: 0,
      };
      for (const el of document.querySelectorAll<HTMLElement>(selecteur)) {
        if (!el.checkVisibility()) continue;
        r.lus += 1;
        const libelle = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        const texteEntier = document.createRange();
        texteEntier.selectNodeContents(el);
        let interieur: DOMRect = texteEntier.getBoundingClientRect();
        let deborde = el.scrollWidth > el.clientWidth + 1;
        for (let b: Element | null = el; b && !deborde; b = b.parentElement) {
          const boite = b.getBoundingClientRect();
          deborde = interieur.left < boite.left - 1 || interieur.right > boite.right + 1;
          if (b.matches(cadre)) break;
          interieur = boite;
        }
        if (deborde) r.debordements.push(libelle);
        const marcheur = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = marcheur.nextNode(); n; n = marcheur.nextNode()) {
          const texte = n.textContent ?? '';
          // A word's pieces: a break is allowed at a blank, a soft hyphen or after a hyphen.
          for (const m of texte.matchAll(/[^\s\u00ad-]+/g)) {
            // The line of each letter, read from its last rectangle: the first letter after a soft
            // hyphen's break also holds the hyphen drawn at the end of the line before.
            const lignes = new Set<number>();
            for (let i = m.index; i < m.index + m[0].length; i += 1) {
              const plage = document.createRange();
              plage.setStart(n, i);
              plage.setEnd(n, i + 1);
              const rect = [...plage.getClientRects()].filter((x) => x.width > 0).at(-1);
              if (rect) lignes.add(Math.round(rect.bottom));
            }
            if (lignes.size > 1) r.mots.push(`${libelle}: ${m[0]}`);
          }
        }
      }
      return r;
    },
    { selecteur, cadre },
  );
}

const SANS_COUPURE = { mots: [], debordements: [] };

test.use({ viewport: { width: 360, height: 740 } });

for (const langue of ['fr', 'de', 'fi'])
  test(`${langue}: tile labels, bar buttons and history units keep their words whole at 360 px`, async ({
    app: page,
    server,
  }) => {
    await avecLangue(page, langue);
    await connecterDemoPro(page, server);
    await ouvrirEspacePro(page, `${server.url}/`);
    await splashParti(page);
    await expect(page.locator('html')).toHaveAttribute('lang', langue);
    await expect(page.locator('.brique-application-dashboard').first()).toBeVisible();

    const tuiles = await coupures(
      page,
      '#view-pro-dashboard .tuile-dashboard-label',
      '.grille-tuiles-dashboard',
    );
    expect(tuiles.lus).toBeGreaterThanOrEqual(14);
    expect.soft(tuiles).toMatchObject(SANS_COUPURE);
    const barre = await coupures(page, '#nav-pro .nav-btn-label', '.nav-barre');
    expect(barre.lus).toBe(5);
    expect.soft(barre).toMatchObject(SANS_COUPURE);

    await ouvrirProfilPro(page);
    await page.locator('#btn-profil-historique-credits').click();
    await expect(page.locator('#modal-historique-credits .ligne-detail-credits').first()).toBeVisible();
    const unites = await coupures(
      page,
      '#modal-historique-credits .ligne-detail-credits-suffixe',
      '.ligne-detail-credits',
    );
    expect(unites.lus).toBeGreaterThan(3);
    expect(unites.mots).toEqual([]);
  });

for (const langue of ['fr', 'de', 'fi'])
  for (const application of ['EVENTS', 'GUIDE'])
    test(`${langue}: the ${application} sheet's field labels keep their words whole at 360 px`, async ({
      app: page,
      server,
    }) => {
      await avecLangue(page, langue);
      await connecterDemoPro(page, server);
      await ouvrirEspacePro(page, `${server.url}/`);
      await splashParti(page);
      await ouvrirFicheVierge(page, application);
      await expect(page.locator('html')).toHaveAttribute('lang', langue);
      const libelles = await coupures(page, '#form-event label', '.fiche-cadre');
      expect(libelles.lus).toBeGreaterThan(20);
      expect.soft(libelles).toMatchObject(SANS_COUPURE);
    });
