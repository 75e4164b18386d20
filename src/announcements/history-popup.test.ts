/*
 * Drives the history popup with both server groups mocked, so that each test decides when an
 * answer arrives, in what order, and whether it fails. The markup and the button's wiring are
 * renewed before each test, while the popup module keeps its opening counter from one test to the
 * next. That is harmless here, because an answer is only compared with the latest number. Tests
 * about loading or overlapping openings hold their promises open through `differe`; the others use
 * answers already settled.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api';
import { cablerHistoriqueModifications, openHistoriqueModifications } from './history-popup';

// Vitest hoists this call above the imports, so the popup module receives these mocks. Both groups
// are needed: `Api.Evenements` is the popup's default group and `Api.Guide` is passed explicitly.
vi.mock('../api', () => ({
  Api: { Evenements: { historique: vi.fn() }, Guide: { historique: vi.fn() } },
}));

const MARKUP = readFileSync(resolve(import.meta.dirname, 'announcements.html'), 'utf8');

const modal = () => document.getElementById('modal-historique-modifs') as HTMLElement;
const sousTitre = () => document.getElementById('historique-modifs-subtitle')?.textContent;
const liste = () => document.getElementById('historique-modifs-liste') as HTMLElement;

/**
 * Gives a promise together with the functions that settle it. The executor runs synchronously, so
 * both variables hold the real functions before the return; the empty ones only give them an
 * initial value.
 */
function differe<T>() {
  let resoudre: (v: T) => void = () => {};
  let rejeter: (e: unknown) => void = () => {};
  const promesse = new Promise<T>((res, rej) => {
    resoudre = res;
    rejeter = rej;
  });
  return { promesse, resoudre, rejeter };
}

beforeEach(() => {
  // Forgets the recorded calls, on which the `not.toHaveBeenCalled` checks depend, but keeps
  // configured return values. Each test that expects a request therefore sets its own answer.
  vi.clearAllMocks();
  document.body.innerHTML = MARKUP;
  cablerHistoriqueModifications();
});

