import { describe, expect, it } from 'vitest';
import { annonce, instant } from './fixture';
import { calculerCompteursTuiles, signatureStatutEvenementsPro } from './rules';

describe('signatureStatutEvenementsPro', () => {
  const a = annonce({
    id: 7,
    application_code: 'EVENTS',
    statut_moderation: 'valide',
    statut_paiement: 'paye',
  });
  const g = annonce({
    id: 7,
    application_code: 'GUIDE',
    statut_moderation: 'en_attente',
    statut_paiement: 'attente',
  });
  const b = annonce({ id: 3, application_code: null, est_brouillon: 1, statut_moderation: null });

  it.each([
    ['an empty list', [], ''],
    [
      'one entry per announcement, sorted as text',
      [a, g, b],
      'EVENTS:3:-:paye:1|EVENTS:7:valide:paye:0|GUIDE:7:en_attente:attente:0',
    ],
  ])('%s', (_nom, liste, attendu) => {
    expect(signatureStatutEvenementsPro(liste)).toBe(attendu);
  });

  it('ignores the server order, views and credits, but not a status, a draft flag or a removal', () => {
    const base = signatureStatutEvenementsPro([a, g, b]);
    expect(signatureStatutEvenementsPro([b, g, a])).toBe(base);
    expect(signatureStatutEvenementsPro([{ ...a, vues: 99, creditsDus: 4 }, g, b])).toBe(base);
    expect(signatureStatutEvenementsPro([{ ...a, statutModeration: 'refuse' }, g, b])).not.toBe(base);
    expect(signatureStatutEvenementsPro([{ ...a, estBrouillon: true }, g, b])).not.toBe(base);
    expect(signatureStatutEvenementsPro([{ ...a, statutPaiement: 'gratuit' }, g, b])).not.toBe(base);
    expect(signatureStatutEvenementsPro([a, g])).not.toBe(base);
  });

  it('keeps the code as the record holds it', () => {
    expect(signatureStatutEvenementsPro([annonce({ id: 1, application_code: 'guide' })])).toBe(
      'guide:1:valide:paye:0',
    );
  });
});

describe('calculerCompteursTuiles', () => {
  const maintenant = instant('2026-06-10T11:00:00');
  const fixture = [
    // running, published: counts in "En cours", "Publiés", row 3 and its brick
    annonce({ vues: 10, favoris_total: 2, clics_partage: 1, clics_itineraire: 3 }),
    // paid, accepted and a draft: "Publiés", "En cours" and row 3, never in a brick
    annonce({ est_brouillon: 1, vues: 5, favoris_total: 1 }),
    // ended and published: "Publiés" only
    annonce({ date_debut: '2026-06-01 10:00:00', date_fin: '2026-06-01 12:00:00', vues: 1 }),
    // unpaid, not a draft: awaiting payment
    annonce({ statut_paiement: 'attente' }),
    // refused and unpaid: awaiting payment only
    annonce({ statut_paiement: 'attente', statut_moderation: 'refuse' }),
    // paid and pending moderation
    annonce({ statut_moderation: 'en_attente' }),
    // paid and refused
    annonce({ statut_moderation: 'refuse' }),
    // ended draft (paid and accepted: "Publiés" too)
    annonce({ est_brouillon: 1, date_fin: '2026-06-09 12:00:00', date_debut: '2026-06-09 10:00:00' }),
    // unknown moderation, paid: in publication, neither published nor awaiting validation
    annonce({ statut_moderation: 'autre', application_code: 'GUIDE', date_fin: null, heure_debut: '10:00' }),
    // a listing without end, published: never ends
    annonce({ application_code: 'guide', date_debut: '2020-01-01 00:00:00', date_fin: null, vues: 4 }),
    // ended and awaiting payment: counted nowhere but views
    annonce({
      statut_paiement: 'attente',
      date_debut: '2026-06-01 10:00:00',
      date_fin: '2026-06-01 12:00:00',
    }),
  ];

  it('counts every tile and brick of the fixture', () => {
    expect(calculerCompteursTuiles(fixture, maintenant)).toEqual({
      vuesCumulees: 20,
      enCours: 3,
      publies: 5,
      brouillon: 2,
      attentePaiement: 2,
      attenteValidation: 1,
      refuse: 1,
      favoris: 3,
      partages: 1,
      itineraire: 3,
      parApplication: { EVENTS: 1, GUIDE: 2 },
    });
  });
});
