// The credit cost of the announcement sheet, reached through "Créer": the cost badges and the
// "Crédits à devoir" summary follow every option, keyword and tier at once; the free single date of a
// month; a tier chosen by hand stays while its days fit before the start, and the sheet's periodic
// reload never touches a ticked tier; a language change keeps every choice.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, donneesApi, ouvrirEspacePro, ouvrirFicheVierge } from './helpers';

const badge = (page: Page, rubrique: string) =>
  page.locator(`#form-event .cout-credits-badge[data-rubrique="${rubrique}"]`);
const option = (page: Page, reference: string) =>
  page.locator(`#evt-options-liste input.check-option-evenement[data-reference="${reference}"]`);
const tier = (page: Page, reference: string) =>
  page.locator(`#evt-delais-diffusion-liste input.radio-delai-diffusion[value="${reference}"]`);

/** The summary's rows as [name, credits]. */
async function resume(page: Page): Promise<string[][]> {
  return page
    .locator('#evt-credits-a-devoir-liste > div')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.children).map((c) => c.textContent ?? '')));
}

/** The demo professional signed in, on a blank sheet of an application reached through "Créer". */
async function ficheVierge(app: Page, server: Parameters<typeof donneesApi>[0], code: string): Promise<void> {
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, code);
}

async function solde(server: Parameters<typeof donneesApi>[0], jeton: string): Promise<number> {
  const s = await donneesApi<{ credits_restants: number }>(server, '/pro/credits/solde', { jeton });
  return Number(s.credits_restants);
}

