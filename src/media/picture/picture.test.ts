/*
 * Drives the sheet's picture controls as a user would, through clicks and change events on the
 * real page markup, then checks the sheet state, the preview and the message popup. The
 * compression and the crop tool are replaced by two mocks, so the tests cover what happens around
 * them: which picture is adopted, which originals are kept, when the sheet counts as modified and
 * what reaches the crop tool. The controls are wired once, while the page and the pictures are put
 * back before each test. Opening the crop tool is the last step of a successful intake, so most
 * asynchronous tests wait for that call and then read the state directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';
import { FREE_IMAGES_URL } from '../../config';
import { initialiserState, state } from '../../core/state';
import { definirApercuOriginal, definirImageEtVignette } from '../../sheet/pictures-state';
import {
  definirDocumentsImportPhoto,
  definirDocumentsOriginauxRecus,
  definirVersoOriginalEfface,
  effacerModificationFiche,
  evtApercuOriginalRecto,
  evtApercuOriginalVerso,
  evtFormulaireModifie,
  evtImageDataUrl,
  evtImageVignetteDataUrl,
  generationDocumentsOriginaux,
  versoOriginalEfface,
} from '../../sheet/state';
import { cablerImageFiche } from '../index';
import { definirEtatApercuOriginal } from '../preview';
import { montrerImage } from '../sheet-section';
import {
  MSG_AUCUNE_IMAGE_PRESSE_PAPIER,
  MSG_COLLAGE_NON_PRIS_EN_CHARGE,
  MSG_IMAGE_NON_CHARGEE,
  MSG_PRESSE_PAPIER_INACCESSIBLE,
} from './index';

/**
 * Built from the real page parts, so an id renamed in the markup makes these tests fail.
 */
const PAGE = assemblePartials('src/core/core.html', 'src/editor/sheet.html', 'src/media/popups.html');

/**
 * Vitest moves `vi.mock` calls above the imports, so the object its factory uses has to be created
 * in `vi.hoisted` to exist in time.
 */
const vue = vi.hoisted(() => ({
  compressImageFile: vi.fn<(f: Blob | string) => Promise<string>>(),
  openCropModal: vi.fn<(d: string) => Promise<void>>(),
}));
// Plays the lazy part: evaluating the module hands the two mocks to `declarerVueImage`, and the
// module itself exports nothing. The import sits inside the factory because a hoisted factory
// cannot rely on the file's top-level imports.
vi.mock('./view', async () => {
  const { declarerVueImage } = await import('./index');
  declarerVueImage(vue);
  return {};
});

/**
 * Three different picture data addresses, so that a comparison tells which picture ended up where.
 * The mocks never decode them; only the address form and the difference matter.
 */
const COMPRESSEE = 'data:image/jpeg;base64,Q09NUFJFU1NFRQ==';
const ANCIENNE = 'data:image/jpeg;base64,QU5DSUVOTkU=';
const VIGNETTE = 'data:image/jpeg;base64,VklHTkVUVEU=';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Null while the popup is hidden, so text left in a closed popup is not taken for a shown message.
 */
const message = () => (visible('modal-message') ? el('modal-message-texte').textContent : null);
/**
 * One timer turn, which lets the promise callbacks already queued run first. It serves the checks
 * that nothing happened, where there is no condition to wait for.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

/**
 * Script cannot put a file of its choice in the input by a plain path, so `files` is overridden on
 * the element. `configurable` allows a second override on the same input, which otherwise throws.
 * The event bubbles because the wiring ran before this element was created.
 */
function choisirFichier(id: string, file: File | null): void {
  const input = el(id) as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Gives the page a clipboard whose `read` resolves with the items, or rejects when an Error is
 * passed.
 */
function presse(items: { types: string[]; getType?: (t: string) => Promise<Blob> }[] | Error): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: {
      read: () => (items instanceof Error ? Promise.reject(items) : Promise.resolve(items)),
    },
  });
}

// Runs once, before any markup is in place; the same wiring then has to serve each page that
// `beforeEach` writes.
beforeAll(() => {
  initialiserState();
  cablerImageFiche();
});

