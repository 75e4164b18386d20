// The small time pieces of an event card: access, reservation and modified badges, the countdown to
// the start, the duration, the three progress bars and the N1 ring. Fixed French texts; every builder
// is a pure function of its arguments and the current time. The cards' 3000 ms tick moves the bars in
// place through the class names used here.
import { deuxChiffres, formatDateFr } from '../core/dates';
import { html, raw, type SafeHtml } from '../core/html';
import type { Evenement } from './event-record';
import {
  datesAnnonce,
  dureeEnH,
  enMs,
  heureEnH,
  instantLocal,
  MS_HEURE,
  MS_JOUR,
  MS_MINUTE,
} from './local-dates';

const STYLE_BADGE_BOUTON = raw('border:none;cursor:pointer');

/** A percentage as written into a style: a finite number, 0 otherwise. */
function pct(p: number): string {
  return Number.isFinite(p) ? `${p}%` : '0%';
}

function borner(x: number, min: number, max: number): number {
  return Math.min(Math.max(x, min), max);
}

// ---------------------------------------------------------------------------------------------------
// Badges

/** The access badge: free entry, the price per person, or the generic "Accès". */
export function eventBadge(evt: Evenement): SafeHtml {
  if (evt.modeAcces === 'gratuit') return html`<span class="badge free">Entrée libre</span>`;
  if (evt.modeAcces === 'payant') {
    const prix = evt.coutParPersonne;
    // A paying event without a readable price still says it is not free, without a made-up figure.
    if (typeof prix !== 'number' || !Number.isFinite(prix))
      return html`<span class="badge paid">Accès</span>`;
    return html`<span class="badge paid">${String(prix)} €/pers.</span>`;
  }
  return html`<span class="badge">Accès</span>`;
}

/** The clickable reservation badge of an event that requires booking, or empty. */
export function badgeReservationObligatoireHtml(evt: Evenement): SafeHtml {
  if (evt.reservationObligatoire !== true) return html``;
  return html`<button type="button" class="badge" style="${STYLE_BADGE_BOUTON}" data-reservation-badge="${evt.id}">📝 Réservation obligatoire</button>`;
}

/** "Modifié le …" with the changed fields, or empty for an event never modified. */
export function tooltipEvenementModifie(evt: Evenement): string {
  if (evt.derniereModifDate === undefined || evt.derniereModifDate === null || evt.derniereModifDate === '') {
    return '';
  }
  const date = formatDateFr(evt.derniereModifDate, true);
  if (date === '') return '';
  const champs = Array.isArray(evt.derniereModifChamps) ? evt.derniereModifChamps : [];
  return champs.length > 0 ? `Modifié le ${date} : ${champs.join(', ')}` : `Modifié le ${date}`;
}

/** The clickable "Modifié" badge that opens the event's modification history, or empty. */
export function badgeEvenementModifieHtml(evt: Evenement): SafeHtml {
  const tooltip = tooltipEvenementModifie(evt);
  if (tooltip === '') return html``;
  return html`<button type="button" class="badge" style="${STYLE_BADGE_BOUTON}" data-modif-historique="${evt.id}" title="${tooltip}">✏️ Modifié</button>`;
}

// ---------------------------------------------------------------------------------------------------
// Countdown and duration

/** "Commence dans : 1 J : 2 Hr : 05 Mn" before the start; empty once it has started. */
export function compteARebourDebutLabel(
  evt: Evenement,
  maintenant: Date | number,
  prefixe = 'Commence dans',
): string {
  const dates = datesAnnonce(evt);
  const ms = dates.debutMs - enMs(maintenant);
  if (!(ms > 0)) return '';
  // The text changes once a minute: the one of the previous tick is kept while the minute holds.
  const totalMinutes = Math.floor(ms / MS_MINUTE);
  const memo = dates.memo;
  if (
    memo.compteMinutes === totalMinutes &&
    memo.comptePrefixe === prefixe &&
    memo.compteTexte !== undefined
  ) {
    return memo.compteTexte;
  }
  const jours = Math.floor(ms / MS_JOUR);
  const heures = Math.floor((ms % MS_JOUR) / MS_HEURE);
  const minutes = Math.floor((ms % MS_HEURE) / MS_MINUTE);
  const texte = `${prefixe} : ${jours > 0 ? `${jours} J : ` : ''}${heures} Hr : ${deuxChiffres(minutes)} Mn`;
  memo.compteMinutes = totalMinutes;
  memo.comptePrefixe = prefixe;
  memo.compteTexte = texte;
  return texte;
}

function libelleDuree(ms: number): string {
  if (!(ms > 0)) return '';
  // Minutes are rounded before hours and minutes are split, so 1 h 59 min 40 s reads 2h, never 1h60.
  const totalMinutes = Math.round(ms / MS_MINUTE);
  if (totalMinutes < 24 * 60) return dureeEnH(totalMinutes);
  const totalHeures = ms / MS_HEURE;
  let jours = Math.floor(totalHeures / 24);
  let reste = Math.round(totalHeures - 24 * jours);
  if (reste >= 24) {
    jours += 1;
    reste = 0;
  }
  return `${jours} jour${jours > 1 ? 's' : ''}${reste > 0 ? ` ${reste}h` : ''}`;
}

/** The span of the whole event: "1h30", "2h", "1 jour 6h", "2 jours"; empty without a later end. */
export function dureeEvenementLabel(evt: Evenement): string {
  const dates = datesAnnonce(evt);
  if (!dates.avecFin) return '';
  if (dates.memo.duree === undefined) dates.memo.duree = libelleDuree(dates.finMs - dates.debutMs);
  return dates.memo.duree;
}

