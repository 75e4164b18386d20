/*
 * Drives the routine that turns a filled sheet into a record, and the two field readers behind its
 * amounts and keywords. Before each test the page is rebuilt and filled so that it passes every
 * check; a test then alters a few fields or some shared state and runs the routine. Three things
 * are observed: the record or undefined, the text of the message popup, and the ids of the marked
 * fields. Tests about the position register their own lookup first, since the routine reads
 * whichever position section is registered when it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ecrireChamp } from '../core/dom';
import { state } from '../core/state';
import { MESSAGE_OUVERTURE_INVALIDE } from '../listing/opening';
import { MSG_IMAGE_MANQUANTE } from '../media/sheet-section';
import {
  MSG_LOCALISATION_IMPOSSIBLE,
  STATUT_APPROXIMATIF,
  STATUT_INTROUVABLE,
  STATUT_POSITION_CONSERVEE,
} from '../schedule/location-section';
import {
  MESSAGE_CRENEAU_24H,
  MESSAGE_DATE_CREATION,
  MESSAGE_DATE_FIN,
  MESSAGE_HEURE_FIN,
  MESSAGE_HEURE_FIN_APRESMIDI,
} from '../schedule/rules';
import { ficheEtat } from '../sheet/options-state';
import {
  definirApercusOriginaux,
  definirAppCodeCreationEnCours,
  definirDateUniqueLendemainConfirme,
  definirDelaiMaxPeriodeJours,
  definirEditingOriginalEvent,
  definirEvtImageDataUrl,
} from '../sheet/state';
import {
  construireChampsEvenementDepuisFormulaire as construire,
  lireMontantFormulaire,
  lireMotsClesEvenement,
  MSG_AGES_ENFANT,
  MSG_CHAMPS_SIGNALES,
  MSG_MOTS_CLES_MAX,
} from './record';
import {
  cocher,
  dateHeure,
  enregistrerListingDeTest,
  enregistrerPosition,
  IMAGE,
  installerPageRecord,
  jourDeLaFiche,
  POSITION,
  remplirFiche,
} from './test-filled-sheet';
import { el, visible } from './test-page';

/**
 * Gives null while the popup is hidden, which keeps "no message" apart from a popup shown with an
 * empty text.
 */
const message = () =>
  el('modal-message').classList.contains('hidden') ? null : el('modal-message-texte').textContent;
/**
 * The ids come in page order, not in the order of marking; tests that expect several sort them
 * first.
 */
const marques = () => [...document.querySelectorAll('.champ-invalide')].map((e) => e.id);
const statut = () => el('evt-geocode-status').textContent;
/**
 * Spread into the position section to say that nothing is confirmed, which forces the routine to
 * call the address lookup given beside it.
 */
const sansPosition = { lirePositionEvenement: () => null };
const position = enregistrerPosition;

// The page has to exist before its fields can be filled. Starting each time from a sheet that
// passes every check makes the fault a test introduces the only one present.
beforeEach(() => {
  installerPageRecord();
  remplirFiche();
});

