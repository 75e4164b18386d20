/*
 * Checks the status-bar logic against a fixed local clock: parsing operator thresholds, choosing
 * colour and blinking period for an announcement, and loading thresholds from the applications
 * list. The small helpers build a paid, validated record whose dates are offsets from that clock,
 * so each case states only what differs. Thresholds travel through the shared `state` object: the
 * operator and loading tests write or read them there, and the bar calculation picks them up
 * without receiving them as an argument. That sharing is why state and local storage are prepared
 * again before every test. The server is replaced by one mocked call whose promise each loading
 * test controls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api';
import { toMysqlDatetime } from '../core/dates';
import { initialiserState, state } from '../core/state';
import { CLE_CACHE_APPLICATIONS } from '../shell/cache';
import { adapterEvenementDepuisApi } from './event-convert';
import type { Evenement } from './event-record';
import {
  calculerEtatBarreEvenement,
  chargerSeuilsBarreEtatDepuisApi,
  SEUILS_BARRE_ETAT_DEFAUT,
  seuilsDepuisParametres,
} from './status-bar';

// Vitest hoists this call above the imports, so the modules under test already receive the stub
// when they load. The factory replaces the whole module: anything else read from `Api` would be
// undefined here.
vi.mock('../api', () => ({ Api: { Referentiels: { applications: vi.fn() } } }));

const H = 3_600_000;
const J = 24 * H;
/**
 * Months count from 0, so this is 10 June 2026 at noon, local time. The literal date strings in
 * the time zone test depend on that exact day and hour.
 */
const MAINTENANT = new Date(2026, 5, 10, 12, 0, 0);

/** A local ISO date-time `ms` milliseconds away from the fixed clock. */
function dans(ms: number): string {
  // The space becomes a T, giving a date-time without a zone suffix, which has to be read back as
  // local time for the offsets to hold.
  return toMysqlDatetime(new Date(MAINTENANT.getTime() + ms)).replace(' ', 'T');
}

function evt(champs: Partial<Evenement>): Evenement {
  // The overrides are spread after the conversion, so they use the record's field names, not the
  // API's. An explicit undefined also wins, which is how a case removes the payment status.
  return {
    ...adapterEvenementDepuisApi({ statut_paiement: 'paye', statut_moderation: 'valide' }),
    ...champs,
  };
}

function etat(champs: Partial<Evenement>) {
  return calculerEtatBarreEvenement(evt(champs), MAINTENANT);
}

// A leftover applications list would send the loader down its local-copy path, and thresholds
// written by one test would change the tiers seen by the next.
beforeEach(() => {
  localStorage.clear();
  initialiserState();
});

describe('seuilsDepuisParametres', () => {
  it('takes both tier lists as read, in their order', () => {
    // The uneven spaces are deliberate: pieces are trimmed before being read, and the order is
    // kept because a period belongs to the tier at the same position.
    const s = seuilsDepuisParametres({
      barre_avant_debut_jours: '7, 3,1',
      barre_avant_debut_intervalles_ms: '1500,900 ,300',
    });
    expect(s.avantDebutJours).toEqual([7, 3, 1]);
    expect(s.avantDebutIntervallesMs).toEqual([1500, 900, 300]);
  });

  // The lists are accepted only as a pair of equal, non-zero length. Three days against two
  // periods fails, and so does no day against one period; two lists without any integer have equal
  // lengths but are empty, so they fail too.
  it.each([
    ['7,3,1', '1500,900'],
    ['', ''],
    [undefined, undefined],
    [null, '100'],
    ['mots', 'encore'],
  ])('falls back to both default lists for days %j and periods %j', (jours, periodes) => {
    const s = seuilsDepuisParametres({
      barre_avant_debut_jours: jours,
      barre_avant_debut_intervalles_ms: periodes,
    });
    expect(s.avantDebutJours).toEqual([5, 4, 3, 2, 1]);
    expect(s.avantDebutIntervallesMs).toEqual([2000, 1600, 1200, 1000, 500]);
  });

  // Pieces are dropped before the lengths are compared: four pieces leave 3, 2 and -1, which match
  // the three periods. Counting the unreadable x would bring back the defaults.
  it('reads each piece from its leading integer and drops pieces without one', () => {
    const s = seuilsDepuisParametres({
      barre_avant_debut_jours: '3 jours, 2.9, x, -1',
      barre_avant_debut_intervalles_ms: '900,800,700',
    });
    expect(s.avantDebutJours).toEqual([3, 2, -1]);
  });

  // Only a finite number above 0 replaces the default, so zero cannot switch a threshold off.
  // Unlike the tier lists, fractions survive: '4.5' stays 4.5.
  it.each([
    [0, 4],
    ['', 4],
    [undefined, 4],
    [null, 4],
    ['quatre', 4],
    ['4.5', 4.5],
    [6, 6],
  ])('short-duration threshold %j gives %d', (v, attendu) => {
    expect(seuilsDepuisParametres({ barre_avant_fin_duree_courte_max_h: v }).avantFinDureeCourteMaxH).toBe(
      attendu,
    );
  });

  // Single thresholds are independent, unlike the paired lists: the 0 gives the default 8 while
  // its neighbours 15 and 120 are kept.
  it('falls back for each single threshold by itself', () => {
    const s = seuilsDepuisParametres({
      barre_avant_fin_avertissement_court_min: '15',
      barre_avant_fin_duree_moyenne_max_h: 0,
      barre_avant_fin_avertissement_long_min: 120,
    });
    expect(s).toMatchObject({
      avantFinDureeCourteMaxH: 4,
      avantFinAvertissementCourtMin: 15,
      avantFinDureeMoyenneMaxH: 8,
      avantFinAvertissementMoyenMin: 60,
      avantFinAvertissementLongMin: 120,
    });
  });
});

