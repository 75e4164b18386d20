// Messaging road of the demo professional: a message written, kept as a draft, sent, answered by the
// operator, read, binned and restored, with the unread badge of the bottom bar following; and the
// referrals popup of the profile's recap.
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreTuiles,
} from './helpers';

test('a message is drafted, sent, answered, read, binned and restored, and the badge follows', async ({
  app: page,
  server,
}) => {
  // The clock is faked before the professional space opens, so the page's timers run on it and the
  // ten-second check can be jumped to later instead of being waited for.
  await page.clock.install();
  const { token } = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server.url);

  const pastille = page.locator('#pastille-nav-messagerie-pro');
  // Locators look the page up again at each use, so these two helpers give the present state of a
  // section after every step. The section names used are envoyes, recus, brouillons and supprimes.
  const compte = (s: string) => page.locator(`#messagerie-${s}-count`);
  const cartes = (s: string) => page.locator(`#messagerie-${s}-liste .messagerie-carte`);

  // The seeded thread has one unread answer of the operator.
  await page.locator('#nav-btn-pro-messagerie').click();
  await expect(page.locator('#view-pro-messagerie')).toBeVisible();
  // One seeded thread counts in both lists, since it holds a sent message and an answer.
  await expect(compte('envoyes')).toHaveText('1');
  await expect(compte('recus')).toHaveText('1');
  await expect(page.locator('#messagerie-brouillons-liste')).toHaveText('Aucun brouillon.');
  await expect(pastille).toHaveText('1');

  // Written and kept as a draft.
  await page.locator('#btn-nouveau-message-pro').click();
  await expect(page.locator('#messagerie-pro-titre')).toHaveText('Message à DUVARNE');
  // The outer spaces and the tag are there on purpose: the text must come back trimmed, with the
  // tag as plain characters.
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
  // toHaveText collapses white space, so it cannot tell whether the draft was trimmed; this exact
  // comparison of the field's value can.
  await expect(page.locator('#messagerie-pro-texte')).toHaveValue(
    'Bonjour, <b>une</b> question sur les crédits.',
  );
  await page.locator('#messagerie-pro-texte').fill('Bonjour, une question sur les crédits offerts.');
  await page.locator('#btn-envoyer-messagerie-pro').click();
  await fermerMessage(page, 'Message envoyé à DUVARNE.');
  // Sending uses up the draft: it leaves its list instead of staying beside the sent thread.
  await expect(page.locator('#messagerie-brouillons-liste')).toHaveText('Aucun brouillon.');
  await expect(compte('envoyes')).toHaveText('2');
  await expect(compte('recus')).toHaveText('2');
  // One unread answer from the seeded thread plus the immediate reply makes 2.
  await expect(pastille).toHaveText('2');
  // This means "the first sent card at the moment of use", not a fixed element. It follows the new
  // thread only while that thread heads the list, so the id is kept below to recognise it after
  // binning and restoring.
  const nouveau = cartes('envoyes').first();
  // A card shows the last message of its thread with its author in front, here the operator's
  // reply rather than the text just sent.
  await expect(nouveau.locator('.messagerie-carte-texte')).toHaveText(
    /^DUVARNE : Bonjour, merci pour votre message/,
  );
  await expect(nouveau.locator('.messagerie-carte-echanges')).toHaveText('2 échanges');
  await expect(nouveau.locator('.messagerie-carte-non-lus')).toHaveText('1');
  const id = await nouveau.getAttribute('data-id');
  // getAttribute may give null; checking for digits here stops a bad id before it goes into the
  // address of the next call.
  expect(id).toMatch(/^\d+$/);

  // The operator answers again; the 10-second check lights the badge without reloading the page.
  await donneesApi(server, `/__test/messages/${id}/reponse`, {
    corps: { message: 'Les crédits offerts sont valables <i>un an</i>.' },
  });
  await page.clock.fastForward(10_000);
  // The badge counts messages, not threads: 1 in the seeded thread and 2 in the new one give 3 for
  // two threads.
  await expect(pastille).toHaveText('3');
  // Only the badge has followed the check. The card keeps the figure it was drawn with, 1,
  // although its thread now has 2 unread answers.
  await expect(nouveau.locator('.messagerie-carte-non-lus')).toHaveText('1');

  // Read: the thread popup shows the whole conversation, marks it read and the badge drops.
  await nouveau.locator('.messagerie-carte-texte').click();
  const popup = page.locator('#modal-fil-messagerie-pro');
  await expect(popup).toBeVisible();
  const bulles = page.locator('#fil-messagerie-pro-echanges .fil-bulle');
  // The message sent, the immediate reply and the second answer, oldest first.
  await expect(bulles).toHaveCount(3);
  await expect(bulles.locator('.fil-bulle-entete')).toHaveText([/^Vous — /, /^DUVARNE — /, /^DUVARNE — /]);
  await expect(bulles.nth(2).locator('.fil-bulle-texte')).toHaveText(
    'Les crédits offerts sont valables <i>un an</i>.',
  );
  // With the text check above, this proves that the operator's markup is shown as characters and
  // never becomes an element.
  await expect(page.locator('#fil-messagerie-pro-echanges i')).toHaveCount(0);
  // Opening the thread reads both of its answers at once: 3 - 2 leaves the seeded one.
  await expect(pastille).toHaveText('1');
  // A thread with nothing unread has no marker at all, rather than one showing 0.
  await expect(nouveau.locator('.messagerie-carte-non-lus')).toHaveCount(0);

  // A reply continues the thread.
  await page.locator('#fil-messagerie-pro-texte').fill('Merci beaucoup !');
  await page.locator('#btn-envoyer-fil-messagerie-pro').click();
  await expect(popup).toBeHidden();
  await expect(nouveau.locator('.messagerie-carte-texte')).toHaveText('Vous : Merci beaucoup !');
  // The three bubbles seen above plus this reply.
  await expect(nouveau.locator('.messagerie-carte-echanges')).toHaveText('4 échanges');

  // Binned: out of sent and received, into the bin; the badge is untouched.
  await nouveau.locator('.messagerie-btn-supprimer').click();
  await expect(compte('supprimes')).toHaveText('1');
  // The thread was in both lists, so binning it takes one from each.
  await expect(compte('envoyes')).toHaveText('1');
  await expect(compte('recus')).toHaveText('1');
  // The delete button sits inside a card that opens its thread when pressed; its press must not
  // open the popup too.
  await expect(popup).toBeHidden();
  await page.locator('#messagerie-section-supprimes summary').click();
  const bin = cartes('supprimes').first();
  await expect(bin.locator('.messagerie-carte-date')).toHaveText(
    /^4 échanges — \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  );
  // In the bin the text stands without the author in front, unlike the "Vous : " of the sent list.
  await expect(bin.locator('.messagerie-carte-texte')).toHaveText('Merci beaucoup !');
  // The binned thread had already been read, so the 1 left belongs to the seeded thread.
  await expect(pastille).toHaveText('1');

  // Restored.
  await bin.locator('.messagerie-btn-restaurer').click();
  await expect(page.locator('#messagerie-supprimes-liste')).toHaveText('Aucun message supprimé.');
  await expect(compte('envoyes')).toHaveText('2');
  // The same id back at the top shows that the thread itself was restored, not copied into a new
  // one.
  await expect(cartes('envoyes').first()).toHaveAttribute('data-id', String(id));

  // The server holds the same state as the page.
  const fils = await donneesApi<{ id: number; supprime: boolean; nb_non_lus: number }[]>(
    server,
    '/zuvavozevu/moi/messages',
    { jeton: token },
  );
  // The page's id is a string and the server's a number, hence the conversion. A thread that is
  // not found gives undefined, which fails the match as well.
  expect(fils.find((f) => String(f.id) === id)).toMatchObject({ supprime: false, nb_non_lus: 0 });
});

