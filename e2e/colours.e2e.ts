// The one colour check in Chromium, through its two roads: the splash pre-paint (the applications
// list cached by a previous launch) and the program (the display settings from the server). A colour
// passes when the browser's own parser takes it as a colour, never as a var(), env(), attr() or url()
// form.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { finDuDemarrage } from './helpers';

const CAS: [valeur: string, acceptee: boolean][] = [
  ['#1e90ff', true],
  ['red', true],
  ['oklch(0.7 0.1 200)', true],
  ['hwb(200 10% 20%)', true],
  ['color-mix(in srgb, red 40%, blue)', true],
  ['var(--x)', false],
  ['url(x)', false],
  ['red;background:url(x)', false],
  ['env(safe-area-inset-top)', false],
  ['notacolour', false],
];

// Display settings that carry a colour, one per case, and the style variable each one writes.
const REGLAGES: [cle: string, variable: string][] = [
  ['couleur_bouton', '--color-primary'],
  ['couleur_fond_ecran_fenetres_app', '--color-bg'],
  ['couleur_fond_saisie_donnees', '--color-input-bg'],
  ['couleur_bleu_duvarne', '--color-bleu-duvarne'],
  ['couleur_fond_rubrique', '--color-fond-rubrique'],
  ['couleur_infos_temps_debut', '--color-infos-temps-debut'],
  ['couleur_infos_temps_fin', '--color-infos-temps-fin'],
  ['couleur_infos_temps_heures_debut', '--color-infos-temps-heures-debut'],
  ['couleur_infos_temps_heures_fin', '--color-infos-temps-heures-fin'],
  ['couleur_texte_rubrique', '--color-texte-rubrique'],
];

const proprieteRacine = (page: Page, nom: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n).trim(), nom);

test('the splash pre-paint paints the cached colour only when it passes the check', async ({
  app,
  server,
}) => {
  // Before each load, the colour of the case in hand is the cached application's colour.
  await app.addInitScript(() => {
    const v = sessionStorage.getItem('e2e-couleur');
    if (v === null) return;
    localStorage.setItem(
      'annapp_cache_applications',
      JSON.stringify([{ code: 'ZUVAVOZEVU', nom: 'DUVARNE Zuvavozevu', couleur: v }]),
    );
  });
  await app.goto(server.url);
  await finDuDemarrage(app);
  const vus: [string, boolean][] = [];
  for (const [valeur] of CAS) {
    await app.evaluate((v) => sessionStorage.setItem('e2e-couleur', v), valeur);
    await app.reload();
    await finDuDemarrage(app);
    const peinte = await proprieteRacine(app, '--splash-couleur-nom');
    const coloree = await app.evaluate(() =>
      document.documentElement.classList.contains('splash-nom-colore'),
    );
    expect(coloree, valeur).toBe(peinte !== '');
    if (peinte !== '') expect(peinte, valeur).toBe(valeur);
    vus.push([valeur, peinte !== '']);
  }
  expect(vus).toEqual(CAS);
});

test('the program applies a server colour only when it passes the check', async ({ app, server }) => {
  expect(REGLAGES.length).toBe(CAS.length);
  server.db.couleursEnvironnement = Object.fromEntries(REGLAGES.map(([cle], i) => [cle, CAS[i][0]]));
  await app.goto(server.url);
  await finDuDemarrage(app);
  const vus: [string, boolean][] = [];
  for (const [i, [, variable]] of REGLAGES.entries()) {
    const valeur = CAS[i][0];
    const appliquee = (await proprieteRacine(app, variable)) === valeur;
    vus.push([valeur, appliquee]);
  }
  expect(vus).toEqual(CAS);
  // The same check, read from the script that the pre-paint uses, agrees value by value.
  const script = await app.evaluate(
    (valeurs) =>
      valeurs.map(
        (v) =>
          (
            window as unknown as { duvarneCouleurCss: { couleurCssSure: (x: unknown) => string | null } }
          ).duvarneCouleurCss.couleurCssSure(v) !== null,
      ),
    CAS.map(([v]) => v),
  );
  expect(script).toEqual(CAS.map(([, a]) => a));
});
