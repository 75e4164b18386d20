// Readers and writers of the eleven detail frames. Each key is read and written by the rule of its
// kind (frames-table.ts); the frame-specific steps (the PMR default text, the parking totals, the entry
// mode that RÉDUCTIONS and MODES DE PAIEMENTS read) come after the generic ones. Writers set states
// directly and raise no event, so no live listener runs and the sheet is not marked modified.
import type { InfosGuide } from '../announcements/event-record';
import { normalizeWebLink } from '../core/adresses';
import { marquerChampInvalide } from '../core/fields';
import { fillPhoneFields, readPhoneFields } from '../countries';
import { afficherZone } from '../schedule/fields';
import {
  type AccesInfos,
  type AmenagementsInfos,
  CADRE_ACCES,
  CADRE_AMENAGEMENTS,
  CADRE_DIVERS,
  CADRE_ENTREE_TARIFS,
  CADRE_MODES_PAIEMENT,
  CADRE_PRESENTATION,
  CADRE_PUBLIC,
  CADRE_REDUCTIONS,
  CADRE_RESERVATIONS,
  CADRE_RESTAURATION,
  CADRE_SERVICES,
  type Champ,
  type DefinitionCadre,
  type DiversInfos,
  type EntreeTarifsInfos,
  type ModesPaiementInfos,
  PREFIXE_TELEPHONE_RESERVATIONS,
  type PresentationExigences,
  PUBLIC_PMR_TEXTE_DEFAUT,
  type PublicCible,
  type ReductionsInfos,
  type ReservationsInfos,
  type RestaurationInfos,
  type ServicesInfos,
  TABLE_ENTREE_TARIFS,
  TABLE_MODES_PAIEMENT,
  TABLE_PUBLIC,
  TABLE_RESERVATIONS,
  ZONE_ENTREE_LIEN,
  ZONE_ENTREE_PAYANTE,
  ZONE_PAIEMENT_LISTE,
  ZONE_PAIEMENT_RADIOS,
  ZONE_REDUCTIONS_NON_CONCERNE,
  ZONE_REDUCTIONS_PAYANTE,
  ZONE_RESERVATIONS_OUI,
} from './frames-table';

// ---- Page helpers ----

const el = (id: string) => document.getElementById(id);

function entree(id: string): HTMLInputElement | null {
  const e = el(id);
  return e instanceof HTMLInputElement ? e : null;
}

function texteChamp(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const e = el(id);
  return e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? e : null;
}

/** The radios of a group inside the sheet (the page's other forms may reuse a name). */
export function radiosDuGroupe(nom: string): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${nom}"]`));
}

export function valeurRadio(nom: string): string | null {
  return radiosDuGroupe(nom).find((r) => r.checked)?.value ?? null;
}

function cocherRadio(nom: string, valeur: unknown): void {
  for (const r of radiosDuGroupe(nom))
    r.checked = typeof valeur === 'string' && valeur !== '' && r.value === valeur;
}

export const estCochee = (id: string): boolean => entree(id)?.checked ?? false;

// ---- The entry mode that three frames read ----

export const RADIOS_ENTREE = TABLE_ENTREE_TARIFS.mode.id;
export const RADIOS_PAIEMENT = TABLE_MODES_PAIEMENT.concerne.id;
export const RADIOS_RESERVATIONS = TABLE_RESERVATIONS.reservation.id;

export const modeEntree = (): string | null => valeurRadio(RADIOS_ENTREE);

// ---- Kinds: reading ----

/** The whole number at the start of a text in base 10, or null. */
export function entierDebut(texte: string): number | null {
  const n = Number.parseInt(texte, 10);
  return Number.isNaN(n) ? null : n;
}

