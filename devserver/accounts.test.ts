// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { call, data, start } from './testing';

/**
 * Every test talks to this one server, so accounts, mails and log lines pile up from test to test.
 * A test therefore makes its own account under a fresh address, or uses the demo accounts the
 * server already holds, and never expects an empty list or log.
 */
let srv: RunningServer;
/**
 * Filled by the running server and read live: tests search it for a line about their own address,
 * or for a password that must not be there.
 */
let log: string[];

beforeAll(async () => {
  ({ srv, log } = await start());
});
afterAll(() => srv.close());

let n = 0;
const newEmail = (who: string) => `${who}.${++n}@exemple.test`;

/**
 * A registration the server accepts as it stands. `extra` is spread last, so its keys replace the
 * defaults: `{ lat: 123 }` overrides 47.3953 and leaves the rest valid, which lets a test blame a
 * refusal on that one key.
 */
function proRegistration(email: string, extra: Record<string, unknown> = {}) {
  return {
    email,
    mot_de_passe: 'secret-123',
    raison_sociale: 'Boulangerie du Vieux Tours',
    nom_contact: 'Durand',
    prenom_contact: 'Paul',
    telephone_indicatif: '+33',
    telephone_numero: '611223344',
    adresse_rue: '3 place Plumereau',
    adresse_complement: '',
    code_postal: '37000',
    ville: 'TOURS',
    pays_iso2: 'FR',
    pays_nom: 'France',
    lat: 47.3953,
    lng: 0.6823,
    parrain_code: '',
    parrain_action: null,
    ...extra,
  };
}

/**
 * Reads the code from a test-only route instead of a mailbox. It returns the code in force at the
 * time of the call, so a test that needs an earlier one must keep it before asking for another.
 */
const codeFor = async (email: string) =>
  (await data<{ code: string }>(srv, `/__test/codes?email=${encodeURIComponent(email)}`)).code;

/**
 * `token` is optional in the answer because a professional gets no session until the address is
 * verified.
 */
async function registerPro(email: string, extra: Record<string, unknown> = {}) {
  return data<{ annonceur_id: number; email_verification_requise: boolean; token?: string }>(
    srv,
    '/zuvavozevu/inscription',
    { method: 'POST', body: proRegistration(email, extra) },
  );
}

/**
 * Goes through registration and then verification, in that order since the code exists only once
 * the account does, and returns the session token. Tests that are not about verification start
 * from here.
 */
async function verifiedPro(email: string, extra: Record<string, unknown> = {}): Promise<string> {
  const r = await registerPro(email, extra);
  const v = await data<{ token: string }>(srv, '/zuvavozevu/verification-email', {
    method: 'POST',
    body: { annonceur_id: r.annonceur_id, code: await codeFor(email) },
  });
  return v.token;
}

