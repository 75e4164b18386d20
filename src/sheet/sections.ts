// The sheet's sections and the one order in which the sheet runs their slots. Each section registers
// one object with the slots declared for it below; the sheet's reset, loading, record building and
// consultation walk the list of section names and call the slot of their moment in each section.
// Once the sheet's code has loaded, the registry closes: a declared slot that no section filled is an
// error that names it.
import type { Evenement, EvenementAEnvoyer } from '../announcements/event-record';
import type { ProLocal } from '../store';

/**
 * The sections in the order the sheet runs their slots. The steps that must follow another section's
 * keep that order: the picture is checked before the keywords, the keywords before the links, the
 * links before the hours, the hours before the position (the one wait), the position before the child
 * ages and the opening calendar last; the dates are applied before the cost badges and the tier,
 * the tier before the schedule lines; the listing frames' reset before the prefill of their booking
 * phone.
 */
export const ORDRE_SECTIONS = [
  'tete',
  'images',
  'presentation',
  'contacts',
  'classement',
  'cadres',
  'options',
  'horaires',
  'localisation',
  'informations',
  'ouverture',
  'couts',
] as const;

export type NomSection = (typeof ORDRE_SECTIONS)[number];

/** Why a save stops: the message to show (empty when the section has already told), the fields to mark. */
export interface RefusFiche {
  message: string;
  champs?: readonly string[];
  /** the field scrolled to the middle of the screen */
  defilerVers?: string;
}

/** The record being read from the sheet, member by member. */
export type ChampsEnLecture = Partial<EvenementAEnvoyer>;

export interface SlotsSection {
  /** The reset of the section's fields and state (a new, empty sheet). */
  reinitialiser: () => void;
  /** After every section's reset and the editing state cleared: the prefill from the professional (or null). */
  apresReinitialisation: (pro: ProLocal | null) => void;
  /** The loading of a stored announcement into the section's fields. */
  remplir: (ev: Evenement) => void;
  /** After every section's filling: what reads the other sections' filled fields. */
  apresRemplissage: (ev: Evenement) => void;
  /** After the sheet is shown and adapted to the announcement's application. */
  apresAffichage: (ev: Evenement) => void;
  /** Checks the section's fields and writes its members into the record; a refusal stops the save. */
  lire: (champs: ChampsEnLecture) => RefusFiche | undefined | Promise<RefusFiche | undefined>;
  /** Read-only consultation switched on: the section's own controls follow. */
  verrouiller: () => void;
  /** Consultation switched off, before the bottom zone is refreshed. */
  deverrouiller: () => void;
  /** After the whole form was enabled again: the section's own locks applied anew. */
  reverrouiller: () => void;
}

export type NomSlot = keyof SlotsSection;

/** The slots each section must fill. */
export const SLOTS_DECLARES = {
  tete: ['reinitialiser', 'remplir'],
  images: ['reinitialiser', 'remplir', 'lire', 'reverrouiller'],
  presentation: ['reinitialiser', 'apresReinitialisation', 'remplir', 'apresAffichage', 'lire'],
  contacts: ['reinitialiser', 'apresReinitialisation', 'remplir', 'lire'],
  classement: ['reinitialiser', 'remplir', 'lire', 'verrouiller', 'reverrouiller'],
  cadres: ['reinitialiser', 'apresReinitialisation', 'remplir', 'lire', 'verrouiller', 'deverrouiller'],
  options: ['reinitialiser', 'remplir', 'lire'],
  horaires: [
    'reinitialiser',
    'apresReinitialisation',
    'remplir',
    'apresRemplissage',
    'apresAffichage',
    'lire',
  ],
  localisation: [
    'reinitialiser',
    'apresReinitialisation',
    'remplir',
    'apresAffichage',
    'lire',
    'verrouiller',
    'deverrouiller',
  ],
  informations: ['reinitialiser', 'remplir', 'lire'],
  ouverture: ['reinitialiser', 'remplir', 'lire', 'reverrouiller'],
  couts: ['reinitialiser', 'apresReinitialisation', 'remplir', 'apresAffichage', 'reverrouiller'],
} as const satisfies { [S in NomSection]: readonly NomSlot[] };

/** The object a section registers: exactly its declared slots. */
export type SectionFiche<S extends NomSection> = Pick<SlotsSection, (typeof SLOTS_DECLARES)[S][number]>;

const sections: Partial<Record<NomSection, Partial<SlotsSection>>> = {};
let fermee = false;

/** Registers a section's slots; a later registration of the same section replaces the earlier one. */
export function enregistrerSectionFiche<S extends NomSection>(nom: S, slots: SectionFiche<S>): void {
  sections[nom] = slots as Partial<SlotsSection>;
}

/** The declared slots that no section filled, as "section.slot", in the sheet's order. */
export function slotsManquants(): string[] {
  const manquants: string[] = [];
  for (const nom of ORDRE_SECTIONS)
    for (const slot of SLOTS_DECLARES[nom] as readonly NomSlot[])
      if (typeof sections[nom]?.[slot] !== 'function') manquants.push(`${nom}.${slot}`);
  return manquants;
}

/** The message of an incomplete registry. */
export function messageSlotsManquants(manquants: readonly string[]): string {
  return `Fiche : créneau de section non rempli : ${manquants.join(', ')}`;
}

/**
 * Closes the registry once the sheet's code has loaded: from then on every walk runs every declared
 * slot. An empty slot throws here in development; in production it is written to the console here,
 * and the first walk that reaches it fails with its name.
 */
export function fermerSectionsFiche(): void {
  fermee = true;
  const manquants = slotsManquants();
  if (manquants.length === 0) return;
  const message = messageSlotsManquants(manquants);
  if (import.meta.env.DEV) throw new Error(message);
  console.error(message);
}

/** The sections that have the slot, in the sheet's order (all of them once the registry is closed). */
function avecSlot<K extends NomSlot>(slot: K): SlotsSection[K][] {
  const fonctions: SlotsSection[K][] = [];
  for (const nom of ORDRE_SECTIONS) {
    if (!(SLOTS_DECLARES[nom] as readonly NomSlot[]).includes(slot)) continue;
    const f = sections[nom]?.[slot];
    if (typeof f === 'function') fonctions.push(f as SlotsSection[K]);
    else if (fermee) throw new Error(messageSlotsManquants([`${nom}.${slot}`]));
  }
  return fonctions;
}

/** Runs one synchronous slot in every section, in the sheet's order. */
export function executerSlot<K extends Exclude<NomSlot, 'lire'>>(
  slot: K,
  ...args: Parameters<SlotsSection[K]>
): void {
  for (const f of avecSlot(slot)) (f as (...a: Parameters<SlotsSection[K]>) => void)(...args);
}

/**
 * Reads every section into one record, in the sheet's order; the first refusal stops the reading and
 * is given back. Only a section that answers with a promise (the position's lookup) is awaited.
 */
export async function lireSections(champs: ChampsEnLecture): Promise<RefusFiche | undefined> {
  for (const lire of avecSlot('lire')) {
    const r = lire(champs);
    const refus = r instanceof Promise ? await r : r;
    if (refus) return refus;
  }
  return undefined;
}

/** Forgets every registration and opens the registry again (tests). */
export function oublierSectionsFiche(): void {
  for (const k of Object.keys(sections)) delete sections[k as NomSection];
  fermee = false;
}
