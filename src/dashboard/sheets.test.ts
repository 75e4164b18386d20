// The application sheet's opening (name card, neutral text, labels, the failed load), the statistics
// page's lookups and failures, and the position map's detail links wired once by delegation.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import type { EvenementApi } from '../announcements/event-record';
import { initialiserState, state } from '../core/state';

const pro = { mesEvenements: vi.fn(), creditsSolde: vi.fn(), mesFilleuls: vi.fn() };
const statistiques = { EVENTS: vi.fn(), GUIDE: vi.fn() };
vi.mock('../api', () => ({
  Api: { Pro: pro },
  apiEvenementsOuGuide: (code: unknown) => ({
    statistiques: String(code ?? '').toUpperCase() === 'GUIDE' ? statistiques.GUIDE : statistiques.EVENTS,
  }),
}));
vi.mock('../map-loader', async (original) => ({
  ...(await original<typeof import('../map-loader')>()),
  chargerLeaflet: () => new Promise(() => {}),
}));
// Without a colour parser only hex colours pass the check.
vi.stubGlobal('CSS', undefined);
const apps = await import('../account/applications');
const { cablerTableauDeBord } = await import('./board/index');
const F = await import('./application-sheet/view');
const S = await import('./stats/view');
const { enregistrerOuvertureDetailPublic } = await import('./position-map/index');

const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><header><h1 id="header-title"></h1></header><main><!-- @include src/dashboard/board/markup.html --><!-- @include src/dashboard/application-sheet/markup.html --><!-- @include src/dashboard/stats/markup.html --><!-- @include src/dashboard/position-map/markup.html --></main><!-- @include src/dashboard/board/popups.html --><!-- @include src/dashboard/stats/popups.html -->',
);
document.body.innerHTML = MARKUP;
initialiserState();
cablerTableauDeBord();

const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const el = (id: string) => document.getElementById(id) as HTMLElement;
const message = () =>
  el('modal-message').classList.contains('hidden') ? null : el('modal-message-texte').textContent;

let n = 0;
const rec = (champs: EvenementApi = {}): EvenementApi => ({
  id: ++n,
  application_code: 'EVENTS',
  titre: `Annonce ${n}`,
  statut_paiement: 'paye',
  statut_moderation: 'valide',
  est_brouillon: 0,
  date_debut: '2099-06-10 10:00:00',
  date_fin: '2099-06-10 12:00:00',
  ...champs,
});

function applications(liste: Record<string, unknown>[]): void {
  const cache = apps.applicationsProCache as Record<string, unknown>;
  for (const k of Object.keys(cache)) delete cache[k];
  for (const a of liste) cache[String(a.code)] = a;
}

beforeEach(() => {
  vi.clearAllMocks();
  initialiserState();
  el('modal-message').classList.add('hidden');
  applications([
    { code: 'GUIDE', nom: 'DUVARNE Guide', couleur: '#123456', abonnement: {}, actif: true },
    { code: 'BOOK', nom: 'DUVARNE Book', couleur: 'red;background:url(x)', abonnement: {}, actif: true },
  ]);
});

describe('application sheet', () => {
  it('another application shows its name card and the neutral text, without load nor tick', () => {
    F.ouvrirFicheApplication('book', 'APPLICATION DUVARNE Book');
    expect(el('header-title').textContent).toBe('APPLICATION DUVARNE Book');
    expect(el('fiche-application-nom-actuel').textContent).toBe('DUVARNE Book');
    // An unchecked colour never reaches the style.
    expect(el('fiche-application-carte-nom').style.backgroundColor).toBe('var(--color-primary)');
    expect(el('fiche-application-contenu').style.display).toBe('');
    expect(el('fiche-application-events-mesevenements').style.display).toBe('none');
    expect(pro.mesEvenements).not.toHaveBeenCalled();
    expect(F.codeFicheApplicationCourant()).toBe('BOOK');
  });

  it('GUIDE titles its sections with "Flyers", colours the card and lists its listings only', async () => {
    pro.mesEvenements.mockResolvedValue([
      rec({ application_code: 'GUIDE', titre: 'Fiche', date_fin: null, date_debut: '2020-01-01 09:00:00' }),
      rec({ application_code: null, titre: 'Sans code' }),
    ]);
    F.ouvrirFicheApplication('GUIDE');
    await flush();
    expect(el('header-title').textContent).toBe('DUVARNE Guide');
    expect(el('fiche-application-carte-nom').classList.contains('fiche-application-carte-nom-guide')).toBe(
      true,
    );
    expect(el('fiche-application-carte-nom').style.backgroundColor).toBe('#123456');
    expect(
      ['en-cours', 'prochains', 'paiement', 'attente', 'archives'].map(
        (c) => el(`mesevt-${c}-label`).textContent,
      ),
    ).toEqual([
      'Flyers en cours',
      'Flyers prochains',
      'Flyers en attente de paiement',
      'Flyers en attente de validation',
      'Flyers archivés',
    ]);
    expect(el('mesevt-en-cours-count').textContent).toBe('1');
    expect(el('mesevt-en-cours-liste').textContent).toContain('Fiche');
    expect(el('mesevt-prochains-liste').textContent).toBe('Aucun événement dans cette rubrique.');
    expect(state.proEventsCache).toHaveLength(2);
  });

  it('EVENTS lists announcements without code; a failed load keeps the sections and the cache', async () => {
    pro.mesEvenements.mockResolvedValue([rec({ application_code: null, titre: 'Sans code' })]);
    F.ouvrirFicheApplication('EVENTS', 'Mes annonces');
    await flush();
    expect(el('mesevt-prochains-count').textContent).toBe('1');
    const cache = state.proEventsCache;
    pro.mesEvenements.mockRejectedValue(new Error('Serveur indisponible.'));
    await F.renderMesEvenementsPro();
    expect(message()).toBe('Serveur indisponible.');
    expect(state.proEventsCache).toBe(cache);
    expect(el('mesevt-prochains-count').textContent).toBe('1');
  });
});