// ---------------------------------------------------------------------------------------------------
// Progress bars

interface Repere {
  texte: string;
  position: number;
  titre?: string;
}

function reperesHtml(reperes: Repere[]): SafeHtml {
  return html`<div class="reperes-progression-carte">${reperes.map((r) =>
    r.titre === undefined
      ? html`<span class="repere-progression-carte" style="left:${pct(r.position)}">${r.texte}</span>`
      : html`<span class="repere-progression-carte" style="left:${pct(r.position)}" title="${r.titre}">${r.texte}</span>`,
  )}</div>`;
}

function curseurHtml(p: number): SafeHtml {
  return html`<div class="curseur-progression-carte" style="left:${pct(p)}"></div>`;
}

const REPERES_JOURS: Repere[] = [
  { texte: 'J-7', position: 0 },
  { texte: 'J-5', position: 28.57 },
  { texte: 'J-2', position: 71.43 },
  { texte: 'J-1', position: 85.71 },
  { texte: 'J-0', position: 100 },
];

const REPERES_HEURES: Repere[] = [
  { texte: '24h', position: 0 },
  { texte: '10h', position: 58.33 },
  { texte: '5h', position: 79.17 },
  { texte: '2h', position: 91.67 },
  { texte: '1h', position: 95.83 },
  { texte: '0h', position: 100 },
];

/** Fill of the days bar: empty 7 or more calendar days before the start, full on the start day. */
export function pourcentageAvantDebut(evt: Evenement, maintenant: Date | number = Date.now()): number {
  // Whole days from today's midnight to the start day's, rounded so that a 23- or 25-hour day counts as one.
  const jours = Math.round((datesAnnonce(evt).minuitDebutMs - instantLocal(maintenant).minuitMs) / MS_JOUR);
  if (Number.isNaN(jours)) return 0;
  return borner(((7 - jours) / 7) * 100, 0, 100);
}

/** The days bar of an upcoming card (J-7 … J-0). */
export function barreProgressionAvantDebutHtml(
  evt: Evenement,
  maintenant: Date | number = Date.now(),
): SafeHtml {
  const p = pourcentageAvantDebut(evt, maintenant);
  return html`<div class="barre-progression-carte-conteneur"><div class="barre-progression-carte-piste-wrap"><div class="barre-progression-carte-piste"><div class="barre-progression-carte-remplissage" style="width:${pct(p)}"></div></div>${curseurHtml(p)}</div>${reperesHtml(REPERES_JOURS)}</div>`;
}

/** The hour bar of a card of today (24h … 0h before the opening), the percentage drawn as given. */
export function barreProgressionAvantHeureHtml(pourcentage: number): SafeHtml {
  return html`<div class="barre-progression-carte-heure-conteneur"><div class="barre-progression-carte-piste-wrap"><div class="barre-progression-carte-piste"><div class="barre-progression-carte-remplissage-heure" style="width:${pct(pourcentage)}"></div></div>${curseurHtml(pourcentage)}</div>${reperesHtml(REPERES_HEURES)}</div>`;
}

/** The before/during bar: 5 h before the opening to the opening, then on to the closing. */
export function barreProgressionAvantPendantHtml(evt: Evenement, pourcentage: number): SafeHtml {
  const p = Number.isFinite(pourcentage) ? pourcentage : 0;
  const { debut, fin } = datesAnnonce(evt);
  const reperes: Repere[] = [
    { texte: '5h', position: 0 },
    { texte: '2h', position: 30 },
    { texte: '1h', position: 40 },
    { texte: heureEnH(debut), position: 50, titre: "Début de l'évènement" },
    { texte: heureEnH(fin), position: 100, titre: "Fin de l'évènement" },
  ];
  return html`<div class="barre-progression-carte-avant-pendant-conteneur"><div class="barre-progression-carte-piste-wrap"><div class="barre-progression-carte-piste-avant-pendant"><div class="barre-progression-carte-masque-avant-pendant" style="width:${pct(100 - p)}"></div></div>${curseurHtml(p)}</div>${reperesHtml(reperes)}</div>`;
}

// ---------------------------------------------------------------------------------------------------
// N1 ring

/** Share of the last seven days before the start already elapsed, 0 to 100 (100 once started). */
export function penduleN1Pourcentage(evt: Evenement, maintenant: Date | number): number {
  const ms = datesAnnonce(evt).debutMs - enMs(maintenant);
  if (Number.isNaN(ms)) return 0;
  if (ms <= 0) return 100;
  const jours = borner(ms / MS_JOUR, 0, 7);
  return borner(((7 - jours) / 7) * 100, 0, 100);
}

/** Whole 24-hour periods left before the start, as "3j" ("0j" once started). */
export function penduleN1JoursLabel(evt: Evenement, maintenant: Date | number): string {
  const dates = datesAnnonce(evt);
  const ms = dates.debutMs - enMs(maintenant);
  if (Number.isNaN(ms)) return '';
  if (ms <= 0) return '0j';
  const jours = Math.floor(ms / MS_JOUR);
  const memo = dates.memo;
  if (memo.anneauJours !== jours || memo.anneauTexte === undefined) {
    memo.anneauJours = jours;
    memo.anneauTexte = `${jours}j`;
  }
  return memo.anneauTexte;
}

/** The 40 px N1 ring, filled clockwise from the top to `pourcentage`, with its text in the centre. */
export function penduleN1VignetteHtml(pourcentage: number, texte: string): SafeHtml {
  return html`<div class="pendule-vignette-anneau" style="--pendule-pourcentage:${pct(pourcentage)}"><div class="pendule-vignette-centre"><span class="pendule-vignette-texte">${texte}</span></div></div>`;
}
