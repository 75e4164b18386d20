/*
 * Exercises the position banner, the right to position manually and the filter bars against the
 * real page markup, with the API replaced by fixed answers. Each test starts from fresh markup,
 * empty local storage and a newly initialised state, then sets only the fields its case needs.
 * Outcomes are read back from the document and from the shared state, since clicks and key presses
 * go through the page's own handlers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials(
  'src/shell/header.html',
  'src/core/core.html',
  'src/account/auth.html',
  'src/visitor/list/markup.html',
  'src/visitor/popups.html',
  'src/shell/nav.html',
);

// The search finds no events and the visitor counts as not connected, so redraws triggered by a
// test need no network.
vi.mock('../../api', () => ({
  Api: {
    Evenements: { recherche: () => Promise.resolve({ evenements: [] }) },
    Visiteur: { estConnecte: () => false, majProfil: () => Promise.resolve({}) },
  },
}));

/**
 * Imported after the mock is declared, and dynamically, so that the modules load with the replaced
 * API. Both imports share one state object, which is why writing to it here steers the functions
 * under test.
 */
const etat = await import('../../core/state');
const { positionnementLibreReelPourPalierCourant, renderPositionBanner, initFilterBars } = await import(
  './position'
);

/**
 * The PREMIUM right is deliberately the string '1' behind a cast: the check must accept it as the
 * number 1, while 0 refuses.
 */
const PALIERS = [
  { code: 'LIBRE', nom: 'Accès libre', positionnement_libre: 0 },
  { code: 'FREE', nom: 'Free', positionnement_libre: 0 },
  { code: 'PREMIUM', nom: 'Premium', positionnement_libre: '1' as unknown as number },
];
const texte = (id: string) => document.getElementById(id)?.textContent ?? '';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = PAGE;
  etat.initialiserState();
  // Each record is copied, so a test that alters a tier cannot change it for the next one.
  etat.state.niveauxAccesVisiteur = PALIERS.map((p) => ({ ...p }));
});

describe('positionnementLibreReelPourPalierCourant', () => {
  // Without an account the LIBRE record decides, and with an account but no code FREE does; both
  // carry 0. GOLD matches no record, and an unknown tier must refuse rather than grant.
  it.each([
    ['anonymous: the LIBRE record', null, undefined, false],
    ['an account without tier code: FREE', 4, undefined, false],
    ['PREMIUM, its right read as a number', 4, 'PREMIUM', true],
    ['a code absent from the list', 4, 'GOLD', false],
  ])('%s', (_cas, visiteurId, code, attendu) => {
    etat.state.session.visiteurId = visiteurId;
    // Spreading the existing subscription changes the tier code alone; rows without a code keep
    // what the state initialisation left there.
    if (code) etat.state.visitor.abonnement = { ...etat.state.visitor.abonnement, niveauAccesCode: code };
    expect(positionnementLibreReelPourPalierCourant()).toBe(attendu);
  });

  // Same account and code as the granted PREMIUM case, but with an empty list: the code alone must
  // not be enough to grant the right.
  it('refuses manual positioning when the tiers could not be loaded', () => {
    etat.state.niveauxAccesVisiteur = [];
    etat.state.session.visiteurId = 4;
    etat.state.visitor.abonnement = { ...etat.state.visitor.abonnement, niveauAccesCode: 'PREMIUM' };
    expect(positionnementLibreReelPourPalierCourant()).toBe(false);
  });
});