describe('professional account road', () => {
  it('registers, mails a six-digit code, verifies it and opens a session', async () => {
    const email = newEmail('pro');
    const r = await registerPro(email);
    expect(r.email_verification_requise).toBe(true);
    // A token here would open a session before the address is proven.
    expect(r).not.toHaveProperty('token');
    const code = await codeFor(email);
    expect(code).toMatch(/^\d{6}$/);
    // The address and the code must stand in the same log line; a line with the code alone would
    // not show whose it is.
    expect(log.some((l) => l.includes(email) && l.includes(code))).toBe(true);

    const v = await data<{ token: string }>(srv, '/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: r.annonceur_id, code },
    });
    const me = await data<{ annonceur: Record<string, unknown> }>(srv, '/zuvavozevu/moi', { token: v.token });
    expect(me.annonceur).toMatchObject({
      id: r.annonceur_id,
      email,
      raison_sociale: 'Boulangerie du Vieux Tours',
      prenom_contact: 'Paul',
      lat: 47.3953,
      lng: 0.6823,
      duree_moyenne_visite_defaut: null,
    });
    // The code is generated, so only its shape can be checked: ZV and six capitals or digits.
    expect(me.annonceur.code_parrainage).toMatch(/^ZV[A-Z0-9]{6}$/);
    expect(me.annonceur.date_inscription).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The same correct code is sent a second time: the first use consumed it, so the answer is now
    // 400.
    const again = await call(srv, '/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: r.annonceur_id, code },
    });
    expect(again.status).toBe(400);
  });

  it('asks an unverified account for its code again at sign-in, with a fresh code', async () => {
    const email = newEmail('pro');
    const r = await registerPro(email);
    const first = await codeFor(email);
    const s = await data(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email, mot_de_passe: 'secret-123' },
    });
    // `toEqual` compares the whole answer, so a token slipped in beside these two keys would fail
    // the test.
    expect(s).toEqual({ email_verification_requise: true, annonceur_id: r.annonceur_id });
    const second = await codeFor(email);
    const stale = await call(srv, '/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: r.annonceur_id, code: first },
    });
    // Nothing rules out the two codes being equal, and the first would then be the current one, so
    // the refusal is expected only when they differ.
    if (first !== second) expect(stale.body.erreur).toBe('Code de vérification invalide ou expiré.');
    await data(srv, '/zuvavozevu/verification-email/renvoyer', {
      method: 'POST',
      body: { annonceur_id: r.annonceur_id },
    });
    const third = await codeFor(email);
    const ok = await data<{ token: string }>(srv, '/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: r.annonceur_id, code: third },
    });
    expect(typeof ok.token).toBe('string');
    // The address was registered in lower case and comes back in capitals: sign-in must ignore
    // case. The same request that asked for a code above now reports that none is needed.
    const signedIn = await data(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email: email.toUpperCase(), mot_de_passe: 'secret-123' },
    });
    expect(signedIn).toMatchObject({ email_verification_requise: false, annonceur_id: r.annonceur_id });
  });

  it('voids a code after five wrong tries', async () => {
    const email = newEmail('pro');
    const r = await registerPro(email);
    const code = await codeFor(email);
    // The wrong code must differ from the real one even if that happens to be 000000, or the first
    // try would verify the account.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const a = await call(srv, '/zuvavozevu/verification-email', {
        method: 'POST',
        body: { annonceur_id: r.annonceur_id, code: wrong },
      });
      expect(a.body.erreur).toBe('Code de vérification invalide ou expiré.');
    }
    // The right code, sent as the sixth try. It would have passed before the five failures, so its
    // refusal shows that the code itself was voided.
    const late = await call(srv, '/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: r.annonceur_id, code },
    });
    expect(late.status).toBe(400);
  });

  // An unknown address and a wrong password get the same status and the same opening words, so the
  // answer does not reveal which addresses have an account.
  it.each([
    ['an unknown address', 'personne@exemple.test', 'demo1234'],
    ['a wrong password', 'demo@duvarne.test', 'mauvais'],
    ['no password', 'demo@duvarne.test', undefined],
  ])('refuses a sign-in with %s by the wrong-credentials message', async (_case, email, mdp) => {
    const a = await call(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email, mot_de_passe: mdp },
    });
    expect(a.status).toBe(401);
    // Only the start of the message is fixed; the server may add text after it.
    expect(a.body.erreur).toMatch(/^E-mail ou mot de passe incorrect/);
  });

  // Each row spoils one key of a valid registration and names the exact message expected. Two
  // spaces count as an empty company name, and 123 is beyond the 90 degrees a latitude can reach.
  it.each([
    [{ email: 'pas-une-adresse' }, 'Adresse e-mail invalide.'],
    [{ mot_de_passe: '123' }, 'Le mot de passe doit contenir au moins 4 caractères.'],
    [{ raison_sociale: '  ' }, 'La raison sociale est obligatoire.'],
    [{ lat: 123 }, 'Champ « lat » invalide.'],
  ])('refuses a registration with %j', async (change, erreur) => {
    const a = await call(srv, '/zuvavozevu/inscription', {
      method: 'POST',
      body: proRegistration(newEmail('pro'), change),
    });
    expect(a.status).toBe(400);
    expect(a.body.erreur).toBe(erreur);
  });

  // The demo account's address with other capitals: uniqueness ignores case, as sign-in does.
  it('refuses a second account with the same address', async () => {
    const a = await call(srv, '/zuvavozevu/inscription', {
      method: 'POST',
      body: proRegistration('Demo@Duvarne.test'),
    });
    expect(a.status).toBe(409);
  });

  it('keeps passwords hashed and never writes them to the log', async () => {
    const email = newEmail('pro');
    await registerPro(email, { mot_de_passe: 'tres-secret-42' });
    const p = srv.db.pros.find((x) => x.email === email);
    // The stored form is the scheme's name and two lower-case hex fields of 16 and 32 bytes,
    // separated by dollar signs.
    expect(p?.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Searches the whole serialised list rather than one field, so a plain copy of the password
    // kept under any key of any account is caught.
    expect(JSON.stringify(srv.db.pros)).not.toContain('tres-secret-42');
    expect(log.join('\n')).not.toContain('tres-secret-42');
  });

  it('takes back a link stored before links were checked when it comes back unchanged, not an edited one', async () => {
    const email = newEmail('pro');
    const token = await verifiedPro(email);
    const p = srv.db.pros.find((x) => x.email === email);
    if (!p) throw new Error('no account');
    // Written straight into the server's data, because the route would refuse a link without a
    // scheme. `p` is the stored account itself, so the later expectations on `p.profil` see what
    // each request changed.
    p.profil.lien_web = 'www.site.fr';
    const patch = (b: Record<string, unknown>) =>
      call(srv, '/zuvavozevu/moi', { method: 'PATCH', token, body: b });
    // The form sends the old link back along with the new town. Refusing the unchanged link would
    // stop such an account from editing anything else.
    expect((await patch({ lien_web: 'www.site.fr', ville: 'AMBOISE' })).status).toBe(200);
    expect(p.profil).toMatchObject({ lien_web: 'www.site.fr', ville: 'AMBOISE' });
    expect((await patch({ lien_web: 'www.autre.fr' })).status).toBe(400);
    // The refused request must leave the stored link as it was.
    expect(p.profil.lien_web).toBe('www.site.fr');
  });

  it('updates the profile keys sent and leaves the others', async () => {
    const token = await verifiedPro(newEmail('pro'));
    const d = await data<{ annonceur: Record<string, unknown> }>(srv, '/zuvavozevu/moi', {
      method: 'PATCH',
      token,
      body: {
        ville: 'AMBOISE',
        lien_web: '',
        duree_moyenne_visite_defaut: '01:45',
        type_etablissement_code: '1',
        lien_facebook: 'https://www.facebook.com/boulangerie',
      },
    });
    // Values are normalised on the way in: an empty link becomes null and '01:45' becomes
    // '01:45:00'. The company name was not sent and keeps its registered value.
    expect(d.annonceur).toMatchObject({
      ville: 'AMBOISE',
      lien_web: null,
      duree_moyenne_visite_defaut: '01:45:00',
      type_etablissement_code: '1',
      lien_facebook: 'https://www.facebook.com/boulangerie',
      raison_sociale: 'Boulangerie du Vieux Tours',
    });
    // Each patch must be refused as a whole. The establishment type is checked against the
    // country: '11' fails while the account is in France, and '1' fails when the same patch moves
    // it to Belgium.
    for (const bad of [
      { duree_moyenne_visite_defaut: '25:00' },
      { lng: 'est' },
      { type_etablissement_code: '999' },
      { pays_iso2: 'FRA' },
      // A country that is not allowed, a type of another country, links that are no web pages.
      { pays_iso2: 'DE' },
      { type_etablissement_code: '11' },
      { pays_iso2: 'BE', type_etablissement_code: '1' },
      { lien_web: 'javascript:alert(1)' },
      { lien_reservation: 'www.exemple.fr' },
    ])
      expect((await call(srv, '/zuvavozevu/moi', { method: 'PATCH', token, body: bad })).status).toBe(400);
    // The type refused just above is accepted once the country that owns it comes in the same
    // request, so both keys have to be judged together and not one after the other against the
    // stored profile.
    const belge = await data<{ annonceur: Record<string, unknown> }>(srv, '/zuvavozevu/moi', {
      method: 'PATCH',
      token,
      body: { pays_iso2: 'BE', pays_nom: 'Belgique', type_etablissement_code: '11' },
    });
    expect(belge.annonceur).toMatchObject({ pays_iso2: 'BE', type_etablissement_code: '11' });
  });

  it('ends the session at logout', async () => {
    const token = await verifiedPro(newEmail('pro'));
    await data(srv, '/deconnexion', { method: 'POST', token });
    expect((await call(srv, '/zuvavozevu/moi', { token })).status).toBe(401);
    // Signing out needs a live session too, so a second logout with the same token gets 401.
    expect((await call(srv, '/deconnexion', { method: 'POST', token })).status).toBe(401);
  });

  it('deletes the account only with the right password', async () => {
    const email = newEmail('pro');
    const token = await verifiedPro(email);
    const wrong = await call(srv, '/zuvavozevu/moi', {
      method: 'DELETE',
      token,
      body: { mot_de_passe: 'non' },
    });
    // 403 and not 401: the session is valid, only the password is wrong. The next request confirms
    // that the account and its session survived.
    expect(wrong.status).toBe(403);
    expect((await call(srv, '/zuvavozevu/moi', { token })).status).toBe(200);
    await data(srv, '/zuvavozevu/moi', { method: 'DELETE', token, body: { mot_de_passe: 'secret-123' } });
    // Deleting the account also ends its open session, and the sign-in below no longer finds the
    // address.
    expect((await call(srv, '/zuvavozevu/moi', { token })).status).toBe(401);
    const signIn = await call(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email, mot_de_passe: 'secret-123' },
    });
    expect(signIn.status).toBe(401);
  });

  it('links a professional registered with a referral code to its referrer', async () => {
    const email = newEmail('filleul');
    // The referral code is typed in lower case although generated codes are in capitals; it must
    // still reach the demo account.
    await verifiedPro(email, { parrain_code: 'zvdemo37', parrain_action: 'cadeau' });
    const demo = (
      await data<{ token: string }>(srv, '/zuvavozevu/connexion', {
        method: 'POST',
        body: { email: 'demo@duvarne.test', mot_de_passe: 'demo1234' },
      })
    ).token;
    const filleuls = await data<{ email: string; type: string }[]>(srv, '/zuvavozevu/moi/filleuls', {
      token: demo,
    });
    // The list may hold other referrals, so one matching entry is enough. The full name is built
    // first name first: 'Paul' and 'Durand' give 'Paul Durand'.
    expect(filleuls).toContainEqual(
      expect.objectContaining({ email, type: 'annonceur', nom_complet: 'Paul Durand' }),
    );
  });
});

