/*
 * Pins down which section an announcement falls in and how each section is ordered, against one
 * fixed moment so that the results do not depend on the day the tests run. Records come from the
 * fixture with a few fields overridden, then go through the real rules.
 */
import { describe, expect, it } from 'vitest';
import { annonce } from '../fixture';
import { repartirRubriques, rubriqueDe } from './rules';

/**
 * Months count from 0, so this is 10 June 2026 at noon, local time.
 */
const maintenant = new Date(2026, 5, 10, 12, 0).getTime();

describe('the section of an announcement', () => {
  // Several rows satisfy two rules and so fix the order of the checks in rubriqueDe: draft wins
  // over ended, ended over unpaid, unpaid over refused.
  it.each([
    ['a draft ended', { est_brouillon: 1, date_fin: '2026-06-01 10:00:00' }, 'brouillons'],
    [
      'ended unpaid',
      { statut_paiement: 'attente', date_debut: '2026-06-01 08:00:00', date_fin: '2026-06-01 10:00:00' },
      'archives',
    ],
    ['paid, refused', { statut_moderation: 'refuse' }, 'attente'],
    ['unpaid, refused', { statut_paiement: 'attente', statut_moderation: 'refuse' }, 'paiement'],
    [
      'guide without end whose start is past',
      { application_code: 'GUIDE', date_debut: '2026-01-01 09:00:00', date_fin: null },
      'en-cours',
    ],
    ['today', { date_debut: '2026-06-10 18:00:00', date_fin: '2026-06-10 20:00:00' }, 'en-cours'],
    [
      'multi-day closed for the night',
      { date_debut: '2026-06-09 20:00:00', date_fin: '2026-06-11 02:00:00' },
      'en-cours',
    ],
    ['tomorrow', { date_debut: '2026-06-11 10:00:00', date_fin: '2026-06-11 12:00:00' }, 'prochains'],
  ])('%s → %s', (_, champs, rubrique) => {
    expect(rubriqueDe(annonce(champs), maintenant)).toBe(rubrique);
  });
});

describe('section order', () => {
  it('coming by start, drafts newest first, archived latest end first, ties keep the server order', () => {
    const p2 = annonce({ titre: 'p2', date_debut: '2026-06-13 10:00:00', date_fin: '2026-06-13 12:00:00' });
    const p1 = annonce({ titre: 'p1', date_debut: '2026-06-12 10:00:00', date_fin: '2026-06-12 12:00:00' });
    const p1bis = annonce({
      titre: 'p1bis',
      date_debut: '2026-06-12 10:00:00',
      date_fin: '2026-06-12 12:00:00',
    });
    const b1 = annonce({ titre: 'b1', est_brouillon: 1, date_creation: '2026-05-01 10:00:00' });
    const b2 = annonce({ titre: 'b2', est_brouillon: 1, date_creation: '2026-05-03 10:00:00' });
    const a1 = annonce({ titre: 'a1', date_debut: '2026-05-01 10:00:00', date_fin: '2026-05-01 12:00:00' });
    const a2 = annonce({ titre: 'a2', date_debut: '2026-05-02 10:00:00', date_fin: '2026-05-05 12:00:00' });
    // p2 is passed before p1, so the expected order cannot come from the input alone. p1 and p1bis
    // share a start, compare as 0 and fall back to their input positions, 1 and 2.
    const r = repartirRubriques([p2, p1, p1bis, b1, b2, a1, a2], maintenant);
    const titres = (l: { titre: unknown }[]) => l.map((e) => e.titre);
    expect(titres(r.prochains)).toEqual(['p1', 'p1bis', 'p2']);
    expect(titres(r.brouillons)).toEqual(['b2', 'b1']);
    expect(titres(r.archives)).toEqual(['a2', 'a1']);
    expect(r['en-cours']).toEqual([]);
  });

  it('running: open before closed, then by end, a missing end first', () => {
    // Starts six hours after the fixed noon: it belongs to today's section but is not open yet.
    const ferme = annonce({
      titre: 'ferme',
      date_debut: '2026-06-10 18:00:00',
      date_fin: '2026-06-10 20:00:00',
    });
    const ouvertFin = annonce({
      titre: 'ouvert-fin',
      date_debut: '2026-06-10 09:00:00',
      date_fin: '2026-06-10 15:00:00',
    });
    const ouvertSansFin = annonce({
      titre: 'ouvert',
      application_code: 'GUIDE',
      date_debut: '2026-06-10 09:00:00',
      date_fin: null,
      heure_fin: '23:00',
    });
    // Passed in the exact reverse of the expected order. Opening rank puts the closed one last;
    // between the open ones, the missing end sorts before 15:00.
    const r = repartirRubriques([ferme, ouvertFin, ouvertSansFin], maintenant);
    expect(r['en-cours'].map((e) => e.titre)).toEqual(['ouvert', 'ouvert-fin', 'ferme']);
  });
});
