// The professional's announcement drawn as a detailed card ("Liste") or a compact thumbnail
// ("Icônes"): the derived status badge, dates, the daily time slot, the publication countdown, the
// running-service lines, views, places and credits, the opening light with its countdown, the refusal
// reason and the card's buttons. The builders return markup only (fixed French texts); the live parts
// carry fixed classes so that the tick updates them in place. Pictures never go into the markup:
// `appliquerImagesCartes` gives each card's picture element its checked address through the DOM.
import type { Evenement } from '../announcements/event-record';
import { datesAnnonce, dureeEnH, heureEnH, instantLocal } from '../announcements/local-dates';
import {
  calculerEtatOuverture,
  classeVoyantAffichee,
  formatCompteARebourBientot,
  secondesPourLabelOuverture,
} from '../announcements/opening-state';
import { calculerEtatBarreEvenement, type EtatVoyant } from '../announcements/status-bar';
import { eventBadge } from '../announcements/time-labels';
import { PICTS_BASE_URL } from '../config';
import { adresseSure } from '../core/adresses';
import { couleurTexteContrasteeMiseEnAvant } from '../core/colors';
import { couleurCssSure } from '../core/couleur-css';
import { formatJourMoisFr } from '../core/dates';
import { html, type SafeHtml } from '../core/html';
import { estPaye } from './rules';

// ---------------------------------------------------------------------------------------------------
// Status

export interface StatutAnnonce {
  texte: string;
  /** the badge's class, empty for the plain badge */
  classe: string;
}

/** The status the card's first badge shows, the first whose condition holds. */
export function statutAnnonce(evt: Evenement, maintenant: number): StatutAnnonce {
  // Order decides the badge: an unpaid draft reads "Brouillon" rather than "En attente de
  // paiement", and moderation is looked at only once the record counts as paid.
  if (evt.estBrouillon === true) return { texte: 'Brouillon', classe: 'locked' };
  if (!estPaye(evt)) return { texte: 'En attente de paiement', classe: 'locked' };
  if (evt.statutModeration === 'refuse') return { texte: 'Refusé', classe: 'locked' };
  if (evt.statutModeration === 'en_attente')
    return { texte: 'En attente de validation', classe: 'attente-validation' };
  // The date checks come after moderation, so a refused or waiting announcement keeps that badge
  // even when its dates have passed.
  const d = datesAnnonce(evt);
  // Needs a real end date: without one the announcement cannot reach "Terminé" and goes on to the
  // publication test. The comparison is strict, so an end equal to `maintenant` has not passed
  // yet.
  if (d.avecFin && Number.isFinite(d.finMs) && d.finMs < maintenant) return { texte: 'Terminé', classe: '' };
  // The publication start is passed as if it were an event's start, so that it goes through the
  // same date reading as the other dates; `compteARebourPublication` does the same.
  const pub = datesAnnonce({ dateDebut: evt.datePublicationDebut, dateFin: null }).debutMs;
  // A publication date that gives no finite number fails this test and the announcement counts as
  // published.
  if (Number.isFinite(pub) && pub > maintenant) return { texte: 'Programmé', classe: 'paid' };
  return { texte: 'Publié', classe: 'free' };
}

// ---------------------------------------------------------------------------------------------------
// Hours and slots

const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** "09:30[:00]" shown as "09h30". */
export function libelleHeure(texte: string): string {
  // Cutting at five characters drops the seconds and relies on a two-digit hour: "09:30:00"
  // becomes "09:30", then "09h30".
  return texte.slice(0, 5).replace(':', 'h');
}

/** Minutes of the day of an "HH:MM" text, a missing part counting 0. */
function minutesHeure(texte: string): number {
  // "09:30" gives 9 * 60 + 30 = 570, and "14" alone gives 840. Seconds are ignored, and a part
  // that is not a number counts 0 instead of spreading NaN into the durations.
  const [h, m] = texte.split(':');
  const hh = Number.parseInt(h ?? '', 10);
  const mm = Number.parseInt(m ?? '', 10);
  return (Number.isNaN(hh) ? 0 : hh) * 60 + (Number.isNaN(mm) ? 0 : mm);
}

/**
 * Reads the hours in the runtime's local time zone and drops the seconds, which puts a date on the
 * same scale as `minutesHeure`.
 */