describe('the record of a filled sheet', () => {
  it('is built in one piece from every field and section', async () => {
    // The blank description must come out as null, not as a space, while the title and keyword go
    // to the English fields. The languages left untouched give null texts and empty keyword lists.
    ficheEtat.evtTraduction.en = { titre: 'Spring folk ball', description: ' ', motsCles: ['ball'] };
    ficheEtat.evtMiseEnAvantCouleur = '#1e3a8a';
    ficheEtat.evtAnnonceurPremium = true;
    // The first argument is the front of the original document and ends up in
    // documentOriginalRecto.
    definirApercusOriginaux('data:image/jpeg;base64,RECTO', null);
    // Every field is listed, so one that starts being filled, or stops, fails here. The comparison
    // also tells null from an empty string: an empty address complement is '' whereas an empty
    // Facebook link is null. The hours travel inside dateDebut and dateFin, which is why
    // heureDebut and heureFin are null, and the number is present because no announcement is being
    // edited.
    expect(await construire()).toEqual({
      titre: 'BAL FOLK DU PRINTEMPS',
      raisonSociale: 'La Guinguette',
      organisePar: 'Les Amis du Bal',
      description: 'Une soirée de danses.',
      type: 'Concert',
      motsCles: ['bal', 'folk', 'danse'],
      titreEn: 'Spring folk ball',
      titreDe: null,
      titreIt: null,
      titreEs: null,
      titreFi: null,
      descriptionEn: null,
      descriptionDe: null,
      descriptionIt: null,
      descriptionEs: null,
      descriptionFi: null,
      motsClesEn: ['ball'],
      motsClesDe: [],
      motsClesIt: [],
      motsClesEs: [],
      motsClesFi: [],
      centresInteret: [],
      themes: [],
      sujets: [],
      ouvertureDateDebut: null,
      ouvertureDateFin: null,
      fermeturesPeriodes: [],
      fermetureJoursSemaine: [],
      publicCible: null,
      presentationExigences: null,
      accesInfos: null,
      amenagementsInfos: null,
      entreeTarifsInfos: null,
      reductionsInfos: null,
      modesPaiementInfos: null,
      reservationsInfos: null,
      servicesInfos: null,
      restaurationInfos: null,
      diversInfos: null,
      dureeMoyenneVisite: null,
      typeOuverture: 'journee',
      heureDebutApresmidi: null,
      heureFinApresmidi: null,
      creneauxSupplementaires: [{ debut: '21:00', fin: '22:00' }],
      heureDebut: null,
      heureFin: null,
      dateDebut: dateHeure('20:00'),
      dateFin: dateHeure('23:00'),
      joursFermeture: [],
      datesMultiples: null,
      modeAcces: 'gratuit',
      coutParPersonne: 0,
      placesMax: null,
      reservationObligatoire: false,
      reservationAvantLe: null,
      afficheVisibleVisiteurs: false,
      enfantsAutorises: false,
      ageEnfantMin: null,
      ageEnfantMax: null,
      enfantsPayants: false,
      tarifEnfant: 0,
      miseEnAvantCouleur: '#1e3a8a',
      annonceurCertifie: false,
      ongletDetaille: false,
      annonceurPremium: true,
      logoNouvelleAnnonce: false,
      numero: '3',
      adresseRue: 'quai des Tanneurs',
      adresseComplement: '',
      codePostal: '37000',
      ville: 'TOURS',
      paysIso2: 'FR',
      paysNom: 'France',
      salleLieu: 'Grande salle',
      lat: POSITION.lat,
      lng: POSITION.lng,
      telephoneIndicatif: '+33',
      telephoneNumero: '6 12 34 56 78',
      email: 'bal@guinguette.test',
      emailReservation: '',
      lienWeb: 'https://guinguette.test',
      lienReservation: null,
      lienFacebook: null,
      lienInstagram: null,
      lienTiktok: null,
      image: IMAGE,
      imageVignette: null,
      documentOriginalRecto: 'data:image/jpeg;base64,RECTO',
      numeroEvenement: 'FR-37000-000042',
      applicationCode: 'EVENTS',
    });
    // A valid sheet must be silent too: no popup and no marked field.
    expect(message()).toBeNull();
    expect(marques()).toEqual([]);
  });

  it('reads the access, booking and children fields only as their boxes allow', async () => {
    cocher('#evt-mode-acces input[value="payant"]');
    // Trimmed and with its comma read as a decimal point, this gives 12.5.
    ecrireChamp('evt-cout', ' 12,50 ');
    ecrireChamp('evt-places-max', '40');
    ecrireChamp('evt-reservation-avant-le', '2030-01-02');
    ecrireChamp('evt-age-enfant-min', '4');
    ecrireChamp('evt-tarif-enfant', '5');
    // Ticked while children are not allowed, so the first reading must still give false and a
    // price of 0 despite the 5 typed above.
    cocher('#evt-enfants-payants');
    const sansEnfants = await construire();
    expect(sansEnfants).toMatchObject({
      modeAcces: 'payant',
      coutParPersonne: 12.5,
      placesMax: 40,
      reservationAvantLe: null,
      ageEnfantMin: null,
      enfantsPayants: false,
      tarifEnfant: 0,
    });
    // Only the two governing boxes change; the date, the age and the price typed earlier now reach
    // the record. The first reading ignored them without erasing them. The maximum age was never
    // typed and stays null.
    cocher('#evt-enfants-autorises');
    cocher('#evt-reservation-obligatoire');
    expect(await construire()).toMatchObject({
      reservationObligatoire: true,
      reservationAvantLe: '2030-01-02',
      enfantsAutorises: true,
      ageEnfantMin: 4,
      ageEnfantMax: null,
      enfantsPayants: true,
      tarifEnfant: 5,
    });
    // Back to free access, the cost is 0 whatever was typed before, here 12,50.
    cocher('#evt-mode-acces input[value="gratuit"]');
    expect((await construire())?.coutParPersonne).toBe(0);
  });

  it('reads the closing days of a period and the record of multiple dates', async () => {
    ecrireChamp('evt-mode-dates', 'periode');
    ecrireChamp('evt-date-fin', jourDeLaFiche(9));
    // Ticked as 0, 3, 1 but read as [1, 3, 0]: the list does not follow the order of ticking, and
    // 0 comes last.
    for (const n of ['0', '3', '1']) cocher(`input[name="evtJourFermeture"][value="${n}"]`);
    expect(await construire()).toMatchObject({ joursFermeture: [1, 3, 0], datesMultiples: null });
    // The closing days are not unticked here, yet the second record has none, because they count
    // only for a period. In the same way, datesMultiples was null while the mode was a period.
    ecrireChamp('evt-mode-dates', 'multi');
    ecrireChamp('evt-date-multi-debut', jourDeLaFiche());
    ecrireChamp('evt-multi-frequence', 'mensuel');
    // The box's value is text; the record must hold the number 3.
    cocher('input[name="evtMultiRecurrences"][value="3"]');
    expect(await construire()).toMatchObject({
      joursFermeture: [],
      datesMultiples: { dateDebut: jourDeLaFiche(), frequence: 'mensuel', nbRecurrences: 3 },
    });
  });

  it('on a GUIDE sheet carries the hours and no end; 24h gives the whole day whatever the fields', async () => {
    // The application code in the sheet's state becomes applicationCode; without one the routine
    // falls back to EVENTS.
    definirAppCodeCreationEnCours('GUIDE');
    cocher('input[name="evtTypeOuverture"][value="24h"]');
    // Taken as they stand, these hours would end before they start. With 24h they are ignored and
    // the record says 00:00 to 23:59.
    ecrireChamp('evt-heure-debut', '22:00');
    ecrireChamp('evt-heure-fin', '06:00');
    // The opening days have no year, and the record stores them in 2000, a leap year, so 29
    // February is a real day. The end, typed 1/3 without zeros, is padded to 2000-03-01.
    ecrireChamp('evt-ouverture-debut', '29/02');
    ecrireChamp('evt-ouverture-fin', '1/3');
    expect(await construire()).toMatchObject({
      applicationCode: 'GUIDE',
      heureDebut: '00:00',
      heureFin: '23:59',
      dateDebut: dateHeure('00:00'),
      dateFin: null,
      ouvertureDateDebut: '2000-02-29',
      ouvertureDateFin: '2000-03-01',
    });
  });

  it('starts at 18:00 and ends at 20:00 when the hours are empty; an edited sheet sends no number', async () => {
    // The first pass looks only at shown fields. Hiding the hours block lets the empty hours reach
    // the section, which fills in 18:00 and 20:00.
    el('evt-heures-cadre-guide').classList.add('hidden');
    ecrireChamp('evt-heure-debut', '');
    ecrireChamp('evt-heure-fin', '');
    expect(await construire()).toMatchObject({ dateDebut: dateHeure('18:00'), dateFin: dateHeure('20:00') });
    // A new number is sent only for a new announcement; as soon as an id is being edited the field
    // is null.
    state.editingEventId = 12;
    expect((await construire())?.numeroEvenement).toBeNull();
  });
});

