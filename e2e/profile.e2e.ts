// The professional profile on the built page against the reference server: the form prefilled from the
// stored record, locating the address (geocoder answered by the test), moving the map under its fixed
// pin, the exact profile update sent by the save, and the leave guard of the bar and the menu button.
// Map tiles are answered with a small picture; nothing reaches the internet.
import type { Page, Request } from '@playwright/test';
import { DEMO_PRO, DEMO_TOWN } from '../devserver/seed';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreGeocodeur,
  repondreTuiles,
} from './helpers';

type Rec = Record<string, unknown>;

/** Where the faked geocoder puts the demo professional's street. */
const RUE_TROUVEE = { lat: 47.39052, lng: 0.68815 };

/** Tiles get the small picture; the geocoder finds the demo street and nothing else. */
async function servicesExterieurs(page: Page): Promise<string[]> {
  await repondreTuiles(page);
  return repondreGeocodeur(page, (q) =>
    q.includes('Rue Nationale')
      ? [{ lat: String(RUE_TROUVEE.lat), lon: String(RUE_TROUVEE.lng), display_name: 'Rue Nationale, Tours' }]
      : [],
  );
}

/** From the home screen into the professional space, then "Mon compte" of the bottom bar. */
async function ouvrirProfil(page: Page, server: RunningServer): Promise<void> {
  await ouvrirEspacePro(page, `${server.url}/`);
  await ouvrirProfilPro(page);
}

/** Requests of the profile update, as the page sends them. */
function envoisProfil(page: Page): Request[] {
  const envois: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === '/api/zuvavozevu/moi') envois.push(r);
  });
  return envois;
}

// The map's projection (spherical Mercator on 256-pixel tiles), to find the centre under the pin.
const R = 6378137;
const D = Math.PI / 180;
const echelle = (zoom: number) => 256 * 2 ** zoom;
function projeter(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const s = Math.sin(Math.max(Math.min(85.0511287798, lat), -85.0511287798) * D);
  const x = R * lng * D;
  const y = (R * Math.log((1 + s) / (1 - s))) / 2;
  const k = 0.5 / (Math.PI * R);
  return { x: echelle(zoom) * (k * x + 0.5), y: echelle(zoom) * (-k * y + 0.5) };
}
function deprojeter(px: number, py: number, zoom: number): { lat: number; lng: number } {
  const k = 0.5 / (Math.PI * R);
  const x = (px / echelle(zoom) - 0.5) / k;
  const y = (py / echelle(zoom) - 0.5) / -k;
  return { lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) / D, lng: x / D / R };
}

/** The map pane's shift in pixels once the map has stopped moving (the same over three frames). */
async function decalageCarte(page: Page): Promise<{ x: number; y: number }> {
  const t = await page.evaluate(
    () =>
      new Promise<string>((fin) => {
        const pane = document.querySelector<HTMLElement>('#profil-etablissement-map .leaflet-map-pane');
        let avant = '';
        let pareils = 0;
        const regarder = () => {
          const maintenant = pane?.style.transform ?? '';
          pareils = maintenant === avant ? pareils + 1 : 0;
          avant = maintenant;
          if (pareils >= 3) fin(maintenant);
          else requestAnimationFrame(regarder);
        };
        requestAnimationFrame(regarder);
      }),
  );
  const m = /translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(t);
  return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: 0, y: 0 };
}

