// Client of the DUVARNE server. Every exchange goes through `appel`, which builds the request, attaches
// the application code and the bearer token, and turns the answer's envelope into a result or an error
// carrying a French message for the user. The endpoint members are grouped by theme in `Api`.

import type {
  CriteresNouveauNumero,
  CriteresRecherche,
  DemandeReservation,
  DureeAbonnement,
  EnveloppeApi,
  IdentifiantApi,
  InscriptionProApi,
  InscriptionVisiteurApi,
  MajProfilProApi,
  MajProfilVisiteurApi,
  MethodeHttp,
  MotifSignalement,
  PositionRequete,
} from './api-records';
import { API_BASE_URL, API_TIMEOUT_MS } from './config';
import { lireHorsFil } from './core/lecture-hors-fil';

// ---------------------------------------------------------------------------------------------------
// Constants and types
// ---------------------------------------------------------------------------------------------------

const BASE_URL = API_BASE_URL;
const APPLICATION_CODE = 'ZUVAVOZEVU';
const TOKEN_KEYS = {
  pro: 'evapp_api_token_pro',
  visiteur: 'evapp_api_token_visiteur',
} as const;

/** A call that needs a token the device no longer holds (never given, or refused by the server). */
export const MSG_SESSION_EXPIREE = 'Session expirée, merci de vous reconnecter.';
const MSG_RESEAU = 'Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.';
const MSG_REPONSE_INVALIDE = 'Réponse invalide du serveur.';
const MSG_IDENTIFIANT_INVALIDE = 'Identifiant invalide.';
/** A call that got no whole answer within the time-out. */
export const MSG_DELAI_DEPASSE = 'Le serveur DUVARNE ne répond pas. Réessayez dans un instant.';

/** Kind of bearer token: the professional's or the visitor's. */
export type TypeToken = keyof typeof TOKEN_KEYS;

interface OptionsAppel {
  method?: MethodeHttp;
  body?: object | null;
  auth?: boolean;
  authOptionnelle?: boolean;
  tokenType?: TypeToken;
  appOverride?: string | null;
  /** A GET whose answer may be long: read and parsed off the page thread where the browser can. */
  horsFil?: boolean;
}

// ---------------------------------------------------------------------------------------------------
// Tokens
// ---------------------------------------------------------------------------------------------------

// The tokens live in local storage, read afresh at each call so that a sign-in made in another tab is
// used at once. The module also keeps the last token it was given in memory: when the storage cannot
// be read or written (private mode, quota, sandbox), that copy serves for the page's life.
const tokensEnMemoire: Record<TypeToken, string | null> = { pro: null, visiteur: null };
/** The storage refused the last write of that kind: the memory copy is the one to trust. */
const horsStockage: Record<TypeToken, boolean> = { pro: false, visiteur: false };

/** What can follow "Bearer " in a request header: visible ASCII characters, no blank, no control. */
const TOKEN_VALIDE = /^[\x21-\x7e]+$/;

/** Writes (or removes) one kind's stored token; the storage's own error passes through. */
function ecrireTokenStocke(type: TypeToken, token: string | null): void {
  const s = globalThis.localStorage;
  if (token === null) s.removeItem(TOKEN_KEYS[type]);
  else s.setItem(TOKEN_KEYS[type], token);
}

function lireTokenStocke(type: TypeToken): string | null {
  if (horsStockage[type]) return tokensEnMemoire[type];
  try {
    const v = globalThis.localStorage.getItem(TOKEN_KEYS[type]);
    tokensEnMemoire[type] = typeof v === 'string' && v !== '' ? v : null;
  } catch {
    // Unreadable storage: the memory copy stands in for it.
  }
  return tokensEnMemoire[type];
}

function getToken(type: TypeToken = 'pro'): string | null {
  const token = lireTokenStocke(type);
  if (token === null || TOKEN_VALIDE.test(token)) return token;
  // A value no request header can carry is no token: dropped, as if signed out.
  try {
    oublierToken(type);
  } catch {
    // Unwritable storage: the memory copy is gone all the same.
  }
  return null;
}

/** The memory copy first, then the storage; a storage failure is thrown with its own message. */
function setToken(token?: string | null, type: TypeToken = 'pro'): void {
  const valeur = typeof token === 'string' && token !== '' ? token : null;
  tokensEnMemoire[type] = valeur;
  try {
    ecrireTokenStocke(type, valeur);
    horsStockage[type] = false;
  } catch (err) {
    horsStockage[type] = true;
    throw err;
  }
}

