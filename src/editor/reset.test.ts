/*
 * Checks that resetting the sheet gives a fresh one: filled from the signed-in professional's
 * profile, cleared of the previous announcement and counted as unmodified. Every test starts with
 * a new page, filled option lists and newly registered sections, with the automatic address lookup
 * replaced by a spy. The reset has to clear both the page's fields and the state kept outside
 * them, so the tests look at both. It works through slots that each section registers under its
 * name, which lets the last two tests swap in sections of their own to observe the order of calls
 * and the modified mark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/state';
import {
  enregistrerSectionCadres,
  enregistrerSectionClassement,
  enregistrerSectionOuverture,
} from '../listing/sheet-sections';
import { enregistrerSectionImages } from '../media/sheet-section';
import { enregistrerSectionCouts } from '../schedule/credits-section';
import { enregistrerSectionLocalisation } from '../schedule/location-section';
import { enregistrerSectionHoraires } from '../schedule/sheet-section';
import { ficheEtat } from '../sheet/options-state';
import {
  enregistrerSectionFiche,
  type NomSection,
  ORDRE_SECTIONS,
  oublierSectionsFiche,
  type SectionFiche,
  SLOTS_DECLARES,
} from '../sheet/sections';
import {
  definirApercusOriginaux,
  definirEvtImageDataUrl,
  evtApercuOriginalRecto,
  evtFormulaireModifie,
  evtImageDataUrl,
  marquerFicheEvtModifiee,
} from '../sheet/state';
import { Store } from '../store';
import { definirNumeroEvenementAffiche } from './limits';
import { populateStaticFormOptions } from './options';
import { resetEventForm } from './reset';
import { enregistrerSectionsPropres } from './sheet-sections';
import { champ, el, installerPageFiche, visible } from './test-page';

/**
 * The gaps are deliberate. The missing dialling code must fall back to +33, the missing Facebook
 * link must leave its field empty and its icon hidden, and the country, BE, differs from the
 * default FR so that a prefill can be told from it.
 */
const PRO = {
  id: 'pro_api_7',
  idApi: 7,
  raisonSociale: 'Domaine des Tilleuls',
  adresseRue: '12 chemin des Vignes',
  adresseComplement: null,
  codePostal: '84000',
  ville: 'AVIGNON',
  paysIso2: 'BE',
  telephoneIndicatif: null,
  telephoneNumero: '612345678',
  email: 'contact@tilleuls.test',
  lienWeb: 'https://tilleuls.test',
  lienFacebook: null,
  lienInstagram: 'https://instagram.com/tilleuls',
  lienTiktok: null,
  lienReservation: 'https://tilleuls.test/reserver',
  dureeMoyenneVisiteDefaut: '01:30',
};

/**
 * Stores the profile and points the session at it by id. It has to run before the reset, which
 * reads the professional at that moment.
 */
function connecter(pro: Record<string, unknown>): void {
  localStorage.setItem('evapp_pros', JSON.stringify([pro]));
  state.session = { ...state.session, role: 'pro', proId: String(pro.id) };
}

/**
 * One spy serves the whole file, so its calls are cleared before each test.
 */
const localiser = vi.fn();

/** A section whose every slot does nothing. */
function sectionVide<S extends NomSection>(nom: S): SectionFiche<S> {
  // Builds the slots from the declared list, so a slot added to a section is covered here without
  // a change. The cast restores the slot names that Object.fromEntries loses.
  return Object.fromEntries(SLOTS_DECLARES[nom].map((slot) => [slot, () => undefined])) as SectionFiche<S>;
}

/** Every section of the sheet registered, the automatic lookup of the address spied on. */
function enregistrerSections(): void {
  enregistrerSectionsPropres();
  enregistrerSectionImages();
  enregistrerSectionClassement();
  enregistrerSectionCadres();
  enregistrerSectionOuverture();
  enregistrerSectionHoraires();
  // The section receives its position functions from outside: nothing confirmed, a lookup that
  // finds nothing and a spied scheduler, so no test waits for a real search.
  enregistrerSectionLocalisation({
    lirePositionEvenement: () => null,
    geocodeEventAddress: async () => null,
    scheduleAutoLocateEvent: localiser,
  });
  enregistrerSectionCouts();
}

beforeEach(() => {
  installerPageFiche();
  populateStaticFormOptions();
  // Sections replaced by an earlier test are dropped before the real ones are registered again.
  oublierSectionsFiche();
  enregistrerSections();
  // Cleared last, so a call made during the set-up is not counted as one made by the reset.
  localiser.mockClear();
});

