/*
 * Draws event cards into the page's own partials, with the server calls mocked, and checks both
 * the markup and what later happens to the cards on screen. Most cases set the event caches or the
 * favourites in `state`, call one drawing function and read the result back from the DOM. Every
 * case starts from a fresh body and state with a position already set, because the visitor list
 * shows only a prompt without one. Cases that fake the clock restore it at their end, since the
 * favourites cases wait on real timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';
import { toMysqlDatetime } from '../../core/dates';

/** The partials these cases drive, read once. */
const PAGE = `<main id="app-main">${assemblePartials('src/visitor/list/markup.html', 'src/visitor/list/favorites.html')}</main>`;

const mesFavoris = vi.fn<() => Promise<unknown>>();
const ajouterFavori = vi.fn<(id: unknown) => Promise<unknown>>(() => Promise.resolve({}));
vi.mock('../../api', () => ({
  Api: {
    Visiteur: {
      mesFavoris: () => mesFavoris(),
      ajouterFavori: (id: unknown) => ajouterFavori(id),
      retirerFavori: () => Promise.resolve({}),
      estConnecte: () => true,
    },
    Evenements: { historique: () => Promise.resolve([]) },
  },
}));

const { adapterEvenementDepuisApi } = await import('../../announcements/event-convert');
const etat = await import('../../core/state');
const {
  actualiserComptesARebours,
  actualiserDegradesVisiteurAujourdhui,
  CARTES_PAR_TRANCHE,
  CARTES_PREMIER_ECRAN,
  dessinerCartes,
  eventCardHtml,
  renderFavorisVisiteur,
  renderVisitorList,
} = await import('./cards');
type Evenement = ReturnType<typeof adapterEvenementDepuisApi>;

/**
 * Starts from a converted record that is paid and validated, so each case names only the fields it
 * is about. Those fields are in the app's form, not the server's.
 */
const evt = (champs: Partial<Evenement>): Evenement => ({
  ...adapterEvenementDepuisApi({ statut_paiement: 'paye', statut_moderation: 'valide' }),
  ...champs,
});
const sql = (d: Date) => toMysqlDatetime(d);
/**
 * Hours from now, as a text date: `dans(48)` is two days ahead, so it is never today, whatever the
 * hour at which the tests run.
 */
const dans = (heures: number) => sql(new Date(Date.now() + heures * 3_600_000));
/**
 * The cast hides a missing element; a wrong id shows up as an error at its first use.
 */
const cadre = (id: string) => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  // A reset also drops one-time answers a case queued but did not use, which would otherwise reach
  // the next one.
  mesFavoris.mockReset();
  localStorage.clear();
  document.body.innerHTML = PAGE;
  etat.initialiserState();
  etat.state.visitor.position = { lat: 47.47, lng: -0.56, label: 'Angers', source: 'manuel' };
});

describe('eventCardHtml', () => {
  it('shows server texts as text and never puts the picture address in the markup', () => {
    const carte = eventCardHtml(
      evt({ id: 9, titre: '<img src=x onerror=alert(1)>', type: '"><b>', image: 'javascript:alert(1)' }),
    ).value;
    expect(carte).not.toContain('<img src=x');
    expect(carte).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(carte).not.toContain('javascript:');
    expect(carte).toContain('🎟️');
  });

  // With 12 taken out of 10 the difference is -2, shown as 0, and both 0 and 1 take the singular.
  // The unlimited rows look for 'place' in the whole markup, so a class name containing that word
  // would fail them too.
  it.each([
    ['one place left', 10, 9, '🎟️ 1 place disponible'],
    ['full', 10, 12, '🎟️ 0 place disponible'],
    ['several', 10, 2, '🎟️ 8 places disponibles'],
    ['a maximum of 0 is unlimited: no places text', 0, 0, null],
    ['a negative maximum is unlimited too', -1, 0, null],
  ])('places text: %s', (_cas, placesMax, placesOccupees, texte) => {
    const carte = eventCardHtml(
      evt({ id: 1, reservationObligatoire: true, placesMax, placesOccupees, dateDebut: dans(48) }),
    );
    if (texte) expect(carte.value).toContain(texte);
    else expect(carte.value).not.toContain('place');
  });

  it('gives upcoming cards the ring and the days bar, and no status dot', () => {
    const carte = eventCardHtml(evt({ id: 1, dateDebut: dans(72), dateFin: dans(74) }), {
      masquerPointEtat: true,
      afficherBarreProgression: true,
    }).value;
    expect(carte).toContain('pendule-vignette-anneau');
    expect(carte).toContain('avec-barre-progression');
    expect(carte).not.toContain('point-etat');
    expect(carte).toContain('Début dans');
  });
});

