/*
 * Pins the French texts, statuses and markup that the card and thumbnail builders produce for a
 * professional's announcements. A case starts from the fixture's announcement, overrides the
 * fields it is about and, where the result depends on time, passes in a fixed moment instead of
 * reading the clock. The small text functions are compared by their return value. The two builders
 * return markup, which is parsed into a detached element and then queried by class, data attribute
 * or text. Class names, button order and exact punctuation are therefore part of what is held
 * fixed here.
 */
import { describe, expect, it } from 'vitest';
import { initialiserState } from '../core/state';
import {
  adressePhotoAnnonce,
  appliquerImageCarte,
  calculerCreneauAfficheEvenementPro,
  compteARebourPublication,
  construireCarteEvenementPro,
  construireVignetteEvenementPro,
  libelleCreditsCarte,
  libellePlaces,
  libelleVuesCarte,
  libelleVuesVignette,
  lignesPrestationEnCours,
  nombreJoursCarte,
  statutAnnonce,
  texteHoraireCarte,
} from './cards';
import { annonce, instant, MATIN_APRES_MIDI } from './fixture';

// Runs once while the module loads, before the first test body, and is not repeated between cases:
// a test that changed the shared state would pass its change on to the next ones.
initialiserState();

/**
 * Parses the markup without attaching it to the page and returns only the first root element, so a
 * builder's output is expected to have a single root. Empty markup would give null despite the
 * cast, and the test would then fail at its first access to the element.
 */
function carte(markup: string): HTMLElement {
  const conteneur = document.createElement('div');
  conteneur.innerHTML = markup;
  return conteneur.firstElementChild as HTMLElement;
}

/**
 * One hour into the fixture's own service, which runs from 10:00 to 12:00 on that day. The
 * publication dates used below are measured from here: 11:59 is 59 minutes ahead.
 */
const maintenant = instant('2026-06-10T11:00:00');

describe('statutAnnonce', () => {
  // The columns are the case name, the overridden fields, the text and the class. The first three
  // rows fix the precedence: draft wins over unpaid, and unpaid wins over refused, so a refused
  // announcement that is also unpaid still reads as awaiting payment.
  it.each([
    ['an unpaid draft', { est_brouillon: 1, statut_paiement: 'attente' }, 'Brouillon', 'locked'],
    ['unpaid, not a draft', { statut_paiement: 'attente' }, 'En attente de paiement', 'locked'],
    [
      'refused and unpaid',
      { statut_paiement: 'attente', statut_moderation: 'refuse' },
      'En attente de paiement',
      'locked',
    ],
    ['refused', { statut_moderation: 'refuse' }, 'Refusé', 'locked'],
    [
      'pending moderation',
      { statut_moderation: 'en_attente' },
      'En attente de validation',
      'attente-validation',
    ],
    ['ended', { date_debut: '2026-06-09 10:00:00', date_fin: '2026-06-09 12:00:00' }, 'Terminé', ''],
    ['publication ahead', { date_publication_debut: '2026-06-10 11:59:00' }, 'Programmé', 'paid'],
    ['publication started', { date_publication_debut: '2026-06-09 08:00:00' }, 'Publié', 'free'],
    ['no publication date', {}, 'Publié', 'free'],
  ])('%s', (_n, champs, texte, classe) => {
    expect(statutAnnonce(annonce(champs), maintenant)).toEqual({ texte, classe });
  });
});