describe('the ordered checks', () => {
  // Moves the end to the day after the start and confirms it, leaving the end hour for the caller
  // to choose.
  const fin24 = () => {
    ecrireChamp('evt-date-fin', jourDeLaFiche(8));
    definirDateUniqueLendemainConfirme(true);
  };
  // Each row holds a title, the fault to introduce, the expected message and the ids of the marked
  // fields. The marked ids are sorted before comparison, so the last column must be in
  // alphabetical order: the maximum age stands before the minimum.
  it.each<[string, () => void, string, string[]]>([
    [
      'an empty title: the first pass',
      () => ecrireChamp('evt-titre', ''),
      MSG_CHAMPS_SIGNALES,
      ['evt-titre'],
    ],
    [
      'every faulty shown field at once, "0" places and a wrong e-mail',
      () => {
        // Both faults break the page's own field rules, so the first pass marks them together
        // under a single message.
        ecrireChamp('evt-places-max', '0');
        ecrireChamp('evt-email', 'bal@');
      },
      MSG_CHAMPS_SIGNALES,
      ['evt-email', 'evt-places-max'].sort(),
    ],
    [
      'no picture and six keywords: only the picture',
      () => {
        // Six keywords are a fault in themselves, as the next row shows. Only the picture is
        // reported, which fixes its check before the one on keywords: the routine stops at the
        // first refusal.
        definirEvtImageDataUrl(null);
        ecrireChamp('evt-mots-cles', 'a,b,c,d,e,f');
      },
      MSG_IMAGE_MANQUANTE,
      ['btn-inserer-flyer-affiche'],
    ],
    [
      'six times one keyword',
      () => ecrireChamp('evt-mots-cles', 'x,x,x,x,x,x'),
      MSG_MOTS_CLES_MAX,
      ['evt-mots-cles'],
    ],
    [
      'a link of another scheme that the page accepts as an address',
      () => ecrireChamp('evt-lien-web', 'ftp://guinguette.test/affiche'),
      'Lien web invalide : utilisez une adresse commençant par http:// ou https://.',
      ['evt-lien-web'],
    ],
    [
      'such a link in TikTok after a good Facebook one',
      () => {
        // An ftp address is a well-formed URL, so the page's own rule lets it through and only the
        // check on http and https refuses it. The valid Facebook link shows that the message and
        // the mark go to the faulty field alone.
        ecrireChamp('evt-lien-facebook', 'https://facebook.com/bal');
        ecrireChamp('evt-lien-tiktok', 'ftp://tiktok.test/bal');
      },
      'Lien TikTok invalide : utilisez une adresse commençant par http:// ou https://.',
      ['evt-lien-tiktok'],
    ],
    [
      'an end hour not after the start',
      () => ecrireChamp('evt-heure-fin', '20:00'),
      MESSAGE_HEURE_FIN,
      ['evt-heure-debut', 'evt-heure-fin'],
    ],
    [
      'a period ending before it starts',
      () => {
        // The end falls before the start day, and both dates are marked because either may be the
        // wrong one.
        ecrireChamp('evt-mode-dates', 'periode');
        ecrireChamp('evt-date-fin', jourDeLaFiche(5));
      },
      MESSAGE_DATE_FIN,
      ['evt-date-debut', 'evt-date-fin'],
    ],
    [
      'a next-day end later than the start hour: over 24 hours',
      () => {
        // From 20:00 to 21:00 the next day makes 25 hours. The refusal is told by its message
        // alone, with no field marked.
        fin24();
        ecrireChamp('evt-heure-fin', '21:00');
      },
      MESSAGE_CRENEAU_24H,
      [],
    ],
    [
      'afternoon hours in the wrong order',
      () => {
        // The morning hours are in order and finish before the afternoon, so the only fault left
        // is an afternoon running from 18:00 to 14:00.
        cocher('input[name="evtTypeOuverture"][value="matin_apresmidi"]');
        ecrireChamp('evt-heure-debut', '08:00');
        ecrireChamp('evt-heure-fin', '12:00');
        ecrireChamp('evt-heure-debut-apresmidi', '18:00');
        ecrireChamp('evt-heure-fin-apresmidi', '14:00');
      },
      MESSAGE_HEURE_FIN_APRESMIDI,
      ['evt-heure-debut-apresmidi', 'evt-heure-fin-apresmidi'],
    ],
    [
      'children older at least than at most',
      () => {
        // The ages are read only when children are allowed; without this tick, 12 and 3 would
        // never be compared.
        cocher('#evt-enfants-autorises');
        ecrireChamp('evt-age-enfant-min', '12');
        ecrireChamp('evt-age-enfant-max', '3');
      },
      MSG_AGES_ENFANT,
      ['evt-age-enfant-max', 'evt-age-enfant-min'],
    ],
    [
      'an opening day that does not exist',
      () => ecrireChamp('evt-ouverture-debut', '31/02'),
      MESSAGE_OUVERTURE_INVALIDE,
      ['evt-ouverture-debut', 'evt-ouverture-fin'],
    ],
    [
      'a start date missing from the dates section that the console hid',
      () => {
        // With its block hidden, the empty date escapes the first pass, which skips hidden fields.
        // The dates section must then refuse it itself, with the same general message.
        ecrireChamp('evt-date-unique', '');
        ecrireChamp('evt-date-debut', '');
        el('evt-dates-evenement-wrapper').classList.add('hidden');
      },
      MSG_CHAMPS_SIGNALES,
      ['evt-date-unique'],
    ],
  ])('%s', async (_cas, fauter, attendu, champs) => {
    // The fault goes into a sheet that was valid until now, so the message and marks below come
    // from it alone.
    fauter();
    expect(await construire()).toBeUndefined();
    expect(message()).toBe(attendu);
    expect(marques().sort()).toEqual(champs);
  });

  it('lets a next-day end pass at an earlier or equal hour, and 24h whatever its hour fields', async () => {
    definirDateUniqueLendemainConfirme(true);
    ecrireChamp('evt-date-fin', jourDeLaFiche(8));
    // From 20:00 to 02:00 the next day lasts six hours, although the end hour is the smaller one.
    ecrireChamp('evt-heure-fin', '02:00');
    expect((await construire())?.dateFin).toBe(`${jourDeLaFiche(8)} 02:00:00`);
    // The same hour on the next day makes exactly 24 hours, the longest slot accepted; the table
    // above refuses 25.
    ecrireChamp('evt-heure-fin', '20:00');
    expect(await construire()).toBeDefined();
    // Back to a single day for the 24h case. An end at 01:00 would now come before the 20:00 start
    // and be refused if the hour fields counted.
    definirDateUniqueLendemainConfirme(false);
    ecrireChamp('evt-date-fin', jourDeLaFiche());
    cocher('input[name="evtTypeOuverture"][value="24h"]');
    ecrireChamp('evt-heure-fin', '01:00');
    const r = await construire();
    expect(message()).toBeNull();
    expect(r).toMatchObject({ dateDebut: dateHeure('00:00'), dateFin: dateHeure('23:59') });
  });

  it('never fails a disabled or a hidden field in the first pass', async () => {
    // An empty title stops the routine when its field is shown and enabled. Disabled, it is
    // skipped and the record carries the empty text. The phone gets the same result from its
    // hidden block.
    ecrireChamp('evt-titre', '');
    (el('evt-titre') as HTMLInputElement).disabled = true;
    ecrireChamp('evt-tel', '');
    el('evt-contacts-cadre-guide').classList.add('hidden');
    expect(await construire()).toMatchObject({ titre: '', telephoneNumero: '' });
  });

  it('stops on a too long period with the period popup alone', async () => {
    // The longest period becomes three days, and the end chosen below goes past it.
    definirDelaiMaxPeriodeJours(3);
    ecrireChamp('evt-mode-dates', 'periode');
    ecrireChamp('evt-date-fin', jourDeLaFiche(12));
    expect(await construire()).toBeUndefined();
    expect(visible('modal-delai-periode-depasse')).toBe(true);
    // This refusal has already opened its own popup, so its message is empty and the routine shows
    // no second one. The end date is marked all the same.
    expect(message()).toBeNull();
    expect(marques()).toEqual(['evt-date-fin']);
  });

  it("stops on a listing frame link that is no web address, after the sheet's own links", async () => {
    // Stands in for the listing frames' check and names one refused link field.
    const refuses = vi.fn(() => ['evt-acces-lien-plan']);
    enregistrerListingDeTest(refuses);
    expect(await construire()).toBeUndefined();
    expect(message()).toBe(MSG_CHAMPS_SIGNALES);
    // With the check now refusing nothing the same sheet passes, which proves that the earlier
    // refusal came from the frame link alone.
    enregistrerListingDeTest(() => []);
    expect(await construire()).toBeDefined();
  });

  it('refuses a start before the creation day of an edited announcement, whatever the hours', async () => {
    state.editingEventId = 9;
    // The announcement was created the day after the sheet's start, so the start is refused. The
    // cast allows an original holding only the field this check needs.
    definirEditingOriginalEvent({ dateCreation: `${jourDeLaFiche(8)}T00:00:00` } as never);
    expect(await construire()).toBeUndefined();
    expect(message()).toBe(MESSAGE_DATE_CREATION);
    // Created at 23:59 on the start day itself, hours after the 20:00 start, and yet accepted:
    // only the days are compared.
    definirEditingOriginalEvent({ dateCreation: `${jourDeLaFiche()}T23:59:00` } as never);
    expect(await construire()).toBeDefined();
  });

  it('skips the picture when its section is hidden, and the position when the address block is', async () => {
    // With its section shown, a missing picture stops the routine; hidden, it gives a null image.
    definirEvtImageDataUrl(null);
    el('btn-inserer-flyer-affiche').parentElement?.classList.add('hidden');
    // No confirmed position and a lookup that finds nothing would refuse a new sheet. With the
    // address block hidden, the record is built with null coordinates.
    position({ ...sansPosition, geocodeEventAddress: async () => null });
    el('evt-lieu-cadre-guide').classList.add('hidden');
    expect(await construire()).toMatchObject({ image: null, lat: null, lng: null });
  });
});

