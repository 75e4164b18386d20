import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';
import { definirApercuOriginal, definirImageEtVignette } from '../../sheet/pictures-state';
import {
  effacerModificationFiche,
  evtFormulaireModifie,
  evtImageDataUrl,
  evtImageVignetteDataUrl,
} from '../../sheet/state';
import type { ImageDecodee } from './compress';
import {
  cablerOutilRecadrage,
  etatRecadrage,
  exporterRecadrage,
  MSG_CADRAGE_REINITIALISE,
  MSG_ORIGINE_ILLISIBLE,
  MSG_PHOTO_RECADREE,
  MSG_RECADRAGE_ILLISIBLE,
  openCropModal,
} from './crop';
import { cadrageOuverture, cadrageVueEntiere, vignetteRectParDefaut } from './crop-geometry';
import { peindreSurfaces } from './test-peinture';

const PAGE = assemblePartials('src/core/core.html', 'src/editor/sheet.html', 'src/media/popups.html');

// Pictures of the tests are data addresses that name their size: "data:image/jpeg;base64,T<w>x<h>".
vi.mock('./compress', async (importOriginal) => {
  const reel = await importOriginal<typeof import('./compress')>();
  return {
    ...reel,
    decoderDataUrl: vi.fn(async (url: string): Promise<ImageDecodee> => {
      const m = /T(\d+)x(\d+)$/.exec(url);
      if (!m) throw new Error(reel.MSG_IMAGE_ILLISIBLE);
      return {
        source: { nom: url } as never,
        largeur: Number(m[1]),
        hauteur: Number(m[2]),
        liberer: () => {},
      };
    }),
  };
});

const image = (w: number, h: number) => `data:image/jpeg;base64,T${w}x${h}`;
const el = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (id: string) => !el(id).classList.contains('hidden');
const message = () => (visible('modal-message') ? el('modal-message-texte').textContent : null);

/** Every drawImage call on any canvas, with the size of the canvas it drew on. */
let dessins: { canvas: string; args: unknown[] }[] = [];

function contexteFactice(canvas: HTMLCanvasElement) {
  const ignorer = () => {};
  return {
    canvas,
    drawImage: (...args: unknown[]) => dessins.push({ canvas: `${canvas.width}x${canvas.height}`, args }),
    clearRect: ignorer,
    fillRect: ignorer,
    strokeRect: ignorer,
    setLineDash: ignorer,
    save: ignorer,
    restore: ignorer,
  };
}

// The frame is displayed 320 px wide at (10, 20): one screen pixel is two frame pixels.
const GAUCHE = 10;
const HAUT = 20;
const ecran = (fx: number, fy: number) => ({ clientX: GAUCHE + fx / 2, clientY: HAUT + fy / 2 });

function pointeur(type: string, fx: number, fy: number): void {
  el('crop-canvas-wrapper').dispatchEvent(
    new PointerEvent(type, { ...ecran(fx, fy), pointerId: 1, bubbles: true, cancelable: true }),
  );
}

function glisser(depuis: [number, number], vers: [number, number]): void {
  pointeur('pointerdown', ...depuis);
  pointeur('pointermove', ...vers);
  pointeur('pointerup', ...vers);
}

const cadrage = () => etatRecadrage()?.cadrage;
const vignette = () => etatRecadrage()?.vignette;
const curseur = () => el('crop-canvas-wrapper').style.cursor;