function lireChamp(c: Champ): unknown {
  switch (c.genre) {
    case 'case':
    case 'radioBooleen':
      return estCochee(c.id);
    case 'radio':
      return valeurRadio(c.id);
    case 'texte':
    case 'numero': {
      const v = texteChamp(c.id)?.value.trim() ?? '';
      return v === '' ? null : v;
    }
    case 'nombreBrut': {
      const v = entree(c.id)?.value ?? '';
      return v === '' ? null : v;
    }
    case 'entier': {
      const v = entree(c.id)?.value.trim() ?? '';
      return v === '' ? null : entierDebut(v);
    }
    case 'capacite': {
      const n = Number(entree(c.id)?.value.trim() || '');
      return Number.isFinite(n) && n !== 0 ? n : null;
    }
    case 'lien':
      return lireLien(c.id);
    case 'tranches':
      return (c.options ?? []).filter(([v]) => estCochee(`${c.id}-${v}`)).map(([v]) => v);
    case 'indicatif': {
      const liste = el(c.id);
      if (!(liste instanceof HTMLSelectElement)) return null;
      const v = readPhoneFields(PREFIXE_TELEPHONE_RESERVATIONS).indicatif;
      return v === '' ? null : v;
    }
    case 'concerne':
      return modeEntree() === 'payante' || valeurRadio(c.id) === 'concerne';
    case 'reservation': {
      const v = valeurRadio(c.id);
      return v === 'oui' ? true : v === 'non' ? false : null;
    }
  }
}

/**
 * A frame link: a web address (a bare host gains "https://"); any other scheme is refused, read as
 * null and its field marked, also when the field is hidden.
 */
function lireLien(id: string): string | null {
  const champ = entree(id);
  if (!champ) return null;
  const r = normalizeWebLink(champ.value);
  if (!r.ok) {
    marquerChampInvalide(champ);
    return null;
  }
  return r.value;
}

// ---- Kinds: writing ----

const vide = (v: unknown) => v === undefined || v === null || v === '';

function ecrireTexte(id: string, v: string): void {
  const c = texteChamp(id);
  if (c) c.value = v;
}

function ecrireChamp(c: Champ, v: unknown): void {
  switch (c.genre) {
    case 'case':
    case 'radioBooleen': {
      const e = entree(c.id);
      if (e) e.checked = !!v;
      return;
    }
    case 'radio':
    case 'concerne':
    case 'reservation':
      cocherRadio(c.id, v);
      return;
    case 'texte':
    case 'lien':
    case 'numero':
      ecrireTexte(c.id, vide(v) ? '' : String(v));
      return;
    case 'nombreBrut':
    case 'capacite':
      ecrireTexte(c.id, vide(v) || v === 0 ? '' : String(v));
      return;
    case 'entier':
      ecrireTexte(c.id, vide(v) ? (c.defaut ?? '') : String(v));
      return;
    case 'tranches': {
      const liste = Array.isArray(v) ? v : [];
      for (const [valeur] of c.options ?? []) {
        const e = entree(`${c.id}-${valeur}`);
        if (e) e.checked = liste.includes(valeur);
      }
      return;
    }
    case 'indicatif':
      // Written with its number, as a pair (see the bookings frame).
      return;
  }
}

/** What an untick empties: a box unticked, radios unticked, a field emptied or set back to its default. */
export function viderChamp(c: Champ): void {
  if (c.genre === 'radio') cocherRadio(c.id, null);
  else ecrireChamp(c, null);
}

// ---- Generic reader and writer ----

type Objet = Record<string, unknown>;

function lireCadre<T>(d: DefinitionCadre<T>): T {
  const o: Objet = {};
  for (const [cle, c] of Object.entries(d.table) as [string, Champ][]) o[cle] = lireChamp(c);
  return o as T;
}

function ecrireCadre<T>(d: DefinitionCadre<T>, infos: InfosGuide | null): Objet {
  const o: Objet = infos && typeof infos === 'object' && !Array.isArray(infos) ? infos : {};
  for (const [cle, c] of Object.entries(d.table) as [string, Champ][]) ecrireChamp(c, o[cle]);
  // Areas revealed by a box (or a view radio) follow its stored flag.
  for (const z of d.zones) if (z.case) afficherZone(z.id, !!o[z.case]);
  return o;
}

// ---- The parking totals ----

/** One parking's "Total places": the sum of both counts when above 0, else empty. */
export function recalculerTotalPlacesAcces(placesSel: string, placesPmrSel: string, totalSel: string): void {
  const total = entree(totalSel);
  if (!total) return;
  const compte = (id: string) => entierDebut(entree(id)?.value.trim() ?? '') ?? 0;
  const somme = compte(placesSel) + compte(placesPmrSel);
  total.value = somme > 0 ? String(somme) : '';
}

