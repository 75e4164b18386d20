/*
 * Checks the rule for typed links, then the contact fields' behaviour on an installed page. The
 * field tests change a value, dispatch the bubbling event a user would cause, and read the fields,
 * icons and wrappers back. cablerContactsFiche listens on the form itself, so an event that did
 * not bubble would never reach its handlers. Writing a value or a tick by program fires no event,
 * which is why small helpers pair the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { normalizeWebLink } from '../core/adresses';
import { effacerModificationFiche, evtFormulaireModifie } from '../sheet/state';
import { cablerContactsFiche, synchroniserIconesWebReseaux } from './contacts';
import { champ, el, installerPageFiche, visible } from './test-page';

describe('normalizeWebLink', () => {
  // An accepted value of null means nothing was typed, while ok false means the link is refused;
  // autoPrefixerLienHttps leaves the field alone in both cases. An accepted link is trimmed but
  // keeps its letter case, and a scheme is recognised whatever its case.
  it.each([
    ['', { ok: true, value: null }],
    ['   ', { ok: true, value: null }],
    [undefined, { ok: true, value: null }],
    ['  HTTPS://Exemple.fr/Page  ', { ok: true, value: 'HTTPS://Exemple.fr/Page' }],
    ['http://exemple.fr', { ok: true, value: 'http://exemple.fr' }],
    ['www.exemple.fr/agenda?x=1', { ok: true, value: 'https://www.exemple.fr/agenda?x=1' }],
    [' exemple.fr ', { ok: true, value: 'https://exemple.fr' }],
    ['javascript:alert(1)', { ok: false, value: null }],
    ['JavaScript:alert(1)', { ok: false, value: null }],
    ['data:text/html;base64,PHNjcmlwdD4=', { ok: false, value: null }],
    ['mailto:contact@exemple.fr', { ok: false, value: null }],
    ['ftp://exemple.fr', { ok: false, value: null }],
    // A host followed by a port, typed without a scheme, reads as an unknown scheme.
    ['localhost:8080/admin', { ok: false, value: null }],
    ['exemple.fr:443', { ok: false, value: null }],
  ])('%j', (texte, attendu) => expect(normalizeWebLink(texte)).toEqual(attendu));
});

describe('contact fields on the sheet', () => {
  beforeEach(() => {
    installerPageFiche();
    cablerContactsFiche(el('form-event'));
    // The mark is cleared last, so a sheet found modified at the end of a test was marked by that
    // test's own actions.
    effacerModificationFiche();
  });

  // The form listens to focusout because blur does not bubble up to it.
  const quitter = (id: string) => champ(id).dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  const saisir = (id: string, v: string) => {
    champ(id).value = v;
    champ(id).dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('gives a bare host "https://" when a link field is left, and leaves a refused link as typed', () => {
    for (const id of [
      'evt-lien-web',
      'evt-lien-reservation',
      'evt-lien-facebook',
      'evt-lien-instagram',
      'evt-lien-tiktok',
    ]) {
      // The surrounding spaces are part of the case: " exemple.fr/page " is trimmed before it gets
      // its prefix.
      champ(id).value = ' exemple.fr/page ';
      quitter(id);
      expect(champ(id).value, id).toBe('https://exemple.fr/page');
    }
    champ('evt-lien-web').value = 'javascript:alert(1)';
    quitter('evt-lien-web');
    expect(champ('evt-lien-web').value).toBe('javascript:alert(1)');
    // Other fields are not links.
    champ('evt-email').value = 'exemple.fr';
    quitter('evt-email');
    expect(champ('evt-email').value).toBe('exemple.fr');
  });

  it('shows each platform icon while its field holds more than spaces', () => {
    saisir('evt-lien-facebook', 'f');
    expect(visible('evt-icone-lien-facebook')).toBe(true);
    expect(visible('evt-icone-lien-web')).toBe(false);
    // Three spaces trim to an empty string, so the icon hides although the field's value is not
    // empty.
    saisir('evt-lien-facebook', '   ');
    expect(visible('evt-icone-lien-facebook')).toBe(false);
  });

  it('erases the contacts but the dialling code, hides the icons, clears their marks and marks the sheet', () => {
    el<HTMLSelectElement>('evt-indicatif').value = '+32';
    for (const id of [
      'evt-tel',
      'evt-email',
      'evt-email-reservation',
      'evt-lien-reservation',
      'evt-lien-web',
      'evt-lien-tiktok',
    ])
      champ(id).value = 'x';
    // The values above were written without an input event, so the icons are brought up to date by
    // hand. The web icon then shows before the erase, and its hiding is a real change.
    synchroniserIconesWebReseaux();
    champ('evt-email').classList.add('champ-invalide');
    // The business name belongs to the place, not to the contacts, so its error mark must outlive
    // this erase.
    champ('evt-raison-sociale').classList.add('champ-invalide');
    el('btn-effacer-contacts').click();
    for (const id of [
      'evt-tel',
      'evt-email',
      'evt-email-reservation',
      'evt-lien-reservation',
      'evt-lien-web',
      'evt-lien-tiktok',
    ])
      expect(champ(id).value, id).toBe('');
    expect(el<HTMLSelectElement>('evt-indicatif').value).toBe('+32');
    expect(visible('evt-icone-lien-web')).toBe(false);
    expect(champ('evt-email').classList.contains('champ-invalide')).toBe(false);
    expect(champ('evt-raison-sociale').classList.contains('champ-invalide')).toBe(true);
    expect(evtFormulaireModifie()).toBe(true);
  });

  it('erases the place but keeps the country', () => {
    el<HTMLSelectElement>('evt-pays').value = 'BE';
    for (const id of ['evt-raison-sociale', 'evt-adresse-rue', 'evt-cp', 'evt-ville', 'evt-salle-lieu'])
      champ(id).value = 'x';
    // The button joins the form after the listeners were attached and still works, because the
    // click is caught on the form and the action is looked up by the button's id.
    document
      .getElementById('form-event')
      ?.insertAdjacentHTML('beforeend', '<button type="button" id="btn-effacer-lieu-evenement"></button>');
    el('btn-effacer-lieu-evenement').click();
    for (const id of ['evt-raison-sociale', 'evt-adresse-rue', 'evt-cp', 'evt-ville', 'evt-salle-lieu'])
      expect(champ(id).value, id).toBe('');
    expect(el<HTMLSelectElement>('evt-pays').value).toBe('BE');
  });

  const cocher = (id: string, oui: boolean) => {
    champ(id).checked = oui;
    champ(id).dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('reveals the booking deadline, filled with the start date only when empty', () => {
    champ('evt-date-debut').value = '2027-03-15';
    cocher('evt-reservation-obligatoire', true);
    expect(visible('evt-reservation-avant-wrapper')).toBe(true);
    expect(champ('evt-reservation-avant-le').value).toBe('2027-03-15');
    // Unticking hides the wrapper but does not empty the deadline.
    cocher('evt-reservation-obligatoire', false);
    expect(visible('evt-reservation-avant-wrapper')).toBe(false);
    // With 2027-03-10 already in the field, ticking again must not bring back the start date,
    // 2027-03-15.
    champ('evt-reservation-avant-le').value = '2027-03-10';
    cocher('evt-reservation-obligatoire', true);
    expect(champ('evt-reservation-avant-le').value).toBe('2027-03-10');
  });

  it('reveals the children details and price; unticking children keeps "Enfants payants" ticked', () => {
    cocher('evt-enfants-autorises', true);
    expect([visible('evt-enfants-details'), visible('evt-age-enfant-wrapper')]).toEqual([true, true]);
    cocher('evt-enfants-payants', true);
    expect(visible('evt-tarif-enfant-wrapper')).toBe(true);
    // This handler shows or hides the details and the age wrapper and touches no other box, so the
    // paying choice survives while it is out of sight.
    cocher('evt-enfants-autorises', false);
    expect([visible('evt-enfants-details'), visible('evt-age-enfant-wrapper')]).toEqual([false, false]);
    expect(champ('evt-enfants-payants').checked).toBe(true);
  });
});