const minutesDate = (d: Date) => d.getHours() * 60 + d.getMinutes();

/** A duration in minutes as whole hours, halves going up: "9h". */
function libelleDureeHeures(minutes: number): string {
  // 10h00 to 18h30 is 510 minutes, so 8.5 + 0.5 gives "9h"; 29 minutes or fewer give "0h".
  return `${Math.floor(minutes / 60 + 0.5)}h`;
}

/**
 * Three texts ready to show for one slot. An unknown end, and the duration that depends on it, are
 * shown as "—", so callers have no null to handle.
 */
export interface CreneauCarte {
  heureDebutAffichee: string;
  heureFinAffichee: string;
  dureeHeuresAffichee: string;
}

/** The card's time slot at `maintenant`: the morning one, or the afternoon one once the morning ends. */
export function creneauHoraireAfficheCarte(evt: Evenement, maintenant: Date | number): CreneauCarte {
  const { debut, fin } = datesAnnonce(evt);
  // Without the split-day type or an afternoon start, the ordinary slot at the end of the method
  // is used at any hour.
  if (evt.typeOuverture === 'matin_apresmidi' && present(evt.heureDebutApresmidi)) {
    // End of the morning in seconds of the day: the typed hour first, then the time of the end
    // date. Null when neither exists, in which case the card stays on the morning slot.
    const finMatin = present(evt.heureFin)
      ? minutesHeure(evt.heureFin) * 60
      : fin
        ? minutesDate(fin) * 60
        : null;
    // Only the time of day is compared, not the date, so the switch happens again on each day of a
    // long event. With a morning ending at 12:00 the limit is 43 200 seconds, and the afternoon
    // shows from 12:00:00 exactly.
    if (finMatin !== null && instantLocal(maintenant).secondes >= finMatin) {
      const debutAm = evt.heureDebutApresmidi;
      const finAm = present(evt.heureFinApresmidi) ? evt.heureFinApresmidi : null;
      // Stays a dash when the afternoon has no end hour, since no duration can be worked out.
      let duree = '—';
      if (finAm !== null) {
        let m = minutesHeure(finAm) - minutesHeure(debutAm);
        // An end at or before the start is taken to fall on the next day: 22:00 to 02:00 gives
        // -1200 + 1440 = 240 minutes, "4h". Equal hours therefore give "24h", not "0h".
        if (m <= 0) m += 1440;
        duree = libelleDureeHeures(m);
      }
      return {
        heureDebutAffichee: libelleHeure(debutAm),
        heureFinAffichee: finAm !== null ? libelleHeure(finAm) : '—',
        dureeHeuresAffichee: duree,
      };
    }
  }
  // The typed hour wins over the time held in the start date, which serves only as a fallback; the
  // end hour follows the same rule.
  const heureDebutAffichee = present(evt.heureDebut) ? libelleHeure(evt.heureDebut) : heureEnH(debut);
  const avecFinTexte = present(evt.heureFin);
  const heureFinAffichee = avecFinTexte ? libelleHeure(evt.heureFin as string) : fin ? heureEnH(fin) : '—';
  let dureeHeuresAffichee = '—';
  // A duration needs some end, typed or dated; otherwise the dash set above remains.
  if (avecFinTexte || fin) {
    // Start and end must be resolved in the same order of preference as the labels above, or the
    // duration would not match the hours shown beside it.
    const mDebut = present(evt.heureDebut) ? minutesHeure(evt.heureDebut) : debut ? minutesDate(debut) : 0;
    const mFin = avecFinTexte ? minutesHeure(evt.heureFin as string) : fin ? minutesDate(fin) : 0;
    let m = mFin - mDebut;
    // Same next-day rule as for the afternoon slot: an end not later than the start gains 1440
    // minutes.
    if (m <= 0) m += 1440;
    dureeHeuresAffichee = libelleDureeHeures(m);
  }
  return { heureDebutAffichee, heureFinAffichee, dureeHeuresAffichee };
}

/** The card's time text: "10h00 à : 18h30 - (9h)". */
export function texteHoraireCarte(evt: Evenement, maintenant: Date | number): string {
  // The slot is worked out again on each call, so calling this with a later time is enough to move
  // the text from the morning to the afternoon.
  const c = creneauHoraireAfficheCarte(evt, maintenant);
  return `${c.heureDebutAffichee} à : ${c.heureFinAffichee} - (${c.dureeHeuresAffichee})`;
}