describe('calculerEtatBarreEvenement with the default thresholds', () => {
  // Columns are label, overridden fields, class, blinking and period. The cases follow the order
  // of the checks: ended, payment, moderation, running, upcoming. Duration picks the end warning:
  // under 4 h gives 30 min, up to 8 h included gives 60, longer gives 90. So with 75 min left, an
  // 8 h event is still green, while one of 8 h 01 already blinks red.
  it.each<[string, Partial<Evenement>, string, boolean, number | undefined]>([
    ['ended', { dateDebut: dans(-3 * H), dateFin: dans(-1) }, 'barre-etat-rouge', false, undefined],
    [
      'ended, even unpaid and waiting',
      {
        dateDebut: dans(-3 * H),
        dateFin: dans(-H),
        statutPaiement: 'attente',
        statutModeration: 'en_attente',
      },
      'barre-etat-rouge',
      false,
      undefined,
    ],
    [
      'unpaid and running',
      { dateDebut: dans(-H), dateFin: dans(5 * H), statutPaiement: 'attente' },
      'barre-etat-neutre',
      false,
      undefined,
    ],
    [
      'unpaid status missing',
      { dateDebut: dans(J), statutPaiement: undefined },
      'barre-etat-neutre',
      false,
      undefined,
    ],
    [
      'free counts as paid',
      { dateDebut: dans(-H), dateFin: dans(5 * H), statutPaiement: 'gratuit' },
      'barre-etat-vert',
      false,
      undefined,
    ],
    [
      'refused, not started',
      { dateDebut: dans(2 * J), statutModeration: 'refuse' },
      'barre-etat-jaune',
      false,
      undefined,
    ],
    [
      'waiting for moderation',
      { dateDebut: dans(-H), statutModeration: 'en_attente' },
      'barre-etat-jaune',
      false,
      undefined,
    ],
    [
      'running, far from its end',
      { dateDebut: dans(-H), dateFin: dans(5 * H) },
      'barre-etat-vert',
      false,
      undefined,
    ],
    [
      'running listing without end',
      { dateDebut: dans(-400 * J), dateFin: null },
      'barre-etat-vert',
      false,
      undefined,
    ],
    [
      'starts exactly now',
      { dateDebut: dans(0), dateFin: dans(10 * H) },
      'barre-etat-vert',
      false,
      undefined,
    ],
    [
      '3 h event, 30 min left',
      { dateDebut: dans(-150 * 60_000), dateFin: dans(30 * 60_000) },
      'barre-etat-rouge',
      true,
      1000,
    ],
    [
      '3 h event, 31 min left',
      { dateDebut: dans(-149 * 60_000), dateFin: dans(31 * 60_000) },
      'barre-etat-vert',
      false,
      undefined,
    ],
    ['6 h event, 60 min left', { dateDebut: dans(-5 * H), dateFin: dans(H) }, 'barre-etat-rouge', true, 1000],
    [
      '6 h event, 61 min left',
      { dateDebut: dans(-5 * H + 60_000), dateFin: dans(H + 60_000) },
      'barre-etat-vert',
      false,
      undefined,
    ],
    [
      'exactly 4 h uses the medium warning',
      { dateDebut: dans(-3 * H - 5 * 60_000), dateFin: dans(55 * 60_000) },
      'barre-etat-rouge',
      true,
      1000,
    ],
    [
      'exactly 8 h is still medium: 75 min left is not yet the warning',
      { dateDebut: dans(-8 * H + 75 * 60_000), dateFin: dans(75 * 60_000) },
      'barre-etat-vert',
      false,
      undefined,
    ],
    [
      'just over 8 h is long: 75 min left is the warning',
      { dateDebut: dans(-8 * H + 74 * 60_000), dateFin: dans(75 * 60_000) },
      'barre-etat-rouge',
      true,
      1000,
    ],
    [
      'two-day event, 90 min left',
      { dateDebut: dans(-2 * J + 90 * 60_000), dateFin: dans(90 * 60_000) },
      'barre-etat-rouge',
      true,
      1000,
    ],
    [
      'two-day event, 91 min left',
      { dateDebut: dans(-2 * J + 91 * 60_000), dateFin: dans(91 * 60_000) },
      'barre-etat-vert',
      false,
      undefined,
    ],
    ['starts in 2.5 days', { dateDebut: dans(2.5 * J) }, 'barre-etat-vert', true, 1200],
    ['starts in 12 hours', { dateDebut: dans(12 * H) }, 'barre-etat-vert', true, 500],
    ['starts in exactly 5 days', { dateDebut: dans(5 * J) }, 'barre-etat-vert', true, 2000],
    ['starts in 5.5 days', { dateDebut: dans(5.5 * J) }, 'barre-etat-orange', false, undefined],
    ['starts in 6 days', { dateDebut: dans(6 * J) }, 'barre-etat-orange', false, undefined],
    ['ends exactly now', { dateDebut: dans(-H), dateFin: dans(0) }, 'barre-etat-vert', false, undefined],
    ['unreadable start', { dateDebut: 'bientôt' }, 'barre-etat-vert', false, undefined],
  ])('%s', (_cas, champs, classe, clignote, intervalle) => {
    const e = etat(champs);
    expect(e.cssClass).toBe(classe);
    expect(e.clignote).toBe(clignote);
    // Fixed marks carry no period at all, so undefined is expected exactly where blinking is
    // false.
    expect(e.intervalleMs).toBe(intervalle);
  });

  it('uses the defaults while the state holds no thresholds', () => {
    // Clearing the field exercises the fallback at reading time. Twelve hours is 0.5 day, which
    // falls in the default 1-day tier and its 500 ms.
    state.seuilsBarreEtat = undefined;
    expect(etat({ dateDebut: dans(12 * H) }).intervalleMs).toBe(500);
  });

  it('accepts the instant as milliseconds', () => {
    expect(
      calculerEtatBarreEvenement(evt({ dateDebut: dans(12 * H) }), MAINTENANT.getTime()).intervalleMs,
    ).toBe(500);
  });

  it('reads the date-times as local time, whatever the time zone', () => {
    // 11:59 local, one minute before the fixed clock: running, not upcoming.
    expect(etat({ dateDebut: '2026-06-10T11:59:00', dateFin: '2026-06-10 20:00:00' }).cssClass).toBe(
      'barre-etat-vert',
    );
    // Running and upcoming are both green here, so blinking is what tells them apart: one minute
    // ahead falls in the 1-day tier.
    expect(etat({ dateDebut: '2026-06-10T12:01:00' }).clignote).toBe(true);
  });
});