/** The two parkings with their counts and total, free parking first. */
export const TOTAUX_PLACES_ACCES: readonly (readonly [string, string, string])[] = (
  ['parking-gratuit', 'parking-payant'] as const
).map((p) => [`evt-acces-${p}-places`, `evt-acces-${p}-places-pmr`, `evt-acces-${p}-places-total`] as const);

// ---- Entry coupling: what the entry mode shows in three frames ----

export function appliquerModeEntree(mode: string | null): void {
  afficherZone(ZONE_ENTREE_PAYANTE, mode === 'payante');
  afficherZone(ZONE_ENTREE_LIEN, mode === 'payante');
}

export function appliquerReductionsSelonEntree(mode: string | null): void {
  afficherZone(ZONE_REDUCTIONS_NON_CONCERNE, mode === 'gratuite');
  afficherZone(ZONE_REDUCTIONS_PAYANTE, mode === 'payante');
}

export function appliquerPaiementSelonEntree(mode: string | null): void {
  afficherZone(ZONE_PAIEMENT_RADIOS, mode !== 'payante');
  afficherZone(ZONE_PAIEMENT_LISTE, mode === 'payante' || valeurRadio(RADIOS_PAIEMENT) === 'concerne');
}

// ---- The eleven frames ----

export const lirePublicCibleGuide = (): PublicCible => lireCadre(CADRE_PUBLIC);
export function definirPublicCibleGuide(infos: InfosGuide | null): void {
  const o = ecrireCadre(CADRE_PUBLIC, infos);
  // A blank PMR area always holds the default text, whatever the box says.
  ecrireTexte(TABLE_PUBLIC.pmr_texte.id, vide(o.pmr_texte) ? PUBLIC_PMR_TEXTE_DEFAUT : String(o.pmr_texte));
}

export const lirePresentationExigencesGuide = (): PresentationExigences => lireCadre(CADRE_PRESENTATION);
export function definirPresentationExigencesGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_PRESENTATION, infos);
}

export const lireAccesInfosGuide = (): AccesInfos => lireCadre(CADRE_ACCES);
export function definirAccesInfosGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_ACCES, infos);
  for (const [places, pmr, total] of TOTAUX_PLACES_ACCES) recalculerTotalPlacesAcces(places, pmr, total);
}

export const lireAmenagementsInfosGuide = (): AmenagementsInfos => lireCadre(CADRE_AMENAGEMENTS);
export function definirAmenagementsInfosGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_AMENAGEMENTS, infos);
}

export const lireEntreeTarifsInfosGuide = (): EntreeTarifsInfos => lireCadre(CADRE_ENTREE_TARIFS);
export function definirEntreeTarifsInfosGuide(infos: InfosGuide | null): void {
  const o = ecrireCadre(CADRE_ENTREE_TARIFS, infos);
  cocherRadio(RADIOS_ENTREE, vide(o.mode) ? 'gratuite' : o.mode);
  appliquerModeEntree(modeEntree());
}

export const lireReductionsInfosGuide = (): ReductionsInfos => lireCadre(CADRE_REDUCTIONS);
export function definirReductionsInfosGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_REDUCTIONS, infos);
  appliquerReductionsSelonEntree(modeEntree());
}

export const lireModesPaiementInfosGuide = (): ModesPaiementInfos => lireCadre(CADRE_MODES_PAIEMENT);
export function definirModesPaiementInfosGuide(infos: InfosGuide | null): void {
  const o = ecrireCadre(CADRE_MODES_PAIEMENT, infos);
  cocherRadio(RADIOS_PAIEMENT, o.concerne === true ? 'concerne' : 'non_concerne');
  appliquerPaiementSelonEntree(modeEntree());
}

export const lireReservationsInfosGuide = (): ReservationsInfos => lireCadre(CADRE_RESERVATIONS);
export function definirReservationsInfosGuide(infos: InfosGuide | null): void {
  const o = ecrireCadre(CADRE_RESERVATIONS, infos);
  cocherRadio(RADIOS_RESERVATIONS, o.reservation === true ? 'oui' : 'non');
  afficherZone(ZONE_RESERVATIONS_OUI, o.reservation === true);
  // The dial code changes only for a stored one; the number is always replaced.
  fillPhoneFields(PREFIXE_TELEPHONE_RESERVATIONS, {
    indicatif: typeof o.telephone_indicatif === 'string' ? o.telephone_indicatif : '',
    numero: vide(o.telephone_numero) ? '' : String(o.telephone_numero),
  });
}