/**
 * Labels for the thumbnail's hours line. `suffixeCreneaux` brings its own leading separator or is
 * empty, so it can be joined straight after the end label.
 */
export interface CreneauVignette {
  heureDebutLabel: string;
  heureFinLabel: string;
  suffixeCreneaux: string;
}

/** Seconds of the day of "HH:MM[:SS]". */
function secondesTexte(texte: string): number {
  // The arrow function passes the radix itself: `map` hands the index as second argument, which
  // `parseInt` would otherwise take as the radix.
  const [h, m, s] = texte.split(':').map((x) => Number.parseInt(x, 10));
  return (
    (Number.isNaN(h) ? 0 : h) * 3600 +
    (Number.isNaN(m) ? 0 : m) * 60 +
    (s === undefined || Number.isNaN(s) ? 0 : s)
  );
}

/** The thumbnail's slots, the same at any time of day. */
export function calculerCreneauAfficheEvenementPro(
  evt: Evenement,
  debut: Date | null | undefined,
  fin: Date | null | undefined,
): CreneauVignette {
  const heureDebutLabel = present(evt.heureDebut)
    ? libelleHeure(evt.heureDebut)
    : debut
      ? heureEnH(debut)
      : '—';
  // With no known end the start label is repeated, unlike the detailed card, which shows a dash;
  // the thumbnail then reads like "10h00→10h00".
  const heureFinLabel = present(evt.heureFin)
    ? libelleHeure(evt.heureFin)
    : fin
      ? heureEnH(fin)
      : heureDebutLabel;
  const suffixes: string[] = [];
  // The afternoon is listed beside the morning whatever the hour. Without an end hour only its
  // start is shown, with no arrow.
  if (evt.typeOuverture === 'matin_apresmidi' && present(evt.heureDebutApresmidi)) {
    suffixes.push(
      libelleHeure(evt.heureDebutApresmidi) +
        (present(evt.heureFinApresmidi) ? `→${libelleHeure(evt.heureFinApresmidi)}` : ''),
    );
  }
  // Anything other than an array counts as no extra slots, and the optional chaining below lets a
  // null entry be skipped instead of throwing.
  for (const c of Array.isArray(evt.creneauxSupplementaires) ? evt.creneauxSupplementaires : []) {
    if (!present(c?.debut) || !present(c?.fin)) continue;
    // An extra slot must end later on the same day: 20:00 to 22:00 is kept, while 22:00 to 02:00
    // or equal hours are left out. The next-day rule of `creneauHoraireAfficheCarte` does not
    // apply here.
    if (secondesTexte(c.fin) <= secondesTexte(c.debut)) continue;
    suffixes.push(`${libelleHeure(c.debut)}→${libelleHeure(c.fin)}`);
  }
  // An afternoon and one extra slot give " · 14h00→18h00 · 20h00→22h00"; with no slot the suffix
  // is empty, so no stray separator follows the main hours.
  return {
    heureDebutLabel,
    heureFinLabel,
    suffixeCreneaux: suffixes.length ? ` · ${suffixes.join(' · ')}` : '',
  };
}

// ---------------------------------------------------------------------------------------------------
// Card texts

/** "5 août"; "—" without a date. */
function libelleDate(d: Date | null): string {
  return d ? formatJourMoisFr(d) : '—';
}

/** Calendar days from the start day to the end day, both included; 1 without an end. */
export function nombreJoursCarte(evt: Evenement): number {
  const d = datesAnnonce(evt);
  if (!d.avecFin || !d.debut || !d.fin) return 1;
  // The end is brought back to its local midnight so that hours do not count: an event from 23:00
  // to 01:00 the next day covers 2 days.
  const minuitFin = new Date(d.fin.getFullYear(), d.fin.getMonth(), d.fin.getDate()).getTime();
  // Rounding absorbs the 23- and 25-hour days of clock changes: 47 hours between two midnights is
  // 1.96, rounded to 2, plus 1 gives 3 days. The lower bound of 1 covers an end dated before the
  // start.
  return Math.max(1, Math.round((minuitFin - d.minuitDebutMs) / 86_400_000) + 1);
}

