/*
 * Table-driven checks of how the page address is read at start-up, with the fragment and the query
 * tested apart. Each row pairs a raw string with the whole object expected, so the view and its
 * token or event id are checked together. Both functions get their input as an argument, so no
 * page or shared state is set up and the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { choisirPremiereVue, lireParrainageEntrant } from './adresse-entree';

// The fragment is matched undecoded, so "%" ends a token or an id: "#event=12%2F3" captures "12"
// followed by "%", which gives a null id. "#event=%41" has no accepted character after "=", so the
// pattern fails and the home view opens instead.
describe('choisirPremiereVue', () => {
  it.each([
    ['', { vue: 'view-accueil' }],
    ['#', { vue: 'view-accueil' }],
    ['#reset-visiteur=abc_DEF-123', { vue: 'view-visiteur-auth', jetonReinitialisation: 'abc_DEF-123' }],
    ['#reset-annonceur=Tok3n', { vue: 'view-pro-auth', jetonReinitialisation: 'Tok3n' }],
    // The token stops at the first character outside its alphabet.
    ['#reset-visiteur=abc%20def', { vue: 'view-visiteur-auth', jetonReinitialisation: 'abc' }],
    ['#reset-annonceur=tokén', { vue: 'view-pro-auth', jetonReinitialisation: 'tok' }],
    // A reset wins over an event, wherever it stands.
    ['#event=12&reset-visiteur=xyz', { vue: 'view-visiteur-auth', jetonReinitialisation: 'xyz' }],
    ['#reset-annonceur=xyz&event=12', { vue: 'view-pro-auth', jetonReinitialisation: 'xyz' }],
    ['#event=1234', { vue: 'view-visiteur-liste', evenementId: '1234' }],
    ['#/detail?event=98&x=1', { vue: 'view-visiteur-liste', evenementId: '98' }],
    // An empty token is no token.
    ['#reset-visiteur=', { vue: 'view-accueil' }],
    ['#reset-visiteur=&event=7', { vue: 'view-visiteur-liste', evenementId: '7' }],
    ['#event=', { vue: 'view-accueil' }],
    ['#event=%41', { vue: 'view-accueil' }],
    ['#autre=1', { vue: 'view-accueil' }],
    // An event id is 1 to 12 digits up to the end or the next parameter; anything else names no event.
    ['#event=123456789012', { vue: 'view-visiteur-liste', evenementId: '123456789012' }],
    ['#event=1234567890123', { vue: 'view-visiteur-liste', evenementId: null }],
    ['#event=javascript', { vue: 'view-visiteur-liste', evenementId: null }],
    ['#event=365/reservations', { vue: 'view-visiteur-liste', evenementId: null }],
    ['#event=1"><svg onload=alert(1)>', { vue: 'view-visiteur-liste', evenementId: null }],
    ['#event=12%2F3', { vue: 'view-visiteur-liste', evenementId: null }],
    ['#event=12-3', { vue: 'view-visiteur-liste', evenementId: null }],
    ['#event=0012&lang=fi', { vue: 'view-visiteur-liste', evenementId: '0012' }],
    ['reset-annonceur=sansdiese', { vue: 'view-pro-auth', jetonReinitialisation: 'sansdiese' }],
  ])('fragment %j opens %j', (fragment, attendu) => {
    expect(choisirPremiereVue(fragment)).toEqual(attendu);
  });
});

// Unlike the fragment, the query is decoded by URLSearchParams before the code is trimmed: "Z9+Y"
// becomes "Z9 Y", its inner space kept. An unknown action, or one in another case, becomes null
// without losing the code.
describe('lireParrainageEntrant', () => {
  it.each([
    ['', null],
    ['?parrain=', null],
    ['?parrain=%20%20', null],
    ['?action=app', null],
    ['?parrain=AB12', { code: 'AB12', action: null }],
    ['?parrain=%20AB12%20&action=app', { code: 'AB12', action: 'app' }],
    ['?parrain=AB12&action=cadeau', { code: 'AB12', action: 'cadeau' }],
    ['?parrain=AB12&action=APP', { code: 'AB12', action: null }],
    ['?parrain=AB12&action=autre', { code: 'AB12', action: null }],
    ['?pwa=1&parrain=Z9+Y', { code: 'Z9 Y', action: null }],
  ])('query %j captures %j', (query, attendu) => {
    expect(lireParrainageEntrant(query)).toEqual(attendu);
  });
});