describe('card time texts', () => {
  it.each([
    // a listing: its hours, no end date; 8.5 hours give 9
    [
      'listing hours',
      { heure_debut: '10:00', heure_fin: '18:30', date_fin: null },
      '11:00',
      '10h00 à : 18h30 - (9h)',
    ],
    [
      'event across midnight',
      { date_debut: '2026-06-10 22:00:00', date_fin: '2026-06-11 02:00:00' },
      '11:00',
      '22h00 à : 02h00 - (4h)',
    ],
    ['no end at all', { date_fin: null }, '11:00', '10h00 à : — - (—)'],
    [
      'afternoon without end',
      {
        type_ouverture: 'matin_apresmidi',
        heure_debut: '09:00',
        heure_fin: '12:00',
        heure_debut_apresmidi: '14:00',
        date_fin: null,
      },
      '13:00',
      '14h00 à : — - (—)',
    ],
  ])('%s', (_n, champs, heure, attendu) => {
    expect(texteHoraireCarte(annonce(champs), instant(`2026-06-10T${heure}`))).toBe(attendu);
  });

  // The switch happens at the end of the morning, not at the start of the afternoon: 11:59:59
  // still shows 09h00 to 12h00, while 12:00:00 already shows 14h00 to 18h00. Once the afternoon is
  // over its slot stays, as at 23:00.
  it.each([
    ['11:59:59', '09h00 à : 12h00 - (3h)'],
    ['12:00:00', '14h00 à : 18h00 - (4h)'],
    ['23:00:00', '14h00 à : 18h00 - (4h)'],
  ])('morning and afternoon at %s', (heure, attendu) => {
    const e = annonce(MATIN_APRES_MIDI);
    expect(texteHoraireCarte(e, instant(`2026-06-10T${heure}`))).toBe(attendu);
  });

  it('lists the thumbnail slots: afternoon, then the valid extra slots', () => {
    const e = annonce({
      ...MATIN_APRES_MIDI,
      creneaux_supplementaires: [
        { debut: '19:00', fin: '19:00' },
        { debut: '20:00', fin: '22:30' },
      ],
    });
    // Months count from zero, so 5 is June. The slot from 19:00 to 19:00 has no length and is left
    // out. The suffix brings its own leading separator, which is why the three parts are joined
    // with nothing between the end label and the suffix.
    const c = calculerCreneauAfficheEvenementPro(e, new Date(2026, 5, 10, 9), new Date(2026, 5, 10, 12));
    expect(`${c.heureDebutLabel}→${c.heureFinLabel}${c.suffixeCreneaux}`).toBe(
      '09h00→12h00 · 14h00→18h00 · 20h00→22h30',
    );
  });

  // A date 59 minutes ahead already reads as being published here, although statutAnnonce calls
  // that same date "Programmé". Longer waits are split into days and remaining hours: 25 hours
  // give 1 j - 1h, and exactly 24 keep the zero, 1 j - 0h.
  it.each([
    ['none', null, 'Publication en cours'],
    ['59 minutes ahead', '2026-06-10 11:59:00', 'Publication en cours'],
    ['exactly 24 hours ahead', '2026-06-11 11:00:00', 'Publication dans : 1 j - 0h'],
    ['25 hours ahead', '2026-06-11 12:00:00', 'Publication dans : 1 j - 1h'],
    ['past', '2026-06-01 12:00:00', 'Publication en cours'],
  ])('publication countdown, %s', (_n, pub, attendu) => {
    expect(compteARebourPublication(annonce({ date_publication_debut: pub }), maintenant)).toBe(attendu);
  });

  // From 10:55 to the end at 12:00 there are 65 minutes, written 1h05 with the minutes on two
  // digits. Outside the service the result is an empty array, not a line saying so.
  it.each([
    ['before the service', '2026-06-10T09:00:00', []],
    ['running', '2026-06-10T10:55:00', ['Prestation en cours', 'Temps restant : 1h05']],
    ['past midnight on the second day', '2026-06-11T01:00:00', []],
  ])('running service, %s', (_n, moment, attendu) => {
    expect(lignesPrestationEnCours(annonce(), instant(moment))).toEqual(attendu);
  });

  // The start is on the previous day, so comparing times of day alone would miss this case. One
  // full hour remains until 02:00 and is written 1h, without minutes.
  it('running service across midnight', () => {
    const e = annonce({ date_debut: '2026-06-10 22:00:00', date_fin: '2026-06-11 02:00:00' });
    expect(lignesPrestationEnCours(e, instant('2026-06-11T01:00:00'))).toEqual([
      'Prestation en cours',
      'Temps restant : 1h',
    ]);
  });

  // The card keeps the plural "vues" for any of these counts, whereas the thumbnail and the
  // credits use the singular for 0 and 1, as French does.
  it.each([
    [0, '0 vues', '0 vue', '0 crédit'],
    [1, '1 vues', '1 vue', '1 crédit'],
    [2, '2 vues', '2 vues', '2 crédits'],
  ])('views and credits labels for %i', (n, carteVues, vignetteVues, credits) => {
    expect([libelleVuesCarte(n), libelleVuesVignette(n), libelleCreditsCarte(n)]).toEqual([
      carteVues,
      vignetteVues,
      credits,
    ]);
  });

  it.each([
    [{ reservation_obligatoire: 1, places_max: 20, places_occupees: 3 }, '🎟️ 3/20'],
    [{ reservation_obligatoire: 1 }, '📝 0 réservé(s)'],
    [{ places_max: 20 }, '🎟️ 20 places max'],
    [{}, ''],
  ])('places label %#', (champs, attendu) => {
    expect(libellePlaces(annonce(champs))).toBe(attendu);
  });

  it('counts the days of the card, both included', () => {
    // Calendar days are counted, not elapsed time: 22:00 on the 10th to 02:00 on the 12th is only
    // 28 hours but touches three dates. Without an end date the count is 1.
    expect(
      nombreJoursCarte(annonce({ date_debut: '2026-06-10 22:00:00', date_fin: '2026-06-12 02:00:00' })),
    ).toBe(3);
    expect(nombreJoursCarte(annonce({ date_fin: null }))).toBe(1);
  });
});

