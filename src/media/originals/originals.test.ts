/*
 * Drives `chargerEtAppliquerApercuOriginal` against the real page markup with
 * `Api.Pro.documentsOriginaux` mocked, and checks the result in two places: the preview block in
 * the DOM and the originals held by the sheet state. A case first opens an announcement with
 * `ouvrir`, then loads, then reads both. The second table changes the sheet while the request is
 * pending, to prove that an answer is applied only if the sheet still waits for it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';
import type { Evenement } from '../../announcements/event-record';
import { Api } from '../../api';
import { initialiserState, state } from '../../core/state';
import {
  definirEditingOriginalEvent,
  documentsOriginauxRecus,
  evtApercuOriginalRecto,
  evtApercuOriginalVerso,
  nouvelleGenerationDocumentsOriginaux,
  oublierDocumentsOriginaux,
} from '../../sheet/state';
import { chargerEtAppliquerApercuOriginal } from './index';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials('src/core/core.html', 'src/editor/sheet.html');

const JPEG = 'data:image/jpeg;base64,UkVDVE8=';
const PDF = 'data:application/pdf;base64,JVBERi0=';

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Reads the block back as one plain object, so a case compares its whole look at once. `affiche`
 * is null while the poster button is hidden, otherwise its text, and `icone` keeps only the file
 * name because `src` gives a full address.
 */
const bloc = () => ({
  actif: !el('evt-apercu-original-wrapper').classList.contains('is-desactive'),
  bouton: !(el('btn-apercu-original') as HTMLButtonElement).disabled,
  icone: (el('evt-apercu-original-icone') as HTMLImageElement).src.split('/').pop(),
  alt: (el('evt-apercu-original-icone') as HTMLImageElement).alt,
  affiche: el('btn-inserer-affiche-photo').classList.contains('hidden')
    ? null
    : el('btn-inserer-affiche-photo').textContent,
  hint: !el('evt-inserer-affiche-hint').classList.contains('hidden'),
});

/**
 * Sets both the edited id and the original event, since the stale cases below vary the id and the
 * application code separately. The cast lets the event carry just these two fields.
 */
function ouvrir(id: number, app: string): void {
  state.editingEventId = id;
  definirEditingOriginalEvent({ id, applicationCode: app } as unknown as Evenement);
}

beforeAll(() => initialiserState());
beforeEach(() => {
  document.body.innerHTML = PAGE;
  // The originals live in module state, which replacing the body does not touch, so without this
  // call one case's documents would reach the next.
  oublierDocumentsOriginaux();
});
afterEach(() => vi.restoreAllMocks());

describe('documents of an edited announcement', () => {
  it.each([
    [
      'a picture recto with a verso: block on, camera icon, poster button',
      { document_original_recto: JPEG, document_original_verso: PDF },
      {
        actif: true,
        bouton: true,
        icone: 'Icone_0171.png',
        alt: 'Photo',
        affiche: "🖼️ Aperçu de l'affiche",
        hint: true,
      },
    ],
    [
      'a PDF recto: file icon, no poster button',
      { document_original_recto: PDF, document_original_verso: null },
      { actif: true, bouton: true, icone: 'Icone_0170.png', alt: 'Document', affiche: null, hint: false },
    ],
    [
      'two nulls: greyed, no poster button',
      { document_original_recto: null, document_original_verso: null },
      { actif: false, bouton: false, icone: undefined, alt: '', affiche: null, hint: false },
    ],
  ])('%s', async (_cas, reponse, attendu) => {
    vi.spyOn(Api.Pro, 'documentsOriginaux').mockResolvedValue(reponse);
    ouvrir(12, 'EVENTS');
    await chargerEtAppliquerApercuOriginal('12', 'EVENTS');
    const b = bloc();
    // With no icon, `src` is empty and the split yields an empty string; it is turned into
    // undefined to match the table.
    expect({ ...b, icone: b.icone || undefined }).toEqual(attendu);
    expect([evtApercuOriginalRecto(), evtApercuOriginalVerso()]).toEqual([
      reponse.document_original_recto,
      reponse.document_original_verso,
    ]);
    // True for the two nulls as well: an answer without documents still counts as received, unlike
    // the failed or dropped ones below.
    expect(documentsOriginauxRecus()).toBe(true);
  });

  it.each([
    ['the sheet opened another announcement', () => ouvrir(13, 'EVENTS')],
    ['the sheet opened the same id of another application', () => ouvrir(12, 'GUIDE')],
    ['the sheet was reset', () => oublierDocumentsOriginaux()],
    ['the sheet wrote its originals meanwhile', () => nouvelleGenerationDocumentsOriginaux()],
  ])('a late answer is dropped when %s', async (_cas, entreTemps) => {
    // The promise executor runs at once, so `repondre` already holds the real resolver when the
    // mock is installed, and the case decides when the answer arrives.
    let repondre: (v: unknown) => void = () => {};
    vi.spyOn(Api.Pro, 'documentsOriginaux').mockReturnValue(new Promise((r) => (repondre = r)));
    ouvrir(12, 'EVENTS');
    // Not awaited here: the load must still be pending when `entreTemps` changes the sheet.
    const charge = chargerEtAppliquerApercuOriginal('12', 'EVENTS');
    entreTemps();
    // A picture recto would switch the block on if it were applied, so the checks below can tell a
    // dropped answer from an applied one.
    repondre({ document_original_recto: JPEG, document_original_verso: null });
    await charge;
    expect(evtApercuOriginalRecto()).toBeNull();
    expect(bloc().actif).toBe(false);
    expect(documentsOriginauxRecus()).toBe(false);
  });

  it('a failed request leaves the block greyed and the originals absent', async () => {
    vi.spyOn(Api.Pro, 'documentsOriginaux').mockRejectedValue(new Error('Réseau'));
    // Keeps warnings out of the test output; no check depends on one being logged.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ouvrir(12, 'EVENTS');
    await chargerEtAppliquerApercuOriginal('12', 'EVENTS');
    expect([evtApercuOriginalRecto(), bloc().actif, documentsOriginauxRecus()]).toEqual([null, false, false]);
  });
});