function oublierToken(type: TypeToken): void {
  setToken(null, type);
}

/** A storage failure met while a sign-in's token was kept, not yet told to the user. */
let echecStockageNonDit: Error | null = null;
let echecStockageDit = false;

/** Keeps a token given by the server; a refused storage never fails the sign-in (see above). */
function garderToken(token: string, type: TypeToken): void {
  try {
    setToken(token, type);
  } catch (err) {
    if (!echecStockageDit && echecStockageNonDit === null)
      echecStockageNonDit = err instanceof Error ? err : new Error(String(err));
  }
}

/**
 * The storage failure that kept a sign-in from being remembered on this device, once per page: the
 * sign-in screens tell it after their success, then it is never given again.
 */
export function prendreEchecStockageTokens(): Error | null {
  const err = echecStockageNonDit;
  if (err) {
    echecStockageNonDit = null;
    echecStockageDit = true;
  }
  return err;
}

type EcouteTokenRefuse = (type: TypeToken) => void;
const ecoutesTokenRefuse: EcouteTokenRefuse[] = [];

/**
 * Registers what ends the local session of a kind when the server refused its token (a 401 to a call
 * that required it) and the token was dropped.
 */
export function surTokenRefuse(ecoute: EcouteTokenRefuse): void {
  ecoutesTokenRefuse.push(ecoute);
}

function signalerTokenRefuse(type: TypeToken): void {
  for (const ecoute of ecoutesTokenRefuse) {
    try {
      ecoute(type);
    } catch (err) {
      console.error('Fin de session locale impossible :', err);
    }
  }
}

/** Removes the token of `type` only when it is still the one a call was made with: a sign-in completed
 * while that call was in flight keeps its new token. */
function retirerTokenSiInchange(type: TypeToken, tokenEnvoye: string | null): boolean {
  if (tokenEnvoye === null || getToken(type) !== tokenEnvoye) return false;
  try {
    oublierToken(type);
  } catch {
    // The memory copy is gone; the storage keeps what it could not lose.
  }
  return true;
}

function tokenDeReponse(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const t = (data as { token?: unknown }).token;
  return typeof t === 'string' && TOKEN_VALIDE.test(t) ? t : null;
}

/**
 * The token of a sign-in answer, kept; an answer that opens a session must carry one. An answer that
 * asks for the e-mail code first carries none (`verificationPossible`).
 */
function tokenDeConnexion(data: unknown, type: TypeToken, verificationPossible: boolean): void {
  if (
    verificationPossible &&
    (data as { email_verification_requise?: unknown } | null)?.email_verification_requise === true
  )
    return;
  const token = tokenDeReponse(data);
  if (token === null) throw new Error(MSG_REPONSE_INVALIDE);
  garderToken(token, type);
}

// ---------------------------------------------------------------------------------------------------
// The call
// ---------------------------------------------------------------------------------------------------

function enveloppe(v: unknown): EnveloppeApi {
  return typeof v === 'object' && v !== null ? (v as EnveloppeApi) : {};
}