describe('calculerEtatBarreEvenement with the operator thresholds', () => {
  it('takes the smallest tier not below the days left, whatever the list order', () => {
    state.seuilsBarreEtat = seuilsDepuisParametres({
      barre_avant_debut_jours: '1,5,3',
      barre_avant_debut_intervalles_ms: '400,2000,900',
    });
    // Two days fit under both 5 and 3; the smaller, 3, wins and its position gives 900. Stopping
    // at the first match would give 2000.
    expect(etat({ dateDebut: dans(2 * J) }).intervalleMs).toBe(900);
    expect(etat({ dateDebut: dans(0.5 * J) }).intervalleMs).toBe(400);
    expect(etat({ dateDebut: dans(4 * J) }).intervalleMs).toBe(2000);
    expect(etat({ dateDebut: dans(5.1 * J) }).cssClass).toBe('barre-etat-orange');
  });

  it('takes the first of equal tiers', () => {
    state.seuilsBarreEtat = seuilsDepuisParametres({
      barre_avant_debut_jours: '2,2',
      barre_avant_debut_intervalles_ms: '700,300',
    });
    // A later tier replaces the chosen one only when strictly smaller, so the second 2 never
    // displaces the first.
    expect(etat({ dateDebut: dans(J) }).intervalleMs).toBe(700);
  });
});