/** "🎟️ 3/20", "📝 3 réservé(s)", "🎟️ 20 places max", or empty. */
export function libellePlaces(evt: Evenement): string {
  // A missing or non-finite count is shown as 0, whereas a missing maximum stays null below,
  // because "no limit" and "0 places" lead to different texts.
  const occupees =
    typeof evt.placesOccupees === 'number' && Number.isFinite(evt.placesOccupees) ? evt.placesOccupees : 0;
  const max = typeof evt.placesMax === 'number' && Number.isFinite(evt.placesMax) ? evt.placesMax : null;
  // Mandatory booking is tested first, so the occupied count appears only when booking is
  // required; an optional booking shows just its maximum.
  if (evt.reservationObligatoire === true && max !== null) return `🎟️ ${occupees}/${max}`;
  if (evt.reservationObligatoire === true) return `📝 ${occupees} réservé(s)`;
  if (max !== null) return `🎟️ ${max} places max`;
  // The empty text tells the card builder to show the views alone, without the " · " separator.
  return '';
}

/** "Publication en cours", or "Publication dans : 1 j - 1h" while the diffusion has not started. */
export function compteARebourPublication(evt: Evenement, maintenant: number): string {
  const pub = datesAnnonce({ dateDebut: evt.datePublicationDebut, dateFin: null }).debutMs;
  if (!Number.isFinite(pub)) return 'Publication en cours';
  // A past date is clamped to 0, and started hours are cut off: 25 h 50 min left gives 25 hours,
  // shown as "1 j - 1h".
  const heures = Math.floor(Math.max(0, pub - maintenant) / 3_600_000);
  const jours = Math.floor(heures / 24);
  const reste = heures % 24;
  // Both parts are 0 when the date has passed and also during the last hour before it, so the "0 j
  // - 0h" text cannot appear.
  if (jours === 0 && reste === 0) return 'Publication en cours';
  return `Publication dans : ${jours} j - ${reste}h`;
}

/** "Prestation en cours" and "Temps restant : …" while today's service runs, else nothing. */
export function lignesPrestationEnCours(evt: Evenement, maintenant: number): string[] {
  const d = datesAnnonce(evt);
  if (!d.avecFin || !d.debut || !d.fin) return [];
  // The day must lie between the first and last day, both included; the hours are then checked on
  // their own, as the slot recurs on each of those days.
  const instant = instantLocal(maintenant);
  if (instant.jour < d.jourDebut || instant.jour > d.jourFin) return [];
  const debut = minutesDate(d.debut);
  let fin = minutesDate(d.fin);
  // A slot whose end is not later than its start runs past midnight: 22:00 to 02:00 becomes 1320
  // to 1560.
  if (fin <= debut) fin += 1440;
  let m = Math.floor(instant.secondes / 60);
  // Moves the hours after midnight onto the same scale: 01:00 is 60, then 1500, which is inside
  // 1320 to 1560 with 60 minutes left. For a 10:00 to 18:00 slot, 08:00 becomes 1920, beyond the
  // end of 1080, so nothing is shown.
  if (m < debut) m += 1440;
  if (m < debut || m > fin) return [];
  // The two texts go together: the card draws one line per entry, and an empty array draws none.
  // The end minute is included, with 0 minutes left.
  return ['Prestation en cours', `Temps restant : ${dureeEnH(fin - m)}`];
}

/**
 * Keeps NaN, text and null out of the counters below by showing them as 0.
 */
const nombre = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const libelleVuesCarte = (vues: unknown) => `${nombre(vues)} vues`;
/**
 * The singular serves 0 and 1, as in French: "0 vue", "1 vue", "2 vues". The detailed card's label
 * above keeps the plural for any count.
 */
export const libelleVuesVignette = (vues: unknown) => `${nombre(vues)} vue${nombre(vues) > 1 ? 's' : ''}`;
export const libelleCreditsCarte = (n: unknown) => `${nombre(n)} crédit${nombre(n) > 1 ? 's' : ''}`;

// ---------------------------------------------------------------------------------------------------
// Opening light

/** The light's state: the opening state, else the status bar's. */
export function etatVoyantCarte(evt: Evenement, maintenant: Date | number): EtatVoyant {
  // The status bar is consulted only when the opening state is null or undefined, so an opening
  // state takes precedence whatever it contains.
  return calculerEtatOuverture(evt, maintenant) ?? calculerEtatBarreEvenement(evt, maintenant);
}