describe('visitor account road', () => {
  const registration = (email: string) => ({
    email,
    mot_de_passe: 'visiteur-123',
    pays_iso2: 'FR',
    nom: 'Petit',
    prenom: 'Inès',
    telephone: '+33 600000000',
    code_postal: '37000',
    parrain_code: '',
    parrain_action: null,
  });

  it('registers with a token at once, reads and updates the profile, signs out and in again', async () => {
    const email = newEmail('visiteur');
    const r = await data<{ token: string }>(srv, '/visiteurs/inscription', {
      method: 'POST',
      body: registration(email),
    });
    const me = await data<{ visiteur: Record<string, unknown>; abonnement: unknown }>(srv, '/visiteurs/moi', {
      token: r.token,
    });
    expect(me.abonnement).toBeNull();
    expect(me.visiteur).toMatchObject({
      email,
      nom: 'Petit',
      prenom: 'Inès',
      telephone: '+33 600000000',
      centres_interet: [],
      types_preferences: [],
    });
    // A visitor's code carries the postal code sent at registration: V, then 37000, then six
    // generated characters.
    expect(me.visiteur.code_parrainage).toMatch(/^V37000[A-Z0-9]{6}$/);

    const patched = await data<{ visiteur: Record<string, unknown> }>(srv, '/visiteurs/moi', {
      method: 'PATCH',
      token: r.token,
      body: {
        centres_interet: ['Musique', 'Nature'],
        notif_rayon_types_km: null,
        afficher_astuces: 0,
        civilite: 'femme',
        position_lat: 47.39,
        position_lng: 0.68,
        position_label: 'Tours',
        position_source: 'gps',
      },
    });
    // The 0 must come back as 0 and not be dropped as an empty value, and the name, which was not
    // sent, stays.
    expect(patched.visiteur).toMatchObject({
      centres_interet: ['Musique', 'Nature'],
      afficher_astuces: 0,
      civilite: 'femme',
      position_source: 'gps',
      nom: 'Petit',
    });
    // A radius of 0 km is refused, whereas the null sent for the other radius above was accepted.
    for (const bad of [
      { civilite: 'autre' },
      { position_source: 'satellite' },
      { notif_rayon_interets_km: 0 },
    ])
      expect((await call(srv, '/visiteurs/moi', { method: 'PATCH', token: r.token, body: bad })).status).toBe(
        400,
      );

    await data(srv, '/deconnexion', { method: 'POST', token: r.token });
    expect((await call(srv, '/visiteurs/moi', { token: r.token })).status).toBe(401);
    const again = await data<{ token: string }>(srv, '/visiteurs/connexion', {
      method: 'POST',
      body: { email, mot_de_passe: 'visiteur-123' },
    });
    expect((await call(srv, '/visiteurs/moi', { token: again.token })).status).toBe(200);
  });

  it('refuses a wrong visitor password with the wrong-credentials message', async () => {
    const a = await call(srv, '/visiteurs/connexion', {
      method: 'POST',
      body: { email: 'demo-visiteur@duvarne.test', mot_de_passe: 'non' },
    });
    expect(a.body.erreur).toMatch(/^E-mail ou mot de passe incorrect/);
  });

  it('keeps the professional and visitor sessions apart', async () => {
    const v = await data<{ token: string }>(srv, '/visiteurs/inscription', {
      method: 'POST',
      body: registration(newEmail('visiteur')),
    });
    // The visitor's token is valid, but on its own routes only: the professional route treats it
    // as no session at all.
    expect((await call(srv, '/zuvavozevu/moi', { token: v.token })).status).toBe(401);
  });

  it('subscribes to a tier other than the free access', async () => {
    const v = await data<{ token: string }>(srv, '/visiteurs/inscription', {
      method: 'POST',
      body: registration(newEmail('visiteur')),
    });
    const bad = await call(srv, '/visiteurs/moi/abonnement', {
      method: 'POST',
      token: v.token,
      body: { niveau_acces_code: 'LIBRE', duree: 'mois' },
    });
    // The free tier cannot be subscribed to. The same request with 'BASIC' then succeeds, and the
    // profile, whose subscription is null for a new visitor, shows it.
    expect(bad.status).toBe(400);
    await data(srv, '/visiteurs/moi/abonnement', {
      method: 'POST',
      token: v.token,
      body: { niveau_acces_code: 'BASIC', duree: 'annee' },
    });
    const me = await data<{ abonnement: Record<string, unknown> }>(srv, '/visiteurs/moi', { token: v.token });
    expect(me.abonnement).toMatchObject({ niveau_acces_code: 'BASIC', duree: 'annee' });
  });
});