test('the profile prefills, locates the address, follows the map under its pin and saves the exact update', async ({
  app,
  server,
}) => {
  await app.clock.install();
  const recherches = await servicesExterieurs(app);
  const { token, annonceur } = await connecterDemoPro(app, server);
  const solde = await donneesApi(server, '/pro/credits/solde', { jeton: token });
  const envois = envoisProfil(app);
  await ouvrirProfil(app, server);

  // Prefilled from the stored record, lists and balance from the server.
  await expect(app.locator('#profil-raison')).toHaveValue('Les Caves de la Loire');
  await expect(app.locator('#profil-contact')).toHaveValue('Martin');
  await expect(app.locator('#profil-prenom')).toHaveValue('Claire');
  await expect(app.locator('#profil-email')).toHaveValue(DEMO_PRO.email);
  await expect(app.locator('#profil-indicatif')).toHaveValue('+33');
  await expect(app.locator('#profil-tel')).toHaveValue('247000000');
  await expect(app.locator('#profil-adresse-rue')).toHaveValue('Rue Nationale');
  await expect(app.locator('#profil-cp')).toHaveValue(DEMO_TOWN.code_postal);
  await expect(app.locator('#profil-ville')).toHaveValue(DEMO_TOWN.ville);
  await expect(app.locator('#profil-pays option')).toHaveText([
    'France',
    'Belgique',
    'Luxembourg',
    'Monaco',
    'Suisse',
  ]);
  await expect(app.locator('#profil-pays')).toHaveValue('FR');
  await expect(app.locator('#profil-type-etablissement option:checked')).toHaveText('Domaine viticole');
  await expect(app.locator('#profil-type-etablissement')).toHaveValue(
    String(annonceur.type_etablissement_code),
  );
  await expect(app.locator('#profil-code-parrainage')).toHaveText('ZVDEMO37');
  const credites = Number(solde.credits_achetes ?? 0) + Number(solde.credits_offerts ?? 0);
  await expect(app.locator('#profil-solde-credits')).toHaveText(
    `${String(solde.credits_restants)} restant(s) / ${credites} crédité(s)`,
  );
  // The stored position: map and pin shown, tiles loaded from the test's answer.
  await expect(app.locator('#profil-etablissement-map-wrap')).toBeVisible();
  await expect(app.locator('#profil-etablissement-map-hint')).toBeVisible();
  await expect(app.locator('#profil-etablissement-map-pin svg')).toHaveCount(1);
  await expect(app.locator('#profil-etablissement-map .leaflet-tile-loaded').first()).toBeAttached();
  await expect(app.locator('#profil-etablissement-map .leaflet-control-attribution')).toContainText(
    '© OpenStreetMap contributors',
  );
  await expect(app.locator('#btn-submit-profil')).not.toHaveClass(/clignote-vert/);

  // Locating the address puts the map on the geocoder's answer.
  await app.locator('#btn-localiser-profil').click();
  // The result waits for the progress message to be read.
  await fermerMessage(app, 'Localisation en cours…');
  await fermerMessage(app, 'Adresse localisée — ajustez le repère si besoin.');
  expect(recherches).toEqual(['Rue Nationale, 37000 TOURS, France']);
  await expect(app.locator('#btn-submit-profil')).not.toHaveClass(/clignote-vert/);

  // The professional drags the map: the pin stays, the position under it moves.
  const carte = app.locator('#profil-etablissement-map');
  await carte.scrollIntoViewIfNeeded();
  const cadre = await carte.boundingBox();
  if (!cadre) throw new Error('map not laid out');
  const taille = await carte.evaluate((e) => ({ w: e.clientWidth, h: e.clientHeight }));
  const cx = cadre.x + cadre.width / 2;
  const cy = cadre.y + cadre.height / 2;
  const pinAvant = await app.locator('#profil-etablissement-map-pin').boundingBox();
  await app.mouse.move(cx, cy);
  await app.mouse.down();
  await app.mouse.move(cx - 60, cy + 30, { steps: 6 });
  await app.mouse.move(cx - 120, cy + 50, { steps: 6 });
  // A pause before the release: the map stops with the mouse rather than gliding on.
  await app.clock.runFor(120);
  await app.mouse.up();
  const decalage = await decalageCarte(app);
  expect(decalage.x).toBeLessThan(-100);
  expect(await app.locator('#profil-etablissement-map-pin').boundingBox()).toEqual(pinAvant);

  // Edits: one field of the form (the save button blinks) and one link outside it.
  await app.locator('#profil-prenom').fill('Claire-Marie');
  await app.locator('#profil-siret').fill(' 123 456 789 00012 ');
  await expect(app.locator('#btn-submit-profil')).toHaveClass(/clignote-vert/);
  await app.locator('#profil-lien-web').fill(' https://www.caves-de-la-loire.fr ');

  await app.locator('#btn-submit-profil').click();
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  expect(envois).toHaveLength(1);

  // The centre under the pin, as the map computes it from its pixel origin and its pane's shift.
  const zoom = 16;
  const origine = projeter(RUE_TROUVEE.lat, RUE_TROUVEE.lng, zoom);
  const ox = Math.round(origine.x - taille.w / 2);
  const oy = Math.round(origine.y - taille.h / 2);
  const attendu = deprojeter(ox + taille.w / 2 - decalage.x, oy + taille.h / 2 - decalage.y, zoom);

  const corps = envois[0].postDataJSON() as Rec;
  expect(Object.keys(corps)).toEqual([
    'raison_sociale',
    'nom_contact',
    'prenom_contact',
    'type_etablissement_code',
    'numero_identification',
    'telephone_indicatif',
    'telephone_numero',
    'adresse_rue',
    'adresse_complement',
    'code_postal',
    'ville',
    'pays_iso2',
    'pays_nom',
    'lat',
    'lng',
    'lien_web',
    'lien_facebook',
    'lien_instagram',
    'lien_tiktok',
    'lien_reservation',
  ]);
  const { lat, lng, ...reste } = corps;
  expect(reste).toEqual({
    raison_sociale: 'Les Caves de la Loire',
    nom_contact: 'Martin',
    prenom_contact: 'Claire-Marie',
    type_etablissement_code: String(annonceur.type_etablissement_code),
    numero_identification: '123 456 789 00012',
    telephone_indicatif: '+33',
    telephone_numero: '247000000',
    adresse_rue: 'Rue Nationale',
    adresse_complement: '',
    code_postal: DEMO_TOWN.code_postal,
    ville: DEMO_TOWN.ville,
    pays_iso2: 'FR',
    pays_nom: 'France',
    lien_web: 'https://www.caves-de-la-loire.fr',
    lien_facebook: null,
    lien_instagram: null,
    lien_tiktok: null,
    lien_reservation: null,
  });
  expect(lat).toBeCloseTo(attendu.lat, 10);
  expect(lng).toBeCloseTo(attendu.lng, 10);
  expect(lng as number).toBeGreaterThan(RUE_TROUVEE.lng);
  expect(lat as number).toBeGreaterThan(RUE_TROUVEE.lat);

  // The record read back from the server is the one stored on the device.
  const relu = (await donneesApi(server, '/zuvavozevu/moi', { jeton: token })).annonceur as Rec;
  expect(relu).toMatchObject({
    prenom_contact: 'Claire-Marie',
    lat,
    lng,
    lien_web: 'https://www.caves-de-la-loire.fr',
  });
  const stocke = await app.evaluate(() => JSON.parse(localStorage.getItem('evapp_pros') ?? '[]') as Rec[]);
  expect(stocke[0]).toMatchObject({ prenom: 'Claire-Marie', lat, lng });
});