beforeEach(() => {
  document.body.innerHTML = PAGE;
  dessins = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return contexteFactice(this) as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/jpeg;base64,E${this.width}x${this.height}`;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.id === 'crop-canvas-wrapper'
      ? ({ left: GAUCHE, top: HAUT, width: 320, height: 180 } as DOMRect)
      : ({ left: 0, top: 0, width: 0, height: 0 } as DOMRect);
  });
  cablerOutilRecadrage();
  definirImageEtVignette(image(1000, 1000), null);
  definirApercuOriginal(null, null);
  effacerModificationFiche();
});

describe('opening', () => {
  it('shows the popup and frames the picture covering the frame, centred, with the default square', async () => {
    await openCropModal(image(1000, 1000));
    expect(visible('modal-crop-image')).toBe(true);
    expect(cadrage()).toMatchObject({ w: 1000, h: 1000, frameW: 640, frameH: 360, baseScale: 0.64, zoom: 1 });
    expect(cadrage()?.offsetX).toBeCloseTo(0, 6);
    expect(cadrage()?.offsetY).toBeCloseTo(-140, 6);
    expect(vignette()).toEqual({ x: 140, y: 0, cote: 360 });
    expect((el('crop-zoom') as HTMLInputElement).value).toBe('100');
    const dernier = dessins.at(-1);
    expect(dernier?.canvas).toBe('640x360');
    expect(dernier?.args.slice(1).map((v) => Math.round(Number(v)))).toEqual([0, -140, 640, 640]);
  });

  it('an undecodable picture leaves the popup open with nothing to export', async () => {
    await openCropModal('https://images.exemple.test/stockee.jpg');
    expect(message()).toBe(MSG_RECADRAGE_ILLISIBLE);
    expect(visible('modal-crop-image')).toBe(true);
    expect(etatRecadrage()).toBeNull();
    el('btn-crop-valider').click();
    expect(visible('modal-crop-image')).toBe(true);
    expect(evtImageDataUrl()).toBe(image(1000, 1000));
    pointeur('pointerdown', 100, 100);
    expect(curseur()).not.toBe('grabbing');
    el('btn-crop-cancel').click();
    expect(visible('modal-crop-image')).toBe(false);
  });
});

describe('gestures and zoom', () => {
  it('pans the picture by the pointer’s movement times the display ratio, within the cover bounds', async () => {
    await openCropModal(image(1000, 400));
    pointeur('pointerdown', 40, 180);
    expect(curseur()).toBe('grabbing');
    pointeur('pointermove', 0, 180);
    expect(cadrage()?.offsetX).toBeCloseTo(-170, 6);
    pointeur('pointermove', -400, 100);
    expect(cadrage()?.offsetX).toBeCloseTo(-260, 6);
    expect(cadrage()?.offsetY).toBeCloseTo(0, 6);
    pointeur('pointerup', -400, 100);
    expect(curseur()).toBe('grab');
    expect(vignette()).toEqual({ x: 140, y: 0, cote: 360 });
  });

  it('resizes the square from a handle and moves it from inside, the picture staying put', async () => {
    await openCropModal(image(1000, 400));
    const avant = cadrage();
    // Just outside the lower-right corner, inside the handle's hit area.
    glisser([520, 370], [420, 270]);
    expect(vignette()).toEqual({ x: 140, y: 0, cote: 260 });
    pointeur('pointerdown', 200, 100);
    expect(curseur()).toBe('move');
    pointeur('pointermove', 600, 200);
    expect(vignette()).toEqual({ x: 380, y: 100, cote: 260 });
    pointeur('pointerup', 600, 200);
    expect(cadrage()).toEqual(avant);
  });

  it('shows the shape of what a press would start while no gesture runs', async () => {
    await openCropModal(image(1000, 400));
    for (const [fx, fy, forme] of [
      [140, 0, 'nwse-resize'],
      [500, 0, 'nesw-resize'],
      [300, 200, 'move'],
      [20, 20, 'grab'],
    ] as const) {
      pointeur('pointermove', fx, fy);
      expect(curseur()).toBe(forme);
    }
  });

  it('zooms from the slider about the frame’s centre', async () => {
    await openCropModal(image(1000, 400));
    const zoom = el('crop-zoom') as HTMLInputElement;
    zoom.value = '200';
    zoom.dispatchEvent(new Event('input', { bubbles: true }));
    expect(cadrage()?.zoom).toBe(2);
    expect(cadrage()?.offsetX).toBeCloseTo(320 - 500 * 1.8, 6);
    expect(cadrage()?.offsetY).toBeCloseTo(180 - 200 * 1.8, 6);
  });
});

describe('validation', () => {
  it('exports a 960 × 540 picture and a 640 × 640 thumbnail cut from the picture itself', async () => {
    await openCropModal(image(4000, 3000));
    glisser([40, 180], [40, 100]);
    glisser([500, 360], [400, 260]);
    const c = cadrage();
    dessins = [];
    el('btn-crop-valider').click();
    expect(evtImageDataUrl()).toBe('data:image/jpeg;base64,E960x540');
    expect(evtImageVignetteDataUrl()).toBe('data:image/jpeg;base64,E640x640');
    expect(el('evt-image-preview').getAttribute('src')).toBe('data:image/jpeg;base64,E960x540');
    const [dessinImage, dessinVignette] = dessins;
    expect(dessinImage.canvas).toBe('960x540');
    expect(dessinImage.args.slice(1)).toEqual([0, (c?.offsetY ?? 0) * 1.5, 960, 720]);
    expect(dessinVignette.canvas).toBe('640x640');
    // Square (140, 0) side 260 over a picture at scale 0.16, panned up to its bound (0, -120).
    expect(dessinVignette.args.slice(1).map((v) => Math.round(Number(v)))).toEqual([
      875, 750, 1625, 1625, 0, 0, 640, 640,
    ]);
    expect(evtFormulaireModifie()).toBe(true);
    expect(visible('modal-crop-image')).toBe(false);
    expect(etatRecadrage()).toBeNull();
    expect(message()).toBe(MSG_PHOTO_RECADREE);
  });

  it('cancelling keeps the pictures and closes', async () => {
    await openCropModal(image(1000, 1000));
    el('btn-crop-cancel').click();
    expect(visible('modal-crop-image')).toBe(false);
    expect(etatRecadrage()).toBeNull();
    expect([evtImageDataUrl(), evtImageVignetteDataUrl()]).toEqual([image(1000, 1000), null]);
    expect(evtFormulaireModifie()).toBe(false);
  });

  it('"Valider" can be pressed only once the picture is framed, and stays off for an unreadable one', async () => {
    const bouton = el('btn-crop-valider') as HTMLButtonElement;
    const ouverture = openCropModal(image(1000, 1000));
    expect(bouton.disabled).toBe(true);
    await ouverture;
    expect(bouton.disabled).toBe(false);
    el('btn-crop-cancel').click();
    await openCropModal('https://images.exemple.test/stockee.jpg');
    expect(bouton.disabled).toBe(true);
  });

  it('a decoding that ends after the popup was cancelled opens nothing', async () => {
    const ouverture = openCropModal(image(1000, 1000));
    el('btn-crop-cancel').click();
    await ouverture;
    expect(etatRecadrage()).toBeNull();
    expect(visible('modal-crop-image')).toBe(false);
  });
});

describe('reset', () => {
  it.each([
    ['the recto original when it is a picture', image(2000, 1000), 2000, 1000],
    ['the current picture when the recto is a PDF', 'data:application/pdf;base64,JVBER', 960, 540],
    ['the current picture without a recto', null, 960, 540],
  ])('shows whole %s, centred, with the default square', async (_cas, recto, w, h) => {
    definirApercuOriginal(recto, null);
    await openCropModal(image(960, 540));
    glisser([500, 360], [400, 260]);
    el('btn-crop-reinitialiser').click();
    await vi.waitFor(() => expect(message()).toBe(MSG_CADRAGE_REINITIALISE));
    const c = cadrage();
    const contenir = Math.min(640 / w, 360 / h);
    expect(c?.w).toBe(w);
    expect((c?.baseScale ?? 0) * (c?.zoom ?? 0)).toBeCloseTo(contenir, 10);
    expect(c?.offsetX).toBeCloseTo((640 - w * contenir) / 2, 6);
    expect(c?.offsetY).toBeCloseTo((360 - h * contenir) / 2, 6);
    expect(vignette()).toEqual({ x: 140, y: 0, cote: 360 });
    expect(el('crop-canvas-wrapper').classList.contains('crop-flash-reset')).toBe(true);
  });

  it('an undecodable recto leaves the crop as it was', async () => {
    definirApercuOriginal('data:image/jpeg;base64,ILLISIBLE', null);
    await openCropModal(image(1000, 400));
    glisser([40, 180], [0, 180]);
    const avant = cadrage();
    el('btn-crop-reinitialiser').click();
    await vi.waitFor(() => expect(message()).toBe(MSG_ORIGINE_ILLISIBLE));
    expect(cadrage()).toEqual(avant);
  });

  it('validating after a whole-view reset leaves bands around the picture', async () => {
    definirApercuOriginal(image(1000, 1000), null);
    await openCropModal(image(960, 540));
    el('btn-crop-reinitialiser').click();
    await vi.waitFor(() => expect(message()).toBe(MSG_CADRAGE_REINITIALISE));
    dessins = [];
    el('btn-crop-valider').click();
    expect(dessins[0].args.slice(1).map((v) => Math.round(Number(v)))).toEqual([210, 0, 540, 540]);
  });
});

describe('exports of a picture with transparent parts', () => {
  const exporter = (w: number, h: number, transparente: boolean, entiere: boolean) => {
    const surfaces = peindreSurfaces();
    const ouverture = cadrageOuverture(w, h, 640, 360);
    const cadrage = entiere ? cadrageVueEntiere(ouverture) : ouverture;
    const source = { largeur: w, hauteur: h, transparente } as never;
    exporterRecadrage(
      { img: { source, largeur: w, hauteur: h, liberer: () => {} }, cadrage },
      vignetteRectParDefaut(640, 360),
    );
    const [image, vignette] = surfaces;
    return { image, vignette };
  };

  it.each([
    // picture, transparent, whole view, [event picture points], [thumbnail points]: [x, y, colour]
    [
      'a covering transparent picture turns white under it',
      [1000, 1000],
      true,
      false,
      [
        [0, 0, '#fff'],
        [959, 539, '#fff'],
      ],
      [
        [0, 0, '#fff'],
        [639, 639, '#fff'],
      ],
    ],
    [
      'a covering opaque picture stays over its white',
      [1000, 1000],
      false,
      false,
      [[480, 270, 'image']],
      [[320, 320, 'image']],
    ],
    [
      'a whole tall view keeps its bands black and the picture white',
      [1000, 2000],
      true,
      true,
      [
        [10, 270, '#000'],
        [480, 270, '#fff'],
        [950, 270, '#000'],
      ],
      [
        [10, 320, '#000'],
        [320, 320, '#fff'],
        [630, 320, '#000'],
      ],
    ],
  ] as const)('%s', (_cas, [w, h], transparente, entiere, pointsImage, pointsVignette) => {
    const { image, vignette } = exporter(w, h, transparente, entiere);
    expect([image.largeur, image.hauteur, vignette.largeur, vignette.hauteur]).toEqual([960, 540, 640, 640]);
    for (const [x, y, couleur] of pointsImage) expect(image.pixel(x, y), `picture ${x},${y}`).toBe(couleur);
    for (const [x, y, couleur] of pointsVignette)
      expect(vignette.pixel(x, y), `thumbnail ${x},${y}`).toBe(couleur);
  });
});