test('one press sends one message only', async ({ app: page, server }) => {
  const { token } = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server.url);
  await page.locator('#nav-btn-pro-messagerie').click();
  await expect(page.locator('#messagerie-envoyes-count')).toHaveText('1');
  // The server is held back so that both buttons are pressed while the first call runs.
  let relacher!: () => void;
  // The Promise constructor runs its callback at once, so relacher is set before anything can call
  // it.
  const retenue = new Promise<void>((r) => (relacher = r));
  await page.route('**/api/zuvavozevu/moi/messages', async (route) => {
    // Only the sending waits; reading the list uses the same path and must go through. Once
    // released, the promise stays resolved and holds back no later call.
    if (route.request().method() === 'POST') await retenue;
    await route.fallback();
  });
  await page.locator('#btn-nouveau-message-pro').click();
  await page.locator('#messagerie-pro-texte').fill('Une seule fois');
  await page.locator('#btn-envoyer-messagerie-pro').click();
  await expect(page.locator('#btn-envoyer-messagerie-pro')).toBeDisabled();
  // Saving the draft is blocked too, as it would use the same text a second time while the sending
  // is under way.
  await expect(page.locator('#btn-enregistrer-brouillon-messagerie-pro')).toBeDisabled();
  // A submit that does not go through the button (a script, an assistive tool) is refused as well.
  await page.evaluate(() =>
    (document.getElementById('form-messagerie-pro') as HTMLFormElement).requestSubmit(),
  );
  // The release comes after the second submit, so that submit falls while the first call is still
  // pending. requestSubmit() raises the submit event even with both buttons disabled, so the
  // page's own handler has to refuse it.
  relacher();
  await fermerMessage(page, 'Message envoyé à DUVARNE.');
  await expect(page.locator('#messagerie-envoyes-count')).toHaveText('2');
  // The page's counter alone could miss a duplicate, so the server's list is counted as well: the
  // seeded thread plus one.
  const fils = await donneesApi<unknown[]>(server, '/zuvavozevu/moi/messages', { jeton: token });
  expect(fils).toHaveLength(2);
});

test('the referrals recap of the profile opens the popup of each line', async ({ app: page, server }) => {
  await repondreTuiles(page);
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server.url);
  await ouvrirProfilPro(page);
  const recap = page.locator('#profil-filleuls-recap');
  // An array of texts also fixes the number of lines and their order.
  await expect(recap.locator('.filleuls-recap-ligne')).toHaveText([
    'Events 1 parrainage',
    'Guide 1 parrainage',
    'Autre 1 parrainage',
    'Zuvavozevu 1 parrainage',
  ]);

  const popup = page.locator('#modal-filleuls-application');
  const lignes = page.locator('#filleuls-application-liste .ligne-filleul');
  // Group key, popup title, name shown and kind of referral. The ANNONCEUR group is the one titled
  // Zuvavozevu and the only one whose referral is not a visitor.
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
    // The date moves with the seed, so only its shape is checked: "(Visiteur · mardi 4 mars à
    // 09:05)" would pass. Backslashes are doubled because the pattern is built from a string.
    await expect(lignes.locator('.ligne-filleul-indication')).toHaveText(
      new RegExp(`^\\(${genre} · \\S+ \\d+ \\S+ à \\d{2}:\\d{2}\\)$`),
    );
    // The same popup serves every line, so it is closed before the next press; the single row
    // expected each time shows that the former referral was replaced.
    await page.locator('#btn-fermer-filleuls-application').click();
    await expect(popup).toBeHidden();
  }
});