describe('sheet reset', () => {
  it('prefills from the signed-in professional, keeping the sheet unmodified', () => {
    connecter(PRO);
    resetEventForm();
    // The values are gathered in one object so that a failure shows every wrong field at once
    // instead of the first only.
    expect({
      nom: champ('evt-raison-sociale').value,
      rue: champ('evt-adresse-rue').value,
      cp: champ('evt-cp').value,
      pays: el<HTMLSelectElement>('evt-pays').value,
      indicatif: el<HTMLSelectElement>('evt-indicatif').value,
      tel: champ('evt-tel').value,
      indicatifReservation: el<HTMLSelectElement>('evt-reservations-telephone-indicatif').value,
      telReservation: champ('evt-reservations-telephone-tel').value,
      lienListing: champ('evt-reservations-lien').value,
      lienContact: champ('evt-lien-reservation').value,
      email: champ('evt-email').value,
      web: champ('evt-lien-web').value,
      facebook: champ('evt-lien-facebook').value,
      duree: champ('evt-duree-moyenne-visite').value,
    }).toEqual({
      nom: 'Domaine des Tilleuls',
      rue: '12 chemin des Vignes',
      cp: '84000',
      pays: 'BE',
      // No dialling code in the profile: France's, in both phones.
      indicatif: '+33',
      tel: '612345678',
      indicatifReservation: '+33',
      telReservation: '612345678',
      // The profile's booking link goes to the listing frame, never to the contact field.
      lienListing: 'https://tilleuls.test/reserver',
      lienContact: '',
      email: 'contact@tilleuls.test',
      web: 'https://tilleuls.test',
      facebook: '',
      duree: '01:30',
    });
    // Each icon follows its link: the web and Instagram links are in the profile, the Facebook one
    // is null.
    expect([
      visible('evt-icone-lien-web'),
      visible('evt-icone-lien-facebook'),
      visible('evt-icone-lien-instagram'),
    ]).toEqual([true, false, true]);
    // Several address fields are filled, but the lookup is scheduled once for the whole address,
    // not once per field.
    expect(localiser).toHaveBeenCalledTimes(1);
    // Filling from the profile is not a change by the user.
    expect(evtFormulaireModifie()).toBe(false);
  });

  // The second profile has a street and a postal code but no town, and such an incomplete address
  // must not start a search.
  it.each([
    ['without a signed-in professional', null],
    ['with a professional whose address lacks its town', { ...PRO, ville: null }],
  ])('schedules no location %s', (_cas, pro) => {
    if (pro) connecter(pro);
    resetEventForm();
    expect(localiser).not.toHaveBeenCalled();
    // Without a profile the country and the dialling code take the defaults for France. The other
    // case is left out because its profile sets the country to BE.
    if (!pro)
      expect([el<HTMLSelectElement>('evt-pays').value, el<HTMLSelectElement>('evt-indicatif').value]).toEqual(
        ['FR', '+33'],
      );
  });

  it('a second sheet carries nothing over from a filled one', () => {
    connecter(PRO);
    resetEventForm();
    champ('evt-titre').value = 'CONCERT';
    champ('evt-mots-cles').value = 'jazz';
    el<HTMLSelectElement>('evt-type').selectedIndex = 1;
    champ('evt-lien-facebook').value = 'https://facebook.com/x';
    champ('evt-lien-reservation').value = 'https://billets.test';
    // A real click is used so that the page's own handler runs and shows the price, which the
    // second reset must hide again.
    el('evt-mode-acces').querySelector<HTMLInputElement>('input[value="payant"]')!.click();
    // Setting the property fires no event, so the details are opened by hand on the next line to
    // give the reset something to close.
    champ('evt-enfants-autorises').checked = true;
    el('evt-enfants-details').classList.remove('hidden');
    // From here on the leftovers are outside the form's fields, where emptying the fields alone
    // would not reach them: the edited id, the number, the quota flag, the pictures, the options
    // and a translation.
    state.editingEventId = '41';
    state.nouveauNumeroEvenement = 'FR-84-1';
    state.quotaDateUniqueMoisDejaUtilise = true;
    definirNumeroEvenementAffiche('FR-84-1');
    definirEvtImageDataUrl('data:image/jpeg;base64,AAAA');
    definirApercusOriginaux('data:image/jpeg;base64,BBBB', null);
    ficheEtat.evtMiseEnAvantCouleur = '#ff0000';
    ficheEtat.evtAnnonceurPremium = true;
    ficheEtat.evtTraduction.en.titre = 'CONCERT';
    // Marks the sheet on purpose; the reset must take the mark away.
    marquerFicheEvtModifiee();

    resetEventForm();
    // Not everything returns to empty. Access goes back to free, the opening day to 01/01 and the
    // title counter to "0 / 100", a text that must be worked out again from the emptied title.
    expect({
      titre: champ('evt-titre').value,
      compteur: el('evt-titre-compteur').textContent,
      motsCles: champ('evt-mots-cles').value,
      type: el<HTMLSelectElement>('evt-type').value,
      facebook: champ('evt-lien-facebook').value,
      reservation: champ('evt-lien-reservation').value,
      acces: el('evt-mode-acces').querySelector<HTMLInputElement>('input:checked')?.value,
      cout: visible('evt-cout-wrapper'),
      enfants: visible('evt-enfants-details'),
      editing: state.editingEventId,
      numero: state.nouveauNumeroEvenement,
      numeroAffiche: el('evt-numero-display').textContent,
      zoneNumero: visible('evt-numero-header-zone'),
      quota: state.quotaDateUniqueMoisDejaUtilise,
      image: evtImageDataUrl(),
      recto: evtApercuOriginalRecto(),
      miseEnAvant: ficheEtat.evtMiseEnAvantCouleur,
      premium: ficheEtat.evtAnnonceurPremium,
      traduction: ficheEtat.evtTraduction.en.titre,
      modifiee: evtFormulaireModifie(),
      ouvertDu: champ('evt-ouverture-debut')?.value ?? null,
      soumettre: el('btn-submit-event').textContent,
      brouillon: visible('btn-enregistrer-brouillon'),
      enregistrerHaut: visible('btn-enregistrer-fiche-haut'),
    }).toEqual({
      titre: '',
      compteur: '0 / 100',
      motsCles: '',
      type: '',
      facebook: '',
      reservation: '',
      acces: 'gratuit',
      cout: false,
      enfants: false,
      editing: null,
      numero: null,
      numeroAffiche: '',
      zoneNumero: false,
      quota: false,
      image: null,
      recto: null,
      miseEnAvant: null,
      premium: false,
      traduction: '',
      modifiee: false,
      ouvertDu: '01/01',
      soumettre: 'creer.commun.continuer_diffusion',
      brouillon: true,
      enregistrerHaut: false,
    });
    // The sheet's own copies of the links never reach the profile.
    expect(Store.getProById('pro_api_7')?.lienFacebook).toBeNull();
  });

  it('ticking "payant" shows the price, "gratuit" hides it again', () => {
    resetEventForm();
    // Looks the radio button up by its value; the assertion holds as long as the page offers both
    // values.
    const mode = (v: string) => el('evt-mode-acces').querySelector<HTMLInputElement>(`input[value="${v}"]`)!;
    expect(visible('evt-cout-wrapper')).toBe(false);
    // A click ticks the radio button and fires its change event, where setting the property alone
    // would leave the price as it was.
    mode('payant').click();
    expect(visible('evt-cout-wrapper')).toBe(true);
    mode('gratuit').click();
    expect(visible('evt-cout-wrapper')).toBe(false);
  });

  it('the type placeholder stays first and cannot be chosen again', () => {
    const type = el<HTMLSelectElement>('evt-type');
    expect(type.options[0].value).toBe('');
    // A disabled option can still be selected by a script, so the reset can return to the empty
    // type while a user cannot pick it.
    expect(type.options[0].disabled).toBe(true);
    expect(type.options.length).toBeGreaterThan(1);
  });

  it('the earliest start date is the device calendar date at 00:30', () => {
    // Month 2 is March. Half past midnight is the telling hour: on a device ahead of UTC, the UTC
    // date is still 14 March, so a date worked out in UTC would fall one day short.
    vi.useFakeTimers({ now: new Date(2027, 2, 15, 0, 30), toFake: ['Date'] });
    resetEventForm();
    // The real clock returns before the checks, so a failing one cannot leave the fixed date to
    // the next tests.
    vi.useRealTimers();
    for (const id of ['evt-date-debut', 'evt-date-unique', 'evt-date-multi-debut'])
      expect(champ(id).getAttribute('min'), id).toBe('2027-03-15');
  });

  it('runs the sections in the sheet order: the unlocking, each reset, then what follows every reset', () => {
    const ordre: string[] = [];
    // Every section is replaced by one whose slots only note their own name. The void drops the
    // number that push returns, since a slot gives nothing back.
    for (const nom of ORDRE_SECTIONS) {
      const slots = Object.fromEntries(
        SLOTS_DECLARES[nom].map((slot) => [slot, () => void ordre.push(`${nom}.${slot}`)]),
      );
      enregistrerSectionFiche(nom, slots as never);
    }
    resetEventForm();
    // Gives the calls expected for one slot: the sections that declare it, in the sheet's order,
    // leaving out those that do not.
    const pendant = (slot: string) =>
      ORDRE_SECTIONS.filter((n) => (SLOTS_DECLARES[n] as readonly string[]).includes(slot)).map(
        (n) => `${n}.${slot}`,
      );
    // Each phase runs through all its sections before the next begins, so what follows the resets
    // can count on every section being reset already. The exact list also proves that no other
    // declared slot is called.
    expect(ordre).toEqual([
      ...pendant('deverrouiller'),
      ...pendant('reverrouiller'),
      ...pendant('reinitialiser'),
      ...pendant('apresReinitialisation'),
    ]);
  });

  it('events that the sections fire during the reset never mark the sheet', () => {
    // The section does nothing except mark the sheet in the middle of the reset, as a field's
    // change event would.
    enregistrerSectionFiche('horaires', {
      ...sectionVide('horaires'),
      reinitialiser: () => marquerFicheEvtModifiee(),
    });
    resetEventForm();
    expect(evtFormulaireModifie()).toBe(false);
    // Marking must work again afterwards: a reset that went on ignoring marks would hide the
    // user's real changes.
    marquerFicheEvtModifiee();
    expect(evtFormulaireModifie()).toBe(true);
  });
});
