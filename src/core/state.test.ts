import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLE_AFFICHAGE_EVENEMENTS_PRO,
  creerState,
  initialiserState,
  state,
  visiteurAUnCompte,
} from './state';

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('creerState', () => {
  it('creates the forty members with their initial values on an empty device', () => {
    const s = creerState();
    expect(Object.keys(s)).toHaveLength(40);
    expect(s).toMatchObject({
      session: { role: null, proId: null, visiteurId: null },
      viewStack: ['view-accueil'],
      filters: { type: null, interet: null, sortBy: 'date' },
      draftEvent: null,
      refsCreditModeDates: [],
      creditsDisponibles: 0,
      nouveauNumeroEvenement: null,
      mentionsLegalesCache: null,
      visiteurFavorisCache: null,
      favorisTodaysCache: null,
      favorisUpcomingCache: null,
      editingEventId: null,
      pendingPayment: null,
      mapObj: null,
      mapMarkers: [],
      mapEventMarkerEntries: [],
      detailMapObj: null,
      detailMapEventMarkerEntries: [],
      statsMapObj: null,
      proPositionMapObj: null,
      proPositionCircle: null,
      proPositionMarkersLayer: null,
      proPositionEventsCache: [],
      proPositionApplicationCode: 'EVENTS',
      proPositionRayonKm: null,
      proPositionFilters: { type: null, jour: 'tous', interet: null },
      pendingReservationEventId: null,
      pendingReservationEvent: null,
      citsChargees: false,
      citsRemote: { types: [], interets: [], themes: [], sujets: [] },
      quotaDateUniqueMoisDejaUtilise: false,
      niveauxAccesVisiteur: [],
      couleurEtablissement: '#27ae60',
      eventsCache: [],
      proEventsCache: [],
      proAffichageEvenements: 'liste',
      dashboardApplicationsOuvertes: {},
      parrainageEntrant: null,
      verificationEmailAnnonceurId: null,
    });
    expect(s.visitor.id).toBe('visiteur_local');
    for (const tard of [
      'notifRappelFavorisJours',
      'seuilsBarreEtat',
      'visiteurTodaysCache',
      'visiteurUpcomingCache',
    ])
      expect(s).not.toHaveProperty(tard);
  });

  it('reads the stored session and visitor profile', () => {
    localStorage.setItem('evapp_session', JSON.stringify({ role: 'visiteur', proId: null, visiteurId: 42 }));
    localStorage.setItem(
      'evapp_visitor',
      JSON.stringify({
        id: 'v1',
        rayonRecherche: 35,
        position: { lat: 1, lng: 2, label: 'Ici', source: 'manuel' },
      }),
    );
    const s = creerState();
    expect(s.session).toEqual({ role: 'visiteur', proId: null, visiteurId: 42 });
    expect(s.visitor).toMatchObject({ id: 'v1', rayonRecherche: 35, position: { label: 'Ici' } });
  });

  it.each([
    ['icones', 'icones'],
    ['liste', 'liste'],
    ['ICONES', 'liste'],
    [null, 'liste'],
  ])('display mode stored as %s reads %s', (stocke, attendu) => {
    if (stocke !== null) localStorage.setItem(CLE_AFFICHAGE_EVENEMENTS_PRO, stocke);
    expect(creerState().proAffichageEvenements).toBe(attendu);
  });

  it('reads the display mode as a list when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage refused');
    });
    expect(creerState().proAffichageEvenements).toBe('liste');
  });

  it('gives every creation its own lists and records', () => {
    const a = creerState();
    const b = creerState();
    a.viewStack.push('view-pro-auth');
    (a.citsRemote.types as unknown[]).push({});
    a.dashboardApplicationsOuvertes.EVENTS = true;
    expect(b.viewStack).toEqual(['view-accueil']);
    expect(b.citsRemote.types).toEqual([]);
    expect(b.dashboardApplicationsOuvertes).toEqual({});
  });
});

describe('initialiserState', () => {
  it('makes the created state the shared one', () => {
    const cree = initialiserState();
    expect(state).toBe(cree);
    state.creditsDisponibles = 12;
    expect(cree.creditsDisponibles).toBe(12);
  });
});

describe('visiteurAUnCompte', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, true],
    [17, true],
    ['v-17', true],
  ])('visitor id %j -> %j', (visiteurId, attendu) => {
    initialiserState();
    (state.session as { visiteurId: unknown }).visiteurId = visiteurId;
    expect(visiteurAUnCompte()).toBe(attendu);
  });
});