describe('construireCarteEvenementPro', () => {
  it('draws the listing card of the example', () => {
    const c = carte(
      construireCarteEvenementPro(
        annonce({
          id: 5,
          application_code: 'GUIDE',
          heure_debut: '10:00',
          heure_fin: '18:30',
          date_debut: '2026-08-05 00:00:00',
          date_fin: null,
        }),
        instant('2026-08-05T11:00:00'),
      ),
    );
    // Dataset values are strings, so the numeric id 5 comes back as '5'. Only the listed keys are
    // compared; other data attributes may be present.
    expect(c.dataset).toMatchObject({ eventId: '5', app: 'GUIDE' });
    expect(c.textContent).toContain('Du : 5 août au — - (1 j)');
    expect(c.querySelector('.ligne-horaire-carte-pro-texte')?.textContent).toBe('10h00 à : 18h30 - (9h)');
    // A null end date must not count as an end already past.
    expect(c.textContent).not.toContain('Terminé');
    expect(c.textContent).not.toContain('Prestation en cours');
  });

  it('draws the pay button of an unpaid announcement even without actions, never for a draft', () => {
    const impaye = carte(
      construireCarteEvenementPro(annonce({ statut_paiement: 'attente' }), maintenant, { actions: false }),
    );
    expect(impaye.querySelector('[data-payer]')?.textContent).toBe('💳 Payer la diffusion');
    expect(impaye.querySelector('[data-edit]')).toBeNull();
    const brouillon = carte(
      construireCarteEvenementPro(annonce({ statut_paiement: 'attente', est_brouillon: 1 }), maintenant),
    );
    expect(brouillon.querySelector('[data-payer]')).toBeNull();
    // The draft button carries 0 while the record's est_brouillon is 1, so the attribute is not a
    // copy of the current value.
    expect(brouillon.querySelector('[data-brouillon]')?.getAttribute('data-cible')).toBe('0');
  });

  it('follows the options of the action row', () => {
    const c = carte(
      construireCarteEvenementPro(annonce(), maintenant, {
        afficherStats: false,
        afficherVoirFlyer: true,
        afficherVoyantOuverture: false,
      }),
    );
    // The whole array is compared, so adding, removing, renaming or reordering a button of this
    // row fails the test.
    expect(Array.from(c.querySelectorAll('.carte-pro-actions button')).map((b) => b.textContent)).toEqual([
      '📄 Dupliquer',
      '✏️ Modifier',
      '🖼️ Voir le flyer',
      '🗑️ Supprimer',
    ]);
    // The moment falls within the service, so it is the option, not the hour, that removes the
    // light.
    expect(c.querySelector('.vignette-evenement-pro-dot-ouverture')).toBeNull();
  });

  it('shows the refusal reason as text and every record text escaped', () => {
    const c = carte(
      construireCarteEvenementPro(
        annonce({
          statut_moderation: 'refuse',
          motif_refus: '<img src=x onerror=alert(1)>',
          titre: '<b>x</b>',
          type: '"><script>',
        }),
        maintenant,
      ),
    );
    // textContent gives back the decoded characters, so equality shows that the reason reached the
    // page as text and not as an element.
    expect(c.querySelector('.carte-pro-motif-refus')?.textContent).toBe(
      '⚠️ Motif du refus : <img src=x onerror=alert(1)>',
    );
    expect(c.querySelector('.carte-pro-titre-texte')?.textContent).toBe('<b>x</b>');
    // The selector asks for img with an onerror attribute, so pictures belonging to the card
    // itself would not be counted.
    expect(c.querySelectorAll('script, b, img[onerror]')).toHaveLength(0);
  });

  it('draws the countdown before a light opening within the hour', () => {
    // At 09:01 the opening at 10:00 is 59 minutes away. The label must be the group's first child,
    // and the light still shows closed until the opening.
    const c = carte(construireCarteEvenementPro(annonce(), instant('2026-06-10T09:01:00')));
    const groupe = c.querySelector('.groupe-voyant-ouverture-pro');
    expect(groupe?.firstElementChild?.className).toBe('point-etat-label-bientot');
    expect(groupe?.firstElementChild?.textContent).toBe('59 min');
    expect(
      c.querySelector('.vignette-evenement-pro-dot-ouverture')?.classList.contains('voyant-ouverture-ferme'),
    ).toBe(true);
  });

  it('draws a pending announcement with the yellow status light', () => {
    const c = carte(construireCarteEvenementPro(annonce({ statut_moderation: 'en_attente' }), maintenant));
    expect(
      c.querySelector('.vignette-evenement-pro-dot-ouverture')?.classList.contains('barre-etat-jaune'),
    ).toBe(true);
  });
});

