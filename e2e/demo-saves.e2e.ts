// A newcomer's first road on the demo data: the demo professional opens each of its announcements from
// the dashboard, switches it to editing and saves it as it is; the server takes every one.
import type { Page } from '@playwright/test';
import { createDb, parseSqlDate } from '../devserver/data';
import { DEMO_PRO, seed } from '../devserver/seed';
import { expect, test } from './fixtures';
import { connecterDemoPro, fermerMessage, ouvrirEspacePro } from './helpers';

type Chemin =
  | { tuile: string }
  | { rubrique: string }
  /** The dashboard's list of the application, read-only first. */
  | { liste: string };

/** Where the dashboard shows an announcement of the demo data set, by its state. */
function chemin(r: Record<string, unknown>): Chemin {
  const paye = r.statut_paiement === 'paye' || r.statut_paiement === 'gratuit';
  const fin = parseSqlDate(r.date_fin);
  if (Number(r.est_brouillon) === 1) return { tuile: 'tuile-brouillon-dashboard' };
  if (fin && fin.getTime() < Date.now()) return { rubrique: 'archives' };
  if (!paye) return { tuile: 'tuile-attente-paiement-dashboard' };
  if (r.statut_moderation === 'en_attente') return { tuile: 'tuile-attente-validation-dashboard' };
  if (r.statut_moderation === 'refuse') return { tuile: 'tuile-refuse-dashboard' };
  return { liste: String(r.application_code) };
}

/** The demo professional's announcements, as the demo data set writes them. */
function annoncesDemo(): { titre: string; chemin: Chemin }[] {
  const db = createDb();
  seed(db);
  const pro = db.pros.find((p) => p.email === DEMO_PRO.email);
  return [...db.annonces.EVENTS, ...db.annonces.GUIDE]
    .filter((a) => a.rec.annonceur_id === pro?.id)
    .map((a) => ({ titre: String(a.rec.titre), chemin: chemin(a.rec) }));
}

/** Opens the announcement for editing by the road a professional takes to it. */
async function ouvrirPourModifier(page: Page, titre: string, c: Chemin): Promise<void> {
  if ('tuile' in c) {
    await page.locator(`#${c.tuile}`).click();
    await page
      .locator('.modal-overlay:not(.hidden) .card')
      .filter({ hasText: titre })
      .first()
      .locator('[data-edit]')
      .click();
  } else if ('rubrique' in c) {
    await page.locator('#nav-btn-pro-annonces').click();
    await expect(page.locator('#view-pro-application-detail')).toHaveClass(/\bactive\b/);
    await page.locator(`#mesevt-${c.rubrique}-details > summary`).click();
    await page
      .locator(`#mesevt-${c.rubrique}-liste .card`)
      .filter({ hasText: titre })
      .first()
      .locator('[data-edit]')
      .click();
  } else {
    const brique = page.locator(`.brique-application-dashboard[data-app="${c.liste}"]`);
    const section = page.locator(`#pro-events-list details[data-app="${c.liste}"]`);
    await expect(brique).toBeVisible();
    if ((await section.getAttribute('open')) === null) await brique.click();
    await section.locator('.card').filter({ hasText: titre }).first().locator('.carte-pro-titre').click();
    await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
    await page.locator('#btn-modifier-fiche-haut').click();
  }
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#evt-titre')).toBeEnabled();
}

for (const { titre, chemin: c } of annoncesDemo()) {
  test(`"${titre}" opens for editing and saves unchanged`, async ({ app: page, server }) => {
    await connecterDemoPro(page, server);
    const refus: string[] = [];
    page.on('response', async (r) => {
      const req = r.request();
      if (req.method() !== 'GET' && /\/api\/(evenements|guide)\//.test(r.url()) && r.status() >= 400)
        refus.push(`${req.method()} ${new URL(r.url()).pathname}: ${r.status()} ${await r.text()}`);
    });
    await ouvrirEspacePro(page, server.url);
    await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
    await ouvrirPourModifier(page, titre, c);

    // A word typed and taken back: the sheet is modified, its content the same.
    const description = page.locator('#evt-description');
    const texte = await description.inputValue();
    await description.fill(`${texte} !`);
    await description.fill(texte);
    await page.locator('#btn-enregistrer-fiche-haut').click();

    await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
    await fermerMessage(page, '✅ Événement mis à jour.');
    expect(refus).toEqual([]);
  });
}
