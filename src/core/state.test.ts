/*
 * Checks how the application state is built from local storage, how it becomes the shared `state`,
 * and how a visitor account is recognised. Storage is seeded before `creerState` runs, because
 * stored values are read at creation. Tests that need the shared binding go through
 * `initialiserState` instead, since `creerState` alone does not assign it.
 */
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
  it('starts a fresh device at the home view, signed out, as the local visitor without an account', () => {
    const s = initialiserState();
    expect(s.viewStack).toEqual(['view-accueil']);
    expect(s.session).toEqual({ role: null, proId: null, visiteurId: null });
    expect(s.visitor.id).toBe('visiteur_local');
    // Accepts a position that is either absent or null.
    expect(s.visitor.position ?? null).toBeNull();
    expect(visiteurAUnCompte()).toBe(false);
    expect(s.proAffichageEvenements).toBe('liste');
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
    // The null row writes nothing, because `setItem` would store the text "null" instead of
    // leaving the key missing. The comparison is exact, so `ICONES` falls back to the list.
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
    const membres = Object.keys(a) as (keyof typeof a)[];
    // Keeps the members whose value is the same non-null object in both states; equal primitives
    // and nulls are harmless and filtered out. A default object held at module level would show up
    // here by name.
    expect(membres.filter((k) => typeof a[k] === 'object' && a[k] !== null && a[k] === b[k])).toEqual([]);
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
    // `state` is a live import binding, so it shows the object assigned during the call above.
    expect(state).toBe(cree);
    state.creditsDisponibles = 12;
    expect(cree.creditsDisponibles).toBe(12);
  });
});

describe('visiteurAUnCompte', () => {
  // Zero counts as an account: only null, undefined and the empty string mean none, so a plain
  // truthiness check would break the `0` row.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, true],
    [17, true],
    ['v-17', true],
  ])('visitor id %j -> %j', (visiteurId, attendu) => {
    initialiserState();
    // The cast lets the rows store values that the session type may not admit.
    (state.session as { visiteurId: unknown }).visiteurId = visiteurId;
    expect(visiteurAUnCompte()).toBe(attendu);
  });
});
