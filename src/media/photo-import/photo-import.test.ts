/*
 * Runs the photo import against the real popup markup, from the gauge's arithmetic to what a
 * received document leads to: a verso question, an analysis call, a result popup or an error
 * message. The view module is loaded once and keeps its state between cases, so the intake cases
 * begin with demarrerImportPhoto. The server call is replaced by a spy, and PDFs serve where the
 * full path is followed because they are sent as read, without any decoding or drawing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';
import { Api } from '../../api';
import { cablerModalMessage } from '../../core/toast';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials('src/core/core.html', 'src/media/popups.html');

type Module = typeof import('./view');
let m: Module;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (id: string) => !el(id).classList.contains('hidden');
const PDF = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

beforeAll(async () => {
  // The markup has to be in place before the import: the view skips the listeners of elements it
  // cannot find, without an error.
  document.body.innerHTML = PAGE;
  cablerModalMessage();
  // The module wires the import's popups when it loads.
  m = await import('./view');
});
beforeEach(() => {
  for (const id of ['modal-photo-verso-question', 'modal-analyse-photo-resultat', 'modal-message'])
    el(id).classList.add('hidden');
});
afterEach(() => vi.restoreAllMocks());

describe('gauge', () => {
  // 150 ms is 0.5 % of the 30 s estimate and rounds to 1; 29 s gives 96.7, hence 97; 60 s would
  // give 200 and is held at the cap.
  it.each([
    [0, 0],
    [150, 1],
    [15_000, 50],
    [29_000, 97],
    [60_000, 97],
  ])('after %s ms it reads %s %%', (ms, p) => {
    expect(m.pourcentageJauge(ms)).toBe(p);
  });

  it('draws its 24 ticks once, and reads 100% when stopped', () => {
    vi.useFakeTimers();
    try {
      m.demarrerJaugeAnalysePhoto();
      // The second start must neither add ticks nor leave the first interval running.
      m.demarrerJaugeAnalysePhoto();
      expect(el('analyse-photo-graduations').childElementCount).toBe(24);
      // 15 000 ms is exactly 100 periods of 150 ms, so a redraw falls on the half-way mark.
      vi.advanceTimersByTime(15_000);
      expect(el('analyse-photo-pourcentage').textContent).toBe('50%');
      m.arreterJaugeAnalysePhoto();
      // An interval left alive would bring the text back to 53% during this second.
      vi.advanceTimersByTime(1_000);
      expect(el('analyse-photo-pourcentage').textContent).toBe('100%');
      expect(el('analyse-photo-arc').getAttribute('stroke-dashoffset')).toBe('0');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('intake', () => {
  it('a PDF recto skips the verso question and is analysed alone', async () => {
    const analyser = vi
      .spyOn(Api.Pro, 'analyserPhotoEvenement')
      .mockResolvedValue({ champs: { titre: 'Bal' } });
    m.demarrerImportPhoto();
    await m.traiterPhotoRecue(PDF);
    expect(visible('modal-photo-verso-question')).toBe(false);
    expect(analyser).toHaveBeenCalledWith(expect.stringMatching(/^data:application\/pdf;base64,/), null);
    expect(visible('modal-analyse-photo-resultat')).toBe(true);
    expect(el('analyse-photo-resultat-contenu').querySelector('[data-cle="titre"] dd')?.textContent).toBe(
      'Bal',
    );
  });

  it('a picture recto asks for a verso first', async () => {
    const analyser = vi.spyOn(Api.Pro, 'analyserPhotoEvenement');
    m.demarrerImportPhoto();
    await m.traiterPhotoRecue(new Blob(['x'], { type: 'image/jpeg' }));
    expect(visible('modal-photo-verso-question')).toBe(true);
    // The intake's promise settles once the question is shown; the analysis waits for one of the
    // two answer buttons.
    expect(analyser).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the server says why',
      new Error('Document recto manquant ou invalide.'),
      'Document recto manquant ou invalide.',
    ],
    ['with its own words when the server says nothing', new Error(''), "L'analyse a échoué, réessayez."],
  ])('a failed analysis shows its message: %s', async (_cas, erreur, attendu) => {
    // The rejection is handled inside the analysis, so the awaited intake resolves and only the
    // popups tell the failure.
    vi.spyOn(Api.Pro, 'analyserPhotoEvenement').mockRejectedValue(erreur);
    m.demarrerImportPhoto();
    await m.traiterPhotoRecue(PDF);
    expect(visible('modal-analyse-photo-encours')).toBe(false);
    expect(visible('modal-analyse-photo-resultat')).toBe(false);
    expect(el('modal-message-texte').textContent).toBe(attendu);
  });
});