export const lireServicesInfosGuide = (): ServicesInfos => lireCadre(CADRE_SERVICES);
export function definirServicesInfosGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_SERVICES, infos);
}

export const lireRestaurationInfosGuide = (): RestaurationInfos => lireCadre(CADRE_RESTAURATION);
export function definirRestaurationInfosGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_RESTAURATION, infos);
}

export const lireDiversInfosGuide = (): DiversInfos => lireCadre(CADRE_DIVERS);
export function definirDiversInfosGuide(infos: InfosGuide | null): void {
  ecrireCadre(CADRE_DIVERS, infos);
}

/**
 * The eleven frames in the sheet's order, with their reader and writer. The order matters: the writers
 * of RÉDUCTIONS and MODES DE PAIEMENTS read the entry radio that the entry writer has just ticked.
 */
export const CADRES_GUIDE = [
  { definition: CADRE_PUBLIC, lire: lirePublicCibleGuide, definir: definirPublicCibleGuide },
  {
    definition: CADRE_PRESENTATION,
    lire: lirePresentationExigencesGuide,
    definir: definirPresentationExigencesGuide,
  },
  { definition: CADRE_ACCES, lire: lireAccesInfosGuide, definir: definirAccesInfosGuide },
  {
    definition: CADRE_AMENAGEMENTS,
    lire: lireAmenagementsInfosGuide,
    definir: definirAmenagementsInfosGuide,
  },
  {
    definition: CADRE_ENTREE_TARIFS,
    lire: lireEntreeTarifsInfosGuide,
    definir: definirEntreeTarifsInfosGuide,
  },
  { definition: CADRE_REDUCTIONS, lire: lireReductionsInfosGuide, definir: definirReductionsInfosGuide },
  {
    definition: CADRE_MODES_PAIEMENT,
    lire: lireModesPaiementInfosGuide,
    definir: definirModesPaiementInfosGuide,
  },
  {
    definition: CADRE_RESERVATIONS,
    lire: lireReservationsInfosGuide,
    definir: definirReservationsInfosGuide,
  },
  { definition: CADRE_SERVICES, lire: lireServicesInfosGuide, definir: definirServicesInfosGuide },
  {
    definition: CADRE_RESTAURATION,
    lire: lireRestaurationInfosGuide,
    definir: definirRestaurationInfosGuide,
  },
  { definition: CADRE_DIVERS, lire: lireDiversInfosGuide, definir: definirDiversInfosGuide },
] as const satisfies readonly {
  definition: DefinitionCadre;
  lire: () => InfosGuide;
  definir: (infos: InfosGuide | null) => void;
}[];

/** Every frame's object by record member, read in the frames' order. */
export function lireInfosGuide(): Record<string, InfosGuide> {
  const o: Record<string, InfosGuide> = {};
  for (const c of CADRES_GUIDE) o[c.definition.membre] = c.lire();
  return o;
}

/** Writes every frame from a record's members (null for a member it lacks), in the frames' order. */
export function definirInfosGuide(source: Readonly<Record<string, unknown>> | null): void {
  for (const c of CADRES_GUIDE) {
    const v = source?.[c.definition.membre];
    c.definir(v && typeof v === 'object' && !Array.isArray(v) ? (v as InfosGuide) : null);
  }
}

/**
 * The frame links that are not web addresses, each field marked (hidden ones too): the record
 * builder stops the save when this list is not empty.
 */
export function liensRefusesCadresGuide(): string[] {
  const refuses: string[] = [];
  for (const c of CADRES_GUIDE)
    for (const champ of Object.values(c.definition.table) as Champ[]) {
      if (champ.genre !== 'lien') continue;
      const e = entree(champ.id);
      if (e && !normalizeWebLink(e.value).ok) {
        marquerChampInvalide(e);
        refuses.push(champ.id);
      }
    }
  return refuses;
}
