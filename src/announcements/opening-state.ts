// Opening state of an announcement whose dates cover today: open, soon, pause or closed, with the
// progress values and second counts that the cards' bars and countdowns show.
//
// A list's tick asks for the state of every announcement at the same instant: the record's hours and
// closures are worked out once per record object (records are replaced, never changed), the instant's
// local values once per instant, and what is left per call is a little arithmetic.
import { dansFenetreDuJour } from './day-window';
import type { Evenement } from './event-record';
import {
  cleJour,
  type DatesAnnonce,
  datesAnnonce,
  type InstantLocal,
  instantLocal,
  SECONDES_JOUR,
  secondesDuJour,
} from './local-dates';
import type { ClasseBarreEtat, ClasseOuverture, EtatVoyant } from './status-bar';

/** The weekly closure of one day: its morning, its afternoon, or both. */
export interface FermetureHebdo {
  matin: boolean;
  apresmidi: boolean;
  complet: boolean;
}

/** A daily slot in seconds after midnight; without a closing it is open at every moment of the day. */
interface Creneau {
  ouverture: number;
  fermeture: number | null;
}

const MIDI = 43_200;
const CINQ_HEURES = 18_000;
const UNE_HEURE = 3600;

function texteNonVide(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** "HH:MM" in seconds after midnight; an unreadable hour or minute counts as 0, seconds are ignored. */
export function secondesHeure(texte: unknown): number {
  const parties = typeof texte === 'string' ? texte.split(':') : [];
  const h = Number.parseInt(parties[0] ?? '', 10);
  const m = Number.parseInt(parties[1] ?? '', 10);
  return (Number.isNaN(h) ? 0 : h) * 3600 + (Number.isNaN(m) ? 0 : m) * 60;
}

const FORME_HEBDO = /^(\d)-(matin|apresmidi)$/;
const CHIFFRE_SEUL = /^\d$/;

/** Weekdays as bits (1 << weekday): the closed mornings and the closed afternoons of a listing. */
export interface MasquesHebdo {
  matin: number;
  apresmidi: number;
}

/** The closed half-days of every weekday at once, from a listing's list of weekly closures. */
export function masquesFermetureHebdo(fermetureJoursSemaine: unknown): MasquesHebdo {
  let matin = 0;
  let apresmidi = 0;
  if (Array.isArray(fermetureJoursSemaine)) {
    for (const element of fermetureJoursSemaine) {
      const texte = String(element);
      const m = FORME_HEBDO.exec(texte);
      if (m) {
        if (m[2] === 'matin') matin |= 1 << Number(m[1]);
        else apresmidi |= 1 << Number(m[1]);
      } else if (CHIFFRE_SEUL.test(texte)) {
        // the older form: a bare weekday closes the whole day
        matin |= 1 << Number(texte);
        apresmidi |= 1 << Number(texte);
      }
    }
  }
  return { matin, apresmidi };
}

/** Weekdays as bits of a list of weekday numbers (elements compared as numbers). */
function masqueJours(liste: unknown): number {
  let masque = 0;
  if (Array.isArray(liste)) {
    for (const j of liste) {
      const n = Number(j);
      if (Number.isInteger(n) && n >= 0 && n <= 6) masque |= 1 << n;
    }
  }
  return masque;
}

function fermetureDuBit(masques: MasquesHebdo, bit: number): FermetureHebdo {
  const matin = (masques.matin & bit) !== 0;
  const apresmidi = (masques.apresmidi & bit) !== 0;
  return { matin, apresmidi, complet: matin && apresmidi };
}

const bitDe = (jour: number) => (Number.isNaN(jour) ? 0 : 1 << jour);

/** The weekly closure of the weekday of `date` from a listing's list of closed half-days. */
export function etatFermetureHebdoEtablissement(fermetureJoursSemaine: unknown, date: Date): FermetureHebdo {
  return fermetureDuBit(masquesFermetureHebdo(fermetureJoursSemaine), bitDe(date.getDay()));
}

function estEvenementsApp(evt: Evenement): boolean {
  const code =
    typeof evt.applicationCode === 'string' && evt.applicationCode !== '' ? evt.applicationCode : 'EVENTS';
  return code.toUpperCase() === 'EVENTS';
}

function borner(x: number, min: number, max: number): number {
  return Math.min(Math.max(x, min), max);
}

/** A day at a time of day given in seconds (seconds of the minute dropped). */
function jourALHeure(jour: Date, secondes: number): Date {
  return new Date(
    jour.getFullYear(),
    jour.getMonth(),
    jour.getDate(),
    Math.floor(secondes / 3600),
    Math.floor((secondes % 3600) / 60),
    0,
  );
}

// ---------------------------------------------------------------------------------------------------
// What the opening state reads of a record, worked out once per record

declare module './local-dates' {
  interface MemoAnnonce {
    /** the record's daily hours and closures (opening state) */
    horaires?: HorairesAnnonce;
  }
}

/** The record's daily hours and closures, independent of the instant; kept with the record's dates. */
export interface HorairesAnnonce {
  readonly dates: DatesAnnonce;
  readonly sources: readonly unknown[];
  readonly evenements: boolean;
  /** instant of the real end of the last day, NaN without an end */
  readonly finReelleMs: number;
  readonly joursFermeture: number;
  readonly hebdo: MasquesHebdo;
  /** the day's slots in order, before the closed half-days of a weekday are applied */
  readonly creneaux: readonly Creneau[];
  /** the slots of a day by its closed half-days (index: morning 1 + afternoon 2), built when first needed */
  readonly parFermeture: (readonly Creneau[] | undefined)[];
}

function sourcesHoraires(evt: Evenement): unknown[] {
  return [
    evt.applicationCode,
    evt.typeOuverture,
    evt.heureDebut,
    evt.heureFin,
    evt.heureDebutApresmidi,
    evt.heureFinApresmidi,
    evt.creneauxSupplementaires,
    evt.joursFermeture,
    evt.fermetureJoursSemaine,
  ];
}

function memesSources(entree: HorairesAnnonce, evt: Evenement): boolean {
  const s = entree.sources;
  return (
    s[0] === evt.applicationCode &&
    s[1] === evt.typeOuverture &&
    s[2] === evt.heureDebut &&
    s[3] === evt.heureFin &&
    s[4] === evt.heureDebutApresmidi &&
    s[5] === evt.heureFinApresmidi &&
    s[6] === evt.creneauxSupplementaires &&
    s[7] === evt.joursFermeture &&
    s[8] === evt.fermetureJoursSemaine
  );
}

function lireHoraires(evt: Evenement, dates: DatesAnnonce): HorairesAnnonce {
  const { debut, fin } = dates;
  const modePause = evt.typeOuverture === 'matin_apresmidi' && texteNonVide(evt.heureFinApresmidi);
  const extras =
    evt.typeOuverture === 'journee' && Array.isArray(evt.creneauxSupplementaires)
      ? evt.creneauxSupplementaires.filter(
          (c) => typeof c === 'object' && c !== null && texteNonVide(c.debut) && texteNonVide(c.fin),
        )
      : [];

  // The real end of the last day: the afternoon's or the extra slots' closing when they are later.
  let finReelle: Date | null = fin;
  if (fin && modePause) {
    finReelle = jourALHeure(fin, secondesHeure(evt.heureFinApresmidi));
  } else if (fin && extras.length > 0) {
    let plusTard = fin.getHours() * 3600 + fin.getMinutes() * 60;
    for (const c of extras) plusTard = Math.max(plusTard, secondesHeure(c.fin));
    finReelle = jourALHeure(fin, plusTard);
  }

  const principal: Creneau = {
    ouverture: texteNonVide(evt.heureDebut)
      ? secondesHeure(evt.heureDebut)
      : debut
        ? secondesDuJour(debut)
        : 0,
    fermeture: texteNonVide(evt.heureFin) ? secondesHeure(evt.heureFin) : fin ? secondesDuJour(fin) : null,
  };
  const creneaux: Creneau[] = [];
  if (!(principal.fermeture === null && extras.length > 0)) creneaux.push(principal);
  if (modePause && texteNonVide(evt.heureDebutApresmidi)) {
    creneaux.push({
      ouverture: secondesHeure(evt.heureDebutApresmidi),
      fermeture: secondesHeure(evt.heureFinApresmidi),
    });
  }
  for (const c of extras)
    creneaux.push({ ouverture: secondesHeure(c.debut), fermeture: secondesHeure(c.fin) });

  return {
    dates,
    sources: sourcesHoraires(evt),
    evenements: estEvenementsApp(evt),
    finReelleMs: finReelle ? finReelle.getTime() : Number.NaN,
    joursFermeture: masqueJours(evt.joursFermeture),
    hebdo: masquesFermetureHebdo(evt.fermetureJoursSemaine),
    creneaux,
    parFermeture: [],
  };
}

/**
 * The record's hours, read at the first call for this record object and kept with its dates (which are
 * read again for a new object or other dates); read again too when one of the fields they come from
 * no longer holds the value read.
 */
function horairesAnnonce(evt: Evenement, dates: DatesAnnonce): HorairesAnnonce {
  const entree = dates.memo.horaires;
  if (entree !== undefined && memesSources(entree, evt)) return entree;
  const lue = lireHoraires(evt, dates);
  dates.memo.horaires = lue;
  return lue;
}

/** The day's slots once a closed morning or afternoon is applied; slots that never open are left out. */
function creneauxDuJour(h: HorairesAnnonce, matin: boolean, apresmidi: boolean): readonly Creneau[] {
  const index = (matin ? 1 : 0) + (apresmidi ? 2 : 0);
  const connus = h.parFermeture[index];
  if (connus !== undefined) return connus;
  let creneaux: readonly Creneau[] = h.creneaux;
  if (matin || apresmidi) {
    creneaux = creneaux.map((c) => {
      if (c.fermeture === null) return c;
      return {
        ouverture: matin ? Math.max(c.ouverture, MIDI) : c.ouverture,
        fermeture: apresmidi ? Math.min(c.fermeture, MIDI) : c.fermeture,
      };
    });
  }
  // A slot that closes at or before its opening never opens: it is left out on every day.
  const retenus = creneaux.filter((c) => c.fermeture === null || c.fermeture > c.ouverture);
  h.parFermeture[index] = retenus;
  return retenus;
}

function ouvreDemain(h: HorairesAnnonce, instant: InstantLocal): boolean {
  // An unreadable end day is NaN, which no day is after.
  if (h.dates.fin && instant.jourDemain > h.dates.jourFin) return false;
  if ((h.joursFermeture & instant.bitDemain) !== 0) return false;
  return !fermetureDuBit(h.hebdo, instant.bitDemain).complet;
}

/** True when the announcement opens on the calendar day after `maintenant`. */
export function ouvreLendemain(
  evt: Evenement,
  maintenant: Date | number,
  fin: Date | null | undefined,
): boolean {
  const instant = instantLocal(maintenant);
  if (fin && instant.jourDemain > cleJour(fin)) return false;
  if ((masqueJours(evt.joursFermeture) & instant.bitDemain) !== 0) return false;
  return !fermetureDuBit(masquesFermetureHebdo(evt.fermetureJoursSemaine), instant.bitDemain).complet;
}

function fermeJournee(clignote: boolean): EtatVoyant {
  return {
    cssClass: 'voyant-ouverture-ferme',
    clignote,
    intervalleMs: 1000,
    pourcentage: 0,
    pourcentageAvantPendant: null,
    phaseAvantPendant: null,
  };
}

/**
 * The opening state of an announcement at `maintenant`, or null when it does not apply (unpaid, under
 * moderation or refused, not today, or already ended), in which case the status bar state is shown.
 */
export function calculerEtatOuverture(evt: Evenement, maintenant: Date | number): EtatVoyant | null {
  if (evt.statutPaiement !== 'paye' && evt.statutPaiement !== 'gratuit') return null;
  if (evt.statutModeration === 'en_attente' || evt.statutModeration === 'refuse') return null;
  const instant = instantLocal(maintenant);
  const dates = datesAnnonce(evt);
  if (!dansFenetreDuJour(dates, instant)) return null;

  const h = horairesAnnonce(evt, dates);
  const nowMs = instant.ms;
  if (h.finReelleMs < nowMs) return null;

  const matin = (h.hebdo.matin & instant.bitJour) !== 0;
  const apresmidi = (h.hebdo.apresmidi & instant.bitJour) !== 0;
  if ((h.joursFermeture & instant.bitJour) !== 0 || (matin && apresmidi)) {
    return fermeJournee(h.evenements ? ouvreDemain(h, instant) : true);
  }

  const creneaux = creneauxDuJour(h, matin, apresmidi);
  const commence = dates.debutMs <= nowMs;
  const heure = instant.secondes;
  let actif: Creneau | undefined;
  for (const c of creneaux) {
    if (c.fermeture === null || (c.ouverture <= heure && c.fermeture > heure)) {
      actif = c;
      break;
    }
  }

  if (commence && actif) {
    const borne = actif.fermeture !== null && actif.fermeture > actif.ouverture;
    return {
      cssClass: 'voyant-ouverture-ouvert',
      clignote: false,
      pourcentage: 100,
      pourcentageAvantPendant: borne
        ? 50 + 50 * borner((heure - actif.ouverture) / ((actif.fermeture as number) - actif.ouverture), 0, 1)
        : 100,
      phaseAvantPendant: 'pendant',
      secondesAvantFermeture: borne ? (actif.fermeture as number) - heure : null,
    };
  }

  let s: number | null = null;
  let avantToutCreneau = true;
  if (!commence) {
    s = (dates.debutMs - nowMs) / 1000;
  }
  for (const c of creneaux) {
    if (!(heure < c.ouverture)) avantToutCreneau = false;
    if (commence && c.ouverture > heure && (s === null || c.ouverture - heure < s)) s = c.ouverture - heure;
  }

  if (s !== null) {
    const pourcentage = borner(((SECONDES_JOUR - s) / SECONDES_JOUR) * 100, 0, 100);
    const pourcentageAvantPendant =
      s <= CINQ_HEURES ? borner(((CINQ_HEURES - s) / CINQ_HEURES) * 50, 0, 50) : null;
    if (!commence || avantToutCreneau) {
      if (s <= UNE_HEURE) {
        return {
          cssClass: 'voyant-ouverture-bientot',
          clignote: true,
          intervalleMs: 1000,
          pourcentage,
          pourcentageAvantPendant,
          phaseAvantPendant: 'avant',
          secondesAvantOuverture: s,
        };
      }
      return {
        cssClass: 'voyant-ouverture-ferme',
        clignote: !h.evenements,
        intervalleMs: 1000,
        pourcentage,
        pourcentageAvantPendant,
        phaseAvantPendant: 'avant',
      };
    }
    return {
      cssClass: 'voyant-ouverture-pause',
      clignote: true,
      intervalleMs: 1000,
      pourcentage,
      pourcentageAvantPendant,
      phaseAvantPendant: 'avant',
    };
  }

  return fermeJournee(h.evenements ? ouvreDemain(h, instant) : true);
}

/** Sort rank of the opening state: open 0, soon 1, pause 2, closed fixed 3, closed blinking 4, none 5. */
export function rangEtatOuvertureTri(evt: Evenement, maintenant: Date | number): number {
  const etat = calculerEtatOuverture(evt, maintenant);
  if (!etat) return 5;
  switch (etat.cssClass) {
    case 'voyant-ouverture-ouvert':
      return 0;
    case 'voyant-ouverture-bientot':
      return 1;
    case 'voyant-ouverture-pause':
      return 2;
    case 'voyant-ouverture-ferme':
      return etat.clignote ? 4 : 3;
    default:
      return 5;
  }
}

/**
 * A new list sorted by the opening rank at `maintenant`, then by `departage` when given, equal keys
 * keeping their order. Each rank is computed once per announcement, never inside the comparison.
 */
export function trierParRangOuverture<T extends Evenement>(
  evts: readonly T[],
  maintenant: Date | number,
  departage?: (a: T, b: T) => number,
): T[] {
  const decores = evts.map((evt, position) => ({
    evt,
    rang: rangEtatOuvertureTri(evt, maintenant),
    position,
  }));
  decores.sort(
    (a, b) => a.rang - b.rang || (departage ? departage(a.evt, b.evt) : 0) || a.position - b.position,
  );
  return decores.map((d) => d.evt);
}

/** The seconds shown beside the light of the professional's cards, or null for no countdown. */
export function secondesPourLabelOuverture(etatPoint: EtatVoyant | null | undefined): number | null {
  if (!etatPoint) return null;
  if (etatPoint.cssClass === 'voyant-ouverture-bientot') return etatPoint.secondesAvantOuverture ?? null;
  if (etatPoint.cssClass === 'voyant-ouverture-ouvert') return etatPoint.secondesAvantFermeture ?? null;
  return null;
}

/** "5 min" under one hour, else "3h05" or "2h"; minutes rounded up, at least 1. */
export function formatCompteARebourBientot(secondes: number): string {
  const s = Number.isFinite(secondes) ? secondes : 0;
  const minutes = Math.max(1, Math.ceil(s / 60));
  if (minutes < 60) return `${minutes} min`;
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  return reste > 0 ? `${heures}h${reste < 10 ? `0${reste}` : reste}` : `${heures}h`;
}

/** The class a light is drawn with: "soon" is drawn as closed (blinking); any other class as itself. */
export function classeVoyantAffichee(
  cssClass: ClasseBarreEtat | ClasseOuverture,
): ClasseBarreEtat | ClasseOuverture;
export function classeVoyantAffichee(cssClass: string): string;
export function classeVoyantAffichee(cssClass: string): string {
  return cssClass === 'voyant-ouverture-bientot' ? 'voyant-ouverture-ferme' : cssClass;
}