// Each test starts with a picture and a thumbnail, no originals and an unmodified sheet, so
// "unchanged" can be told from "empty". `mockReset` also drops the implementations set by an
// earlier test, hence the defaults given again.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  definirImageEtVignette(ANCIENNE, VIGNETTE);
  definirApercuOriginal(null, null);
  definirDocumentsImportPhoto(null, null);
  effacerModificationFiche();
  vue.compressImageFile.mockReset().mockResolvedValue(COMPRESSEE);
  vue.openCropModal.mockReset().mockResolvedValue();
});

afterEach(() => vi.unstubAllGlobals());

describe('preview', () => {
  // Columns: the address, whether the preview shows, and the `src` it ends up with. The buttons
  // depend on there being a picture, not on its being displayable: the script address leaves `src`
  // unset, yet it can still be removed.
  it.each([
    [COMPRESSEE, true, COMPRESSEE],
    ['https://images.exemple.test/a.jpg', true, 'https://images.exemple.test/a.jpg'],
    // Kept by the sheet, never loaded by the page.
    ['javascript:alert(1)', false, null],
  ])('shows %s with its two buttons', (src, apercu, attendu) => {
    montrerImage(src);
    expect(visible('evt-image-preview')).toBe(apercu);
    expect(el('evt-image-preview').getAttribute('src')).toBe(attendu);
    expect(visible('btn-crop-image')).toBe(true);
    expect(visible('btn-remove-image')).toBe(true);
  });

  it('hides the preview and both buttons without a picture', () => {
    // Shown first, because the page starts with these elements hidden and the test would otherwise
    // prove nothing.
    montrerImage(COMPRESSEE);
    montrerImage(null);
    expect(visible('evt-image-preview')).toBe(false);
    expect(el('evt-image-preview').hasAttribute('src')).toBe(false);
    expect(visible('btn-crop-image')).toBe(false);
    expect(visible('btn-remove-image')).toBe(false);
  });

  it('starts in the page hidden, with the "Aperçu original" block greyed', () => {
    expect(visible('evt-image-preview')).toBe(false);
    expect(visible('btn-crop-image')).toBe(false);
    expect(el('evt-apercu-original-wrapper').classList.contains('is-desactive')).toBe(true);
    expect((el('btn-apercu-original') as HTMLButtonElement).disabled).toBe(true);
    definirEtatApercuOriginal(true);
    expect(el('evt-apercu-original-wrapper').classList.contains('is-desactive')).toBe(false);
    expect((el('btn-apercu-original') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('new picture from the disk or the camera', () => {
  const fichier = () => new File(['x'], 'affiche.jpg', { type: 'image/jpeg' });

  it.each([['evt-flyer-affiche-input'], ['evt-flyer-affiche-camera-input']])(
    '%s: the compressed picture becomes the picture and the recto, without thumbnail nor verso, and opens the crop',
    async (id) => {
      // A recto and a verso are set beforehand, so that the replacement of the one and the
      // clearing of the other can be seen.
      definirApercuOriginal(ANCIENNE, 'data:image/jpeg;base64,VkVSU08=');
      choisirFichier(id, fichier());
      // Checked straight after the event, before the compression ends. A browser fires no change
      // event for the same file picked again unless the value has been emptied.
      expect((el(id) as HTMLInputElement).value).toBe('');
      await vi.waitFor(() => expect(vue.openCropModal).toHaveBeenCalledWith(COMPRESSEE));
      expect(vue.compressImageFile).toHaveBeenCalledTimes(1);
      expect(evtImageDataUrl()).toBe(COMPRESSEE);
      expect(evtImageVignetteDataUrl()).toBeNull();
      expect(evtApercuOriginalRecto()).toBe(COMPRESSEE);
      expect(evtApercuOriginalVerso()).toBeNull();
      expect(el('evt-image-preview').getAttribute('src')).toBe(COMPRESSEE);
    },
  );

  it('the camera marks the sheet modified itself, even when the picture cannot be read', async () => {
    vue.compressImageFile.mockRejectedValue(new Error('Image illisible'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    choisirFichier('evt-flyer-affiche-camera-input', fichier());
    // Read without waiting: the mark comes from the change event itself, since this intake calls
    // `adopterEtRecadrer` with `marquer` false and a failed compression never gets that far.
    expect(evtFormulaireModifie()).toBe(true);
    await vi.waitFor(() => expect(message()).toBe(MSG_IMAGE_NON_CHARGEE));
    expect([evtImageDataUrl(), evtImageVignetteDataUrl(), evtApercuOriginalRecto()]).toEqual([
      ANCIENNE,
      VIGNETTE,
      null,
    ]);
    expect(vue.openCropModal).not.toHaveBeenCalled();
  });

  it('takes the same file twice in a row; a cancelled picker changes nothing', async () => {
    const f = fichier();
    choisirFichier('evt-flyer-affiche-input', f);
    choisirFichier('evt-flyer-affiche-input', f);
    await vi.waitFor(() => expect(vue.compressImageFile).toHaveBeenCalledTimes(2));
    // An empty file list reaches the intake as no file and returns before compressing, so the
    // count stays at 2.
    choisirFichier('evt-flyer-affiche-camera-input', null);
    await attendre();
    expect(vue.compressImageFile).toHaveBeenCalledTimes(2);
  });

  it('drops a picture whose compression ends after the sheet was reset', async () => {
    let finir: (v: string) => void = () => {};
    // The promise's executor runs at once, so `finir` is already the real resolver when the file
    // is chosen and the test decides when the compression ends.
    vue.compressImageFile.mockReturnValue(new Promise((r) => (finir = r)));
    choisirFichier('evt-flyer-affiche-input', fichier());
    await attendre();
    // The sheet's reset: no picture, shown through its service.
    definirImageEtVignette(null, null);
    montrerImage(null);
    // `compresserPourFiche` noted the sheet number before compressing and compares it now. The
    // reset in between has changed it, so the result becomes null and nothing is adopted.
    finir(COMPRESSEE);
    await attendre();
    await attendre();
    expect(evtImageDataUrl()).toBeNull();
    expect(evtApercuOriginalRecto()).toBeNull();
    expect(vue.openCropModal).not.toHaveBeenCalled();
  });
});

describe('source popup', () => {
  it('opens from "Insérer une photo" and sends each source to its picker', () => {
    const disque = vi.spyOn(el('evt-flyer-affiche-input'), 'click').mockImplementation(() => {});
    const camera = vi.spyOn(el('evt-flyer-affiche-camera-input'), 'click').mockImplementation(() => {});
    // The second id speaks of the clipboard, but this button leads to the camera picker. Both
    // pickers' `click` is stubbed, so only the call is counted.
    for (const [bouton, spy] of [
      ['btn-source-flyer-disque', disque],
      // The label inside the button takes the click as well.
      ['btn-source-flyer-presse-papier-label', camera],
    ] as const) {
      el('btn-inserer-flyer-affiche').click();
      expect(visible('modal-choix-source-flyer')).toBe(true);
      el(bouton).click();
      expect(visible('modal-choix-source-flyer')).toBe(false);
      expect(spy).toHaveBeenCalledTimes(1);
    }
    el('btn-inserer-flyer-affiche').click();
    el('btn-fermer-choix-source-flyer').click();
    expect(visible('modal-choix-source-flyer')).toBe(false);
  });
});

describe('paste from the clipboard', () => {
  const image = new Blob(['png'], { type: 'image/png' });

  // A null `items` removes the clipboard, an error makes `read` reject, and a list is what `read`
  // returns. The sheet stays unmodified in the four cases because marking happens only once a
  // picture has been adopted.
  it.each([
    ['no clipboard reading', null, MSG_COLLAGE_NON_PRIS_EN_CHARGE],
    ['permission refused', new DOMException('refusé', 'NotAllowedError'), MSG_PRESSE_PAPIER_INACCESSIBLE],
    ['text only', [{ types: ['text/plain'] }], MSG_AUCUNE_IMAGE_PRESSE_PAPIER],
    ['nothing at all', [], MSG_AUCUNE_IMAGE_PRESSE_PAPIER],
  ] as const)('%s: its message, the pictures unchanged', async (_cas, items, attendu) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (items === null) vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    else presse(items as never);
    el('btn-inserer-flyer-affiche').click();
    el('btn-source-flyer-coller').click();
    expect(visible('modal-choix-source-flyer')).toBe(false);
    await vi.waitFor(() => expect(message()).toBe(attendu));
    expect([evtImageDataUrl(), evtImageVignetteDataUrl()]).toEqual([ANCIENNE, VIGNETTE]);
    expect(evtFormulaireModifie()).toBe(false);
  });

  // The compression runs in the same `try` as the clipboard reading, so its failure gives the
  // clipboard message, not the one for an unreadable file.
  it('an undecodable picture gives the access message', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vue.compressImageFile.mockRejectedValue(new Error('Image illisible'));
    presse([{ types: ['image/png'], getType: async () => image }]);
    el('btn-source-flyer-coller').click();
    await vi.waitFor(() => expect(message()).toBe(MSG_PRESSE_PAPIER_INACCESSIBLE));
    expect(evtImageDataUrl()).toBe(ANCIENNE);
  });

  it('takes the first picture type of the first item that has one, marks the sheet and opens the crop', async () => {
    const getType = vi.fn(async () => image);
    // The first item has no `getType`, so asking it for data would fail. In the second,
    // `image/png` is the first type starting with `image/`, and the search stops there without
    // asking for the JPEG.
    presse([{ types: ['text/html'] }, { types: ['text/plain', 'image/png', 'image/jpeg'], getType }]);
    el('btn-source-flyer-coller').click();
    await vi.waitFor(() => expect(vue.openCropModal).toHaveBeenCalledWith(COMPRESSEE));
    expect(getType).toHaveBeenCalledWith('image/png');
    expect(vue.compressImageFile).toHaveBeenCalledWith(image);
    expect([evtImageDataUrl(), evtImageVignetteDataUrl(), evtApercuOriginalRecto()]).toEqual([
      COMPRESSEE,
      null,
      COMPRESSEE,
    ]);
    expect(evtFormulaireModifie()).toBe(true);
  });
});

describe('remove and crop buttons', () => {
  it('removing clears the picture and the thumbnail, keeps the originals and marks the sheet', () => {
    definirApercuOriginal(ANCIENNE, 'data:image/jpeg;base64,VkVSU08=');
    montrerImage(ANCIENNE);
    el('btn-remove-image').click();
    expect([evtImageDataUrl(), evtImageVignetteDataUrl()]).toEqual([null, null]);
    expect([evtApercuOriginalRecto(), evtApercuOriginalVerso()]).toEqual([
      ANCIENNE,
      'data:image/jpeg;base64,VkVSU08=',
    ]);
    expect(visible('btn-remove-image')).toBe(false);
    expect(evtFormulaireModifie()).toBe(true);
  });

  // Columns: recto original, recto of the photo import, current picture, recto expected
  // afterwards. The copy needs both rectos empty and a data address: in the third row the import's
  // recto blocks it, so the original stays null.
  it.each([
    ['no original yet: the picture becomes the recto', null, null, ANCIENNE, ANCIENNE],
    ['an existing recto is never replaced', COMPRESSEE, null, ANCIENNE, COMPRESSEE],
    ['a photo import recto counts as an original', null, COMPRESSEE, ANCIENNE, null],
    ['a stored web address is not copied as a document', null, null, 'https://img.exemple.test/a.jpg', null],
  ])('crop button, %s', async (_cas, recto, importRecto, image, rectoApres) => {
    definirApercuOriginal(recto, 'data:image/jpeg;base64,VkVSU08=');
    definirDocumentsImportPhoto(importRecto, null);
    definirImageEtVignette(image, VIGNETTE);
    montrerImage(image);
    el('btn-crop-image').click();
    await vi.waitFor(() => expect(vue.openCropModal).toHaveBeenCalledWith(image));
    expect(evtApercuOriginalRecto()).toBe(rectoApres);
    // Opening the tool leaves the thumbnail alone; only validating a crop replaces it.
    expect(evtImageVignetteDataUrl()).toBe(VIGNETTE);
  });

  it.each([
    ['before its documents answer', false, null],
    ['once its documents answer came without a recto', true, ANCIENNE],
  ])('crop button on an edited announcement, %s', async (_cas, recus, rectoApres) => {
    // Any id other than null means an edited announcement. With `recus` false the originals are
    // not yet known, so no recto is written; with true and both rectos empty, the current picture
    // is copied.
    state.editingEventId = 7;
    try {
      definirApercuOriginal(null, null);
      definirDocumentsImportPhoto(null, null);
      definirDocumentsOriginauxRecus(recus);
      definirImageEtVignette(ANCIENNE, VIGNETTE);
      montrerImage(ANCIENNE);
      el('btn-crop-image').click();
      await vi.waitFor(() => expect(vue.openCropModal).toHaveBeenCalledWith(ANCIENNE));
      expect(evtApercuOriginalRecto()).toBe(rectoApres);
    } finally {
      // Put back even when an assertion fails: `beforeEach` does not touch these two values, and
      // later tests would run as if an announcement were being edited.
      state.editingEventId = null;
      definirDocumentsOriginauxRecus(false);
    }
  });

  it('a new picture over a loaded verso clears it for the next save', async () => {
    definirApercuOriginal(ANCIENNE, 'data:application/pdf;base64,VkVSU08=');
    // Starts from false, so that the true expected below comes from the new picture.
    definirVersoOriginalEfface(false);
    const avant = generationDocumentsOriginaux();
    vue.compressImageFile.mockResolvedValue(COMPRESSEE);
    choisirFichier('evt-flyer-affiche-input', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    await vi.waitFor(() => expect(vue.openCropModal).toHaveBeenCalledWith(COMPRESSEE));
    expect([evtApercuOriginalRecto(), evtApercuOriginalVerso(), versoOriginalEfface()]).toEqual([
      COMPRESSEE,
      null,
      true,
    ]);
    // A documents answer asked for before this picture no longer applies.
    expect(generationDocumentsOriginaux()).toBeGreaterThan(avant);
  });

  it('crop button without a picture does nothing', async () => {
    definirImageEtVignette(null, null);
    el('btn-crop-image').click();
    await attendre();
    expect(vue.openCropModal).not.toHaveBeenCalled();
  });
});

describe('free-image popup', () => {
  // A click on a disabled button dispatches no event, so the popup's handler is never reached.
  it('stays closed while its button is disabled, as the page has it', () => {
    expect((el('btn-image-libre-droit') as HTMLButtonElement).disabled).toBe(true);
    el('btn-image-libre-droit').click();
    expect(visible('modal-image-libre-droit')).toBe(false);
  });

  it('once enabled, links to the setting without opener nor referrer and closes on either button', () => {
    (el('btn-image-libre-droit') as HTMLButtonElement).disabled = false;
    el('btn-image-libre-droit').click();
    expect(visible('modal-image-libre-droit')).toBe(true);
    const lien = el('btn-image-libre-droit-continuer') as HTMLAnchorElement;
    // Compared with the normalised form of the setting, as `URL` may add for instance a final
    // slash.
    expect(lien.getAttribute('href')).toBe(new URL(FREE_IMAGES_URL).href);
    expect(lien.target).toBe('_blank');
    expect(lien.rel.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    // Stops the link's navigation in the test; the popup must still close on the click.
    lien.addEventListener('click', (e) => e.preventDefault(), { once: true });
    lien.click();
    expect(visible('modal-image-libre-droit')).toBe(false);
    el('btn-image-libre-droit').click();
    el('btn-image-libre-droit-annuler').click();
    expect(visible('modal-image-libre-droit')).toBe(false);
  });
});