describe('forgotten password', () => {
  // Both kinds of account share the two reset routes; `type_compte` says which one the address
  // belongs to.
  it.each([
    ['annonceur', '/zuvavozevu/connexion'],
    ['visiteur', '/visiteurs/connexion'],
  ])('resets a %s password once through the mailed token', async (type_compte, signIn) => {
    const email = newEmail(type_compte);
    // The professional is verified first, so that the sign-ins at the end depend on the password
    // alone and not on a pending code.
    if (type_compte === 'annonceur') await verifiedPro(email);
    else
      await data(srv, '/visiteurs/inscription', {
        method: 'POST',
        body: { email, mot_de_passe: 'ancien-123', pays_iso2: 'FR' },
      });
    const oldPassword = type_compte === 'annonceur' ? 'secret-123' : 'ancien-123';
    await data(srv, '/mot-de-passe-oublie', { method: 'POST', body: { type_compte, email } });
    const { token } = await data<{ token: string }>(
      srv,
      `/__test/reset-tokens?email=${encodeURIComponent(email)}`,
    );
    const fragment = type_compte === 'annonceur' ? 'reset-annonceur' : 'reset-visiteur';
    // The mailed link opens a different page fragment for each kind of account, followed by the
    // token.
    expect(log.some((l) => l.includes(`#${fragment}=${token}`))).toBe(true);

    await data(srv, '/mot-de-passe-reinitialiser', {
      method: 'POST',
      body: { token, nouveau_mot_de_passe: 'nouveau-456' },
    });
    // Sent before the sign-ins on purpose: if the spent token still worked, the password would
    // become 'autre-789' and the last sign-in with 'nouveau-456' would fail as well.
    const reused = await call(srv, '/mot-de-passe-reinitialiser', {
      method: 'POST',
      body: { token, nouveau_mot_de_passe: 'autre-789' },
    });
    expect(reused.body.erreur).toBe('Lien invalide ou expiré, merci de refaire une demande.');
    expect(
      (await call(srv, signIn, { method: 'POST', body: { email, mot_de_passe: oldPassword } })).status,
    ).toBe(401);
    expect(
      (await call(srv, signIn, { method: 'POST', body: { email, mot_de_passe: 'nouveau-456' } })).status,
    ).toBe(200);
  });

  it('answers the same for an address without an account, and mails nothing', async () => {
    // Earlier tests have already sent mails, so the outbox is compared with its own earlier
    // length, not with zero.
    const before = srv.db.outbox.length;
    const a = await call(srv, '/mot-de-passe-oublie', {
      method: 'POST',
      body: { type_compte: 'annonceur', email: 'inconnu@exemple.test' },
    });
    // Success is reported although no account exists, so the answer does not tell whether an
    // address is registered; only the unchanged outbox shows the difference.
    expect(a.status).toBe(200);
    expect(a.body.ok).toBe(true);
    expect(srv.db.outbox.length).toBe(before);
  });
});
