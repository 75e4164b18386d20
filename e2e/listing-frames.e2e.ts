// The detail frames of a listing on a blank GUIDE sheet reached through "Créer": ticking reveals,
// unticking clears as the frames' table says, "Tout public" excludes the other audiences, a link that
// is not a web address is refused with its message, the read-only accordion of the consultation, and
// every key of the eleven frames filled through shown controls, saved and read back.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { type Champ, champsDansLOrdre, DEFINITIONS_CADRES } from '../src/listing/frames-table';
import { expect, test } from './fixtures';
import { connecterDemoPro, fermerMessage, ouvrirEspacePro, ouvrirFicheVierge } from './helpers';
import { choisirSource, photo } from './media-steps';

const champ = (page: Page, id: string) => page.locator(`#${id}`);

async function ficheGuide(app: Page, server: RunningServer): Promise<void> {
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'GUIDE');
  await expect(champ(app, 'evt-public-guide-wrapper')).toBeVisible();
}

/**
 * Calls a service that a section registered with the sheet, through the sheet's own loaded module:
 * the consultation switch that will call the accordion belongs to a later part of the sheet.
 */
/** Runs one of the operations that the sheet's module exports (the frames' accordion). */
async function appelerFiche(page: Page, nom: string): Promise<void> {
  await page.evaluate(async (n) => {
    const url = performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .find((u) => /\/assets\/editor-view-[^/]+\.js$/.test(u));
    if (!url) throw new Error('sheet module not loaded');
    const f = ((await import(url)) as Record<string, unknown>)[n];
    if (typeof f !== 'function') throw new Error(`not exported by the sheet: ${n}`);
    f();
  }, nom);
}

