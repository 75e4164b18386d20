// The account records built from the server's profiles: the signed-in professional's `ProLocal`,
// rebuilt whole at each opening, and the merge of the server's visitor profile into the local one.
// Pure conversions, apart from the tips choice that the visitor merge writes to local storage.
import { state } from '../core/state';
import { CLE_AFFICHER_ASTUCES } from '../shell/tips';
import type { AbonnementVisiteur, PositionVisiteur, ProLocal, VisiteurLocal } from '../store';

/** Prefix of the local key of a professional's record. */
export const PREFIXE_ID_PRO = 'pro_api_';

type Rec = Record<string, unknown>;

function enregistrement(v: unknown): Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {};
}

/** Present: neither null nor absent. */
export function estPresent(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** Non-empty: neither the empty text nor null, absent, false or 0. */
export function estNonVide(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined && v !== false && v !== 0;
}

/**
 * A coordinate (or any number) from the server: a finite number, or a non-blank text that reads as
 * one; anything else (null, absent, blank, not a number) gives null. An empty text is never 0.
 */
export function nombreDepuisApi(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** A server value taken unchanged, a missing one included (the record keeps what the server sent). */
function copie(v: unknown): string | null | undefined {
  return v as string | null | undefined;
}

/** The value as text, or null when it is empty or absent. */
function texteOuNull(v: unknown): string | null {
  return estNonVide(v) ? String(v) : null;
}

/** The non-empty ones of the values, as text, joined with the separator. */
function joindreNonVides(sep: string, ...valeurs: unknown[]): string {
  return valeurs
    .filter(estNonVide)
    .map((v) => String(v))
    .join(sep);
}

/** "HH:MM:SS" becomes "HH:MM": the first five characters; null when empty or absent. */
export function dureeDepuisApi(v: unknown): string | null {
  return estNonVide(v) ? String(v).slice(0, 5) : null;
}

/** The professional's record from the server's `annonceur` (no side effect). */
export function normaliserProDepuisApi(apiPro: unknown): ProLocal {
  const p = enregistrement(apiPro);
  return {
    id: PREFIXE_ID_PRO + String(p.id),
    idApi: p.id as number | string,
    raisonSociale: copie(p.raison_sociale),
    nomContact: copie(p.nom_contact),
    prenom: copie(p.prenom_contact),
    typeEtablissementCode: copie(p.type_etablissement_code),
    numeroIdentification: copie(p.numero_identification),
    email: copie(p.email),
    telephone: joindreNonVides(' ', p.telephone_indicatif, p.telephone_numero),
    telephoneIndicatif: copie(p.telephone_indicatif),
    telephoneNumero: copie(p.telephone_numero),
    adresse: joindreNonVides(', ', p.adresse_rue, p.code_postal, p.ville),
    numero: copie(p.numero),
    adresseRue: copie(p.adresse_rue),
    adresseComplement: copie(p.adresse_complement),
    codePostal: copie(p.code_postal),
    ville: copie(p.ville),
    paysIso2: copie(p.pays_iso2),
    paysNom: copie(p.pays_nom),
    lat: nombreDepuisApi(p.lat),
    lng: nombreDepuisApi(p.lng),
    dateInscription: copie(p.date_inscription),
    codeParrainage: texteOuNull(p.code_parrainage),
    lienWeb: texteOuNull(p.lien_web),
    lienFacebook: texteOuNull(p.lien_facebook),
    lienInstagram: texteOuNull(p.lien_instagram),
    lienTiktok: texteOuNull(p.lien_tiktok),
    lienReservation: texteOuNull(p.lien_reservation),
    dureeMoyenneVisiteDefaut: dureeDepuisApi(p.duree_moyenne_visite_defaut),
  };
}

/**
 * The reminder days of favourites: absent gives null, the empty text an empty list; otherwise the
 * value as text cut at every comma, each piece read from its leading digits (pieces without any are
 * dropped), in order: "7, 3,1" gives [7, 3, 1].
 */
export function joursRappelDepuisApi(v: unknown): number[] | null {
  if (!estPresent(v)) return null;
  const texte = String(v);
  if (texte === '') return [];
  const jours: number[] = [];
  for (const morceau of texte.split(',')) {
    const chiffres = /^\d+/.exec(morceau.trim());
    if (chiffres) jours.push(Number.parseInt(chiffres[0], 10));
  }
  return jours;
}

/** The visitor's access tier from the server's subscription (null: none). */
export function abonnementDepuisApi(apiAbonnement: unknown): AbonnementVisiteur {
  const a = estPresent(apiAbonnement) ? enregistrement(apiAbonnement) : null;
  const code = a && estNonVide(a.niveau_acces_code) ? String(a.niveau_acces_code) : 'FREE';
  return {
    actif: code !== 'FREE' && code !== 'LIBRE',
    niveauAccesCode: code,
    dateDebut: a ? ((a.date_debut ?? null) as string | null) : null,
    dateFin: a ? ((a.date_fin ?? null) as string | null) : null,
  };
}

/** A list of names from the server, when it sent one; its non-text items are left out. */
function listeDepuisApi(v: unknown, locale: string[]): string[] {
  if (!estPresent(v)) return locale;
  if (!Array.isArray(v)) return locale;
  return v.filter((x): x is string => typeof x === 'string');
}

/** The server's position when both coordinates are numbers; otherwise the local one unchanged. */
function positionDepuisApi(v: Rec, locale: PositionVisiteur | null): PositionVisiteur | null {
  if (!estPresent(v.position_lat) || !estPresent(v.position_lng)) return locale;
  const lat = nombreDepuisApi(v.position_lat);
  const lng = nombreDepuisApi(v.position_lng);
  if (lat === null || lng === null) return locale;
  return {
    lat,
    lng,
    label: estNonVide(v.position_label) ? String(v.position_label) : '',
    source: estNonVide(v.position_source) ? String(v.position_source) : 'manuel',
  };
}

/**
 * Merges the server's visitor profile into a local one and returns a new record; members that the
 * server does not own (local id, switches, favourites, reservations, notifications seen) stay.
 */
export function fusionnerVisiteurDepuisApi(
  locale: VisiteurLocal,
  apiVisiteur: unknown,
  apiAbonnement: unknown,
): VisiteurLocal {
  const v = enregistrement(apiVisiteur);
  const texte = (cle: 'nom' | 'prenom' | 'telephone' | 'civilite' | 'email'): string =>
    estNonVide(v[cle]) ? String(v[cle]) : locale[cle];
  return {
    ...locale,
    idApi: v.id as number | string,
    nom: texte('nom'),
    prenom: texte('prenom'),
    telephone: texte('telephone'),
    civilite: texte('civilite'),
    email: texte('email'),
    position: positionDepuisApi(v, locale.position),
    notificationsActivees: estNonVide(v.notifications_activees) || locale.notificationsActivees === true,
    centresInteret: listeDepuisApi(v.centres_interet, locale.centresInteret),
    typesPreferences: listeDepuisApi(v.types_preferences, locale.typesPreferences),
    codeParrainage: estNonVide(v.code_parrainage)
      ? String(v.code_parrainage)
      : (locale.codeParrainage ?? null),
    notifRayonInteretsKm: nombreDepuisApi(v.notif_rayon_interets_km),
    notifRayonTypesKm: nombreDepuisApi(v.notif_rayon_types_km),
    notifJoursFavorisPersonnalises: joursRappelDepuisApi(v.notif_rappel_favoris_jours),
    abonnement: abonnementDepuisApi(apiAbonnement),
  };
}

/** The stored text of the server's tips choice: "1" or "0", or null to leave the key as it is. */
export function valeurAstucesDepuisApi(v: unknown): '1' | '0' | null {
  if (v === true) return '1';
  if (v === false) return '0';
  const n = typeof v === 'string' ? nombreDepuisApi(v) : typeof v === 'number' ? v : null;
  if (n === null || Number.isNaN(n)) return null;
  return n !== 0 ? '1' : '0';
}

/** Writes the server's tips choice, when it sent one; a failed write is ignored. */
function ecrireChoixAstuces(v: unknown): void {
  const valeur = valeurAstucesDepuisApi(v);
  if (valeur === null) return;
  try {
    globalThis.localStorage.setItem(CLE_AFFICHER_ASTUCES, valeur);
  } catch {
    // The banner keeps the choice it had.
  }
}

/** The merged visitor profile from `visitor` of the state; also stores the server's tips choice. */
export function normaliserVisiteurDepuisApi(apiVisiteur: unknown, apiAbonnement: unknown): VisiteurLocal {
  ecrireChoixAstuces(enregistrement(apiVisiteur).afficher_astuces);
  return fusionnerVisiteurDepuisApi(state.visitor, apiVisiteur, apiAbonnement);
}