test.describe('leave guard', () => {
  const popupModifie = '#modal-quitter-profil-modifie';
  const popupSansModif = '#modal-quitter-profil-sans-modif';
  const boutonCompte = '#nav-pro .nav-btn[data-target="view-pro-profil"]';

  test('the bar asks to leave an unchanged profile, links aside, and "OUI" leaves without saving', async ({
    app,
    server,
  }) => {
    await servicesExterieurs(app);
    await connecterDemoPro(app, server);
    const envois = envoisProfil(app);
    await ouvrirProfil(app, server);

    // Only a link changed: links lie outside the form.
    await app.locator('#profil-lien-instagram').fill('https://www.instagram.com/caves');
    await app.locator('#nav-pro .nav-btn[data-target="view-pro-messagerie"]').click();
    await expect(app.locator(popupSansModif)).toBeVisible();
    await expect(app.locator(popupModifie)).toBeHidden();
    await expect(app.locator(popupSansModif)).toContainText('Quitter la modification de votre profil ?');
    // "NON" stays on the profile; the pressed button's destination is not followed either way.
    await app.locator('#btn-quitter-profil-sans-modif-non').click();
    await expect(app.locator(popupSansModif)).toBeHidden();
    await expect(app.locator('#view-pro-profil')).toHaveClass(/\bactive\b/);
    await app.locator(boutonCompte).click();
    await expect(app.locator(popupSansModif)).toBeVisible();
    await app.locator('#btn-quitter-profil-sans-modif-oui').click();
    await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
    expect(envois).toHaveLength(0);
  });

  test('the menu button asks to save a changed profile; "OUI" stops at the empty town, "NON" drops the changes', async ({
    app,
    server,
  }) => {
    await servicesExterieurs(app);
    await connecterDemoPro(app, server);
    const envois = envoisProfil(app);
    await ouvrirProfil(app, server);

    await app.locator('#profil-ville').fill('');
    await app.locator('#btn-menu-hamburger').click();
    await expect(app.locator(popupModifie)).toBeVisible();
    await expect(app.locator(popupSansModif)).toBeHidden();
    await expect(app.locator(popupModifie)).toContainText('Souhaitez-vous enregistrer les modifications ?');
    await expect(app.locator('#menu-lateral-pro')).not.toHaveClass(/\bouvert\b/);

    // "OUI" presses the save: the page's own check stops at the town, nothing is sent.
    await app.locator('#btn-quitter-profil-modifie-oui').click();
    await expect(app.locator(popupModifie)).toBeHidden();
    await expect(app.locator('#view-pro-profil')).toHaveClass(/\bactive\b/);
    await expect(app.locator('#profil-ville')).toBeFocused();
    expect(
      await app.locator('#profil-ville').evaluate((e) => (e as HTMLInputElement).validity.valueMissing),
    ).toBe(true);

    // "NON" drops the changes and goes to the dashboard; the next entry draws the stored record again.
    await app.locator('#btn-menu-hamburger').click();
    await expect(app.locator(popupModifie)).toBeVisible();
    await app.locator('#btn-quitter-profil-modifie-non').click();
    await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
    await app.locator(boutonCompte).click();
    await expect(app.locator('#profil-ville')).toHaveValue(DEMO_TOWN.ville);
    await expect(app.locator('#btn-submit-profil')).not.toHaveClass(/clignote-vert/);
    expect(envois).toHaveLength(0);
  });
});