describe('openHistoriqueModifications', () => {
  it('shows the popup loading, then one row per line, newest first as sent', async () => {
    const reponse = differe<unknown>();
    vi.mocked(Api.Evenements.historique).mockReturnValue(reponse.promesse);
    openHistoriqueModifications(42, 'Fête <du> pain');
    expect(modal().classList.contains('hidden')).toBe(false);
    expect(sousTitre()).toBe('Fête <du> pain');
    expect(liste().textContent).toBe('Chargement…');
    expect(Api.Evenements.historique).toHaveBeenCalledWith(42);

    reponse.resoudre({
      historique: [
        { date_modif: '2026-12-19 09:05:00', champs: ['Titre', '<b>Prix</b>'] },
        { date_modif: '2026-12-18 18:30:00', champs: [] },
      ],
    });
    // Resolving only queues the popup's callback, so the rows are not there yet on the line after
    // it.
    await vi.waitFor(() => expect(liste().querySelectorAll('.historique-modif-ligne')).toHaveLength(2));
    const lignes = [...liste().querySelectorAll('.historique-modif-ligne')].map((l) => [
      l.querySelector('.historique-modif-date')?.textContent,
      l.querySelector('.historique-modif-champs')?.textContent,
    ]);
    expect(lignes).toEqual([
      ['sam. 19 déc. à 09:05', 'Titre, <b>Prix</b>'],
      ['ven. 18 déc. à 18:30', '—'],
    ]);
    expect(liste().querySelector('b')).toBeNull();
  });

  // The three answers are an empty list, an object without a list and no object at all. `lignesDe`
  // turns each into an empty array, so null does not throw.
  it.each([[{ historique: [] }], [{}], [null]])(
    'an answer %j shows that no history is available',
    async (reponse) => {
      vi.mocked(Api.Evenements.historique).mockResolvedValue(reponse);
      openHistoriqueModifications(1, null);
      expect(sousTitre()).toBe('');
      await vi.waitFor(() => expect(liste().textContent).toBe('Aucun historique disponible.'));
    },
  );

  // A non-empty message is shown as it stands, even when it looks like markup. An empty message
  // and a rejection with undefined have nothing to show and fall back to the general text.
  it.each([
    [
      new Error('Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.'),
      'Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.',
    ],
    [new Error('<script>x</script>'), '<script>x</script>'],
    [new Error(''), "Impossible de charger l'historique."],
    [undefined, "Impossible de charger l'historique."],
  ])('a failure %s shows its message in the list', async (erreur, texte) => {
    vi.mocked(Api.Evenements.historique).mockRejectedValue(erreur);
    openHistoriqueModifications(1, 'Titre');
    await vi.waitFor(() => expect(liste().textContent).toBe(texte));
    expect(liste().querySelector('script')).toBeNull();
    expect(modal().classList.contains('hidden')).toBe(false);
  });

  it('asks the group that delivered the event', async () => {
    vi.mocked(Api.Guide.historique).mockResolvedValue({ historique: [] });
    openHistoriqueModifications('7', 'Musée', Api.Guide);
    // The id stays the string '7': the popup hands it to the group without converting it.
    expect(Api.Guide.historique).toHaveBeenCalledWith('7');
    expect(Api.Evenements.historique).not.toHaveBeenCalled();
  });

  it('never fills the list of a later opening with an earlier answer', async () => {
    const premiere = differe<unknown>();
    const seconde = differe<unknown>();
    vi.mocked(Api.Evenements.historique)
      .mockReturnValueOnce(premiere.promesse)
      .mockReturnValueOnce(seconde.promesse);
    openHistoriqueModifications(1, 'Premier');
    openHistoriqueModifications(2, 'Second');
    // The first opening is no longer the latest, so its failure must be dropped: if the second
    // opening took number 2, this callback would still hold 1 and return without writing.
    premiere.rejeter(new Error('tard'));
    // Lets the rejection callback run before the check. Without a wait, the loading text would
    // still be there simply because nothing had been handled yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(liste().textContent).toBe('Chargement…');
    seconde.resoudre({ historique: [{ date_modif: '2026-01-02 10:00:00', champs: ['Second'] }] });
    await vi.waitFor(() => expect(liste().textContent).toContain('Second'));
    expect(sousTitre()).toBe('Second');
  });

  it('keeps the later opening when the earlier answer comes last', async () => {
    const premiere = differe<unknown>();
    vi.mocked(Api.Evenements.historique)
      .mockReturnValueOnce(premiere.promesse)
      .mockResolvedValueOnce({ historique: [{ date_modif: '2026-01-02 10:00:00', champs: ['Second'] }] });
    openHistoriqueModifications(1, 'Premier');
    openHistoriqueModifications(2, 'Second');
    // The later answer must be on screen before the earlier one is released; otherwise this would
    // not test an overwrite.
    await vi.waitFor(() => expect(liste().textContent).toContain('Second'));
    premiere.resoudre({ historique: [{ date_modif: '2026-01-01 10:00:00', champs: ['Premier'] }] });
    // A timer runs after the pending promise callbacks, so by then the late answer has been
    // handled and dropped.
    await new Promise((r) => setTimeout(r, 0));
    expect(liste().textContent).not.toContain('Premier');
  });

  it('"Fermer" hides the popup', () => {
    vi.mocked(Api.Evenements.historique).mockResolvedValue({ historique: [] });
    openHistoriqueModifications(1, 'x');
    (document.getElementById('btn-fermer-historique-modifs') as HTMLButtonElement).click();
    expect(modal().classList.contains('hidden')).toBe(true);
  });

  it('does nothing without its popup in the page', () => {
    document.body.innerHTML = '';
    expect(() => openHistoriqueModifications(1, 'x')).not.toThrow();
    // The popup returns before asking the group when its elements are missing, so no request is
    // made for a list that cannot be shown.
    expect(Api.Evenements.historique).not.toHaveBeenCalled();
  });
});