describe('a long list', () => {
  // Ids in page order, so comparing the arrays checks the order of the cards as well as their
  // presence.
  const ids = (id: string) =>
    [...cadre(id).querySelectorAll<HTMLElement>('.event-card')].map((c) => Number(c.dataset.id));
  // Consecutive ids from `depuis`: `liste(3, 1000)` gives 1000, 1001 and 1002.
  const liste = (n: number, depuis = 1) =>
    Array.from({ length: n }, (_, i) =>
      evt({ id: depuis + i, titre: `E${depuis + i}`, dateDebut: dans(48) }),
    );
  // A first screen, two full slices and 5 more cards, so that the last slice is an incomplete one.
  const n = CARTES_PREMIER_ECRAN + 2 * CARTES_PAR_TRANCHE + 5;

  it('draws a screenful at once, then the rest in order, a slice per task, every card in the tick', () => {
    // Must precede the drawing, so that the slices it schedules wait for the test to advance the
    // clock.
    vi.useFakeTimers();
    dessinerCartes(cadre('liste-events-j2'), liste(n));
    expect(ids('liste-events-j2')).toEqual(liste(CARTES_PREMIER_ECRAN).map((e) => e.id));
    // Firing one timer must add exactly one slice.
    vi.advanceTimersToNextTimer();
    expect(ids('liste-events-j2')).toHaveLength(CARTES_PREMIER_ECRAN + CARTES_PAR_TRANCHE);
    vi.runAllTimers();
    expect(ids('liste-events-j2')).toEqual(liste(n).map((e) => e.id));
    // The tick reaches the cards of the slices too: a countdown that has nothing to say is hidden.
    const derniere = cadre('liste-events-j2').lastElementChild as HTMLElement;
    // Forced visible first; otherwise the final check could pass without the tick having touched
    // this card.
    derniere.querySelector<HTMLElement>('.compte-a-rebours')!.hidden = false;
    etat.state.visiteurUpcomingCache = liste(n);
    // The events start 48 hours from now and the tick is told it is 72 hours from now, a day after
    // the start, so no countdown is left to show.
    actualiserComptesARebours(Date.now() + 72 * 3_600_000);
    expect(derniere.querySelector<HTMLElement>('.compte-a-rebours')!.hidden).toBe(true);
    vi.useRealTimers();
  });

  // The second drawing comes before any timer has fired, while every slice of the first is still
  // pending. Its cards are numbered from 1000, so any id below that is a leftover of the first
  // list.
  it.each([
    ['a newer drawing', () => dessinerCartes(cadre('liste-events-j2'), liste(3, 1000))],
    ['an emptied list', () => renderVisitorList()],
  ])('stops its slices at %s of the same frame', (_cas, ensuite) => {
    vi.useFakeTimers();
    // With no cached events, `renderVisitorList` has no upcoming card to draw, which makes the
    // emptied list of the second row.
    etat.state.eventsCache = [];
    dessinerCartes(cadre('liste-events-j2'), liste(n));
    ensuite();
    vi.runAllTimers();
    expect(ids('liste-events-j2').filter((id) => id < 1000)).toEqual([]);
    vi.useRealTimers();
  });
});

describe('pictures of drawn cards', () => {
  it.each([
    ['https', 'https://img.test/a.jpg', true],
    ['data:image', 'data:image/png;base64,AAAA', true],
    ['javascript', 'javascript:alert(1)', false],
    ['plain http elsewhere', 'http://img.test/a.jpg', false],
  ])('%s', (_cas, image, pose) => {
    dessinerCartes(cadre('liste-events-j2'), [evt({ id: 1, image, dateDebut: dans(48) })]);
    // The picture is read from the element's style, where drawing puts it. A refused address may
    // read back as '' or 'none', and both count as no picture.
    const fond = (cadre('liste-events-j2').querySelector('.thumb') as HTMLElement).style.backgroundImage;
    expect(fond !== '' && fond !== 'none').toBe(pose);
  });
});

