import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../../tools/page-markup';
import type { EvenementApi } from '../../announcements/event-record';
import { initialiserState, state } from '../../core/state';

const pro = { mesEvenements: vi.fn(), creditsSolde: vi.fn(), mesFilleuls: vi.fn() };
const groupes = {
  EVENTS: { payer: vi.fn(), supprimer: vi.fn(), dupliquer: vi.fn(), brouillon: vi.fn() },
  GUIDE: { payer: vi.fn(), supprimer: vi.fn(), dupliquer: vi.fn(), brouillon: vi.fn() },
};
vi.mock('../../api', () => ({
  Api: { Pro: pro },
  apiEvenementsOuGuide: (code: unknown) =>
    String(code ?? '').toUpperCase() === 'GUIDE' ? groupes.GUIDE : groupes.EVENTS,
}));
const credits = { ouvrirModalAcheterCredits: vi.fn(), ouvrirAchatCreditsSiSoldeBas: vi.fn() };
vi.mock('../../account/credits', async (original) => ({
  ...(await original<typeof import('../../account/credits')>()),
  ...credits,
}));
const apps = await import('../../account/applications');
const V = await import('./view');
const { cablerTableauDeBord } = await import('./index');
const { enregistrerOuvertureFicheAnnonce } = await import('../sheet-link');
const { Store } = await import('../../store');
const { fermerModalMessage } = await import('../../core/toast');

const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><main><!-- @include src/dashboard/board/markup.html --><section id="view-pro-auth" class="view"></section></main><!-- @include src/dashboard/board/popups.html -->',
);

const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const tap = (e: Element | null) => e?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const el = (id: string) => document.getElementById(id) as HTMLElement;
const message = () =>
  el('modal-message').classList.contains('hidden') ? null : el('modal-message-texte').textContent;
const valeur = (id: string) => el(id).querySelector('.tuile-dashboard-valeur')?.textContent;

function differe<T = unknown>() {
  let resoudre!: (v: T) => void;
  const promesse = new Promise<T>((ok) => {
    resoudre = ok;
  });
  return { promesse, resoudre };
}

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

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = MARKUP;
  initialiserState();
  Store.savePro({ id: 'pro_api_1', raisonSociale: 'Les Caves', lat: 47.39, lng: 0.69 } as never);
  state.session = { role: 'pro', proId: 'pro_api_1', visiteurId: null };
  el('view-pro-dashboard').classList.add('active');
  pro.creditsSolde.mockResolvedValue({ credits_restants: '42' });
  pro.mesFilleuls.mockResolvedValue([{}, {}]);
  applications([]);
});

/** The applications the professional sees, as the server sends them. */
function applications(liste: Record<string, unknown>[]): void {
  const cache = apps.applicationsProCache as Record<string, unknown>;
  for (const k of Object.keys(cache)) delete cache[k];
  for (const a of liste) cache[String(a.code)] = a;
}

