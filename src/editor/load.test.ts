// Opening a stored announcement in the whole sheet (every section wired): which record opens, what
// each field shows, the date mode, the modes and locks, the bottom zone and the failure path.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installerFauxServeur } from '../account/test-fetch';
import { adapterEvenementDepuisApi } from '../announcements/event-convert';
import type { EvenementApi } from '../announcements/event-record';
import { t } from '../core/i18n';
import { state } from '../core/state';
import { dureeAPartirDe } from '../schedule/sheet-section';
import { ficheEtat } from '../sheet/options-state';
import { enregistrerServicesFiche, serviceFiche } from '../sheet/services';
import {
  editingOriginalEvent,
  evtDateUniqueLendemainConfirme,
  evtFormulaireModifie,
  evtModeConsultationActif,
  marquerFicheEvtModifiee,
} from '../sheet/state';
import { envoiFicheRefuse } from './leave-guard';
import { openEditEvent } from './load';
import { champ, el, installerPageFiche, visible } from './test-page';
import { initialiserFiche } from './view';

/**
 * Raised before each use, so the first record gets 101. It is never reset between tests, which
 * keeps generated ids distinct from one another and above the hand-written 3, 4 and 12.
 */
let id = 100;

/** A stored announcement from server keys: an EVENTS one, awaiting moderation, paid, unless told otherwise. */
function annonce(champs: EvenementApi = {}) {
  id += 1;
  // The caller's keys are spread last and so replace the defaults, even with null:
  // `application_code: null` really gives a record without a code, and `id: 12` overrides the
  // counter.
  return adapterEvenementDepuisApi({
    id,
    application_code: 'EVENTS',
    titre: 'Concert du soir',
    statut_paiement: 'paye',
    statut_moderation: 'en_attente',
    est_brouillon: 0,
    date_debut: '2026-06-10 10:00:00',
    date_fin: '2026-06-10 18:00:00',
    ...champs,
  });
}

/**
 * Goes through the real lookup: the record joins the cache first, then openEditEvent finds it
 * again by id and application code. The record is returned so that a test can reopen it or compare
 * its id.
 */
function ouvrir(champs: EvenementApi = {}, consultation = false) {
  const ev = annonce(champs);
  state.proEventsCache = [...state.proEventsCache, ev];
  openEditEvent(String(ev.id), consultation, ev.applicationCode);
  return ev;
}

/**
 * Null while the message box is hidden, so a text left in it by an earlier message does not count
 * as displayed.
 */
const messageAffiche = () => (visible('modal-message') ? el('modal-message-texte').textContent : null);

beforeAll(() => {
  // One page serves all the tests of the file, so fields keep what the previous test left until an
  // opening resets the sheet. The page has to exist before the sheet is initialised on it.
  installerPageFiche();
  installerFauxServeur({ 'GET /applications': [], 'GET /formulaire-rubriques-actives': [] });
  initialiserFiche();
});