describe('the position', () => {
  it('geocodes without a confirmed position, and tells an approximate one', async () => {
    // Without the const assertion the precision would widen to a plain string and no longer fit
    // the type the lookup must return.
    const geocoder = vi.fn(async () => ({ lat: 47.39, lng: 0.68, precision: 'approximative' as const }));
    position({ ...sansPosition, geocodeEventAddress: geocoder });
    expect(await construire()).toMatchObject({ lat: 47.39, lng: 0.68 });
    // Only the street and the postal code are checked, under the names the lookup receives them
    // by; other parts of the address may be there too.
    expect(geocoder).toHaveBeenCalledWith(expect.objectContaining({ rue: 'quai des Tanneurs', cp: '37000' }));
    expect(statut()).toBe(STATUT_APPROXIMATIF);
  });

  it('takes the confirmed position without geocoding', async () => {
    const geocoder = vi.fn(async () => null);
    // Here the confirmed position stays in place. This lookup finds nothing, so using it by
    // mistake would also refuse the sheet.
    position({ geocodeEventAddress: geocoder });
    // An old status text must be cleared, since it would describe a search that did not take
    // place.
    el('evt-geocode-status').textContent = 'ancien';
    expect(await construire()).toMatchObject(POSITION);
    expect(geocoder).not.toHaveBeenCalled();
    expect(statut()).toBe('');
  });

  it('stops a new sheet found nowhere; an edited one keeps its stored position', async () => {
    // The same failing lookup serves both halves of the test; only the editing state changes
    // between them.
    position({ ...sansPosition, geocodeEventAddress: async () => null });
    expect(await construire()).toBeUndefined();
    expect(message()).toBe(MSG_LOCALISATION_IMPOSSIBLE);
    expect(statut()).toBe(STATUT_INTROUVABLE);
    state.editingEventId = 4;
    // The stored coordinates, 45 and 5, replace the failed lookup, and the status says that they
    // were kept.
    definirEditingOriginalEvent({ lat: 45, lng: 5 } as never);
    expect(await construire()).toMatchObject({ lat: 45, lng: 5 });
    expect(statut()).toBe(STATUT_POSITION_CONSERVEE);
  });

  it('geocodes before the child ages are checked', async () => {
    const geocoder = vi.fn(async () => null);
    position({ ...sansPosition, geocodeEventAddress: geocoder });
    // Two faults at once: ages 12 to 3 and an address found nowhere. The position's message wins
    // and the lookup has run once, which fixes the order of the two checks.
    cocher('#evt-enfants-autorises');
    ecrireChamp('evt-age-enfant-min', '12');
    ecrireChamp('evt-age-enfant-max', '3');
    await construire();
    expect(geocoder).toHaveBeenCalledOnce();
    expect(message()).toBe(MSG_LOCALISATION_IMPOSSIBLE);
  });
});