describe('statistics page', () => {
  it('a view never drawn says inline why it is empty; figures drawn before stay', async () => {
    el('pro-statistiques-contenu').replaceChildren();
    pro.mesEvenements.mockRejectedValueOnce(new Error('Réponse invalide du serveur.'));
    await S.renderProStatistiques();
    expect(message()).toBe('Réponse invalide du serveur.');
    expect(el('pro-statistiques-contenu').textContent).toContain('Réponse invalide du serveur.');
    pro.mesEvenements.mockResolvedValueOnce([rec({ titre: 'Publiée' })]);
    await S.renderProStatistiques();
    const dessine = el('pro-statistiques-contenu').innerHTML;
    expect(dessine).not.toContain('Réponse invalide');
    pro.mesEvenements.mockRejectedValueOnce(new Error('Impossible de contacter le serveur DUVARNE.'));
    await S.renderProStatistiques();
    expect(el('pro-statistiques-contenu').innerHTML).toBe(dessine);
  });

  it('opens the announcement of the right application, and nothing for an unknown one', async () => {
    pro.mesEvenements.mockResolvedValue([
      rec({ id: 7, application_code: 'EVENTS', titre: 'Événement 7' }),
      rec({ id: 7, application_code: 'GUIDE', titre: 'Fiche 7', reservation_obligatoire: 1 }),
    ]);
    F.ouvrirFicheApplication('EVENTS');
    await flush();
    statistiques.GUIDE.mockResolvedValue({
      vues: 3,
      vues_par_zone: [{ zone: '<i>Tours</i>', nb: 2 }],
      reservations: [
        { id: 5, prenom: 'Léa', nom: 'Martin', nombre_personnes: 2, nombre_enfants: 1, montant: 24 },
      ],
    });
    await S.openProStats('7', 'guide');
    expect(statistiques.EVENTS).not.toHaveBeenCalled();
    expect(el('stats-content').textContent).toContain('Fiche 7');
    expect(el('stats-content').querySelector('.stats-zone-nom')?.textContent).toBe('<i>Tours</i>');
    expect(el('stats-content').textContent).toContain('2 adultes + 1 enfant');
    expect(state.viewStack.at(-1)).toBe('view-pro-stats');

    el('stats-content')
      .querySelector('.ligne-reservation-stats')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flush();
    expect(el('modal-fiche-reservation').classList.contains('hidden')).toBe(false);
    expect(el('fiche-reservation-contenu').textContent).toContain('Total personnes3');

    await S.openProStats('8', 'EVENTS');
    expect(statistiques.EVENTS).not.toHaveBeenCalled();
  });

  it('a failed call shows its message and stays on the current view', async () => {
    pro.mesEvenements.mockResolvedValue([rec({ id: 9 })]);
    F.ouvrirFicheApplication('EVENTS');
    await flush();
    const contenu = el('stats-content').innerHTML;
    statistiques.EVENTS.mockRejectedValue(new Error('Accès refusé.'));
    await S.openProStats('9', null);
    expect(message()).toBe('Accès refusé.');
    expect(el('stats-content').innerHTML).toBe(contenu);
    expect(el('view-pro-application-detail').classList.contains('active')).toBe(true);
  });

  it('an announcement not requiring booking shows no reservation card', async () => {
    pro.mesEvenements.mockResolvedValue([rec({ id: 11, reservation_obligatoire: 0 })]);
    F.ouvrirFicheApplication('EVENTS');
    await flush();
    statistiques.EVENTS.mockResolvedValue({ reservations: [{ id: 1, nom: 'X' }] });
    await S.openProStats('11', 'EVENTS');
    expect(el('stats-content').textContent).not.toContain('Réservations');
    expect(el('stats-content').textContent).toContain('Pas encore de vues enregistrées.');
    expect(el('stats-content').textContent).toContain('Début diffusion—');
  });
});

describe('position map popup links', () => {
  it('open the public detail sheet through one delegated listener, without navigating', () => {
    const ouvrir = vi.fn();
    enregistrerOuvertureDetailPublic(ouvrir);
    const lien = document.createElement('a');
    lien.href = '#';
    lien.className = 'popup-detail-link';
    lien.dataset.id = '42';
    el('pro-position-map-container').append(lien);
    const clic = new MouseEvent('click', { bubbles: true, cancelable: true });
    lien.dispatchEvent(clic);
    expect(ouvrir).toHaveBeenCalledWith('42');
    expect(clic.defaultPrevented).toBe(true);
  });
});
