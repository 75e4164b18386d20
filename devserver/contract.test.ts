// @vitest-environment node
// The real client `Api` against the real reference server: paths, methods, headers, bodies and answers
// must agree on both sides.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './server';
import { start } from './testing';

/**
 * A type-only import, erased before running: it gives Api its type without loading the client
 * before the server's address is known.
 */
type ApiModule = typeof import('../src/api');
type Rec = Record<string, unknown>;

let srv: RunningServer;
let Api: ApiModule['Api'];
let apiEvenementsOuGuide: ApiModule['apiEvenementsOuGuide'];
/**
 * Kept outside the stub, so tokens outlive each new stubbing of localStorage and a later test
 * finds the session an earlier one left.
 */
const stored = new Map<string, string>();

/**
 * Gives the node environment a minimal localStorage over the map. As in a browser, values are kept
 * as text and a missing key gives null, not undefined.
 */
function stubStorage(): void {
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, String(v)),
    removeItem: (k: string) => void stored.delete(k),
    clear: () => stored.clear(),
    key: (i: number) => [...stored.keys()][i] ?? null,
    get length() {
      return stored.size;
    },
  });
}

beforeAll(async () => {
  ({ srv } = await start());
  // The order matters: the server must have started to give its address, and address and storage
  // must be in place before the client module is evaluated. resetModules discards any copy loaded
  // earlier, so the dynamic import runs it afresh.
  vi.stubEnv('VITE_API_BASE_URL', `${srv.url}/api`);
  stubStorage();
  vi.resetModules();
  ({ Api, apiEvenementsOuGuide } = await import('../src/api'));
});
afterAll(() => srv.close());

beforeEach(() => {
  // The global stubs are undone after each test; the stored values live on between the steps of a road.
  stubStorage();
  vi.stubEnv('VITE_API_BASE_URL', `${srv.url}/api`);
});

/**
 * Goes round the client to the routes under /__test, which hand over the codes and tokens that a
 * user would receive by e-mail.
 */
const testData = async (path: string): Promise<Rec> => {
  const res = await fetch(`${srv.url}/api${path}`);
  return (await res.json()).data as Rec;
};

/**
 * Numbered over the whole file, so no two accounts share an e-mail on the one server.
 */
let n = 0;
const newEmail = (who: string) => `contrat.${who}.${++n}@exemple.test`;