describe('amounts and keywords', () => {
  // Blanks go first, the narrow no-break space included, so " 1 234,50 " becomes 1234.50. Only the
  // first comma turns into a point: "1,2,3" becomes "1.2,3", which is no number and gives 0, like
  // a negative or an empty field.
  it.each([
    ['12,50', 12.5],
    [' 1 234,50 ', 1234.5],
    ['1\u202f234,5', 1234.5],
    ['7', 7],
    ['', 0],
    ['-3', 0],
    ['12abc', 0],
    ['abc', 0],
    ['1,2,3', 0],
  ])('"%s" reads as %d', (texte, attendu) => {
    ecrireChamp('evt-cout', texte);
    expect(lireMontantFormulaire('evt-cout')).toBe(attendu);
  });

  // Repeats are removed before the cut at five, so the second "a" takes no place: a, b, c, d, e
  // remain while f and g are dropped. Six times "x" reads as one keyword here, although the
  // sheet's check counts all six pieces and refuses them.
  it.each([
    ['concert, plein air , gratuit', ['concert', 'plein air', 'gratuit']],
    [' , ,', []],
    ['a, b, a, c, d, e, f, g', ['a', 'b', 'c', 'd', 'e']],
    ['x,x,x,x,x,x', ['x']],
  ])('"%s" gives %j', (texte, attendu) => {
    ecrireChamp('evt-mots-cles', texte);
    expect(lireMotsClesEvenement()).toEqual(attendu);
  });
});