test.describe('credit cost of the sheet', () => {
  test('options, keywords and tiers update their badges and the summary at once', async ({ app, server }) => {
    const { token } = await connecterDemoPro(app, server);
    const disponibles = await solde(server, token);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'EVENTS');

    // A blank sheet: the free tier ticked, nothing owed but the free single date.
    await expect(tier(app, 'PUB01JA')).toBeChecked();
    await expect(badge(app, 'delais-diffusion')).toHaveText('0 crédit');
    await expect(badge(app, 'options')).toHaveText('0 crédit');
    await expect(badge(app, 'coordonnées contacts')).toHaveText('1 crédit');
    await expect(badge(app, "lieu de l'événement")).toHaveText('1 crédit');
    await expect(badge(app, "lieu de l'événement")).toHaveAttribute(
      'title',
      'À titre indicatif : pas encore débité automatiquement de votre solde.',
    );
    await expect
      .poll(() => resume(app))
      .toEqual([
        ['Date unique / mois (offert, 1 par mois)', '0 crédit'],
        ["Publication jusqu'à 1 jour avant date", '0 crédit'],
        ['TOTAL', '0 crédit'],
        ['Crédits disponibles', `${disponibles} crédit${disponibles > 1 ? 's' : ''}`],
      ]);

    // Keywords tick the keyword option, priced per keyword.
    await app.locator('#evt-mots-cles').fill('jazz, , blues,');
    await expect(option(app, 'MOTCLE')).toBeChecked();
    await expect(app.locator('#badge-cout-mots-cles')).toHaveText('- 2 crédits');
    await expect(badge(app, 'options')).toHaveText('2 crédits');
    // It cannot be unticked while the keywords stay.
    await option(app, 'MOTCLE').click();
    await expect(option(app, 'MOTCLE')).toBeChecked();

    // An option and a longer tier.
    await app.locator('#evt-options-liste label', { hasText: 'Onglet détaillé' }).click();
    await expect(badge(app, 'options')).toHaveText('4 crédits');
    await app.locator('#evt-delais-diffusion-liste label', { hasText: '15 jours' }).click();
    await expect(badge(app, 'delais-diffusion')).toHaveText('4 crédits');
    await expect
      .poll(() => resume(app))
      .toEqual([
        ['Date unique / mois (offert, 1 par mois)', '0 crédit'],
        ['Mot clé barre de recherche / mot', '2 crédits'],
        ['Onglet détaillé', '2 crédits'],
        ["Publication jusqu'à 15 jours avant date", '4 crédits'],
        ['TOTAL', '8 crédits'],
        ['Crédits disponibles', `${disponibles} crédit${disponibles > 1 ? 's' : ''}`],
      ]);

    // Emptying the keywords unticks their option and empties their badge.
    await app.locator('#evt-mots-cles').fill('');
    await expect(option(app, 'MOTCLE')).not.toBeChecked();
    await expect(app.locator('#badge-cout-mots-cles')).toBeHidden();
    await expect(badge(app, 'options')).toHaveText('2 crédits');
    await expect(app.locator('#evt-credits-a-devoir-liste .ligne-total-credits')).toHaveText(/6 crédits/);
  });

  test("the sheet's periodic reload of its limits leaves a ticked tier alone", async ({ app, server }) => {
    await app.clock.install();
    await ficheVierge(app, server, 'EVENTS');
    // A period starting in 12 days: the tier that fits is ticked for the professional…
    await app.locator('#evt-mode-dates').selectOption('periode');
    await app.locator('#evt-date-debut').fill(jourLocal(12));
    await app.locator('#evt-date-fin').fill(jourLocal(13));
    await expect(tier(app, 'PUB07JA')).toBeChecked();
    // …who prefers a longer one.
    await app.locator('#evt-delais-diffusion-liste label', { hasText: '15 jours' }).click();
    await expect(badge(app, 'delais-diffusion')).toHaveText('4 crédits');

    // The reload of the limits and costs (every 15 s while the sheet is shown) runs, the period mode
    // is applied again: the tier stays.
    const rechargement = app.waitForRequest(
      (r) => r.url().endsWith('/api/refs-credit') && r.headers()['x-app'] === 'EVENTS',
    );
    await app.clock.runFor(16_000);
    await rechargement;
    await app.clock.runFor(1_000);
    await expect(tier(app, 'PUB15JA')).toBeChecked();
    await expect(badge(app, 'delais-diffusion')).toHaveText('4 crédits');
    await expect(app.locator('#evt-credits-a-devoir-liste .ligne-total-credits')).toHaveText(/9 crédits/);
  });

  test('a tier chosen by hand stays while it fits; a start closer than its days ticks the fitting one', async ({
    app,
    server,
  }) => {
    await ficheVierge(app, server, 'EVENTS');
    await app.locator('#evt-date-unique').fill(jourLocal(40));
    await expect(tier(app, 'PUB30JA')).toBeChecked();
    await app.locator('#evt-delais-diffusion-liste label', { hasText: '7 jours' }).click();
    await expect(badge(app, 'delais-diffusion')).toHaveText('2 crédits');
    // A start still 10 days ahead: the professional's 7 days fit and stay.
    await app.locator('#evt-date-unique').fill(jourLocal(10));
    await expect(tier(app, 'PUB07JA')).toBeChecked();

    // 3 days ahead: 7 days no longer fit, the 3-day tier is ticked and charged.
    await app.locator('#evt-date-unique').fill(jourLocal(3));
    await expect(app.locator('#evt-delais-diffusion-jours-disponibles')).toHaveText(
      'Vous disposez de 3 jours avant le début de votre évènement pour choisir votre délai de diffusion.',
    );
    await expect(tier(app, 'PUB03JA')).toBeChecked();
    await expect(badge(app, 'delais-diffusion')).toHaveText('1 crédit');
    // The summary charges the 3-day tier, and its total is the sum of its lines (the date's own line
    // depends on whether this month's free single date is already used).
    await expect
      .poll(async () => {
        const lignes = await resume(app);
        const credits = (l: string[]) => Number.parseInt(l[1], 10);
        const total = lignes.find((l) => l[0] === 'TOTAL');
        const cout = lignes.filter((l) => l[0] !== 'TOTAL' && l[0] !== 'Crédits disponibles');
        return {
          tiers: cout.filter((l) => l[0].startsWith('Publication')),
          juste: total !== undefined && credits(total) === cout.reduce((n, l) => n + credits(l), 0),
        };
      })
      .toEqual({ tiers: [["Publication jusqu'à 3 jours avant date", '1 crédit']], juste: true });
  });

  test('a language change rebuilds the lists in the new language and keeps every choice', async ({
    app,
    server,
  }) => {
    await ficheVierge(app, server, 'EVENTS');
    await app.locator('#evt-mots-cles').fill('jazz, blues');
    await app.locator('#evt-options-liste label', { hasText: 'Onglet détaillé' }).click();
    await app.locator('#evt-delais-diffusion-liste label', { hasText: '15 jours' }).click();
    await expect(badge(app, 'options')).toHaveText('4 crédits');

    // The wheel is on the home screen: signing out leads there, the sheet stays as it was. The menu
    // button of a new sheet offers its quit popup instead of the menu, so the menu's sign-out item is
    // pressed directly.
    await app.locator('#btn-menu-deconnexion-pro').dispatchEvent('click');
    await app.locator('#btn-deconnexion-confirmer').click();
    await expect(app.locator('#view-accueil')).toHaveClass(/\bactive\b/);
    await expect(app.locator('#accueil-roue-langues')).toBeVisible();
    await app.locator('#accueil-roue-langues [data-langue="en"]').press('Enter');
    await expect(app.locator('#accueil-roue-langues .en-haut')).toHaveAttribute('data-langue', 'en');

    const nom = (ref: string) => option(app, ref).locator('xpath=..').locator('.nom-option-evenement');
    await expect(nom('MOTCLE')).toHaveText('Search bar keyword / per word');
    await expect(option(app, 'MOTCLE')).toBeChecked();
    await expect(option(app, 'ONGLET')).toBeChecked();
    await expect(nom('ONGLET')).toHaveText('Detailed tab');
    await expect(tier(app, 'PUB15JA')).toBeChecked();
    await expect(tier(app, 'PUB15JA')).toHaveAttribute('data-nom', 'Shown up to 15 days before the date');
    await expect(badge(app, 'options')).toHaveText('4 credits');
    await expect(badge(app, 'delais-diffusion')).toHaveText('4 credits');
    const lignes = await resume(app);
    expect(lignes.slice(-4)).toEqual([
      ['Detailed tab', '2 credits'],
      ['Shown up to 15 days before the date', '4 credits'],
      ['TOTAL', '8 credits'],
      lignes.at(-1) ?? [],
    ]);
    expect(lignes.at(-1)?.[0]).toBe('Credits available');
  });

  test('a GUIDE sheet prices its own tiers and options, and never offers the single date', async ({
    app,
    server,
  }) => {
    await ficheVierge(app, server, 'GUIDE');
    await expect(app.locator('#evt-delais-diffusion-titre-label')).toHaveText('Publication');
    const tiers = app.locator('#evt-delais-diffusion-liste .nom-option-evenement');
    await expect(tiers).toHaveText([
      'Publication 1 mois',
      'Publication 3 mois',
      'Publication 6 mois',
      'Publication 12 mois',
    ]);
    // Its start is today: no tier is that short, the first one is ticked.
    await expect(tier(app, 'PUB30JA')).toBeChecked();
    await expect(badge(app, 'delais-diffusion')).toHaveText('5 crédits');
    await expect(app.locator('#evt-options-guide-liste .nom-option-evenement')).toHaveText([
      'Mise en avant annonce',
      'Logo nouvelle annonce / évènement',
    ]);
    await app.locator('#evt-options-guide-liste label', { hasText: 'Logo nouvelle annonce' }).click();
    await expect(badge(app, 'options')).toHaveText('1 crédit');
    await expect
      .poll(async () => (await resume(app)).slice(0, 4))
      .toEqual([
        ['Date unique / mois', '2 crédits'],
        ['Logo nouvelle annonce / évènement', '1 crédit'],
        ['Publication 1 mois', '5 crédits'],
        ['TOTAL', '8 crédits'],
      ]);
  });

  test('a single date in a month whose free date is used shows the complementary cost', async ({
    app,
    server,
  }) => {
    await ficheVierge(app, server, 'EVENTS');
    const modeDates = badge(app, 'date(s) évènement(s)');
    await expect(app.locator('#evt-mode-dates option[value="unique"]')).toHaveText('Date unique / mois');
    await expect(modeDates).toHaveText('Offert (1ᵉʳ ce mois-ci)');
    await expect(modeDates).toHaveAttribute(
      'title',
      "1 évènement à Date unique offert par mois civil (mois de la date de l'évènement).",
    );

    // The demo professional's event of today took this month's free single date.
    const quota = app.waitForResponse((r) => r.url().includes('/api/evenements/quota-date-unique-mois'));
    await app.locator('#evt-date-unique').fill(jourLocal(0));
    await quota;
    await expect(modeDates).toHaveText('5 crédits');
    await expect(modeDates).toHaveAttribute(
      'title',
      '2 crédit(s) (Date unique / mois) + 3 crédit(s) (Date unique complémentaire mois) : vous avez déjà utilisé votre évènement gratuit ce mois-ci.',
    );
    await expect
      .poll(async () => (await resume(app)).slice(0, 2))
      .toEqual([
        ['Date unique / mois', '2 crédits'],
        ['Date unique complémentaire mois', '3 crédits'],
      ]);

    // A month ahead whose free date is still there; then the period mode, priced by its reference.
    await app.locator('#evt-date-unique').fill(jourLocal(95));
    await expect(modeDates).toHaveText('Offert (1ᵉʳ ce mois-ci)');
    await expect
      .poll(async () => (await resume(app))[0])
      .toEqual(['Date unique / mois (offert, 1 par mois)', '0 crédit']);
    await app.locator('#evt-mode-dates').selectOption('periode');
    await expect(modeDates).toHaveText('5 crédits');
    await expect.poll(async () => (await resume(app))[0]).toEqual(['Période du ... au ...', '5 crédits']);
  });
});

/** The local date `jours` days from today, as a date field takes it. */
function jourLocal(jours: number): string {
  const d = new Date();
  d.setDate(d.getDate() + jours);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