describe('pictures and colours', () => {
  // An accepted address is returned unchanged; any other gives null. Plain http is refused, and a
  // data address must hold an image, not just start with data:.
  it.each([
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a.jpg', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['', null],
    [null, null],
  ])('picture address %s', (v, attendu) => {
    expect(adressePhotoAnnonce(v)).toBe(attendu);
  });

  it('never writes the picture address into the markup; the DOM gives it', () => {
    const e = annonce({ image_url: 'https://img.example/a.jpg"onerror="x' });
    const markup = construireCarteEvenementPro(e, maintenant);
    expect(markup).not.toContain('img.example');
    const c = carte(markup);
    // The address is set only after parsing, so code that inserts a card's markup must also call
    // this for the photo to appear. The src property reads back as a resolved URL, hence the
    // quotes turned into %22.
    appliquerImageCarte(c, e);
    expect(c.querySelector<HTMLImageElement>('img.carte-pro-photo')?.src).toBe(
      'https://img.example/a.jpg%22onerror=%22x',
    );
  });

  it('shows the ticket without a picture, and a refused address as no picture', () => {
    const c = carte(construireVignetteEvenementPro(annonce({ image_url: 'javascript:alert(1)' })));
    expect(c.querySelector('img.vignette-pro-image')).toBeNull();
    expect(c.querySelector('.vignette-pro-image-vide')?.textContent).toBe('🎟️');
  });

  it('takes a highlight colour only when it is a colour', () => {
    const claire = carte(construireVignetteEvenementPro(annonce({ mise_en_avant_couleur: '#ffeeaa' })));
    expect(claire.classList.contains('vignette-mise-en-avant-pro')).toBe(true);
    expect(claire.style.getPropertyValue('--couleur-texte-mise-en-avant')).toBe('#1a1a1a');
    // The value begins with a valid colour name but goes on with a second declaration. It is
    // refused whole rather than cut after "red", and no style attribute is written at all.
    const piege = carte(
      construireVignetteEvenementPro(annonce({ mise_en_avant_couleur: 'red;background:url(x)' })),
    );
    expect(piege.classList.contains('vignette-mise-en-avant-pro')).toBe(false);
    expect(piege.getAttribute('style')).toBeNull();
  });
});

describe('construireVignetteEvenementPro', () => {
  it('shows one date, the listing slot, the town and the singular view', () => {
    const c = carte(
      construireVignetteEvenementPro(
        annonce({
          heure_debut: '10:00',
          heure_fin: '18:30',
          date_fin: null,
          date_debut: '2026-08-05 00:00:00',
          ville: 'TOURS',
          vues: 1,
          type: 'Cave',
        }),
      ),
    );
    const infos = Array.from(c.querySelectorAll('.vignette-pro-info')).map((x) => x.textContent);
    // The order is part of the check. With no end date a single date is shown, the slot uses an
    // arrow and has no duration, unlike the card's "10h00 à : 18h30 - (9h)", and one view is
    // singular.
    expect(infos).toEqual(['—', '5 août', '10h00→18h30', 'TOURS', '1 vue']);
    expect(c.querySelector('.vignette-pro-type')?.textContent).toBe('Cave');
    expect(c.querySelectorAll('button')).toHaveLength(0);
  });

  it('reads "24h/24" for a 24-hour opening, and the average rating', () => {
    const c = carte(construireVignetteEvenementPro(annonce({ type_ouverture: '24h', avis_moyenne: 4.5 })));
    expect(c.textContent).toContain('24h/24');
    expect(c.querySelector('.vignette-pro-note')?.textContent).toBe('★ 4.5');
  });
});