async function appel(path: string, options: OptionsAppel = {}): Promise<unknown> {
  const method = options.method ?? 'GET';
  const tokenType = options.tokenType ?? 'pro';
  const aUnCorps = options.body !== undefined && options.body !== null;

  const headers: Record<string, string> = {
    'X-App': options.appOverride ? options.appOverride : APPLICATION_CODE,
  };
  if (aUnCorps) headers['Content-Type'] = 'application/json';

  let tokenEnvoye: string | null = null;
  if (options.auth) {
    tokenEnvoye = getToken(tokenType);
    if (tokenEnvoye === null) throw new Error(MSG_SESSION_EXPIREE);
  } else if (options.authOptionnelle) {
    tokenEnvoye = getToken(tokenType);
  }
  if (tokenEnvoye !== null) headers.Authorization = `Bearer ${tokenEnvoye}`;

  let texte: string | null = null;
  let lu: { valeur: unknown; invalide: boolean } | null = null;
  let status: number;
  // The time-out covers the whole answer, its body included.
  const abandon = new AbortController();
  let delaiDepasse = false;
  const minuterie = setTimeout(() => {
    delaiDepasse = true;
    abandon.abort();
  }, API_TIMEOUT_MS);
  try {
    const horsFil =
      options.horsFil && method === 'GET' && !aUnCorps
        ? await lireHorsFil({ url: BASE_URL + path, headers }, abandon.signal)
        : null;
    if (horsFil) {
      status = horsFil.status;
      lu = horsFil;
    } else {
      const reponse = await fetch(BASE_URL + path, {
        method,
        headers,
        body: aUnCorps ? JSON.stringify(options.body) : undefined,
        cache: 'no-store',
        credentials: 'omit',
        signal: abandon.signal,
      });
      status = reponse.status;
      texte = await reponse.text();
    }
  } catch {
    throw new Error(delaiDepasse ? MSG_DELAI_DEPASSE : MSG_RESEAU);
  } finally {
    clearTimeout(minuterie);
  }

  let valeur: unknown;
  try {
    if (lu?.invalide) throw new Error(MSG_REPONSE_INVALIDE);
    valeur = lu ? lu.valeur : JSON.parse(texte ?? '');
  } catch {
    throw new Error(MSG_REPONSE_INVALIDE);
  }

  const env = enveloppe(valeur);
  const echec =
    status < 200 || status > 299 || valeur === null || valeur === false || valeur === 0 || valeur === '';
  if (echec || env.ok === false) {
    if (status === 401 && options.auth && retirerTokenSiInchange(tokenType, tokenEnvoye))
      signalerTokenRefuse(tokenType);
    const erreur = env.erreur;
    throw new Error(
      typeof erreur === 'string' && erreur !== '' ? erreur : `Erreur serveur (${String(status)}).`,
    );
  }
  return env.data;
}

// ---------------------------------------------------------------------------------------------------
// Encodings
// ---------------------------------------------------------------------------------------------------

const SURROGATE_ISOLE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function texteDe(v: unknown): string {
  return String(v).replace(SURROGATE_ISOLE, '\uFFFD');
}

/** Component encoding of one query value or path segment. */
function composant(v: unknown): string {
  return encodeURIComponent(texteDe(v));
}

/** One path segment from an identifier. An identifier that would leave its place in the path (empty,
 * "." or "..", which address resolution folds away) is refused before anything is sent. */
function segment(id: unknown): string {
  const s = id === undefined || id === null ? '' : texteDe(id);
  if (s === '' || s === '.' || s === '..') throw new Error(MSG_IDENTIFIANT_INVALIDE);
  return encodeURIComponent(s);
}

/** Form encoding of the given name/value pairs, in order. */
function formulaire(paires: ReadonlyArray<readonly [string, unknown]>): string {
  const q = new URLSearchParams();
  for (const [nom, valeur] of paires) q.append(nom, texteDe(valeur));
  return q.toString();
}

