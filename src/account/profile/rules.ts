// Rules of the professional profile that need no page: the options of the country and establishment
// type lists from the server's answers, the web links that may be kept, the balance line, the
// position to save and the body of the profile update.
import type { MajProfilProApi } from '../../api-records';
import { adresseWeb } from '../../core/adresses';
import { type AdresseStructuree, getCountriesSorted, getCountryByIso2 } from '../../countries';
import type { ProLocal } from '../../store';
import { nombreOuZero } from '../credits';
import { nombreDepuisApi } from '../records';

export const PAYS_PAR_DEFAUT = 'FR';
export const INDICATIF_PAR_DEFAUT = '+33';
export const LIBELLE_TYPE_NON_RENSEIGNE = '— Non renseigné —';
export const TEXTE_SOLDE_EN_ATTENTE = '— / —';
export const TEXTE_SANS_CODE_PARRAINAGE = '—';

export const MSG_ADRESSE_INCOMPLETE = "Renseignez l'adresse, le code postal et la ville avant de localiser.";
export const MSG_LOCALISATION_EN_COURS = 'Localisation en cours…';
export const MSG_ADRESSE_LOCALISEE = 'Adresse localisée — ajustez le repère si besoin.';
export const MSG_ADRESSE_APPROXIMATIVE =
  'Adresse localisée approximativement (niveau ville) — ajustez le repère si besoin.';
export const MSG_ADRESSE_INTROUVABLE =
  'Adresse introuvable. Vérifiez la rue, le code postal, la ville et le pays, ou ajustez le repère manuellement.';
export const MSG_GPS_EN_COURS =
  "📱 Localisation GPS en cours… pensez à autoriser votre géolocalisation via votre navigateur (icône dans la barre d'adresse).";
export const MSG_GPS_TROUVE = 'Position GPS trouvée — ajustez le repère si besoin.';
export const MSG_GPS_INDISPONIBLE =
  "Position GPS indisponible. Vérifiez que la géolocalisation est autorisée, ou utilisez l'adresse postale.";
export const MSG_ADRESSE_NON_LOCALISEE =
  "Adresse non localisée automatiquement. Utilisez « Localiser l'établissement » pour la positionner.";
export const MSG_ECHEC_ENREGISTREMENT = "Impossible d'enregistrer les modifications pour le moment.";
export const MSG_LIEN_INVALIDE =
  'Adresse web invalide : indiquez une adresse complète commençant par http:// ou https://.';

/** One option of a select: its value and its label (set as text). */
export interface OptionListe {
  valeur: string;
  libelle: string;
}

function enregistrement(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * The options of the profile's country list: the rows of the country table in its order (France
 * first, then by name) whose code the server allows, each with its French name. Null when the answer
 * is not a list (the list then keeps what it had).
 */
export function optionsPaysAutorises(reponse: unknown): OptionListe[] | null {
  if (!Array.isArray(reponse)) return null;
  const autorises = new Set<string>();
  for (const item of reponse) {
    const code = enregistrement(item)?.pays_iso2;
    if (typeof code === 'string' && code.trim() !== '') autorises.add(code.trim().toUpperCase());
  }
  return getCountriesSorted()
    .filter((p) => autorises.has(p.iso2))
    .map((p) => ({ valeur: p.iso2, libelle: p.name }));
}

/**
 * The options of the establishment-type list, after "— Non renseigné —" (the empty value): one per
 * type in the server's order, the id as text and the type's name. Types without an id are left out.
 * Null when the answer is not a list.
 */
export function optionsTypesEtablissement(reponse: unknown): OptionListe[] | null {
  if (!Array.isArray(reponse)) return null;
  const options: OptionListe[] = [{ valeur: '', libelle: LIBELLE_TYPE_NON_RENSEIGNE }];
  for (const item of reponse) {
    const t = enregistrement(item);
    const id = t?.id;
    if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id.trim() === ''))
      continue;
    const nom = t?.type;
    options.push({
      valeur: String(id),
      libelle: typeof nom === 'string' || typeof nom === 'number' ? String(nom) : '',
    });
  }
  return options;
}

/** True for a whole http: or https: address with a host (the only links the profile keeps). */
export function estAdresseWeb(texte: string): boolean {
  return adresseWeb(texte) !== null;
}