function groupeVoyantHtml(evt: Evenement, maintenant: Date | number): SafeHtml {
  const etat = etatVoyantCarte(evt, maintenant);
  const classes = ['vignette-evenement-pro-dot-ouverture', classeVoyantAffichee(etat.cssClass)];
  // The blink period reaches the stylesheet as a custom property, in whole milliseconds, and only
  // for a blinking light with a positive interval. A blinking light without one still gets the
  // `clignote` class below, but no period of its own.
  const periode =
    etat.clignote && typeof etat.intervalleMs === 'number' && etat.intervalleMs > 0
      ? `--barre-intervalle:${Math.round(etat.intervalleMs)}ms`
      : '';
  if (etat.clignote) classes.push('clignote');
  const secondes = secondesPourLabelOuverture(etat);
  // Compared with null rather than tested for truth, so a countdown that has reached 0 seconds
  // still has its label.
  const label =
    secondes !== null
      ? html`<span class="point-etat-label-bientot">${formatCompteARebourBientot(secondes)}</span>`
      : '';
  // Two forms, so that a light without a period carries no empty style attribute.
  const point = periode
    ? html`<span class="${classes.join(' ')}" style="${periode}"></span>`
    : html`<span class="${classes.join(' ')}"></span>`;
  return html`<span class="groupe-voyant-ouverture-pro">${label}${point}</span>`;
}

// ---------------------------------------------------------------------------------------------------
// Markup

const icone = (nom: string) =>
  html`<img class="icone-ligne-carte-pro" src="${`${PICTS_BASE_URL}/picts/Icones/${nom}`}" alt="" aria-hidden="true" />`;

/**
 * Goes into `data-app`, which `donnerImages` reads back with `data-event-id` to find the card's
 * record. The resulting key has to match the one made from `codeApplicationAnnonce`, or the card
 * would get no picture.
 */
const codeBrut = (evt: Evenement) =>
  evt.applicationCode === null || evt.applicationCode === undefined || evt.applicationCode === ''
    ? 'EVENTS'
    : String(evt.applicationCode);