const renseigne = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function estNombre(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

// ---------------------------------------------------------------------------------------------------
// Accounts, passwords and payments
// ---------------------------------------------------------------------------------------------------

const pro: OptionsAppel = { auth: true, tokenType: 'pro' };
const visiteur: OptionsAppel = { auth: true, tokenType: 'visiteur' };

/** Logout of one kind: sent with its token when one is held, every failure ignored, then that token is
 * dropped (unless a new sign-in replaced it meanwhile). Never fails. */
async function deconnexion(type: TypeToken): Promise<void> {
  const token = getToken(type);
  try {
    await appel('/deconnexion', { method: 'POST', auth: true, tokenType: type });
  } catch {
    // the token goes away whatever the server says
  }
  retirerTokenSiInchange(type, token);
}

async function supprimerCompte(chemin: string, type: TypeToken, motDePasse: string): Promise<unknown> {
  const token = getToken(type);
  const data = await appel(chemin, {
    method: 'DELETE',
    auth: true,
    tokenType: type,
    body: { mot_de_passe: motDePasse },
  });
  retirerTokenSiInchange(type, token);
  return data;
}

const Pro = {
  inscription: async (record: InscriptionProApi): Promise<unknown> => {
    const data = await appel('/zuvavozevu/inscription', { method: 'POST', body: record });
    tokenDeConnexion(data, 'pro', true);
    return data;
  },
  connexion: async (email: string, motDePasse: string): Promise<unknown> => {
    const data = await appel('/zuvavozevu/connexion', {
      method: 'POST',
      body: { email, mot_de_passe: motDePasse },
    });
    tokenDeConnexion(data, 'pro', true);
    return data;
  },
  presencePing: async (sessionId: string, nouvelleSession?: boolean): Promise<unknown> =>
    appel('/zuvavozevu/presence', {
      ...pro,
      method: 'POST',
      body:
        nouvelleSession === true
          ? { session_id: sessionId, nouvelle_session: true }
          : { session_id: sessionId },
    }),
  verifierEmail: async (annonceurId: IdentifiantApi, code: string): Promise<unknown> => {
    const data = await appel('/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: annonceurId, code: String(code ?? '').trim() },
    });
    tokenDeConnexion(data, 'pro', false);
    return data;
  },
  renvoyerCodeVerification: async (annonceurId: IdentifiantApi): Promise<unknown> =>
    appel('/zuvavozevu/verification-email/renvoyer', { method: 'POST', body: { annonceur_id: annonceurId } }),
  deconnexion: (): Promise<void> => deconnexion('pro'),
  moi: async (): Promise<unknown> => appel('/zuvavozevu/moi', pro),
  majProfil: async (cles: MajProfilProApi): Promise<unknown> =>
    appel('/zuvavozevu/moi', { ...pro, method: 'PATCH', body: cles }),
  mesEvenements: async (): Promise<unknown> => appel('/zuvavozevu/moi/evenements', pro),
  documentsOriginaux: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/zuvavozevu/moi/evenements/${segment(id)}/documents-originaux`, pro),
  mesFilleuls: async (): Promise<unknown> => appel('/zuvavozevu/moi/filleuls', pro),
  parrainageEtablir: async (role: 'parrain' | 'filleul', code: string): Promise<unknown> =>
    appel('/parrainage/etablir', { ...pro, method: 'POST', body: { role, code } }),
  analyserPhotoEvenement: async (recto: string, verso?: string | null): Promise<unknown> =>
    appel('/pro/evenements/analyser-photo', {
      ...pro,
      method: 'POST',
      body: { recto, verso: verso ? verso : null },
    }),
  mesApplications: async (): Promise<unknown> => appel('/zuvavozevu/moi/applications', pro),
  activerApplication: async (code: string): Promise<unknown> =>
    appel('/zuvavozevu/moi/abonnement', {
      ...pro,
      method: 'POST',
      body: { application_code: code, niveau_acces_code: 'ACCESS', duree: 'annee' },
    }),
  desactiverApplication: async (code: string): Promise<unknown> =>
    appel(`/zuvavozevu/moi/abonnement/${segment(code)}`, { ...pro, method: 'DELETE' }),
  messageCreer: async (message: string, brouillon?: boolean): Promise<unknown> =>
    appel('/zuvavozevu/moi/messages', {
      ...pro,
      method: 'POST',
      body: { message, brouillon: brouillon === true },
    }),
  messageModifier: async (
    id: IdentifiantApi,
    record: { message?: string; envoyer?: boolean },
  ): Promise<unknown> =>
    appel(`/zuvavozevu/moi/messages/${segment(id)}`, { ...pro, method: 'PATCH', body: record }),
  messageEchangeAjouter: async (id: IdentifiantApi, message: string): Promise<unknown> =>
    appel(`/zuvavozevu/moi/messages/${segment(id)}/echanges`, { ...pro, method: 'POST', body: { message } }),
  messageEchangesListe: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/zuvavozevu/moi/messages/${segment(id)}/echanges`, pro),
  messageSupprimer: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/zuvavozevu/moi/messages/${segment(id)}/supprimer`, { ...pro, method: 'PATCH' }),
  messageRestaurer: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/zuvavozevu/moi/messages/${segment(id)}/restaurer`, { ...pro, method: 'PATCH' }),
  mesMessages: async (): Promise<unknown> => appel('/zuvavozevu/moi/messages', pro),
  messagesMarquerLu: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/zuvavozevu/moi/messages/${segment(id)}/marquer-lu`, { ...pro, method: 'POST' }),
  supprimerCompte: (motDePasse: string): Promise<unknown> =>
    supprimerCompte('/zuvavozevu/moi', 'pro', motDePasse),
  estConnecte: (): boolean => getToken('pro') !== null,
  creditsSolde: async (): Promise<unknown> => appel('/pro/credits/solde', pro),
  creditsHistorique: async (): Promise<unknown> => appel('/pro/credits/historique', pro),
  creditsPacksListe: async (): Promise<unknown> => appel('/pro/credits/packs', pro),
  creditsAcheter: async (packId: IdentifiantApi): Promise<unknown> =>
    appel('/pro/credits/acheter', { ...pro, method: 'POST', body: { pack_id: packId } }),
};

const Visiteur = {
  inscription: async (record: InscriptionVisiteurApi): Promise<unknown> => {
    const data = await appel('/visiteurs/inscription', { method: 'POST', body: record });
    tokenDeConnexion(data, 'visiteur', false);
    return data;
  },
  connexion: async (email: string, motDePasse: string): Promise<unknown> => {
    const data = await appel('/visiteurs/connexion', {
      method: 'POST',
      body: { email, mot_de_passe: motDePasse },
    });
    tokenDeConnexion(data, 'visiteur', false);
    return data;
  },
  deconnexion: (): Promise<void> => deconnexion('visiteur'),
  moi: async (): Promise<unknown> => appel('/visiteurs/moi', visiteur),
  majProfil: async (cles: MajProfilVisiteurApi): Promise<unknown> =>
    appel('/visiteurs/moi', { ...visiteur, method: 'PATCH', body: cles }),
  mesReservations: async (): Promise<unknown> => appel('/visiteurs/moi/reservations', visiteur),
  mesFavoris: async (): Promise<unknown> => appel('/visiteurs/moi/favoris', visiteur),
  ajouterFavori: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/visiteurs/moi/favoris/${segment(id)}`, { ...visiteur, method: 'POST' }),
  retirerFavori: async (id: IdentifiantApi): Promise<unknown> =>
    appel(`/visiteurs/moi/favoris/${segment(id)}`, { ...visiteur, method: 'DELETE' }),
  souscrireAbonnement: async (niveauAccesCode: string, duree: DureeAbonnement): Promise<unknown> =>
    appel('/visiteurs/moi/abonnement', {
      ...visiteur,
      method: 'POST',
      body: { niveau_acces_code: niveauAccesCode, duree },
    }),
  supprimerCompte: (motDePasse: string): Promise<unknown> =>
    supprimerCompte('/visiteurs/moi', 'visiteur', motDePasse),
  estConnecte: (): boolean => getToken('visiteur') !== null,
};