describe('renderVisitorList', () => {
  it('asks for a position when there is none', () => {
    etat.state.visitor.position = null;
    etat.state.eventsCache = [evt({ id: 1, dateDebut: dans(1) })];
    renderVisitorList();
    expect(cadre('liste-events-j1').textContent).toContain('Activez votre position');
    expect(cadre('liste-events-j2').textContent).toBe('');
  });

  it('splits the cached events into today and upcoming, with the radius in the empty texts', () => {
    // The only event is two days away, so today's list is empty and shows its message. The case
    // sets no radius: the 20 km are those of a freshly initialised state.
    etat.state.eventsCache = [evt({ id: 'demain', titre: 'Demain', dateDebut: dans(48), dateFin: dans(50) })];
    renderVisitorList();
    expect(cadre('liste-events-j1').textContent).toContain(
      "Aucun événement aujourd'hui dans un rayon de 20 km.",
    );
    expect(cadre('liste-events-j2').querySelector('h3')?.textContent).toBe('Demain');
  });
});

describe('the tick', () => {
  it('writes nothing when nothing changed, and hides a countdown once the event has started', () => {
    // Only `Date` is faked: the clock stands still, so the drawing and the tick see the same
    // instant, while timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 5 January at 14:00 local time (months count from 0). The event starts at 14:01 and ends at
    // 17:00, so it stays within today, which a run near midnight on the real clock would not
    // ensure.
    vi.setSystemTime(new Date(2027, 0, 5, 14, 0));
    const debut = new Date(Date.now() + 60_000);
    const e = evt({ id: 1, titre: 'Bientôt', dateDebut: sql(debut), dateFin: dans(3) });
    etat.state.eventsCache = [e];
    renderVisitorList();
    const j1 = cadre('liste-events-j1');
    const ligne = j1.querySelector('.compte-a-rebours') as HTMLElement;
    // The callback is empty because the changes are read directly with `takeRecords`, without
    // waiting for delivery. Observation starts after the first drawing, so only writes made by the
    // ticks are counted.
    const observateur = new MutationObserver(() => {});
    observateur.observe(j1, { subtree: true, attributes: true, childList: true, characterData: true });
    const maintenant = Date.now();
    actualiserDegradesVisiteurAujourdhui(maintenant);
    actualiserComptesARebours(maintenant);
    expect(observateur.takeRecords()).toEqual([]);
    // This is 14:03, two minutes after the start.
    actualiserComptesARebours(debut.getTime() + 120_000);
    expect(ligne.hidden).toBe(true);
    observateur.disconnect();
    vi.useRealTimers();
  });
});

describe('renderFavorisVisiteur', () => {
  it('shows the failure message and keeps the view usable', async () => {
    mesFavoris.mockRejectedValueOnce(new Error('Session expirée, merci de vous reconnecter.'));
    await renderFavorisVisiteur(true);
    expect(cadre('favoris-events-j1').textContent).toContain('Session expirée, merci de vous reconnecter.');
  });

  it('removes an unhearted favourite from the view without reloading', async () => {
    etat.state.visitor.favoris = [3];
    // The answer uses the server's field names, unlike the records made by `evt`. Its id is also
    // in the device's favourites, so the click on the heart is a removal.
    mesFavoris.mockResolvedValueOnce([{ id: 3, titre: 'Bal', date_debut: dans(48), date_fin: dans(50) }]);
    await renderFavorisVisiteur(true);
    vi.spyOn(etat, 'visiteurAUnCompte').mockReturnValue(true);
    etat.state.session.visiteurId = 12;
    (cadre('favoris-events-j2').querySelector('.fav-toggle') as HTMLElement).click();
    // Two turns of the timer queue let the promises started by the click settle before the view is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(cadre('favoris-events-j1').textContent).toContain('Aucun événement favori pour le moment.');
    // Still the single request of the first drawing: the card left the view without the list being
    // asked for again.
    expect(mesFavoris).toHaveBeenCalledTimes(1);
  });
});
