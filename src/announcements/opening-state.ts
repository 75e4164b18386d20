// Opening state of an announcement whose dates cover today: open, soon, pause or closed, with the
// progress values and second counts that the cards' bars and countdowns show.
import { lireDateLocale } from '../core/dates';
import { estAujourdhuiOuEnCours } from './day-window';
import type { Evenement } from './event-record';
import { cleJour, enDate, SECONDES_JOUR, secondesDuJour } from './local-dates';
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

function contientJour(liste: unknown, jour: number): boolean {
  return Array.isArray(liste) && liste.some((j) => Number(j) === jour);
}

const FORME_HEBDO = /^(\d)-(matin|apresmidi)$/;
const CHIFFRE_SEUL = /^\d$/;

/** The weekly closure of the weekday of `date` from a listing's list of closed half-days. */
export function etatFermetureHebdoEtablissement(fermetureJoursSemaine: unknown, date: Date): FermetureHebdo {
  let matin = false;
  let apresmidi = false;
  if (Array.isArray(fermetureJoursSemaine) && fermetureJoursSemaine.length > 0) {
    const jour = String(date.getDay());
    for (const element of fermetureJoursSemaine) {
      const texte = String(element);
      const m = FORME_HEBDO.exec(texte);
      if (m) {
        if (m[1] !== jour) continue;
        if (m[2] === 'matin') matin = true;
        else apresmidi = true;
      } else if (CHIFFRE_SEUL.test(texte) && texte === jour) {
        matin = true;
        apresmidi = true;
      }
    }
  }
  return { matin, apresmidi, complet: matin && apresmidi };
}

/** True when the announcement opens on the calendar day after `maintenant`. */
export function ouvreLendemain(
  evt: Evenement,
  maintenant: Date | number,
  fin: Date | null | undefined,
): boolean {
  const n = enDate(maintenant);
  const demain = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1);
  if (fin && cleJour(demain) > cleJour(fin)) return false;
  if (contientJour(evt.joursFermeture, demain.getDay())) return false;
  return !etatFermetureHebdoEtablissement(evt.fermetureJoursSemaine, demain).complet;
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
  const now = enDate(maintenant);
  if (!estAujourdhuiOuEnCours(evt, now)) return null;

  const debut = lireDateLocale(evt.dateDebut);
  if (!debut) return null;
  const fin = lireDateLocale(evt.dateFin);
  const evenements = estEvenementsApp(evt);
  const nowMs = now.getTime();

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
  if (finReelle && finReelle.getTime() < nowMs) return null;

  const hebdo = etatFermetureHebdoEtablissement(evt.fermetureJoursSemaine, now);
  if (contientJour(evt.joursFermeture, now.getDay()) || hebdo.complet) {
    return fermeJournee(evenements ? ouvreLendemain(evt, now, fin) : true);
  }

  const principal: Creneau = {
    ouverture: texteNonVide(evt.heureDebut) ? secondesHeure(evt.heureDebut) : secondesDuJour(debut),
    fermeture: texteNonVide(evt.heureFin) ? secondesHeure(evt.heureFin) : fin ? secondesDuJour(fin) : null,
  };
  let creneaux: Creneau[] = [];
  if (!(principal.fermeture === null && extras.length > 0)) creneaux.push(principal);
  if (modePause && texteNonVide(evt.heureDebutApresmidi)) {
    creneaux.push({
      ouverture: secondesHeure(evt.heureDebutApresmidi),
      fermeture: secondesHeure(evt.heureFinApresmidi),
    });
  }
  for (const c of extras)
    creneaux.push({ ouverture: secondesHeure(c.debut), fermeture: secondesHeure(c.fin) });

  if (hebdo.matin || hebdo.apresmidi) {
    creneaux = creneaux.map((c) => {
      if (c.fermeture === null) return c;
      return {
        ouverture: hebdo.matin ? Math.max(c.ouverture, MIDI) : c.ouverture,
        fermeture: hebdo.apresmidi ? Math.min(c.fermeture, MIDI) : c.fermeture,
      };
    });
  }
  // A slot that closes at or before its opening never opens: it is left out on every day.
  creneaux = creneaux.filter((c) => c.fermeture === null || c.fermeture > c.ouverture);

  const commence = debut.getTime() <= nowMs;
  const heure = secondesDuJour(now);
  const actif = creneaux.find((c) => c.fermeture === null || (c.ouverture <= heure && c.fermeture > heure));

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
  if (!commence) {
    s = (debut.getTime() - nowMs) / 1000;
  } else {
    for (const c of creneaux) {
      if (c.ouverture > heure && (s === null || c.ouverture - heure < s)) s = c.ouverture - heure;
    }
  }

  if (s !== null) {
    const valeurs = {
      pourcentage: borner(((SECONDES_JOUR - s) / SECONDES_JOUR) * 100, 0, 100),
      pourcentageAvantPendant:
        s <= CINQ_HEURES ? borner(((CINQ_HEURES - s) / CINQ_HEURES) * 50, 0, 50) : null,
      phaseAvantPendant: 'avant' as const,
    };
    if (!commence || creneaux.every((c) => heure < c.ouverture)) {
      if (s <= UNE_HEURE) {
        return {
          cssClass: 'voyant-ouverture-bientot',
          clignote: true,
          intervalleMs: 1000,
          ...valeurs,
          secondesAvantOuverture: s,
        };
      }
      return { cssClass: 'voyant-ouverture-ferme', clignote: !evenements, intervalleMs: 1000, ...valeurs };
    }
    return { cssClass: 'voyant-ouverture-pause', clignote: true, intervalleMs: 1000, ...valeurs };
  }

  return fermeJournee(evenements ? ouvreLendemain(evt, now, fin) : true);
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