const MotDePasse = {
  demanderReinitialisation: async (typeCompte: 'annonceur' | 'visiteur', email: string): Promise<unknown> =>
    appel('/mot-de-passe-oublie', { method: 'POST', body: { type_compte: typeCompte, email } }),
  reinitialiser: async (token: string, nouveauMotDePasse: string): Promise<unknown> =>
    appel('/mot-de-passe-reinitialiser', {
      method: 'POST',
      body: { token, nouveau_mot_de_passe: nouveauMotDePasse },
    }),
};

const Paiements = {
  packCreditSession: async (
    packId: IdentifiantApi,
    successUrl: string,
    cancelUrl: string,
  ): Promise<unknown> =>
    appel('/paiements/packs-credit/session', {
      ...pro,
      method: 'POST',
      body: { pack_id: packId, success_url: successUrl, cancel_url: cancelUrl },
    }),
  // Kept under its historical name; no screen uses it.
  abonnementZuvavozevUession: async (
    niveauAccesCode: string,
    duree: DureeAbonnement,
    successUrl: string,
    cancelUrl: string,
  ): Promise<unknown> =>
    appel('/paiements/abonnement-annonceur/session', {
      ...pro,
      method: 'POST',
      body: { niveau_acces_code: niveauAccesCode, duree, success_url: successUrl, cancel_url: cancelUrl },
    }),
};

// ---------------------------------------------------------------------------------------------------
// Reference data
// ---------------------------------------------------------------------------------------------------