describe('chargerSeuilsBarreEtatDepuisApi', () => {
  // The first record carries a tier of 9, so picking a record by position instead of by code would
  // show up in the expected lists.
  const applications = (jours: string, periodes: string) => [
    { code: 'EVENTS', nom: 'Events', barre_avant_debut_jours: '9', barre_avant_debut_intervalles_ms: '1' },
    {
      code: 'ZUVAVOZEVU',
      nom: 'DUVARNE Annonceurs',
      barre_avant_debut_jours: jours,
      barre_avant_debut_intervalles_ms: periodes,
    },
  ];

  it('without a local copy, waits for the server and applies its list', async () => {
    vi.mocked(Api.Referentiels.applications).mockResolvedValue(applications('6,2', '1800,400'));
    await chargerSeuilsBarreEtatDepuisApi();
    expect(state.seuilsBarreEtat?.avantDebutJours).toEqual([6, 2]);
    // The full server list is stored, both records, not just the one whose thresholds were
    // applied.
    expect(JSON.parse(localStorage.getItem(CLE_CACHE_APPLICATIONS) ?? 'null')).toHaveLength(2);
  });

  it('with a local copy, applies it at once, then the server list when it comes', async () => {
    localStorage.setItem(CLE_CACHE_APPLICATIONS, JSON.stringify(applications('4', '800')));
    let repondre: (v: unknown) => void = () => {};
    // The promise stays pending until `repondre` is called, so the load below can finish only if
    // it does not wait for the server when a local copy exists.
    vi.mocked(Api.Referentiels.applications).mockReturnValue(new Promise((r) => (repondre = r)));
    await chargerSeuilsBarreEtatDepuisApi();
    expect(state.seuilsBarreEtat?.avantDebutJours).toEqual([4]);
    repondre(applications('3', '600'));
    // The returned promise has already settled and does not follow the later refresh, so the test
    // has to poll for its effect.
    await vi.waitFor(() => expect(state.seuilsBarreEtat?.avantDebutJours).toEqual([3]));
  });

  it('keeps the defaults and warns when the first load fails', async () => {
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Starting from a non-default value proves that loading writes the defaults first; otherwise
    // the 5 would survive the failed call.
    state.seuilsBarreEtat = seuilsDepuisParametres({ barre_avant_fin_avertissement_long_min: 5 });
    vi.mocked(Api.Referentiels.applications).mockRejectedValue(new Error('Réponse invalide du serveur.'));
    await expect(chargerSeuilsBarreEtatDepuisApi()).resolves.toBeUndefined();
    expect(state.seuilsBarreEtat).toEqual(SEUILS_BARRE_ETAT_DEFAUT);
    expect(avertir).toHaveBeenCalledWith(
      "Seuils de la barre d'état indisponibles, valeurs par défaut conservées.",
      expect.any(Error),
    );
  });

  it('keeps the local copy values when the server then fails', async () => {
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(CLE_CACHE_APPLICATIONS, JSON.stringify(applications('4', '800')));
    vi.mocked(Api.Referentiels.applications).mockRejectedValue(new Error('hors ligne'));
    await chargerSeuilsBarreEtatDepuisApi();
    // The failure may arrive after the load has resolved. Waiting for the warning makes sure the
    // next check runs once the error was handled, showing that it does not reset the tiers to the
    // defaults.
    await vi.waitFor(() => expect(avertir).toHaveBeenCalled());
    expect(state.seuilsBarreEtat?.avantDebutJours).toEqual([4]);
  });

  it('changes nothing beyond the defaults when this application is not listed', async () => {
    // With no matching record nothing is applied after the initial write, so the defaults remain.
    vi.mocked(Api.Referentiels.applications).mockResolvedValue([
      { code: 'GUIDE', barre_avant_debut_jours: '9' },
    ]);
    await chargerSeuilsBarreEtatDepuisApi();
    expect(state.seuilsBarreEtat).toEqual(SEUILS_BARRE_ETAT_DEFAUT);
  });
});