describe('the position banner', () => {
  it('without the right, the manual link says so (the tier popup follows)', () => {
    renderPositionBanner('failed');
    (document.getElementById('link-manual-from-banner') as HTMLElement).click();
    expect(texte('modal-message-texte')).toBe(
      'Le positionnement libre (utile en vacances) nécessite un palier supérieur.',
    );
  });

  // The label contains tags on purpose: reading innerHTML back with escaped brackets proves it was
  // inserted as text, not parsed as markup. A stored radius of 0 must be displayed as 1 km.
  it('shows the place name as text, the tier name and the effective radius', () => {
    etat.state.visitor.position = { lat: 1, lng: 2, label: '<b>Angers</b>', source: 'gps' };
    etat.state.visitor.rayonRecherche = 0;
    renderPositionBanner();
    expect(document.querySelector('#position-banner .position-libelle')?.innerHTML).toBe(
      '&lt;b&gt;Angers&lt;/b&gt;',
    );
    expect(texte('position-banner')).toContain('(Accès libre)');
    expect(texte('rayon-recherche-valeur')).toBe('1 km');
  });

  it('stops an anonymous visitor at the radius slider and keeps the radius', () => {
    etat.state.visitor.position = { lat: 1, lng: 2, label: 'Angers', source: 'manuel' };
    renderPositionBanner();
    const slider = document.getElementById('rayon-recherche-slider') as HTMLInputElement;
    // Only a cancelable event can report defaultPrevented as true, so the flag is needed for the
    // assertion below to mean anything.
    const e = new Event('pointerdown', { cancelable: true });
    slider.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(texte('modal-message-texte')).toBe('Créez un compte visiteur pour ajuster le rayon de recherche.');
    expect(document.getElementById('view-visiteur-auth')?.classList.contains('active')).toBe(true);
    // Sets a value as if the drag had gone through despite the gate: the slider must return to 20
    // and the state must still hold no radius.
    slider.value = '80';
    slider.dispatchEvent(new Event('input'));
    expect(slider.value).toBe('20');
    expect(etat.state.visitor.rayonRecherche ?? null).toBeNull();
  });

  // Keys that move a slider must meet the gate, whereas Tab and Shift must pass, or keyboard users
  // could not move past the control.
  it.each([
    ['Tab', false],
    ['Shift', false],
    ['ArrowRight', true],
    ['PageUp', true],
    ['End', true],
  ])('an anonymous visitor pressing %s on the slider meets the gate: %s', (key, gate) => {
    etat.state.visitor.position = { lat: 1, lng: 2, label: 'Angers', source: 'manuel' };
    renderPositionBanner();
    // Clears the view's active mark first, so that finding it afterwards can only come from this
    // key press.
    document.getElementById('view-visiteur-auth')?.classList.remove('active');
    const slider = document.getElementById('rayon-recherche-slider') as HTMLInputElement;
    const e = new KeyboardEvent('keydown', { key, cancelable: true });
    slider.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(gate);
    expect(document.getElementById('view-visiteur-auth')?.classList.contains('active')).toBe(gate);
  });
});

describe('filter bars', () => {
  it('marks "Tous" while no filter is set, and a chosen type keeps the interest filter', async () => {
    etat.state.citsChargees = true;
    etat.state.citsRemote.types = [{ name: 'Concert' }, { name: 'Marché' }] as never;
    etat.state.citsRemote.interets = [{ name: 'Musique' }] as never;
    etat.state.filters.interet = 'Musique';
    initFilterBars();
    // An empty bar yields '' instead of a pill's text, so a bar that was never drawn fails the
    // comparison. The document is queried on each call, which keeps the result right even if a
    // click replaces the pills.
    const actif = (bar: string) =>
      texte(bar) && document.querySelector(`#${bar} .filter-pill.active`)?.textContent;
    expect(actif('filter-type-bar')).toBe('Tous');
    expect(actif('filter-interet-bar')).toBe('Musique');
    const concert = [...document.querySelectorAll<HTMLElement>('#filter-type-bar .filter-pill')].find(
      (b) => b.textContent === 'Concert',
    );
    concert?.click();
    // Lets promise callbacks already queued by the click run before the filters are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(etat.state.filters).toMatchObject({ type: 'Concert', interet: 'Musique' });
    expect(actif('filter-type-bar')).toBe('Concert');
  });
});