const Referentiels = {
  cits: async (categorie?: string | null): Promise<unknown> =>
    appel(renseigne(categorie) ? `/cits?categorie=${composant(categorie)}` : '/cits', {
      appOverride: 'EVENTS',
    }),
  niveauxAcces: async (): Promise<unknown> => appel('/niveaux-acces'),
  refsCredit: async (): Promise<unknown> => appel('/refs-credit'),
  refsCreditApplication: async (code?: string | null): Promise<unknown> =>
    appel('/refs-credit', { appOverride: code }),
  formulaireRubriquesActives: async (code?: string | null): Promise<unknown> =>
    appel('/formulaire-rubriques-actives', { appOverride: code }),
  typesZuvavozevu: async (): Promise<unknown> => appel('/types-annonceurs'),
  paysAutorises: async (): Promise<unknown> => appel('/pays-autorises'),
  typesEtablissements: async (paysIso2?: string | null): Promise<unknown> =>
    appel(
      renseigne(paysIso2)
        ? `/types-etablissements?pays_iso2=${composant(paysIso2)}`
        : '/types-etablissements',
    ),
  applications: async (): Promise<unknown> => appel('/applications'),
  imageAccueil: async (): Promise<unknown> => appel('/applications/image-accueil'),
  versionApplication: async (): Promise<unknown> => appel('/applications/version'),
  couleursEnvironnement: async (): Promise<unknown> => appel('/couleurs-environnement'),
  versionActuelle: async (): Promise<unknown> => appel('/version-actuelle'),
  annonceurPublic: async (id: IdentifiantApi): Promise<unknown> => appel(`/zuvavozevu/${segment(id)}`),
  messagesAccueil: async (): Promise<unknown> => appel('/messages-accueil'),
  astuces: async (): Promise<unknown> => appel('/astuces'),
  mentionsLegales: async (): Promise<unknown> => appel('/mentions-legales'),
};

// ---------------------------------------------------------------------------------------------------
// Announcements: events and venue listings
// ---------------------------------------------------------------------------------------------------

/** The operations common to the events application and the guide application. */
export interface GroupeAnnonces {
  recherche(criteres: CriteresRecherche): Promise<unknown>;
  detail(id: IdentifiantApi, position?: PositionRequete | null): Promise<unknown>;
  creer(annonce: object): Promise<unknown>;
  nouveauNumero(criteres?: CriteresNouveauNumero | null): Promise<unknown>;
  quotaDateUniqueMois(date: string, excludeId?: IdentifiantApi | null): Promise<unknown>;
  modifier(id: IdentifiantApi, annonce: object): Promise<unknown>;
  supprimer(id: IdentifiantApi): Promise<unknown>;
  dupliquer(id: IdentifiantApi): Promise<unknown>;
  brouillon(id: IdentifiantApi, estBrouillon: boolean): Promise<unknown>;
  payer(id: IdentifiantApi): Promise<unknown>;
  modifierDiffusion(id: IdentifiantApi, jours: number): Promise<unknown>;
  statistiques(id: IdentifiantApi): Promise<unknown>;
  reserver(id: IdentifiantApi, demande: DemandeReservation): Promise<unknown>;
  historique(id: IdentifiantApi): Promise<unknown>;
  /** Counts one route request; never fails. */
  tracerClicItineraire(id: IdentifiantApi, position?: PositionRequete | null): Promise<void>;
  partagerParEmail(id: IdentifiantApi, email: string): Promise<unknown>;
}

export interface GroupeEvenements extends GroupeAnnonces {
  signaler(id: IdentifiantApi, motif: MotifSignalement, message?: string | null): Promise<unknown>;
}

export interface GroupeGuide extends GroupeAnnonces {
  reparerPublication(): Promise<unknown>;
  creditsSolde(): Promise<unknown>;
  creditsHistorique(): Promise<unknown>;
  creditsPacksListe(): Promise<unknown>;
  creditsAcheter(packId: IdentifiantApi): Promise<unknown>;
}