beforeEach(() => {
  // The cache and the message box outlive a test, so both are put back here. Without the first,
  // the cache size quoted in the "absent du cache" message would depend on the tests run before;
  // console.warn is silenced because openEditEvent warns on each announcement it cannot find.
  state.proEventsCache = [];
  el('modal-message').classList.add('hidden');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('finding the announcement', () => {
  it.each([
    ['GUIDE', 'GUIDE'],
    ['guide', 'GUIDE'],
    ['EVENTS', 'EVENTS'],
    [null, 'EVENTS'],
  ])('id 12 asked with %s opens the %s one (the first of the list without a code)', (code, attendu) => {
    // Both records share id 12, so only the code can separate them, and their order matters: with
    // a null code the lookup takes the first match, the one without an application code, which
    // counts as EVENTS. "guide" finds the second because the requested code is upper-cased before
    // comparing.
    state.proEventsCache = [
      annonce({ id: 12, application_code: null, titre: 'evenement' }),
      annonce({ id: 12, application_code: 'GUIDE', titre: 'fiche', date_fin: null }),
    ];
    openEditEvent(12, false, code);
    expect(editingOriginalEvent()?.applicationCode ?? 'EVENTS').toBe(attendu);
    // The id is kept in the type the caller passed: the number 12 here, but text for the sheets
    // opened through ouvrir.
    expect(state.editingEventId).toBe(12);
  });

  it.each([
    [
      'the id exists in another application',
      [{ id: 12, application_code: 'EVENTS' }],
      'GUIDE',
      'Fiche introuvable (id 12 existe mais application "EVENTS" ≠ "GUIDE").',
    ],
    [
      'the id is nowhere',
      [{ id: 3 }, { id: 4 }],
      'EVENTS',
      'Fiche introuvable (id 12 absent du cache de 2 évènement(s)).',
    ],
  ])('%s: the message, and the sheet stays as it was', (_cas, cache, code, message) => {
    state.proEventsCache = cache.map((c) => annonce(c as EvenementApi));
    state.editingEventId = null;
    // A value typed beforehand shows whether the sheet was touched. A missing announcement returns
    // before chargerAnnonce, hence before the reset, so this text and the null editing id must
    // both survive.
    champ('evt-titre').value = 'EN COURS';
    openEditEvent('12', false, code);
    expect(messageAffiche()).toBe(message);
    expect([state.editingEventId, champ('evt-titre').value]).toEqual([null, 'EN COURS']);
  });
});

describe('the fields written from the record', () => {
  it('texts, prices, children, booking, links and keywords, each with its rule', () => {
    // The values sit on the edges of the rules: a null price shows as "0", while 0 places shows as
    // an empty field, and a minimum age of 0 stays "0" instead of being taken for absent. With
    // booking required but no deadline stored, the deadline falls back to the start day,
    // 2026-06-10.
    ouvrir({
      titre: 'Fête de la musique',
      cout_par_personne: null,
      places_max: 0,
      reservation_obligatoire: 1,
      reservation_avant_le: null,
      enfants_autorises: 1,
      age_enfant_min: 0,
      age_enfant_max: 12,
      lien_web: 'https://fete.test',
      mots_cles: ['musique', 'plein air'],
      numero_evenement: 'EV-0042',
    });
    expect({
      titre: champ('evt-titre').value,
      cout: champ('evt-cout').value,
      places: champ('evt-places-max').value,
      avant: champ('evt-reservation-avant-le').value,
      avantVisible: visible('evt-reservation-avant-wrapper'),
      ages: [champ('evt-age-enfant-min').value, champ('evt-age-enfant-max').value],
      agesVisibles: visible('evt-age-enfant-wrapper'),
      lien: champ('evt-lien-web').value,
      motsCles: champ('evt-mots-cles').value,
      numero: el('evt-numero-display').textContent,
      soumettre: el('btn-submit-event').textContent,
      brouillonVisible: visible('btn-enregistrer-brouillon'),
    }).toEqual({
      titre: 'FÊTE DE LA MUSIQUE',
      cout: '0',
      places: '',
      avant: '2026-06-10',
      avantVisible: true,
      ages: ['0', '12'],
      agesVisibles: true,
      lien: 'https://fete.test',
      motsCles: 'musique, plein air',
      numero: 'EV-0042',
      soumettre: 'Enregistrer les modifications',
      brouillonVisible: false,
    });
  });

  it('a type the console removed stays as the last option, selected', () => {
    ouvrir({ type: 'Type disparu' });
    const select = el<HTMLSelectElement>('evt-type');
    expect([select.value, select.options[select.options.length - 1].value]).toEqual([
      'Type disparu',
      'Type disparu',
    ]);
  });

  it('options and translations come from the record, the highlight colour only as #rrggbb', () => {
    // "red" is a valid CSS colour but not six hex digits after a #, so it ends as null. English
    // has only a title and German only keywords: one translated field is enough for a language to
    // appear in the summary list.
    ouvrir({
      mise_en_avant_couleur: 'red',
      annonceur_certifie: 1,
      titre_en: 'Evening concert',
      mots_cles_de: ['Konzert'],
    });
    expect([ficheEtat.evtMiseEnAvantCouleur, ficheEtat.evtAnnonceurCertifie]).toEqual([null, true]);
    expect(ficheEtat.evtTraduction.en.titre).toBe('Evening concert');
    expect(
      Array.from(el('evt-traduction-resume-liste').querySelectorAll<HTMLElement>('[data-langue]')).map(
        (l) => l.dataset.langue,
      ),
    ).toEqual(['en', 'de']);
    // A second opening on the same page: the colour is now accepted and lower-cased, whatever the
    // previous record left in the state.
    ouvrir({ mise_en_avant_couleur: '#AA0011' });
    expect(ficheEtat.evtMiseEnAvantCouleur).toBe('#aa0011');
  });

  it.each([
    ['same day 10:00 to 18:00', '2026-06-10 10:00:00', '2026-06-10 18:00:00', 'unique', false],
    ['22:00 to 02:00 the next day', '2026-06-10 22:00:00', '2026-06-11 02:00:00', 'unique', true],
    ['exactly 24 hours', '2026-06-10 10:00:00', '2026-06-11 10:00:00', 'unique', true],
    ['25 hours', '2026-06-10 10:00:00', '2026-06-11 11:00:00', 'periode', false],
  ])('%s opens in the mode %s', (_cas, debut, fin, mode, lendemain) => {
    // The length decides the mode, not the number of calendar days: up to and including 24 hours
    // is a single date, 25 hours is a period. The next-day flag is true only for a single date
    // whose end falls on the following day, so 22:00 to 02:00 sets it and 10:00 to 18:00 does not.
    ouvrir({ date_debut: debut, date_fin: fin });
    expect([champ('evt-mode-dates').value, evtDateUniqueLendemainConfirme()]).toEqual([mode, lendemain]);
    expect(champ('evt-date-debut').value).toBe(debut.slice(0, 10));
    if (mode === 'unique') expect(champ('evt-date-fin').value).toBe(fin.slice(0, 10));
  });

  it('"De... à ..." keeps its stored hours, not the defaults; "A partir de" its duration', () => {
    ouvrir({ date_debut: '2026-06-10 20:00:00', date_fin: '2026-06-10 23:00:00', type_ouverture: null });
    expect([champ('evt-heure-debut').value, champ('evt-heure-fin').value]).toEqual(['20:00', '23:00']);
    // The duration is worked out across midnight: 20:00 to 24:00 is 4 hours, plus 1 h 30 the next
    // day, giving 05:30.
    ouvrir({
      date_debut: '2026-06-10 20:00:00',
      date_fin: '2026-06-11 01:30:00',
      type_ouverture: 'a_partir_de',
    });
    expect([champ('evt-duree-a-partir-de').value, champ('evt-heure-fin').value]).toEqual(['05:30', '01:30']);
  });

  it.each([
    ['"De... à ..."', null],
    ['fixed morning and afternoon hours', 'matin_apresmidi'],
    ['24h', '24h'],
  ])('a sheet stored with %s reopens with the new sheet\'s duration for "A partir de"', (_cas, type) => {
    // The stored hours span 3 hours, yet the duration field must show 02:00: a length is taken
    // from the record only when its opening type is "a_partir_de".
    ouvrir({ date_debut: '2026-06-10 20:00:00', date_fin: '2026-06-10 23:00:00', type_ouverture: type });
    expect(champ('evt-duree-a-partir-de').value).toBe('02:00');
    const aPartirDe = document.querySelector<HTMLInputElement>(
      'input[name="evtTypeOuverture"][value="a_partir_de"]',
    );
    if (!aPartirDe) throw new Error('no "A partir de" radio');
    aPartirDe.checked = true;
    // Setting `checked` from code fires no event, so the change is dispatched by hand, bubbling
    // for listeners placed on an ancestor. The end then follows from the duration: 20:00 plus
    // 02:00 gives 22:00, replacing the stored 23:00.
    aPartirDe.dispatchEvent(new Event('change', { bubbles: true }));
    expect([champ('evt-duree-a-partir-de').value, champ('evt-heure-fin').value]).toEqual(['02:00', '22:00']);
  });

  it.each([
    ['20:00', '01:30', '05:30'],
    ['08:00', '10:15', '02:15'],
    ['10:00', '10:00', '00:00'],
    ['', '10:00', ''],
  ])('duration from %s to %s is "%s"', (d, f, attendu) => {
    // Equal hours give "00:00", not a full day, and a missing start gives an empty text instead of
    // a duration.
    expect(dureeAPartirDe(d, f)).toBe(attendu);
  });
});

describe('modes, locks and the bottom zone', () => {
  it('read-only: every field off, the consultation title, "✏️ Modifier" enables it again', () => {
    // A validated announcement, because its dates stay locked even when editing. The hint about
    // that lock is hidden while everything is read-only and appears only after the switch to
    // editing.
    ouvrir({ statut_moderation: 'valide' }, true);
    expect(evtModeConsultationActif()).toBe(true);
    expect(champ('evt-titre').disabled).toBe(true);
    expect(el('header-title').textContent).toBe(t('creer.titre_page.consulter'));
    expect(visible('btn-modifier-fiche-haut')).toBe(true);
    expect(visible('evt-dates-verrouillees-hint')).toBe(false);
    el('btn-modifier-fiche-haut').click();
    expect(evtModeConsultationActif()).toBe(false);
    // The whole form is on again, but for the validated dates and the two controls always off.
    expect([champ('evt-titre').disabled, champ('evt-heure-debut').disabled]).toEqual([false, false]);
    expect([champ('evt-date-debut').disabled, champ('evt-mode-dates').disabled]).toEqual([true, true]);
    expect(visible('evt-dates-verrouillees-hint')).toBe(true);
    expect([
      el<HTMLButtonElement>('btn-image-libre-droit').disabled,
      champ('evt-affiche-visible-visiteurs').disabled,
    ]).toEqual([true, true]);
    expect(el<HTMLButtonElement>('btn-apercu-original').disabled).toBe(true);
  });

  it('an announcement awaiting moderation opened for editing has no lock', () => {
    ouvrir({ statut_moderation: 'en_attente' });
    expect([champ('evt-date-debut').disabled, visible('evt-dates-verrouillees-hint')]).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ['a draft', { est_brouillon: 1, statut_paiement: 'attente' }, ['row-publier-brouillon']],
    ['an unpaid one', { statut_paiement: 'attente' }, ['row-payer-diffusion-fiche']],
    ['a paid one', { statut_paiement: 'paye' }, []],
    ['a free one', { statut_paiement: 'gratuit' }, []],
  ])('%s shows the existing bottom row and %j', (_cas, champs, rangs) => {
    // The draft is unpaid too, yet only its publish row shows: being a draft takes precedence over
    // the payment due. A free announcement behaves like a paid one, with neither row.
    ouvrir(champs as EvenementApi);
    expect(visible('row-submit-event')).toBe(false);
    expect(visible('row-bas-fiche-modification')).toBe(true);
    expect(['row-publier-brouillon', 'row-payer-diffusion-fiche'].filter((r) => visible(r))).toEqual(rangs);
  });

  it('unmodified: back shown, save and cancel off, Enter sends nothing; the first change turns them', () => {
    ouvrir();
    // Filling the fields must not count as a change: openEditEvent suspends detection while it
    // loads and clears the mark at the end.
    expect(evtFormulaireModifie()).toBe(false);
    expect([
      visible('btn-retour-fiche'),
      el<HTMLButtonElement>('btn-enregistrer-fiche-bas').disabled,
    ]).toEqual([true, true]);
    expect(envoiFicheRefuse()).toBe(true);
    // The title's value is not altered here; the input event alone marks the sheet as modified.
    champ('evt-titre').dispatchEvent(new Event('input', { bubbles: true }));
    expect(evtFormulaireModifie()).toBe(true);
    expect([
      visible('btn-retour-fiche'),
      el<HTMLButtonElement>('btn-enregistrer-fiche-bas').disabled,
      el<HTMLButtonElement>('btn-annuler-fiche-bas').disabled,
      el('btn-enregistrer-fiche-haut').classList.contains('clignote-vert'),
    ]).toEqual([false, false, false, true]);
    expect(envoiFicheRefuse()).toBe(false);
  });

  it('leaving: at once when unmodified, through the confirmation once modified ("NON" keeps the sheet)', () => {
    const ev = ouvrir();
    el('btn-retour-fiche').click();
    expect(state.editingEventId).toBeNull();
    // Leaving does not remove the record from the cache, so the same announcement can be opened
    // again for the second half.
    openEditEvent(String(ev.id), false, 'EVENTS');
    marquerFicheEvtModifiee();
    el('btn-annuler-fiche-bas').click();
    expect(visible('modal-confirmer-annuler-evenement')).toBe(true);
    el('btn-confirmer-annuler-non').click();
    expect([visible('modal-confirmer-annuler-evenement'), state.editingEventId]).toEqual([
      false,
      String(ev.id),
    ]);
    el('btn-annuler-fiche-bas').click();
    el('btn-confirmer-annuler-oui').click();
    expect([state.editingEventId, editingOriginalEvent()]).toEqual([null, null]);
  });
});

describe('a failure while filling', () => {
  it('leaves a clean, editable-free sheet and the message; a later real change still marks', () => {
    // The registered service is kept so that the finally block can put it back even if the opening
    // throws; the registry is shared, and a broken service would otherwise fail later openings.
    const avant = serviceFiche('definirDiversInfosGuide');
    enregistrerServicesFiche({
      definirDiversInfosGuide: () => {
        throw new Error('cadre cassé');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Read-only is requested on purpose, but chargerAnnonce switches that mode last, after the
      // filling, so a failure during the filling must leave it off.
      ouvrir({}, true);
    } finally {
      if (avant) enregistrerServicesFiche({ definirDiversInfosGuide: avant });
    }
    expect(messageAffiche()).toBe("Impossible d'ouvrir cette fiche : cadre cassé");
    expect([state.editingEventId, editingOriginalEvent(), evtModeConsultationActif()]).toEqual([
      null,
      null,
      false,
    ]);
    expect(champ('evt-titre').value).toBe('');
    // Detection was suspended when the filling failed. openEditEvent lifts the suspension in its
    // finally block, which runs on the failure path too; without that, this input would leave the
    // sheet unmarked.
    champ('evt-titre').dispatchEvent(new Event('input', { bubbles: true }));
    expect(evtFormulaireModifie()).toBe(true);
  });
});