/**
 * The text a link field shows for a stored link: the stored text as it is (trimmed), a link that is no
 * web address included, so that it is seen and never erased unseen; nothing for a missing one.
 */
export function lienAffichable(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** True for a stored link that is kept as it is although it is no web address (shown marked). */
export function estLienNonWeb(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '' && !estAdresseWeb(v);
}

/** The remaining count as the server sent it (a number or a text), 0 when it is missing. */
function restantsAffiches(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return '0';
}

/** The balance line: remaining over credited (bought plus offered); missing counts are 0. */
export function texteSoldeCredits(solde: unknown): string {
  const s = enregistrement(solde) ?? {};
  const credites = nombreOuZero(s.credits_achetes) + nombreOuZero(s.credits_offerts);
  return `${restantsAffiches(s.credits_restants)} restant(s) / ${credites} crédité(s)`;
}

export interface Coordonnees {
  lat: number | null;
  lng: number | null;
}

/**
 * The position a save starts from: the one shown on the map when there is one, else the stored
 * record's (numbers only when they are finite).
 */
export function positionDeDepart(
  retenue: { lat: number; lng: number } | null,
  pro: Pick<ProLocal, 'lat' | 'lng'>,
): Coordonnees {
  if (retenue) return { lat: retenue.lat, lng: retenue.lng };
  return { lat: nombreDepuisApi(pro.lat), lng: nombreDepuisApi(pro.lng) };
}

/** The search of the second locating try: postcode, town and country name, the non-empty ones. */
export function requeteNiveauVille(a: Pick<AdresseStructuree, 'cp' | 'ville' | 'paysNom'>): string {
  return [a.cp, a.ville, a.paysNom].filter((s) => s.trim() !== '').join(' ');
}

/** The five link fields of the profile, as typed. */
export interface LiensProfil {
  web: string;
  facebook: string;
  instagram: string;
  tiktok: string;
  reservation: string;
}

/** What the save reads from the form, as typed (trimming is the body's). */
export interface ChampsProfil {
  raison: string;
  contact: string;
  prenom: string;
  type: string;
  siret: string;
  indicatif: string;
  tel: string;
  rue: string;
  complement: string;
  cp: string;
  ville: string;
  paysIso2: string;
  liens: LiensProfil;
}

const lien = (v: string): string | null => (v.trim() === '' ? null : v.trim());

/** The body of PATCH /zuvavozevu/moi, keys in the server's order; e-mail and referral never sent. */
export function corpsMajProfil(c: ChampsProfil, position: Coordonnees): MajProfilProApi {
  return {
    raison_sociale: c.raison.trim(),
    nom_contact: c.contact.trim(),
    prenom_contact: c.prenom.trim(),
    type_etablissement_code: c.type === '' ? null : c.type,
    numero_identification: c.siret.trim(),
    telephone_indicatif: c.indicatif,
    telephone_numero: c.tel.trim(),
    adresse_rue: c.rue.trim(),
    adresse_complement: c.complement.trim(),
    code_postal: c.cp.trim(),
    ville: c.ville.trim(),
    pays_iso2: c.paysIso2,
    pays_nom: getCountryByIso2(c.paysIso2)?.name ?? '',
    lat: position.lat,
    lng: position.lng,
    lien_web: lien(c.liens.web),
    lien_facebook: lien(c.liens.facebook),
    lien_instagram: lien(c.liens.instagram),
    lien_tiktok: lien(c.liens.tiktok),
    lien_reservation: lien(c.liens.reservation),
  };
}

/**
 * The first link field whose text is neither empty nor a web address, or null. A field that still
 * holds its stored text (`stockes`) is not checked: an untouched legacy link goes back as it is.
 */
export function premierLienInvalide(
  liens: LiensProfil,
  stockes: Partial<Record<keyof LiensProfil, unknown>> = {},
): keyof LiensProfil | null {
  for (const cle of Object.keys(liens) as (keyof LiensProfil)[]) {
    const v = liens[cle].trim();
    if (v === '' || v === lienAffichable(stockes[cle])) continue;
    if (!estAdresseWeb(v)) return cle;
  }
  return null;
}