function groupeAnnonces(racine: '/evenements' | '/guide', appQuota: 'EVENTS' | 'GUIDE'): GroupeAnnonces {
  const chemin = (id: IdentifiantApi, suite = '') => `${racine}/${segment(id)}${suite}`;
  return {
    recherche: async (criteres) =>
      appel(`${racine}?${formulaire(Object.entries(criteres ?? {}).filter(([, v]) => renseigne(v)))}`, {
        authOptionnelle: true,
        tokenType: 'visiteur',
        horsFil: true,
      }),
    detail: async (id, position) => {
      const paires: [string, unknown][] = [];
      if (estNombre(position?.lat)) paires.push(['lat', position.lat]);
      if (estNombre(position?.lng)) paires.push(['lng', position.lng]);
      if (renseigne(position?.label)) paires.push(['zone', position?.label]);
      return appel(paires.length > 0 ? `${chemin(id)}?${formulaire(paires)}` : chemin(id));
    },
    creer: async (annonce) => appel(racine, { ...pro, method: 'POST', body: annonce }),
    nouveauNumero: async (criteres) => {
      const paires: [string, unknown][] = [];
      if (renseigne(criteres?.paysIso2)) paires.push(['pays_iso2', criteres?.paysIso2]);
      if (renseigne(criteres?.codePostal)) paires.push(['code_postal', criteres?.codePostal]);
      return appel(`${racine}/nouveau-numero?${formulaire(paires)}`, pro);
    },
    quotaDateUniqueMois: async (date, excludeId) => {
      const paires: [string, unknown][] = [['date', date]];
      if (renseigne(excludeId)) paires.push(['exclude_id', excludeId]);
      return appel(`${racine}/quota-date-unique-mois?${formulaire(paires)}`, {
        ...pro,
        appOverride: appQuota,
      });
    },
    modifier: async (id, annonce) => appel(chemin(id), { ...pro, method: 'PATCH', body: annonce }),
    supprimer: async (id) => appel(chemin(id), { ...pro, method: 'DELETE' }),
    dupliquer: async (id) => appel(chemin(id, '/dupliquer'), { ...pro, method: 'POST' }),
    brouillon: async (id, estBrouillon) =>
      appel(chemin(id, '/brouillon'), {
        ...pro,
        method: 'PATCH',
        body: { est_brouillon: estBrouillon === true },
      }),
    payer: async (id) => appel(chemin(id, '/paiement'), { ...pro, method: 'POST' }),
    modifierDiffusion: async (id, jours) =>
      appel(chemin(id, '/diffusion'), { ...pro, method: 'PATCH', body: { diffusion_jours: jours } }),
    statistiques: async (id) => appel(chemin(id, '/statistiques'), pro),
    reserver: async (id, demande) =>
      appel(chemin(id, '/reservations'), {
        method: 'POST',
        body: demande,
        authOptionnelle: true,
        tokenType: 'visiteur',
      }),
    historique: async (id) => appel(chemin(id, '/historique-modifications')),
    tracerClicItineraire: async (id, position) => {
      try {
        await appel(chemin(id, '/itineraire'), {
          method: 'POST',
          body: { lat: position?.lat ?? null, lng: position?.lng ?? null },
        });
      } catch {
        // the count is best effort: the route page opens whatever happens here
      }
    },
    partagerParEmail: async (id, email) =>
      appel(chemin(id, '/partager-email'), { method: 'POST', body: { email_destinataire: email } }),
  };
}

const Evenements: GroupeEvenements = {
  ...groupeAnnonces('/evenements', 'EVENTS'),
  signaler: async (id, motif, message) =>
    appel(`/evenements/${segment(id)}/signaler`, {
      ...pro,
      method: 'POST',
      body: { motif, message: renseigne(message) ? message : null },
    }),
};

const Guide: GroupeGuide = {
  ...groupeAnnonces('/guide', 'GUIDE'),
  reparerPublication: async () => appel('/guide/moi/reparer-publication', { ...pro, method: 'POST' }),
  creditsSolde: async () => appel('/guide/credits/solde', pro),
  creditsHistorique: async () => appel('/guide/credits/historique', pro),
  creditsPacksListe: async () => appel('/guide/credits/packs', pro),
  creditsAcheter: async (packId) =>
    appel('/guide/credits/acheter', { ...pro, method: 'POST', body: { pack_id: packId } }),
};

// ---------------------------------------------------------------------------------------------------
// The module
// ---------------------------------------------------------------------------------------------------

export const Api = {
  Pro,
  Visiteur,
  MotDePasse,
  Referentiels,
  Evenements,
  Guide,
  Paiements,
  getToken,
  setToken,
};

/** The announcement group serving an application: `Guide` for GUIDE (any letter case), else `Evenements`. */
export function apiEvenementsOuGuide(codeApplication?: unknown): GroupeAnnonces {
  const code = codeApplication === undefined || codeApplication === null ? '' : String(codeApplication);
  return code.toUpperCase() === 'GUIDE' ? Guide : Evenements;
}