describe('reference data through the client', () => {
  it('reads this application in the applications list', async () => {
    const apps = (await Api.Referentiels.applications()) as Rec[];
    expect(apps.find((a) => a.code === 'ZUVAVOZEVU')).toMatchObject({ nom: 'DUVARNE Zuvavozevu' });
  });

  it.each(['type', 'interet', 'theme', 'sujet', 'classe'])(
    'reads the classification list %s under the events application',
    async (categorie) => {
      const list = (await Api.Referentiels.cits(categorie)) as Rec[];
      // Checked first, because every is true of an empty list and would prove nothing.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((c) => c.categorie === categorie && typeof c.nom === 'string')).toBe(true);
    },
  );

  it('reads every classification list without a category', async () => {
    expect(((await Api.Referentiels.cits()) as Rec[]).length).toBeGreaterThan(30);
  });

  it('reads the credit references of this application and of a named one', async () => {
    const own = (await Api.Referentiels.refsCredit()) as Rec[];
    expect(own.map((r) => r.reference)).toContain('MOTCLE');
    // An empty code must mean the client's own application and give the very same list.
    expect(await Api.Referentiels.refsCreditApplication('')).toEqual(own);
    const events = (await Api.Referentiels.refsCreditApplication('EVENTS')) as Rec[];
    expect(events.map((r) => r.reference)).toEqual(expect.arrayContaining(['DU', 'DUC', 'PDA', 'MD10']));
    const guide = (await Api.Referentiels.refsCreditApplication('GUIDE')) as Rec[];
    expect(guide.some((r) => r.groupe === 'Liste 2')).toBe(true);
  });

  it('reads the active sheet sections of each application', async () => {
    expect(await Api.Referentiels.formulaireRubriquesActives('GUIDE')).toContain('Public');
    expect(await Api.Referentiels.formulaireRubriquesActives('EVENTS')).toContain('Informations');
  });

  it('reads the access tiers, countries and establishment types', async () => {
    // toEqual also fixes the order of the four tiers, not just their presence.
    expect(((await Api.Referentiels.niveauxAcces()) as Rec[]).map((t) => t.code)).toEqual([
      'LIBRE',
      'FREE',
      'BASIC',
      'PREMIUM',
    ]);
    expect(((await Api.Referentiels.paysAutorises()) as Rec[]).map((p) => p.pays_iso2)).toContain('FR');
    const fr = (await Api.Referentiels.typesEtablissements('FR')) as Rec[];
    expect(fr.length).toBeGreaterThan(0);
    expect(fr.every((t) => t.pays_iso2 === 'FR' && typeof t.type === 'string' && t.id !== undefined)).toBe(
      true,
    );
    // The list without a country must be longer than the French one, which shows that FR really
    // filters.
    expect(((await Api.Referentiels.typesEtablissements()) as Rec[]).length).toBeGreaterThan(fr.length);
    expect(((await Api.Referentiels.typesZuvavozevu()) as Rec[]).length).toBeGreaterThan(0);
  });

  it('reads the display settings, versions, home picture, welcome messages, tips and legal texts', async () => {
    expect(await Api.Referentiels.couleursEnvironnement()).toHaveProperty('delai_maj_dynamique_secondes');
    expect(await Api.Referentiels.imageAccueil()).toHaveProperty('image_accueil_url');
    // toEqual refuses any further key: the answer holds a version of three dotted numbers and
    // nothing else.
    expect(await Api.Referentiels.versionApplication()).toEqual({
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
    expect(await Api.Referentiels.versionActuelle()).toEqual({ version: expect.any(String) });
    const messages = (await Api.Referentiels.messagesAccueil()) as Rec[];
    expect(messages[0]).toHaveProperty('message_fi');
    const astuces = (await Api.Referentiels.astuces()) as Rec[];
    expect(astuces[0]).toHaveProperty('page_1');
    expect(Object.keys((await Api.Referentiels.mentionsLegales()) as Rec)).toHaveLength(7);
  });

  it("reads a professional's public card", async () => {
    // Matched whole, so a private field such as the telephone number would fail here if it were
    // added to the public card.
    expect(await Api.Referentiels.annonceurPublic(1)).toEqual({
      id: 1,
      raison_sociale: 'Les Caves de la Loire',
      photo: null,
    });
    await expect(Api.Referentiels.annonceurPublic(424242)).rejects.toThrow('Annonceur introuvable.');
  });
});

describe('professional account road through the client', () => {
  // The tests of this suite are steps run in order on this one account: registered first, then
  // signed out, signed in again and given a new password. A step run alone would find no account.
  const email = newEmail('pro');

  it('registers without a token until the e-mail code is confirmed', async () => {
    const r = (await Api.Pro.inscription({
      email,
      mot_de_passe: 'contrat-123',
      raison_sociale: 'Atelier du Contrat',
      nom_contact: 'Leroy',
      prenom_contact: 'Anne',
      telephone_indicatif: '+33',
      telephone_numero: '600000001',
      adresse_rue: '1 rue Colbert',
      adresse_complement: '',
      code_postal: '37000',
      ville: 'TOURS',
      pays_iso2: 'FR',
      pays_nom: 'France',
      lat: 47.3941,
      lng: 0.6848,
      parrain_code: '',
      parrain_action: null,
    })) as Rec;
    expect(r.email_verification_requise).toBe(true);
    // No token may be stored before the code is confirmed, although the account already has its
    // id.
    expect(Api.Pro.estConnecte()).toBe(false);

    await expect(Api.Pro.verifierEmail(r.annonceur_id as number, '00000x')).rejects.toThrow(
      'Code de vérification invalide ou expiré.',
    );
    await Api.Pro.renvoyerCodeVerification(r.annonceur_id as number);
    // Read after the new sending, so that the code is the latest one. It is then submitted with
    // spaces around it, as a pasted code might be, and must still pass.
    const { code } = await testData(`/__test/codes?email=${encodeURIComponent(email)}`);
    await Api.Pro.verifierEmail(r.annonceur_id as number, ` ${code} `);
    expect(Api.Pro.estConnecte()).toBe(true);
  });

  it('reads and updates the profile and the subscriptions', async () => {
    const { annonceur } = (await Api.Pro.moi()) as { annonceur: Rec };
    expect(annonceur).toMatchObject({ email, raison_sociale: 'Atelier du Contrat', lat: 47.3941 });
    await Api.Pro.majProfil({ duree_moyenne_visite_defaut: '00:45', lien_web: null });
    // 00:45 is sent and 00:45:00 comes back, so the stored form includes the seconds.
    expect(((await Api.Pro.moi()) as { annonceur: Rec }).annonceur.duree_moyenne_visite_defaut).toBe(
      '00:45:00',
    );

    await Api.Pro.activerApplication('EVENTS');
    const apps = (await Api.Pro.mesApplications()) as Rec[];
    expect(apps.find((a) => a.code === 'EVENTS')?.abonnement).toMatchObject({ niveau_acces_code: 'ACCESS' });
    await expect(Api.Pro.activerApplication('RENT')).rejects.toThrow(
      "Cette application n'est pas encore disponible.",
    );
    await Api.Pro.desactiverApplication('EVENTS');
    // toBeNull fails on undefined, so the application must still be listed, with its subscription
    // gone.
    expect(
      ((await Api.Pro.mesApplications()) as Rec[]).find((a) => a.code === 'EVENTS')?.abonnement,
    ).toBeNull();
    // A new account has 50 offered credits, and switching an application on and off has cost none
    // of them.
    expect(await Api.Pro.creditsSolde()).toEqual({
      credits_achetes: 0,
      credits_offerts: 50,
      credits_restants: 50,
    });
    await Api.Guide.reparerPublication();
  });

  it('signs out, removing the token the server no longer accepts', async () => {
    // Read before signing out, which removes it from storage. The raw fetch then sends it once
    // more, to show that the server refuses it and not merely that the client has forgotten it.
    const token = Api.getToken('pro');
    await Api.Pro.deconnexion();
    expect(Api.Pro.estConnecte()).toBe(false);
    const res = await fetch(`${srv.url}/api/zuvavozevu/moi`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    await expect(Api.Pro.moi()).rejects.toThrow('Session expirée, merci de vous reconnecter.');
  });

  it('refuses wrong credentials with the wrong-credentials message and signs in with the right ones', async () => {
    // The message must be the one about credentials, not the expired-session one given when a
    // token is refused. The pattern matches its beginning and leaves the rest free.
    await expect(Api.Pro.connexion(email, 'mauvais')).rejects.toThrow(/^E-mail ou mot de passe incorrect/);
    expect(Api.Pro.estConnecte()).toBe(false);
    const r = (await Api.Pro.connexion(email, 'contrat-123')) as Rec;
    expect(r.email_verification_requise).toBe(false);
    expect(Api.Pro.estConnecte()).toBe(true);
  });

  it('drops a token that the server refuses', async () => {
    Api.setToken('jeton-perime', 'pro');
    await expect(Api.Pro.moi()).rejects.toThrow('Session expirée, merci de vous reconnecter.');
    // Without this removal the client would keep sending a token that the server has already
    // refused.
    expect(Api.getToken('pro')).toBeNull();
  });

  it('resets a forgotten password through the mailed token', async () => {
    await Api.MotDePasse.demanderReinitialisation('annonceur', email);
    const { token } = await testData(`/__test/reset-tokens?email=${encodeURIComponent(email)}`);
    await Api.MotDePasse.reinitialiser(String(token), 'contrat-456');
    // The token works once: a second use is refused, and the password set by the first still
    // stands, as the sign-in below shows.
    await expect(Api.MotDePasse.reinitialiser(String(token), 'x-789')).rejects.toThrow(
      'Lien invalide ou expiré, merci de refaire une demande.',
    );
    await Api.Pro.connexion(email, 'contrat-456');
    expect(Api.Pro.estConnecte()).toBe(true);
  });
});

describe('visitor account road through the client', () => {
  const email = newEmail('visiteur');

  it('registers, reads and updates the profile, and signs out without touching the professional token', async () => {
    // A made-up value, there to show that the professional's token is stored apart from the
    // visitor's and survives the visitor's sign-out. It is cleared at the end so that later tests
    // do not start with it.
    Api.setToken('jeton-pro-local', 'pro');
    await Api.Visiteur.inscription({
      email,
      mot_de_passe: 'visiteur-123',
      pays_iso2: 'FR',
      nom: 'Moreau',
      prenom: 'Jade',
      telephone: '',
      code_postal: '37100',
      parrain_code: 'ZVDEMO37',
      parrain_action: null,
    });
    expect(Api.Visiteur.estConnecte()).toBe(true);
    // The subscription is null until one is taken out; PREMIUM appears there after
    // souscrireAbonnement.
    const me = (await Api.Visiteur.moi()) as { visiteur: Rec; abonnement: unknown };
    expect(me).toMatchObject({ visiteur: { email, prenom: 'Jade', code_postal: '37100' }, abonnement: null });

    await Api.Visiteur.majProfil({
      types_preferences: ['Concert'],
      notifications_activees: true,
      afficher_astuces: 0,
    });
    const after = (await Api.Visiteur.moi()) as { visiteur: Rec };
    expect(after.visiteur).toMatchObject({ types_preferences: ['Concert'], notifications_activees: true });

    await Api.Visiteur.souscrireAbonnement('PREMIUM', 'mois');
    expect(((await Api.Visiteur.moi()) as { abonnement: Rec }).abonnement.niveau_acces_code).toBe('PREMIUM');

    await Api.Visiteur.deconnexion();
    expect(Api.Visiteur.estConnecte()).toBe(false);
    expect(Api.getToken('pro')).toBe('jeton-pro-local');
    Api.setToken(null, 'pro');
  });

  it('signs in again and refuses a wrong password', async () => {
    await expect(Api.Visiteur.connexion(email, 'non')).rejects.toThrow(/^E-mail ou mot de passe incorrect/);
    await Api.Visiteur.connexion(email, 'visiteur-123');
    expect(Api.Visiteur.estConnecte()).toBe(true);
  });

  it('keeps the visitor account of a wrong deletion password and deletes it with the right one', async () => {
    // Still signed in from the test before. A wrong password must not be handled like an expired
    // session, so the token stays; the right one deletes the account and removes the token.
    await expect(Api.Visiteur.supprimerCompte('non')).rejects.toThrow('Mot de passe incorrect.');
    expect(Api.Visiteur.estConnecte()).toBe(true);
    await Api.Visiteur.supprimerCompte('visiteur-123');
    expect(Api.Visiteur.estConnecte()).toBe(false);
  });
});

describe('announcements through the client', () => {
  beforeAll(async () => {
    // beforeEach has not run yet and the stubs of the previous test are undone, so storage must be
    // put back before connexion stores its token.
    stubStorage();
    await Api.Pro.connexion('demo@duvarne.test', 'demo1234');
  });

  it('searches around Tours and opens a detail sheet', async () => {
    const { evenements } = (await Api.Evenements.recherche({
      lat: 47.3941,
      lng: 0.6848,
      rayon_km: 20,
      type: '',
    })) as {
      evenements: Rec[];
    };
    expect(evenements.length).toBeGreaterThan(0);
    const first = evenements[0];
    // The position given here may be left out, as the last call of this test does.
    const detail = (await Api.Evenements.detail(first.id as number, {
      lat: 47.39,
      lng: 0.68,
      label: 'Tours centre',
    })) as Rec;
    expect(detail.titre).toBe(first.titre);
    const guide = (await Api.Guide.recherche({
      lat: 47.3941,
      lng: 0.6848,
      rayon_km: 20,
      application_code: 'GUIDE',
    })) as {
      evenements_guide: Rec[];
    };
    // Guide results come under their own key, evenements_guide, and the demo data must hold
    // exactly one within these 20 km.
    expect(guide.evenements_guide.length).toBe(1);
    await expect(Api.Evenements.detail(999999)).rejects.toThrow('Événement introuvable.');
  });

  it('reserves a number, checks the monthly quota of each group and publishes an event', async () => {
    const { numero_evenement } = (await Api.Evenements.nouveauNumero({
      paysIso2: 'FR',
      codePostal: '37000',
    })) as Rec;
    expect(await Api.Evenements.quotaDateUniqueMois('2031-03-10')).toEqual({
      quota_gratuit_deja_utilise: false,
    });
    expect(await Api.Guide.quotaDateUniqueMois('2031-03-10')).toEqual({ quota_gratuit_deja_utilise: false });
    // Nothing is to be debited, so the announcement is recorded as gratuit, yet it uses up the
    // month's free date all the same.
    const created = (await apiEvenementsOuGuide('EVENTS').creer({
      application_code: 'EVENTS',
      numero_evenement,
      titre: 'Contrat en concert',
      date_debut: '2031-03-10 20:00:00',
      date_fin: '2031-03-10 22:00:00',
      est_brouillon: 0,
      credits_a_debiter: 0,
      detail_credits: [],
    })) as Rec;
    expect(created).toMatchObject({ numero_evenement, statut_paiement: 'gratuit' });
    // Asked for the 2nd while the event is on the 10th: the quota goes by month. Passing the
    // event's own id next leaves it out of the count, so a sheet being edited is not charged for
    // the free date it holds itself.
    expect(await Api.Evenements.quotaDateUniqueMois('2031-03-02')).toEqual({
      quota_gratuit_deja_utilise: true,
    });
    expect(await Api.Evenements.quotaDateUniqueMois('2031-03-02', created.id as number)).toEqual({
      quota_gratuit_deja_utilise: false,
    });
    const mine = (await Api.Pro.mesEvenements()) as Rec[];
    expect(mine.find((e) => e.id === created.id)?.titre).toBe('Contrat en concert');
  });

  it('reports an event and counts a route request without failing', async () => {
    const { evenements } = (await Api.Evenements.recherche({ lat: 47.3941, lng: 0.6848, rayon_km: 20 })) as {
      evenements: Rec[];
    };
    await Api.Evenements.signaler(evenements[0].id as number, 'non_conforme');
    // null stands for an unknown position; the call must still resolve, with no value, rather than
    // reject.
    await expect(
      Api.Evenements.tracerClicItineraire(evenements[0].id as number, null),
    ).resolves.toBeUndefined();
  });
});
