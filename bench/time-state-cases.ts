// Cost of the time state of many announcements at one instant: the status bar, the opening state and
// the time labels that the cards' tick rewrites, for 1,000 and 10,000 varied announcements, printed
// beside the 16.7 ms of one frame. Bundled and run by bench/time-state.ts. Asserts nothing.
import { adapterEvenementDepuisApi } from '../src/announcements/event-convert';
import type { Evenement, EvenementApi } from '../src/announcements/event-record';
import { calculerEtatOuverture, trierParRangOuverture } from '../src/announcements/opening-state';
import { calculerEtatBarreEvenement } from '../src/announcements/status-bar';
import {
  compteARebourDebutLabel,
  dureeEvenementLabel,
  penduleN1JoursLabel,
  penduleN1Pourcentage,
  pourcentageAvantDebut,
} from '../src/announcements/time-labels';

const FRAME_MS = 1000 / 60;
const TICK_MS = 3000;

const deux = (n: number) => String(n).padStart(2, '0');
function serveur(d: Date): string {
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())} ${deux(d.getHours())}:${deux(d.getMinutes())}:00`;
}
function jourA(base: Date, jours: number, h: number, m = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + jours, h, m);
}

/** A small deterministic generator, so that every run measures the same announcements. */
function generateur(graine: number): () => number {
  let s = graine >>> 0;
  return () => {
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `n` server records of every kind around `base`, converted as the lists convert them. */
export function annoncesVariees(n: number, base: Date): Evenement[] {
  const hasard = generateur(n);
  const entier = (min: number, max: number) => min + Math.floor(hasard() * (max - min + 1));
  const liste: Evenement[] = [];
  for (let i = 0; i < n; i++) {
    const h = entier(6, 21);
    const decalage = entier(-3, 10);
    const api: EvenementApi = {
      id: i + 1,
      titre: `Annonce ${i + 1}`,
      application_code: 'EVENTS',
      statut_paiement: 'paye',
      statut_moderation: 'valide',
      mode_acces: i % 3 === 0 ? 'payant' : 'gratuit',
      cout_par_personne: 12.5,
      type_ouverture: 'journee',
    };
    switch (i % 12) {
      case 0: // single date
        api.date_debut = serveur(jourA(base, decalage, h));
        api.date_fin = serveur(jourA(base, decalage, Math.min(h + entier(1, 4), 23)));
        break;
      case 1: // period with closed weekdays
        api.date_debut = serveur(jourA(base, decalage - 5, 9));
        api.date_fin = serveur(jourA(base, decalage + 5, 18));
        api.jours_fermeture = [entier(0, 6), entier(0, 6)];
        break;
      case 2: // multiple dates
        api.date_debut = serveur(jourA(base, decalage, h));
        api.date_fin = serveur(jourA(base, decalage + 14, Math.min(h + 3, 23)));
        api.dates_multiples = { dateDebut: api.date_debut, frequence: 'hebdomadaire', nbRecurrences: 3 };
        break;
      case 3: // morning and afternoon
        api.type_ouverture = 'matin_apresmidi';
        api.date_debut = serveur(jourA(base, decalage - 2, 9));
        api.date_fin = serveur(jourA(base, decalage + 2, 12));
        api.heure_debut_apresmidi = '14:00';
        api.heure_fin_apresmidi = '18:30';
        break;
      case 4: // from a start time
        api.type_ouverture = 'a_partir_de';
        api.date_debut = serveur(jourA(base, decalage, h, 30));
        api.date_fin = serveur(jourA(base, decalage, Math.min(h + 2, 23), 30));
        break;
      case 5: // around the clock
        api.type_ouverture = '24h';
        api.date_debut = serveur(jourA(base, decalage - 1, 0));
        api.date_fin = serveur(jourA(base, decalage + 1, 23, 59));
        break;
      case 6: // overnight
        api.date_debut = serveur(jourA(base, decalage, 20));
        api.date_fin = serveur(jourA(base, decalage + 1, 2));
        break;
      case 7: // extra slots
        api.date_debut = serveur(jourA(base, decalage - 1, 10));
        api.date_fin = serveur(jourA(base, decalage + 1, 12));
        api.creneaux_supplementaires = [
          { debut: '14:00', fin: '16:00' },
          { debut: '19:00', fin: '22:00' },
        ];
        break;
      case 8: // venue listing with closed half-days
        api.application_code = 'GUIDE';
        api.date_debut = serveur(jourA(base, -300, 0));
        api.date_fin = null;
        api.heure_debut = '09:00';
        api.heure_fin = '18:00';
        api.fermeture_jours_semaine = [
          `${entier(0, 6)}-matin`,
          `${entier(0, 6)}-apresmidi`,
          String(entier(0, 6)),
        ];
        break;
      case 9: // unpaid
        api.statut_paiement = 'attente';
        api.date_debut = serveur(jourA(base, decalage, h));
        api.date_fin = serveur(jourA(base, decalage, Math.min(h + 2, 23)));
        break;
      case 10: // awaiting moderation
        api.statut_moderation = 'en_attente';
        api.date_debut = serveur(jourA(base, decalage, h));
        api.date_fin = serveur(jourA(base, decalage + 1, h));
        break;
      default: // ended, modified
        api.date_debut = serveur(jourA(base, -entier(2, 9), h));
        api.date_fin = serveur(jourA(base, -1, 23, 59));
        api.derniere_modif_date = serveur(jourA(base, -3, 10));
        api.derniere_modif_champs = ['Titre', 'Prix'];
    }
    liste.push(adapterEvenementDepuisApi(api));
  }
  return liste;
}

// Results are folded into this value so that no computation can be dropped as unused.
let puits = 0;

function etatsBarre(evts: Evenement[], now: number): void {
  for (const e of evts) puits += calculerEtatBarreEvenement(e, now).cssClass.length;
}
function etatsOuverture(evts: Evenement[], now: number): void {
  for (const e of evts) puits += calculerEtatOuverture(e, now)?.cssClass.length ?? 0;
}
function libelles(evts: Evenement[], now: number): void {
  for (const e of evts) {
    puits += compteARebourDebutLabel(e, now).length + dureeEvenementLabel(e).length;
    puits +=
      penduleN1JoursLabel(e, now).length + penduleN1Pourcentage(e, now) + pourcentageAvantDebut(e, now);
  }
}
function tout(evts: Evenement[], now: number): void {
  etatsBarre(evts, now);
  etatsOuverture(evts, now);
  libelles(evts, now);
}
function triParRang(evts: Evenement[], now: number): void {
  puits += trierParRangOuverture(evts, now).length;
}

function mediane(valeurs: number[]): number {
  const t = [...valeurs].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

/** Median time of one tick: each pass at the next instant, 3000 ms later, over the same records. */
function mesurer(
  travail: (evts: Evenement[], now: number) => void,
  evts: Evenement[],
  debut: number,
): number {
  const passes = evts.length > 5000 ? 9 : 31;
  // A page ticks for minutes: the code is measured once the engine has optimised it.
  const echauffement = evts.length > 5000 ? 5 : 30;
  for (let i = 0; i < echauffement; i++) travail(evts, debut - (i + 1) * TICK_MS);
  const temps: number[] = [];
  for (let i = 0; i < passes; i++) {
    const t0 = performance.now();
    travail(evts, debut + i * TICK_MS);
    temps.push(performance.now() - t0);
  }
  return mediane(temps);
}

/** The first tick over records just received: new record objects at every pass. */
function mesurerPremierPassage(evts: Evenement[], debut: number): number {
  const passes = evts.length > 5000 ? 5 : 15;
  const lots = Array.from({ length: passes + 2 }, () => evts.map((e) => ({ ...e })));
  tout(lots[0], debut);
  tout(lots[1], debut);
  const temps: number[] = [];
  for (let i = 0; i < passes; i++) {
    const t0 = performance.now();
    tout(lots[i + 2], debut + i * TICK_MS);
    temps.push(performance.now() - t0);
  }
  return mediane(temps);
}

function ligne(libelle: string, ms: number, n: number): string {
  const parCarte = (ms * 1000) / n;
  const part = (ms / FRAME_MS) * 100;
  return `  ${libelle.padEnd(40)} ${ms.toFixed(3).padStart(9)} ms  ${parCarte.toFixed(2).padStart(6)} µs/card  ${part.toFixed(1).padStart(6)} % of a ${FRAME_MS.toFixed(1)} ms frame`;
}

export function mesurerEtatsTemporels(): void {
  // Wednesday 10 June 2026, 14:17:23 local time: every kind of announcement has a state at this instant.
  const base = new Date(2026, 5, 10, 14, 17, 23);
  console.log('\nTime state at one instant (median of the passes; one pass = one tick)');
  for (const n of [1000, 10_000]) {
    const evts = annoncesVariees(n, base);
    const t = base.getTime();
    console.log(`${n} announcements:`);
    console.log(ligne('status bar', mesurer(etatsBarre, evts, t), n));
    console.log(ligne('opening state', mesurer(etatsOuverture, evts, t), n));
    console.log(ligne('labels (countdown, duration, ring, days)', mesurer(libelles, evts, t), n));
    console.log(ligne('all three, one tick', mesurer(tout, evts, t), n));
    console.log(ligne('all three, first tick on new records', mesurerPremierPassage(evts, t), n));
    console.log(ligne('sort by opening rank', mesurer(triParRang, evts, t), n));
  }
  if (puits === -1) console.log(puits);
}