test.describe('listing detail frames', () => {
  test('ticking reveals; unticking hides and clears as the table says', async ({ app, server }) => {
    await ficheGuide(app, server);

    // TENUES: the minimum dress is emptied.
    await champ(app, 'evt-presentation-tenue-correcte').check();
    await champ(app, 'evt-presentation-tenue-min').fill('pantalon long');
    await champ(app, 'evt-presentation-tenue-correcte').uncheck();
    await expect(champ(app, 'evt-presentation-tenue-min-wrapper')).toBeHidden();
    await champ(app, 'evt-presentation-tenue-correcte').check();
    await expect(champ(app, 'evt-presentation-tenue-min')).toHaveValue('');

    // ACCÈS: the paid parking's position, counts, total and links are emptied; the total is live.
    await champ(app, 'evt-acces-parking-payant').check();
    await expect(champ(app, 'evt-acces-parking-payant-places-wrapper')).toBeVisible();
    await app.locator('input[name="evtAccesParkingPayantPosition"][value="sur_place"]').check();
    await champ(app, 'evt-acces-parking-payant-places').fill('12');
    await champ(app, 'evt-acces-parking-payant-places-pmr').fill('3');
    await expect(champ(app, 'evt-acces-parking-payant-places-total')).toHaveValue('15');
    await champ(app, 'evt-acces-parking-payant-lien-tarifs').fill('https://parking.test/tarifs');
    await champ(app, 'evt-acces-parking-payant').uncheck();
    await expect(champ(app, 'evt-acces-parking-payant-details-wrapper')).toBeHidden();
    await champ(app, 'evt-acces-parking-payant').check();
    for (const id of ['places', 'places-pmr', 'places-total', 'lien-tarifs'])
      await expect(champ(app, `evt-acces-parking-payant-${id}`)).toHaveValue('');
    await expect(app.locator('input[name="evtAccesParkingPayantPosition"]:checked')).toHaveCount(0);

    // ENTRÉE: a paid entry shows its tariffs and the means of payment; the adults' maximum back to 99.
    await expect(champ(app, 'evt-reductions-non-concerne')).toBeVisible();
    await app.locator('input[name="evtEntreeTarifsMode"][value="payante"]').check();
    await expect(champ(app, 'evt-entree-tarifs-payante-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-reductions-payante-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-modes-paiement-radio-wrapper')).toBeHidden();
    await expect(champ(app, 'evt-modes-paiement-payante-wrapper')).toBeVisible();
    await champ(app, 'evt-entree-tarifs-adultes').check();
    await champ(app, 'evt-entree-tarifs-adultes-age-min').fill('18');
    await champ(app, 'evt-entree-tarifs-adultes-age-max').fill('64');
    await champ(app, 'evt-entree-tarifs-adultes').uncheck();
    await expect(champ(app, 'evt-entree-tarifs-adultes-age-min')).toHaveValue('');
    await expect(champ(app, 'evt-entree-tarifs-adultes-age-max')).toHaveValue('99');

    // SERVICES: the Wi-Fi mode stays chosen through an untick.
    await champ(app, 'evt-services-wifi').check();
    await app.locator('input[name="evtServicesWifiMode"][value="payant"]').check();
    await champ(app, 'evt-services-wifi').uncheck();
    await expect(champ(app, 'evt-services-wifi-mode-wrapper')).toBeHidden();
    await champ(app, 'evt-services-wifi').check();
    await expect(app.locator('input[name="evtServicesWifiMode"][value="payant"]')).toBeChecked();
  });

  test('"Tout public" unticks the other audiences and hides their details, keeping the ages', async ({
    app,
    server,
  }) => {
    await ficheGuide(app, server);
    await champ(app, 'evt-public-adultes').check();
    await champ(app, 'evt-public-adultes-age-min').fill('20');
    await champ(app, 'evt-public-enfants').check();
    await champ(app, 'evt-public-enfants-6-10').check();
    await champ(app, 'evt-public-pmr').check();
    await expect(champ(app, 'evt-public-pmr-texte')).toHaveValue(/^Les personnes à mobilité réduite/);

    await champ(app, 'evt-public-tout').check();
    for (const id of ['enfants', 'adultes', 'agees', 'pmr', 'enfants-6-10'])
      await expect(champ(app, `evt-public-${id}`)).not.toBeChecked();
    for (const id of ['enfants-tranches', 'adultes-age', 'pmr-texte'])
      await expect(champ(app, `evt-public-${id}-wrapper`)).toBeHidden();

    await champ(app, 'evt-public-adultes').check();
    await expect(champ(app, 'evt-public-tout')).not.toBeChecked();
    await expect(champ(app, 'evt-public-adultes-age-min')).toHaveValue('20');
  });

  test('a javascript: link is refused with its message; a bare host gains https://', async ({
    app,
    server,
  }) => {
    await ficheGuide(app, server);
    await champ(app, 'evt-acces-parking-gratuit').check();
    const lien = champ(app, 'evt-acces-parking-gratuit-lien-reservation');
    await lien.fill('parking.test/resa');
    await lien.blur();
    await expect(lien).toHaveValue('https://parking.test/resa');

    await lien.fill('javascript:alert(1)');
    await lien.blur();
    await expect(app.locator('#modal-message')).toBeVisible();
    await expect(app.locator('#modal-message-texte')).toHaveText(
      'Lien refusé : saisissez une adresse web commençant par http:// ou https://.',
    );
    await expect(lien).toHaveClass(/\bchamp-invalide\b/);
    await app.locator('#btn-modal-message-ok').click();
    await expect(app.locator('#modal-message')).toBeHidden();
  });

  test('in consultation the frames fold into the read-only accordion, which opens and closes', async ({
    app,
    server,
  }) => {
    await ficheGuide(app, server);
    await champ(app, 'evt-acces-bus').check();
    await champ(app, 'evt-acces-bus-details').fill('Ligne 12');
    await champ(app, 'evt-acces-parking-gratuit').check();

    await appelerFiche(app, 'activerAccordeonDetailsConsultation');
    const fleches = app.locator('#form-event .icone-accordeon-acces-consultation');
    await expect(fleches).toHaveCount(41);
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeHidden();
    await expect(champ(app, 'evt-acces-parking-gratuit-details-wrapper')).toBeHidden();

    const flecheDe = (box: string) =>
      app.locator(`label.checkbox-field:has(#${box}) > .icone-accordeon-acces-consultation`);
    await flecheDe('evt-acces-parking-gratuit').click();
    await expect(champ(app, 'evt-acces-parking-gratuit-places-wrapper')).toBeVisible();
    await flecheDe('evt-services-wifi').click();
    await flecheDe('evt-acces-bus').click();
    await expect(champ(app, 'evt-acces-bus-details')).toHaveValue('Ligne 12');
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-acces-parking-gratuit-places-wrapper')).toBeHidden();
    await expect(champ(app, 'evt-services-wifi-mode-wrapper')).toBeVisible();
    await expect(flecheDe('evt-acces-bus')).toHaveClass(/\bactif\b/);
    // The arrow does not act on the box it stands beside.
    await expect(champ(app, 'evt-acces-bus')).toBeChecked();
    await flecheDe('evt-acces-bus').click();
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeHidden();

    await appelerFiche(app, 'desactiverAccordeonDetailsConsultation');
    await expect(fleches).toHaveCount(0);
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-services-wifi-mode-wrapper')).toBeHidden();
  });

  /** The server key of a record member (`publicCible` → `public_cible`). */
  const cleServeur = (membre: string) => membre.replace(/[A-Z]/g, (m) => `_${m.toLowerCase()}`);

  /** A radio of the sheet by its group and value. */
  const radioDe = (page: Page, nom: string, valeur: string) =>
    page.locator(`#form-event input[type="radio"][name="${nom}"][value="${valeur}"]`);

  /**
   * Keys whose control the page does not offer once an earlier choice decides them: a paid entry makes
   * the means of payment concerned and hides that frame's radios.
   */
  const DECIDEES: Readonly<Record<string, unknown>> = { 'modesPaiementInfos.concerne': true };

  /**
   * Keys that a later choice of the same frame changes back: an audience unticks "Tout public", and
   * "Vue sur rue" takes the terrace's view radio from "Avec vue".
   */
  const REPRISES: Readonly<Record<string, unknown>> = {
    'publicCible.tout_public': false,
    'restaurationInfos.terrasse_avec_vue': false,
  };

  /**
   * Fills one key as a professional does, on its shown control only, and gives the value it should be
   * read back as. `n` gives every number its own value, so that two fields crossed would show.
   */
  async function remplirCle(page: Page, c: Champ, n: number): Promise<unknown> {
    const controle = champ(page, c.id);
    switch (c.genre) {
      case 'case':
      case 'radioBooleen':
        await expect(controle).toBeVisible();
        await controle.check();
        return true;
      case 'radio':
      case 'reservation': {
        const options = c.options ?? [];
        const [valeur] = options[options.length - 1];
        const radio = radioDe(page, c.id, valeur);
        await expect(radio).toBeVisible();
        await radio.check();
        return c.genre === 'reservation' ? valeur === 'oui' : valeur;
      }
      case 'tranches':
        for (const [valeur] of c.options ?? []) {
          await expect(champ(page, `${c.id}-${valeur}`)).toBeVisible();
          await champ(page, `${c.id}-${valeur}`).check();
        }
        return (c.options ?? []).map(([v]) => v);
      case 'texte':
        await expect(controle).toBeVisible();
        await controle.fill(`Précision ${n}`);
        return `Précision ${n}`;
      case 'nombreBrut':
      case 'entier':
      case 'capacite':
        await expect(controle).toBeVisible();
        await controle.fill(String(n));
        return c.genre === 'nombreBrut' ? String(n) : n;
      case 'lien':
        await expect(controle).toBeVisible();
        await controle.fill(`https://lieu.test/${n}`);
        await controle.press('Tab');
        return `https://lieu.test/${n}`;
      case 'indicatif': {
        await expect(controle).toBeVisible();
        const actuel = await controle.inputValue();
        const valeurs = await controle
          .locator('option')
          .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
        const autre = valeurs.find((v) => v !== '' && v !== actuel) as string;
        await controle.selectOption(autre);
        return autre;
      }
      case 'numero':
        await expect(controle).toBeVisible();
        await controle.fill(`06 12 34 56 ${n}`);
        return `06 12 34 56 ${n}`;
      case 'concerne':
        throw new Error(`no control offered for ${c.id}`);
    }
  }

  /** Checks that the reopened sheet's control of one key shows the value. */
  async function verifierCle(page: Page, c: Champ, v: unknown): Promise<void> {
    const controle = champ(page, c.id);
    switch (c.genre) {
      case 'case':
      case 'radioBooleen':
        await expect(controle).toBeChecked({ checked: v === true });
        return;
      case 'radio':
        await expect(radioDe(page, c.id, String(v))).toBeChecked();
        return;
      case 'reservation':
        await expect(radioDe(page, c.id, v ? 'oui' : 'non')).toBeChecked();
        return;
      case 'concerne':
        await expect(radioDe(page, c.id, v ? 'concerne' : 'non_concerne')).toBeChecked();
        return;
      case 'tranches':
        for (const [valeur] of c.options ?? [])
          await expect(champ(page, `${c.id}-${valeur}`)).toBeChecked({
            checked: (v as string[]).includes(valeur),
          });
        return;
      default:
        await expect(controle).toHaveValue(String(v));
    }
  }

  test('every key of the eleven frames is filled on shown controls, saved, and read back on reopening', async ({
    app,
    server,
  }) => {
    test.slow();
    await ficheGuide(app, server);
    const envois: Record<string, unknown>[] = [];
    app.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/guide')
        envois.push(r.postDataJSON() as Record<string, unknown>);
    });

    const attendu: Record<string, Record<string, unknown>> = {};
    let n = 10;
    for (const d of DEFINITIONS_CADRES) {
      const objet: Record<string, unknown> = {};
      for (const [cle, c] of champsDansLOrdre(d)) {
        const chemin = `${d.membre}.${cle}`;
        objet[cle] = chemin in DECIDEES ? DECIDEES[chemin] : await remplirCle(app, c, n++);
      }
      for (const [chemin, v] of Object.entries(REPRISES)) {
        const [membre, cle] = chemin.split('.');
        if (membre === d.membre) objet[cle] = v;
      }
      attendu[d.membre] = objet;
    }

    // The rest of a listing that a draft needs: its picture, title, text and opening period.
    const fichier = await photo(app, 1600, 900);
    const choix = app.waitForEvent('filechooser');
    await choisirSource(app, 'btn-source-flyer-disque');
    await (await choix).setFiles({ name: 'affiche.jpg', mimeType: 'image/jpeg', buffer: fichier });
    await app.locator('#btn-crop-valider').click();
    await fermerMessage(app, 'Photo recadrée.');
    await app.locator('#evt-titre').fill('Le Relais des Onze Cadres');
    await app.locator('#evt-description').fill('Un lieu où tout est dit.');
    await app.locator('#evt-ouverture-debut').fill('01/04');
    await app.locator('#evt-ouverture-fin').fill('31/10');
    await app.locator('#btn-enregistrer-brouillon').click();
    await fermerMessage(app, '📝 Brouillon enregistré.');
    await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

    expect(envois).toHaveLength(1);
    for (const d of DEFINITIONS_CADRES)
      expect(envois[0][cleServeur(d.membre)], d.membre).toEqual(attendu[d.membre]);

    await app.locator('#tuile-brouillon-dashboard').click();
    await app
      .locator('.modal-overlay:not(.hidden) .card')
      .filter({ hasText: 'LE RELAIS DES ONZE CADRES' })
      .first()
      .locator('[data-edit]')
      .click();
    await expect(app.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
    await expect(app.locator('#evt-titre')).toHaveValue('LE RELAIS DES ONZE CADRES');
    for (const d of DEFINITIONS_CADRES)
      for (const [cle, c] of champsDansLOrdre(d)) await verifierCle(app, c, attendu[d.membre][cle]);
  });
});
