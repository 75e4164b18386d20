// axe-core on every screen and popup of both roles, along the tour of e2e/tour.ts, on a phone (390 px)
// and on a desktop window (1280 px). Each stop runs axe on the whole page as it stands (the popup open
// over its screen); a finding of serious or critical impact fails the tour, a lesser one fails it unless
// the table below explains why it stays. Every lesser finding met is printed with the stop where it was
// met, and the list of stops visited is printed too.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { ERREURS_CONSOLE_PARCOURS, FENETRES, PARCOURS } from './tour';

/**
 * Findings of moderate or minor impact that stay, by axe rule, with the reason. Anything else met on
 * the tour fails it.
 *
 * | rule | where | why it stays |
 * |---|---|---|
 * | (none) | | every finding met so far was mended: heading levels of the popups (the message popup's over a form too) and statistics, contrast of the application colours, the sheet's section titles and the pay button, names of the map markers |
 */
const ADMIS: Record<string, string> = {};

interface Constat {
  etape: string;
  regle: string;
  impact: string;
  cibles: string[];
}

/** The tour's notebook: the stops visited and what axe found at each. */
class Carnet {
  etapes: string[] = [];
  constats: Constat[] = [];
  constructor(private readonly page: Page) {}

  async regarder(etape: string): Promise<void> {
    // Popups fade in: axe reads colours, so let the animations end first.
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 350))));
    const resultat = await new AxeBuilder({ page: this.page }).analyze();
    this.etapes.push(etape);
    for (const v of resultat.violations)
      this.constats.push({
        etape,
        regle: v.id,
        impact: v.impact ?? 'minor',
        cibles: v.nodes.map((n) => {
          // A contrast finding says its colours, for the mend.
          const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
          const couleurs = d?.fgColor ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : '';
          return `${n.target.join(' ')}${couleurs}`;
        }),
      });
  }

  bilan(info: TestInfo): void {
    console.log(`[axe] ${info.title}: ${this.etapes.length} stops: ${this.etapes.join(' · ')}`);
    const moindres = this.constats.filter((c) => c.impact !== 'serious' && c.impact !== 'critical');
    for (const c of moindres)
      console.log(
        `[axe]   ${c.impact} ${c.regle} at "${c.etape}"${ADMIS[c.regle] ? ' (admitted)' : ''}: ${c.cibles.join(', ')}`,
      );
    const fautes = this.constats
      .filter((c) => c.impact === 'serious' || c.impact === 'critical' || !ADMIS[c.regle])
      .map((c) => `${c.regle} (${c.impact}) at "${c.etape}": ${c.cibles.join(', ')}`);
    expect(fautes).toEqual([]);
  }
}

// A tour takes a few dozen stops, each with an axe run.
test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 10_000, allowConsoleErrors: ERREURS_CONSOLE_PARCOURS });

for (const { largeur, hauteur } of FENETRES)
  test.describe(`at ${largeur} px`, () => {
    test.use({ viewport: { width: largeur, height: hauteur } });
    for (const p of PARCOURS)
      test(p.titre, async ({ app: page, server }, info) => {
        // The tips banner fades its line out and in every few seconds; a run of axe that met the half-faded
        // line would read a contrast that no one has to read. A tip stays in place for the whole tour.
        server.db.couleursEnvironnement.astuces_duree_secondes = 3600;
        const c = new Carnet(page);
        await p.parcourir(page, server, (etape) => c.regarder(etape));
        c.bilan(info);
      });
  });