describe('renderProDashboard', () => {
  it('sends a signed-out device to the sign-in view', async () => {
    state.session = { role: null, proId: null, visiteurId: null };
    await V.renderProDashboard();
    expect(el('view-pro-auth').classList.contains('active')).toBe(true);
    expect(pro.mesEvenements).not.toHaveBeenCalled();
  });

  it('draws the tiles, the bricks and the sections, ordered and titled', async () => {
    applications([
      { code: 'GUIDE', nom: 'DUVARNE Guide', couleur: '#ffffff', abonnement: {}, actif: true },
      { code: 'EVENTS', nom: 'duvarne  Events', couleur: 'url(x)', abonnement: {}, actif: true },
      { code: 'JOBS', nom: 'DUVARNE Jobs', abonnement: null, actif: true },
    ]);
    pro.mesEvenements.mockResolvedValue([
      rec({ titre: 'Loin', lat: 48.5, lng: 2.3, vues: 3 }),
      rec({ titre: 'Près', lat: 47.39, lng: 0.69 }),
      rec({ titre: 'Sans position récent', derniere_modif_date: '2099-01-02 10:00:00' }),
      rec({ titre: 'Sans position ancien', derniere_modif_date: '2099-01-01 10:00:00' }),
      rec({
        application_code: 'GUIDE',
        titre: 'Fiche',
        date_fin: null,
        heure_debut: '10:00',
        heure_fin: '18:00',
      }),
      rec({ application_code: 'BOOK', titre: 'Autre appli' }),
      rec({ est_brouillon: 1 }),
    ]);
    await V.renderProDashboard();

    expect(valeur('brique-credits-dashboard')).toBe('42');
    expect(valeur('tuile-filleuls-dashboard')).toBe('2');
    expect(valeur('tuile-brouillon-dashboard')).toBe('1');
    const briques = Array.from(document.querySelectorAll<HTMLElement>('.brique-application-dashboard'));
    expect(briques.map((b) => [b.dataset.app, b.textContent])).toEqual([
      ['EVENTS', 'Events4'],
      ['GUIDE', 'Guide1'],
    ]);
    // A refused colour falls back on the primary colour.
    expect(briques[0].getAttribute('style')).toContain('var(--color-primary)');

    const sections = Array.from(document.querySelectorAll<HTMLDetailsElement>('#pro-events-list details'));
    expect(sections.map((s) => s.querySelector('summary')?.textContent)).toEqual([
      'BOOK - 1 annonce en cours',
      'duvarne  Events - 4 annonces en cours',
      'DUVARNE Guide - 1 annonce en cours',
    ]);
    expect(
      Array.from(sections[1].querySelectorAll('.carte-pro-titre-texte')).map((t) => t.textContent),
    ).toEqual(['Près', 'Loin', 'Sans position récent', 'Sans position ancien']);
    expect(sections[1].querySelectorAll('[data-edit]')).toHaveLength(0);
  });

  it('says inline why a dashboard never drawn is empty when its first load fails', async () => {
    pro.mesEvenements.mockRejectedValueOnce(new Error('Réponse invalide du serveur.'));
    await V.renderProDashboard();
    expect(message()).toBe('Réponse invalide du serveur.');
    expect(el('pro-events-list').textContent).toContain('Réponse invalide du serveur.');
    fermerModalMessage();
    // The next load that succeeds draws the screen in its place.
    pro.mesEvenements.mockResolvedValueOnce([rec({ titre: 'Revenue' })]);
    await V.renderProDashboard();
    expect(el('pro-events-list').textContent).not.toContain('Réponse invalide');
    expect(el('pro-events-list').textContent).toContain('Revenue');
  });

  it('keeps the screen and says why when the announcements cannot load; zero tiles for the others', async () => {
    pro.mesEvenements.mockResolvedValueOnce([rec()]);
    await V.renderProDashboard();
    const avant = el('pro-events-list').innerHTML;
    pro.mesEvenements.mockRejectedValueOnce(new Error('Impossible de contacter le serveur DUVARNE.'));
    await V.renderProDashboard();
    expect(message()).toBe('Impossible de contacter le serveur DUVARNE.');
    expect(el('pro-events-list').innerHTML).toBe(avant);

    pro.creditsSolde.mockRejectedValueOnce(new Error('x'));
    pro.mesFilleuls.mockRejectedValueOnce(new Error('x'));
    pro.mesEvenements.mockResolvedValueOnce([]);
    await V.renderProDashboard();
    expect(valeur('brique-credits-dashboard')).toBe('0');
    expect(valeur('tuile-filleuls-dashboard')).toBe('0');
    expect(el('pro-events-list').textContent).toContain('Aucune annonce en cours pour le moment.');
  });

  it('never brings a deleted card back from an older answer', async () => {
    const ancienne = differe<EvenementApi[]>();
    const supprimee = rec({ titre: 'Supprimée' });
    pro.mesEvenements
      .mockReturnValueOnce(ancienne.promesse)
      .mockResolvedValueOnce([rec({ titre: 'Restante' })]);
    const premier = V.renderProDashboard();
    await V.renderProDashboard();
    ancienne.resoudre([supprimee]);
    await premier;
    expect(el('pro-events-list').textContent).toContain('Restante');
    expect(el('pro-events-list').textContent).not.toContain('Supprimée');
    expect(state.proEventsCache.map((e) => e.titre)).toEqual(['Restante']);
  });

  it('switches the display from the loaded list, keeping the toggle element', async () => {
    cablerTableauDeBord();
    pro.mesEvenements.mockResolvedValue([rec()]);
    await V.renderProDashboard();
    const toggle = document.querySelector('.btn-toggle-affichage-evenements-pro-unique');
    tap(toggle);
    await flush();
    expect(pro.mesEvenements).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#pro-events-list .vignette-evenement-pro')).toHaveLength(1);
    expect(localStorage.getItem('proAffichageEvenements')).toBe('icones');
    await V.renderProDashboard();
    expect(document.querySelector('.btn-toggle-affichage-evenements-pro-unique')).toBe(toggle);
  });

  it('draws a long list the open section first, in order, and a newer drawing leaves only its own cards', async () => {
    applications([
      { code: 'EVENTS', nom: 'DUVARNE Events', abonnement: {}, actif: true },
      { code: 'GUIDE', nom: 'DUVARNE Guide', abonnement: {}, actif: true },
    ]);
    state.dashboardApplicationsOuvertes.GUIDE = true;
    const liste = (prefixe: string, n: number, app: string) =>
      Array.from({ length: n }, (_, i) =>
        rec({
          application_code: app,
          titre: `${prefixe} ${app} ${i}`,
          derniere_modif_date: `2099-01-01 ${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
        }),
      );
    const titres = (app: string) =>
      Array.from(
        document.querySelectorAll(`#pro-events-list details[data-app="${app}"] .carte-pro-titre`),
        (t) => t.textContent,
      );
    const ancienne = [...liste('A', 70, 'EVENTS'), ...liste('A', 30, 'GUIDE')];
    pro.mesEvenements.mockResolvedValueOnce(ancienne);
    await V.renderProDashboard();
    // The open section's cards first, the others' still to come.
    expect(titres('GUIDE')).toHaveLength(30);
    expect(titres('EVENTS').length).toBeLessThan(70);

    // A second drawing while the first still has slices to put.
    const nouvelle = [...liste('B', 90, 'EVENTS'), ...liste('B', 5, 'GUIDE')];
    pro.mesEvenements.mockResolvedValueOnce(nouvelle);
    await V.renderProDashboard();
    await flush();
    await vi.waitFor(() => expect(titres('EVENTS')).toHaveLength(90));
    await flush();
    // Most recent change first, as a single drawing orders them.
    const attendus = (app: string, n: number) => Array.from({ length: n }, (_, i) => `B ${app} ${n - 1 - i}`);
    expect(titres('EVENTS')).toEqual(attendus('EVENTS', 90));
    expect(titres('GUIDE')).toEqual(attendus('GUIDE', 5));
    expect(document.querySelectorAll('#pro-events-list .card[data-event-id]')).toHaveLength(95);
  });
});

describe('verifierRafraichissementStatutDashboard', () => {
  it('rebuilds only when the status signature changed, and stays silent on failure', async () => {
    const a = rec({ vues: 1 });
    pro.mesEvenements.mockResolvedValueOnce([a]);
    await V.renderProDashboard();
    pro.mesEvenements.mockResolvedValueOnce([{ ...a, vues: 50, credits_dus: 3 }]);
    await V.verifierRafraichissementStatutDashboard();
    expect(pro.mesEvenements).toHaveBeenCalledTimes(2);
    expect(pro.creditsSolde).toHaveBeenCalledTimes(1);

    pro.mesEvenements.mockRejectedValueOnce(new Error('panne'));
    await V.verifierRafraichissementStatutDashboard();
    expect(message()).toBeNull();

    pro.mesEvenements.mockResolvedValue([{ ...a, statut_moderation: 'refuse' }]);
    await V.verifierRafraichissementStatutDashboard();
    expect(pro.creditsSolde).toHaveBeenCalledTimes(2);
    expect(V.signatureDashboardCourante()).toBe(`EVENTS:${a.id}:refuse:paye:0`);
  });
});

describe('status popups and card actions', () => {
  beforeEach(() => cablerTableauDeBord());

  it('lists each tile behind its popup: a refused unpaid one only awaiting payment, an ended draft with the drafts', async () => {
    pro.mesEvenements.mockResolvedValue([
      rec({ titre: 'Impayée refusée', statut_paiement: 'attente', statut_moderation: 'refuse' }),
      rec({ titre: 'Refusée', statut_moderation: 'refuse', motif_refus: 'Photo floue' }),
      rec({ titre: 'En attente', statut_moderation: 'en_attente' }),
      rec({
        titre: 'Impayée finie',
        statut_paiement: 'attente',
        date_debut: '2000-01-01 10:00:00',
        date_fin: '2000-01-01 12:00:00',
      }),
      rec({
        titre: 'Brouillon fini',
        est_brouillon: 1,
        date_debut: '2000-01-01 10:00:00',
        date_fin: '2000-01-01 12:00:00',
        date_creation: '2000-01-01 09:00:00',
      }),
      rec({ titre: 'Brouillon récent', est_brouillon: 1, date_creation: '2099-01-01 09:00:00' }),
    ]);
    await V.renderProDashboard();
    const titres = (liste: string) =>
      Array.from(document.querySelectorAll(`#${liste} .carte-pro-titre-texte`)).map((t) => t.textContent);
    for (const [tuile, popup, liste, attendu] of [
      [
        'tuile-attente-paiement-dashboard',
        'modal-attente-paiement',
        'attente-paiement-liste',
        ['Impayée refusée'],
      ],
      ['tuile-refuse-dashboard', 'modal-refuse', 'refuse-liste', ['Refusée']],
      [
        'tuile-attente-validation-dashboard',
        'modal-attente-validation',
        'attente-validation-liste',
        ['En attente'],
      ],
      [
        'tuile-brouillon-dashboard',
        'modal-brouillon',
        'brouillon-liste',
        ['Brouillon récent', 'Brouillon fini'],
      ],
    ] as const) {
      tap(el(tuile));
      await flush();
      expect(el(popup).classList.contains('hidden')).toBe(false);
      expect(titres(liste)).toEqual(attendu);
      expect(el(liste).querySelector('.vignette-evenement-pro-dot-ouverture')).toBeNull();
      tap(el(`btn-fermer-${liste.replace('-liste', '')}`));
      expect(el(popup).classList.contains('hidden')).toBe(true);
    }
    expect(el('refuse-liste').textContent).toContain('⚠️ Motif du refus : Photo floue');
  });

  it('disables a button while its request runs, so a copy is asked once', async () => {
    pro.mesEvenements.mockResolvedValue([rec({ est_brouillon: 1 })]);
    await V.renderProDashboard();
    V.ouvrirModalBrouillon();
    const copie = differe();
    groupes.EVENTS.dupliquer.mockReturnValueOnce(copie.promesse);
    const bouton = el('brouillon-liste').querySelector<HTMLButtonElement>('[data-dupliquer]');
    tap(bouton);
    tap(bouton);
    expect(groupes.EVENTS.dupliquer).toHaveBeenCalledTimes(1);
    expect(bouton?.disabled).toBe(true);
    copie.resoudre({});
    await flush();
    expect(message()).toBe('Annonce dupliquée : modifiable, à publier après paiement.');
    expect(pro.mesEvenements).toHaveBeenCalledTimes(2);
  });

  it('pays through the card application group, and opens the buy popup when credits are short', async () => {
    pro.mesEvenements.mockResolvedValue([
      rec({ id: 9, application_code: 'guide', statut_paiement: 'attente', date_fin: null }),
    ]);
    await V.renderProDashboard();
    V.ouvrirModalAttentePaiement();
    groupes.GUIDE.payer.mockRejectedValueOnce(
      new Error(
        'Solde de crédits insuffisant pour payer cette diffusion (6 crédit(s) requis, 2 disponible(s)). Achetez des crédits puis réessayez.',
      ),
    );
    tap(el('attente-paiement-liste').querySelector('[data-payer]'));
    await flush();
    expect(groupes.GUIDE.payer).toHaveBeenCalledWith('9');
    expect(groupes.EVENTS.payer).not.toHaveBeenCalled();
    expect(credits.ouvrirModalAcheterCredits).toHaveBeenCalledTimes(1);
    expect(el('attente-paiement-liste').querySelector<HTMLButtonElement>('[data-payer]')?.disabled).toBe(
      false,
    );
    expect(message()).toContain('Solde de crédits insuffisant');
    fermerModalMessage();

    groupes.GUIDE.payer.mockResolvedValueOnce({});
    tap(el('attente-paiement-liste').querySelector('[data-payer]'));
    await flush();
    expect(message()).toBe('Diffusion payée, événement en ligne.');
    expect(credits.ouvrirAchatCreditsSiSoldeBas).toHaveBeenCalledTimes(1);
  });

  it('deletes only after "Oui", through the group of the card', async () => {
    pro.mesEvenements.mockResolvedValue([
      rec({ id: 4, application_code: 'GUIDE', est_brouillon: 1, date_fin: null }),
      rec({ id: 4, est_brouillon: 1 }),
    ]);
    await V.renderProDashboard();
    V.ouvrirModalBrouillon();
    const guide = el('brouillon-liste').querySelector('.card[data-app="GUIDE"] [data-del]');
    tap(guide);
    expect(el('modal-suppr-evenement').classList.contains('hidden')).toBe(false);
    tap(el('btn-suppr-evenement-non'));
    await flush();
    expect(el('modal-suppr-evenement').classList.contains('hidden')).toBe(true);
    tap(el('btn-suppr-evenement-oui'));
    await flush();
    expect(groupes.GUIDE.supprimer).not.toHaveBeenCalled();

    groupes.GUIDE.supprimer.mockResolvedValueOnce({});
    tap(guide);
    tap(el('btn-suppr-evenement-oui'));
    await flush();
    expect(groupes.GUIDE.supprimer).toHaveBeenCalledWith('4');
    expect(groupes.EVENTS.supprimer).not.toHaveBeenCalled();
    expect(message()).toBe('Événement supprimé.');
  });

  it('opens the sheet through its registration: read-only on a card click, editable on "Modifier", hiding the popup', async () => {
    const ouvrir = vi.fn();
    enregistrerOuvertureFicheAnnonce(ouvrir);
    pro.mesEvenements.mockResolvedValue([
      rec({ id: 3, application_code: 'guide', statut_moderation: 'refuse', date_fin: null }),
    ]);
    await V.renderProDashboard();
    V.ouvrirModalRefuse();
    tap(el('refuse-liste').querySelector('.carte-pro-titre'));
    expect(ouvrir).toHaveBeenLastCalledWith('3', true, 'guide');
    expect(el('modal-refuse').classList.contains('hidden')).toBe(true);
    V.ouvrirModalRefuse();
    tap(el('refuse-liste').querySelector('[data-edit]'));
    expect(ouvrir).toHaveBeenLastCalledWith('3', false, 'guide');
    expect(ouvrir).toHaveBeenCalledTimes(2);
  });
});
