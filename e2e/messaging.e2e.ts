// Messaging road of the demo professional: a message written, kept as a draft, sent, answered by the
// operator, read, binned and restored, with the unread badge of the bottom bar following; and the
// referrals popup of the profile's recap.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';

// A 1×1 transparent picture that stands for every map tile of the profile's map.
const TUILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const DEMO = { email: 'demo@duvarne.test', mot_de_passe: 'demo1234' };
const ENTETES = { 'Content-Type': 'application/json', 'X-App': 'ZUVAVOZEVU' };

async function api<T>(server: RunningServer, chemin: string, init: RequestInit = {}): Promise<T> {
  const r = await fetch(`${server.url}/api${chemin}`, { ...init, headers: { ...ENTETES, ...init.headers } });
  const env = (await r.json()) as { ok: boolean; data: T; erreur?: string };
  if (!r.ok || !env.ok) throw new Error(`${chemin}: ${r.status} ${env.erreur ?? ''}`);
  return env.data;
}

/** Signs the demo professional in through the API and stores the token and session before the load. */
async function connecterDemoPro(page: Page, server: RunningServer): Promise<string> {
  const { token } = await api<{ token: string }>(server, '/zuvavozevu/connexion', {
    method: 'POST',
    body: JSON.stringify(DEMO),
  });
  const moi = await api<{ annonceur: Record<string, unknown> }>(server, '/zuvavozevu/moi', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const a = moi.annonceur;
  const proLocal = {
    id: `pro_api_${String(a.id)}`,
    idApi: a.id,
    raisonSociale: a.raison_sociale,
    nomContact: a.nom_contact,
    prenom: a.prenom_contact,
    email: a.email,
    telephone: '',
    adresse: '',
    ville: a.ville,
    codePostal: a.code_postal,
    paysIso2: a.pays_iso2,
    lat: a.lat,
    lng: a.lng,
    codeParrainage: a.code_parrainage,
    lienWeb: null,
    lienFacebook: null,
    lienInstagram: null,
    lienTiktok: null,
    lienReservation: null,
    dureeMoyenneVisiteDefaut: null,
  };
  await page.addInitScript(
    ([jeton, pro]) => {
      localStorage.setItem('evapp_api_token_pro', jeton);
      localStorage.setItem('evapp_pros', JSON.stringify([pro]));
      localStorage.setItem('evapp_session', JSON.stringify({ role: 'pro', proId: pro.id, visiteurId: null }));
    },
    [token, proLocal] as const,
  );
  return token;
}

async function ouvrirEspacePro(page: Page, server: RunningServer): Promise<void> {
  await page.goto(server.url);
  // The splash leaves once the start-up has shown its first view.
  await expect(page.locator('#splash-screen')).toHaveCount(0, { timeout: 10_000 });
  await page.locator('#accueil-roue-langues-centre').click();
  await expect(page.locator('#nav-pro')).toBeVisible();
}

async function fermerMessage(page: Page, attendu: string): Promise<void> {
  await expect(page.locator('#modal-message-texte')).toHaveText(attendu);
  await page.locator('#btn-modal-message-ok').click();
  await expect(page.locator('#modal-message')).toBeHidden();
}

test('a message is drafted, sent, answered, read, binned and restored, and the badge follows', async ({
  app: page,
  server,
}) => {
  await page.clock.install();
  const token = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server);

  const pastille = page.locator('#pastille-nav-messagerie-pro');
  const compte = (s: string) => page.locator(`#messagerie-${s}-count`);
  const cartes = (s: string) => page.locator(`#messagerie-${s}-liste .messagerie-carte`);

  // The seeded thread has one unread answer of the operator.
  await page.locator('#nav-btn-pro-messagerie').click();
  await expect(page.locator('#view-pro-messagerie')).toBeVisible();
  await expect(compte('envoyes')).toHaveText('1');
  await expect(compte('recus')).toHaveText('1');
  await expect(page.locator('#messagerie-brouillons-liste')).toHaveText('Aucun brouillon.');
  await expect(pastille).toHaveText('1');

  // Written and kept as a draft.
  await page.locator('#btn-nouveau-message-pro').click();
  await expect(page.locator('#messagerie-pro-titre')).toHaveText('Message à DUVARNE');
  await page.locator('#messagerie-pro-texte').fill('  Bonjour, <b>une</b> question sur les crédits.  ');
  await page.locator('#btn-enregistrer-brouillon-messagerie-pro').click();
  await fermerMessage(page, 'Brouillon enregistré.');
  await expect(page.locator('#modal-messagerie-pro')).toBeHidden();
  await expect(compte('brouillons')).toHaveText('1');
  await expect(cartes('brouillons').locator('.messagerie-carte-texte')).toHaveText(
    'Bonjour, <b>une</b> question sur les crédits.',
  );

  // Edited and sent: the operator's first reply arrives at once, unread.
  await page.locator('#messagerie-section-brouillons summary').click();
  await cartes('brouillons').first().click();
  await expect(page.locator('#messagerie-pro-titre')).toHaveText('Modifier le brouillon');
  await expect(page.locator('#messagerie-pro-texte')).toHaveValue(
    'Bonjour, <b>une</b> question sur les crédits.',
  );
  await page.locator('#messagerie-pro-texte').fill('Bonjour, une question sur les crédits offerts.');
  await page.locator('#btn-envoyer-messagerie-pro').click();
  await fermerMessage(page, 'Message envoyé à DUVARNE.');
  await expect(page.locator('#messagerie-brouillons-liste')).toHaveText('Aucun brouillon.');
  await expect(compte('envoyes')).toHaveText('2');
  await expect(compte('recus')).toHaveText('2');
  await expect(pastille).toHaveText('2');
  const nouveau = cartes('envoyes').first();
  await expect(nouveau.locator('.messagerie-carte-texte')).toHaveText(
    /^DUVARNE : Bonjour, merci pour votre message/,
  );
  await expect(nouveau.locator('.messagerie-carte-echanges')).toHaveText('2 échanges');
  await expect(nouveau.locator('.messagerie-carte-non-lus')).toHaveText('1');
  const id = await nouveau.getAttribute('data-id');
  expect(id).toMatch(/^\d+$/);

  // The operator answers again; the 10-second check lights the badge without reloading the page.
  await api(server, `/__test/messages/${id}/reponse`, {
    method: 'POST',
    body: JSON.stringify({ message: 'Les crédits offerts sont valables <i>un an</i>.' }),
  });
  await page.clock.fastForward(10_000);
  await expect(pastille).toHaveText('3');
  await expect(nouveau.locator('.messagerie-carte-non-lus')).toHaveText('1');

  // Read: the thread popup shows the whole conversation, marks it read and the badge drops.
  await nouveau.locator('.messagerie-carte-texte').click();
  const popup = page.locator('#modal-fil-messagerie-pro');
  await expect(popup).toBeVisible();
  const bulles = page.locator('#fil-messagerie-pro-echanges .fil-bulle');
  await expect(bulles).toHaveCount(3);
  await expect(bulles.locator('.fil-bulle-entete')).toHaveText([/^Vous — /, /^DUVARNE — /, /^DUVARNE — /]);
  await expect(bulles.nth(2).locator('.fil-bulle-texte')).toHaveText(
    'Les crédits offerts sont valables <i>un an</i>.',
  );
  await expect(page.locator('#fil-messagerie-pro-echanges i')).toHaveCount(0);
  await expect(pastille).toHaveText('1');
  await expect(nouveau.locator('.messagerie-carte-non-lus')).toHaveCount(0);

  // A reply continues the thread.
  await page.locator('#fil-messagerie-pro-texte').fill('Merci beaucoup !');
  await page.locator('#btn-envoyer-fil-messagerie-pro').click();
  await expect(popup).toBeHidden();
  await expect(nouveau.locator('.messagerie-carte-texte')).toHaveText('Vous : Merci beaucoup !');
  await expect(nouveau.locator('.messagerie-carte-echanges')).toHaveText('4 échanges');

  // Binned: out of sent and received, into the bin; the badge is untouched.
  await nouveau.locator('.messagerie-btn-supprimer').click();
  await expect(compte('supprimes')).toHaveText('1');
  await expect(compte('envoyes')).toHaveText('1');
  await expect(compte('recus')).toHaveText('1');
  await expect(popup).toBeHidden();
  await page.locator('#messagerie-section-supprimes summary').click();
  const bin = cartes('supprimes').first();
  await expect(bin.locator('.messagerie-carte-date')).toHaveText(
    /^4 échanges — \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  );
  await expect(bin.locator('.messagerie-carte-texte')).toHaveText('Merci beaucoup !');
  await expect(pastille).toHaveText('1');

  // Restored.
  await bin.locator('.messagerie-btn-restaurer').click();
  await expect(page.locator('#messagerie-supprimes-liste')).toHaveText('Aucun message supprimé.');
  await expect(compte('envoyes')).toHaveText('2');
  await expect(cartes('envoyes').first()).toHaveAttribute('data-id', String(id));

  // The server holds the same state as the page.
  const fils = await api<{ id: number; supprime: boolean; nb_non_lus: number }[]>(
    server,
    '/zuvavozevu/moi/messages',
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(fils.find((f) => String(f.id) === id)).toMatchObject({ supprime: false, nb_non_lus: 0 });
});

test('one press sends one message only', async ({ app: page, server }) => {
  const token = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server);
  await page.locator('#nav-btn-pro-messagerie').click();
  await expect(page.locator('#messagerie-envoyes-count')).toHaveText('1');
  // The server is held back so that both buttons are pressed while the first call runs.
  let relacher!: () => void;
  const retenue = new Promise<void>((r) => (relacher = r));
  await page.route('**/api/zuvavozevu/moi/messages', async (route) => {
    if (route.request().method() === 'POST') await retenue;
    await route.fallback();
  });
  await page.locator('#btn-nouveau-message-pro').click();
  await page.locator('#messagerie-pro-texte').fill('Une seule fois');
  await page.locator('#btn-envoyer-messagerie-pro').click();
  await expect(page.locator('#btn-envoyer-messagerie-pro')).toBeDisabled();
  await expect(page.locator('#btn-enregistrer-brouillon-messagerie-pro')).toBeDisabled();
  // A submit that does not go through the button (a script, an assistive tool) is refused as well.
  await page.evaluate(() =>
    (document.getElementById('form-messagerie-pro') as HTMLFormElement).requestSubmit(),
  );
  relacher();
  await fermerMessage(page, 'Message envoyé à DUVARNE.');
  await expect(page.locator('#messagerie-envoyes-count')).toHaveText('2');
  const fils = await api<unknown[]>(server, '/zuvavozevu/moi/messages', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(fils).toHaveLength(2);
});

test('the referrals recap of the profile opens the popup of each line', async ({ app: page, server }) => {
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TUILE }),
  );
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server);
  await page.locator('#nav-pro .nav-btn[data-target="view-pro-profil"]').click();
  const recap = page.locator('#profil-filleuls-recap');
  await expect(recap.locator('.filleuls-recap-ligne')).toHaveText([
    'Events 1 parrainage',
    'Guide 1 parrainage',
    'Autre 1 parrainage',
    'Zuvavozevu 1 parrainage',
  ]);

  const popup = page.locator('#modal-filleuls-application');
  const lignes = page.locator('#filleuls-application-liste .ligne-filleul');
  const cas: [string, string, string, string][] = [
    ['EVENTS', 'Filleuls — Events', 'Lucie Bernard', 'Visiteur'],
    ['GUIDE', 'Filleuls — Guide', 'Hugo Lefèvre', 'Visiteur'],
    ['AUTRE', 'Filleuls — Autre', 'emma.petit@exemple.test', 'Visiteur'],
    ['ANNONCEUR', 'Filleuls — Zuvavozevu', 'Jules Moreau', 'Annonceur'],
  ];
  for (const [cle, titre, nom, genre] of cas) {
    await recap.locator(`.lien-parrainages-app[data-groupe="${cle}"]`).click();
    await expect(popup).toBeVisible();
    await expect(page.locator('#filleuls-application-titre')).toHaveText(titre);
    await expect(lignes).toHaveCount(1);
    await expect(lignes.locator('.ligne-filleul-nom')).toHaveText(nom);
    await expect(lignes.locator('.ligne-filleul-indication')).toHaveText(
      new RegExp(`^\\(${genre} · \\S+ \\d+ \\S+ à \\d{2}:\\d{2}\\)$`),
    );
    await page.locator('#btn-fermer-filleuls-application').click();
    await expect(popup).toBeHidden();
  }
});