/** A picture address that may reach the page: a data:image address, or https; null otherwise. */
export function adressePhotoAnnonce(v: unknown): string | null {
  // Null stands for "no usable picture" and leads to the emoji in `photoHtml`.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const s = v.trim();
  if (/^data:image\//i.test(s)) return s;
  const sure = adresseSure(s);
  // The scheme is tested on the address returned by `adresseSure`, not on the input, so a plain
  // http address is refused.
  return sure?.startsWith('https:') ? sure : null;
}

/** The picture area: an empty picture element filled later, or the ticket emoji without picture. */
function photoHtml(evt: Evenement, classeImage: string, classeVide: string): SafeHtml {
  // Uses the same check as `appliquerImageCarte`, so an image element is drawn only when an
  // address will be found for it.
  return adressePhotoAnnonce(evt.image)
    ? html`<img class="${classeImage}" alt="" decoding="async" />`
    : html`<span class="${classeVide}" aria-hidden="true">🎟️</span>`;
}

/**
 * What a screen may switch on the detailed card. Left out, the options count as on, except
 * `afficherVoirFlyer`, which must be asked for.
 */
export interface OptionsCarte {
  actions?: boolean;
  afficherStats?: boolean;
  afficherVoirFlyer?: boolean;
  afficherVoyantOuverture?: boolean;
}

/** The markup of one detailed card at `now`. */
export function construireCarteEvenementPro(
  evt: Evenement,
  now: Date | number,
  options: OptionsCarte = {},
): string {
  // Comparing with `false` makes undefined mean "shown", while the flyer button's comparison with
  // `true` makes it mean "hidden".
  const actions = options.actions !== false;
  const afficherStats = options.afficherStats !== false;
  const afficherVoirFlyer = options.afficherVoirFlyer === true;
  const afficherVoyant = options.afficherVoyantOuverture !== false;
  // The status, countdown and service helpers take a number, whereas the slot and light helpers
  // accept `now` in either form. All describe the same instant.
  const ms = now instanceof Date ? now.getTime() : now;
  const d = datesAnnonce(evt);
  const statut = statutAnnonce(evt, ms);
  // Only a missing id becomes empty; an id of 0 is kept as "0". The same text is used on the card
  // and on its buttons.
  const id = evt.id === null || evt.id === undefined ? '' : String(evt.id);
  const places = libellePlaces(evt);
  const prestation = lignesPrestationEnCours(evt, ms);
  const ligne = (nomIcone: string, contenu: unknown) =>
    html`<div class="ligne-carte-pro">${icone(nomIcone)}<span>${contenu}</span></div>`;
  // A draft gets no payment line even when unpaid; its own button is "Republier", among the
  // actions.
  const impaye = evt.estBrouillon !== true && !estPaye(evt);
  // Buttons carry the id in a data attribute named after their action, with no handler here. The
  // hours sit in their own span so that they can be replaced without the "De : " prefix. The
  // refusal reason and payment line lie outside the actions block and remain when `actions` is
  // false.
  return html`<div class="card carte-evenement-pro" data-event-id="${id}" data-app="${codeBrut(evt)}">
<div class="carte-pro-corps"><div class="carte-pro-carre">${photoHtml(evt, 'carte-pro-photo', 'carte-pro-photo-vide')}</div>
<div class="carte-pro-contenu"><div class="carte-pro-titre">${present(evt.numeroEvenement) ? html`<span class="carte-pro-numero">${evt.numeroEvenement}</span>` : ''}<button type="button" class="carte-pro-titre-texte carte-pro-ouvrir">${evt.titre ?? ''}</button></div>
<div class="carte-pro-badges"><span class="${statut.classe ? `badge ${statut.classe}` : 'badge'}">${statut.texte}</span>${present(evt.type) ? html`<span class="badge">${evt.type}</span>` : ''}${eventBadge(evt)}</div>
${ligne('Icone_0095.png', `Du : ${libelleDate(d.debut)} au ${d.avecFin ? libelleDate(d.fin) : '—'} - (${nombreJoursCarte(evt)} j)`)}
<div class="ligne-carte-pro">${icone('Icone_0096.png')}<span>De : <span class="ligne-horaire-carte-pro-texte">${texteHoraireCarte(evt, now)}</span></span></div>
${ligne('Icone_0116.png', compteARebourPublication(evt, ms))}
${prestation.map((t) => ligne('Icone_0096.png', t))}
${ligne('Icone_0019.png', places ? `${libelleVuesCarte(evt.vues)} · ${places}` : libelleVuesCarte(evt.vues))}
<div class="ligne-carte-pro ligne-credits-carte-pro">${icone('Icone_0086.png')}<span>${libelleCreditsCarte(evt.creditsDus)}</span>${afficherVoyant ? groupeVoyantHtml(evt, now) : ''}</div>
</div></div>
${evt.statutModeration === 'refuse' && present(evt.motifRefus) ? html`<div class="carte-pro-motif-refus">⚠️ Motif du refus : ${evt.motifRefus}</div>` : ''}
${impaye ? html`<div class="carte-pro-ligne-payer"><button type="button" class="btn btn-accent btn-payer-carte-pro" data-payer="${id}">💳 Payer la diffusion</button></div>` : ''}
${
  actions
    ? html`<div class="carte-pro-actions"><button type="button" class="btn btn-small" data-dupliquer="${id}">📄 Dupliquer</button><button type="button" class="btn btn-small" data-edit="${id}">✏️ Modifier</button>${afficherStats ? html`<button type="button" class="btn btn-small" data-stats="${id}">📊 Stats</button>` : ''}${afficherVoirFlyer ? html`<button type="button" class="btn btn-small" data-voir-flyer="${id}">🖼️ Voir le flyer</button>` : ''}<button type="button" class="btn btn-small btn-danger" data-del="${id}">🗑️ Supprimer</button>${evt.estBrouillon === true ? html`<button type="button" class="btn btn-small" data-brouillon="${id}" data-cible="0">↩️ Republier</button>` : ''}</div>`
    : ''
}
</div>`.value;
}

/**
 * The light is shown unless this is explicitly false, as on the detailed card.
 */
export interface OptionsVignette {
  afficherVoyantOuverture?: boolean;
}

/** The style variables of a highlighted thumbnail, from a checked colour only. */
function styleMiseEnAvant(couleur: unknown): string | null {
  // A colour that fails the check gives null, and the thumbnail is drawn as an ordinary one. The
  // text colour is computed from the checked value, so both variables come from the same colour.
  const sure = couleurCssSure(couleur);
  if (!sure) return null;
  return `--couleur-mise-en-avant:${sure};--couleur-texte-mise-en-avant:${couleurTexteContrasteeMiseEnAvant(sure)}`;
}

/** The markup of one thumbnail, at the current time. */
export function construireVignetteEvenementPro(evt: Evenement, options: OptionsVignette = {}): string {
  // Only the opening light depends on this moment; the hours and dates are the same whenever the
  // thumbnail is built.
  const maintenant = Date.now();
  const d = datesAnnonce(evt);
  const id = evt.id === null || evt.id === undefined ? '' : String(evt.id);
  const creneau = calculerCreneauAfficheEvenementPro(evt, d.debut, d.fin);
  const dateDebut = libelleDate(d.debut);
  // An absent end takes the start's text, so the equality test in the markup then shows a single
  // date instead of "5 août → 5 août".
  const dateFin = d.avecFin && d.fin ? libelleDate(d.fin) : dateDebut;
  const style = present(evt.miseEnAvantCouleur) ? styleMiseEnAvant(evt.miseEnAvantCouleur) : null;
  const classes = style
    ? 'card vignette-evenement-pro vignette-mise-en-avant-pro'
    : 'card vignette-evenement-pro';
  // Round-the-clock opening replaces the whole line, extra slots included.
  const horaire =
    evt.typeOuverture === '24h'
      ? '24h/24'
      : `${creneau.heureDebutLabel}→${creneau.heureFinLabel}${creneau.suffixeCreneaux}`;
  // An average of 0 is a finite number and is shown as "★ 0"; only a missing or non-finite one
  // removes the line.
  const note =
    typeof evt.avisMoyenne === 'number' && Number.isFinite(evt.avisMoyenne)
      ? html`<div class="vignette-pro-info vignette-pro-note">★ ${String(evt.avisMoyenne)}</div>`
      : '';
  const corps = html`${present(evt.type) ? html`<div class="vignette-pro-type">${evt.type}</div>` : ''}<div class="vignette-pro-photo">${photoHtml(evt, 'vignette-pro-image', 'vignette-pro-image-vide')}<span class="vignette-pro-favoris"><img src="${`${PICTS_BASE_URL}/picts/Icones/Icone_0271.png`}" alt="" aria-hidden="true" />${String(nombre(evt.favorisTotal))}</span>${options.afficherVoyantOuverture !== false ? html`<span class="vignette-pro-voyant">${groupeVoyantHtml(evt, maintenant)}</span>` : ''}<div class="vignette-pro-titre">${evt.titre ?? ''}</div></div><div class="vignette-pro-infos"><div class="vignette-pro-info vignette-pro-raison">${present(evt.raisonSociale) ? evt.raisonSociale : '—'}</div><div class="vignette-pro-info">${dateFin !== dateDebut ? `${dateDebut} → ${dateFin}` : dateDebut}</div><div class="vignette-pro-info">${horaire}</div><div class="vignette-pro-info">${present(evt.ville) ? evt.ville : '—'}</div><div class="vignette-pro-info">${libelleVuesVignette(evt.vues)}</div>${note}</div>`;
  // The highlight class and its style variables depend on the same `style` value, so neither
  // appears without the other.
  return (
    style
      ? html`<div class="${classes}" data-event-id="${id}" data-app="${codeBrut(evt)}" style="${style}">${corps}</div>`
      : html`<div class="${classes}" data-event-id="${id}" data-app="${codeBrut(evt)}">${corps}</div>`
  ).value;
}

/** Gives each drawn picture element of a card its announcement's checked picture address. */
export function appliquerImageCarte(carte: HTMLElement, evt: Evenement): void {
  // One selector serves both displays, as a card holds one kind of picture element or the other.
  // It finds nothing when the emoji was drawn.
  const img = carte.querySelector<HTMLImageElement>('img.carte-pro-photo, img.vignette-pro-image');
  const adresse = adressePhotoAnnonce(evt.image);
  // The address is checked again here because the markup does not carry it; without an image
  // element or an address the card is left as it is.
  if (img && adresse) img.src = adresse;
}