test('a stored link that is no web address is shown marked, goes back untouched with a save, and is refused once edited', async ({
  app,
  server,
}) => {
  await servicesExterieurs(app);
  const pro = server.db.pros.find((p) => p.email === DEMO_PRO.email);
  if (!pro) throw new Error('demo professional missing');
  // A link kept from before links were checked.
  pro.profil.lien_web = 'www.site.fr';
  const { token } = await connecterDemoPro(app, server);
  const envois = envoisProfil(app);
  await ouvrirProfil(app, server);

  const lien = app.locator('#profil-lien-web');
  await expect(lien).toHaveValue('www.site.fr');
  await expect(lien).toHaveClass(/\blien-non-web\b/);
  await expect(lien).toHaveAttribute('title', /n’est pas une adresse web/);

  // A save that does not touch the link sends the stored link back as it is.
  await app.locator('#profil-siret').fill('123 456 789 00012');
  await app.locator('#profil-tel').fill('247000001');
  await app.locator('#btn-submit-profil').click();
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  expect(envois).toHaveLength(1);
  expect(envois[0].postDataJSON()).toMatchObject({ lien_web: 'www.site.fr', telephone_numero: '247000001' });
  const { annonceur } = await donneesApi<{ annonceur: Rec }>(server, '/zuvavozevu/moi', { jeton: token });
  expect(annonceur).toMatchObject({ lien_web: 'www.site.fr', telephone_numero: '247000001' });

  // Edited, it must be a whole web address: the field's message, nothing sent.
  await ouvrirProfilPro(app);
  await expect(lien).toHaveValue('www.site.fr');
  await lien.fill('www.autre-site.fr');
  await app.locator('#btn-submit-profil').click();
  await fermerMessage(
    app,
    'Adresse web invalide : indiquez une adresse complète commençant par http:// ou https://.',
  );
  await expect(lien).toHaveClass(/\bchamp-invalide\b/);
  await expect(app.locator('#view-pro-profil')).toHaveClass(/\bactive\b/);
  expect(envois).toHaveLength(1);
});
