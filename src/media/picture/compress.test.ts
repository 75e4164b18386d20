/*
 * Checks the compression rules by their numbers: fitted sizes, the byte estimate against the
 * ceiling, the order of the quality attempts, and the fallback to the page's canvas. Canvases are
 * replaced by fakes that answer with payloads of a chosen length, since only sizes and calls
 * matter here. The last group follows the drawing itself, down to the colour of the corner pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  compresserParPaliers,
  dessinerImageCompressee,
  dessinerImageCompresseeHorsFil,
  encoderJpeg,
  MSG_IMAGE_ILLISIBLE,
  TAILLE_MAX_IMAGE_OCTETS,
  tailleAjustee,
  tailleDataUrlOctets,
  typeDepuisDataUrl,
} from './compress';
import { encoderSousPlafond } from './crop';
import { peindreSurfaces } from './test-peinture';

/** A data address whose payload holds `n` characters. */
const dataUrl = (n: number, type = 'image/jpeg') => `data:${type};base64,${'A'.repeat(n)}`;

// Puts back the spied console and canvas methods, so that one case's answers do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('fitted size', () => {
  // 900 × 600 at 800 gives 600 × 800 / 900 = 533.3, hence 533; 1001 × 3 at 1000 gives 2.997, hence
  // 3. Sizes already within the limit come back unchanged.
  it.each([
    // w, h, maxSize, fitted
    [4000, 3000, 1000, [1000, 750]],
    [4000, 3000, 800, [800, 600]],
    [4000, 3000, 600, [600, 450]],
    [900, 600, 1000, [900, 600]],
    [900, 600, 800, [800, 533]],
    [1200, 1200, 1000, [1000, 1000]],
    [3000, 4000, 1000, [750, 1000]],
    [1001, 3, 1000, [1000, 3]],
    [999, 999, 1000, [999, 999]],
    // Halves round upward.
    [2000, 1001, 1000, [1000, 501]],
    // A thin banner keeps at least one pixel on its short side.
    [10000, 4, 1000, [1000, 1]],
    [4, 10000, 1000, [1, 1000]],
    [10000, 4, 600, [600, 1]],
  ])('%i × %i at %i → %j', (w, h, max, [lw, lh]) => {
    expect(tailleAjustee(w, h, max)).toEqual({ largeur: lw, hauteur: lh });
  });
});

describe('byte estimate and type', () => {
  // The estimate is three quarters of the characters after the first comma: 409601 gives
  // 307200.75, rounded to 307201. In the last row a second comma counts as data, so 7 characters
  // give 5.25, hence 5.
  it.each([
    [dataUrl(409600), 307200],
    [dataUrl(409601), 307201],
    [dataUrl(0), 0],
    ['sans virgule', 0],
    [null, 0],
    ['data:image/png;base64,AAAA,BB', 5],
  ])('estimate of %#', (url, octets) => expect(tailleDataUrlOctets(url)).toBe(octets));

  // Fixes the boundary to a single character, because the ladder accepts a result equal to the
  // ceiling.
  it('puts 409600 characters at the ceiling and 409601 above it', () => {
    expect(tailleDataUrlOctets(dataUrl(409600))).toBe(TAILLE_MAX_IMAGE_OCTETS);
    expect(tailleDataUrlOctets(dataUrl(409601))).toBeGreaterThan(TAILLE_MAX_IMAGE_OCTETS);
  });

  // A type is found only when a semicolon follows it, so an address without the base64 mark has
  // none.
  it.each([
    ['data:image/jpeg;base64,AAA', 'image/jpeg'],
    ['data:application/pdf;base64,AAA', 'application/pdf'],
    ['data:,', ''],
    ['data:image/png,AAA', ''],
    ['https://exemple.test/a.jpg', ''],
    ['', ''],
    [undefined, ''],
  ])('type of %s is "%s"', (url, type) => expect(typeDepuisDataUrl(url)).toBe(type));
});

describe('quality ladder', () => {
  /** A drawing that answers with a payload of the given size for each attempt, in order. */
  function dessin(tailles: number[]) {
    // Records the side and quality of each attempt, and its length picks the size to answer with.
    const appels: [number, number][] = [];
    const dessiner = (cote: number, qualite: number) => {
      appels.push([cote, qualite]);
      // Dividing by 0.75 reverses the estimate: 200 000 bytes become 266 667 characters, which are
      // estimated at 200 000 again.
      return dataUrl(Math.round(tailles[appels.length - 1] / 0.75));
    };
    return { appels, dessiner };
  }

  // Each list holds exactly the sizes expected to be asked for; its last one is the first at or
  // under 307 200.
  it.each([
    ['stops at the first attempt under the ceiling', [200_000], [[1000, 0.75]]],
    ['keeps an attempt exactly at the ceiling', [307_200], [[1000, 0.75]]],
    [
      'goes down one step',
      [400_000, 250_000],
      [
        [1000, 0.75],
        [800, 0.6],
      ],
    ],
    [
      'goes down to the last step',
      [900_000, 600_000, 400_000, 300_000],
      [
        [1000, 0.75],
        [800, 0.6],
        [700, 0.5],
        [600, 0.4],
      ],
    ],
  ] as const)('%s', async (_nom, tailles, attendus) => {
    // Silenced and watched: a result within the ceiling must not warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = dessin([...tailles]);
    const res = await compresserParPaliers(d.dessiner, 1000, 0.75);
    expect(d.appels).toEqual(attendus);
    expect(tailleDataUrlOctets(res)).toBe(tailles[tailles.length - 1]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a result still above the ceiling after the last step, with a console warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = dessin([900_000, 700_000, 500_000, 400_000]);
    const res = await compresserParPaliers(d.dessiner, 1000, 0.75);
    // The first attempt plus the three steps of the ladder.
    expect(d.appels).toHaveLength(4);
    expect(tailleDataUrlOctets(res)).toBe(400_000);
    // 400 000 / 1024 is 390.6, reported as 391.
    expect(warn).toHaveBeenCalledWith('Photo événement encore lourde après compression maximale (391 Ko).');
  });
});

describe('encoding', () => {
  // A canvas reduced to toDataURL, whose answer depends on the quality asked for.
  const surface = (reponses: (q: number) => string) =>
    ({ toDataURL: vi.fn((_t: string, q: number) => reponses(q)) }) as unknown as HTMLCanvasElement;

  // The three ways of having no payload: no type at all, a type with nothing after the comma, and
  // an empty text.
  it.each([['data:,'], ['data:image/jpeg;base64,'], ['']])(
    'counts an encode without payload (%s) as an unreadable picture',
    (vide) => {
      expect(() =>
        encoderJpeg(
          surface(() => vide),
          0.8,
        ),
      ).toThrow(MSG_IMAGE_ILLISIBLE);
    },
  );

  it('lowers the crop export quality 0.8, 0.6, 0.45, 0.3 while above the ceiling', () => {
    // 0.45 is the first quality under the ceiling, so the 100 000 of 0.3 must never be requested.
    const tailles: Record<number, number> = { 0.8: 500_000, 0.6: 400_000, 0.45: 300_000, 0.3: 100_000 };
    const s = surface((q) => dataUrl(Math.round(tailles[q] / 0.75)));
    expect(tailleDataUrlOctets(encoderSousPlafond(s))).toBe(300_000);
    expect((s.toDataURL as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[1])).toEqual([0.8, 0.6, 0.45]);
  });

  it('uses the 0.3 export when it is still above the ceiling', () => {
    const s = surface(() => dataUrl(500_000));
    // 500 000 characters are estimated at 375 000 bytes, above the ceiling at every quality, so
    // the last export is returned.
    expect(tailleDataUrlOctets(encoderSousPlafond(s))).toBe(375_000);
    expect((s.toDataURL as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[1])).toEqual([
      0.8, 0.6, 0.45, 0.3,
    ]);
  });
});

describe('encoding off the page thread', () => {
  // Only the spied toDataURL of the page's canvas returns this text, so receiving it proves that
  // the fallback was taken.
  const PAGE = 'data:image/jpeg;base64,UEFHRQ==';
  const image = { source: {} as CanvasImageSource, largeur: 400, hauteur: 300, liberer: () => {} };
  const contexte = () => ({ fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() });

  // Three different ways to fail: no context gives null, a rejected encode is caught and turned
  // into null, and a blob of another type is refused.
  it.each([
    ['has no 2-D context', () => null, () => Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }))],
    ['cannot encode', contexte, () => Promise.reject(new Error('encoder'))],
    ['encodes into another type', contexte, () => Promise.resolve(new Blob(['x'], { type: 'image/png' }))],
  ])('falls back on the page canvas when the off-screen canvas %s', async (_cas, ctx, blob) => {
    // A class is needed: the code checks for a function and then calls it with new.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        width = 0;
        height = 0;
        getContext = ctx;
        convertToBlob = blob;
      },
    );
    // The fallback also needs a 2-D context, without which surfaceDessin throws.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      contexte() as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PAGE);
    await expect(dessinerImageCompresseeHorsFil(image, 200, 0.8)).resolves.toBe(PAGE);
  });
});

describe('pictures with transparent parts', () => {
  // White corners show that the background is painted before the picture; the opaque row shows
  // that the picture then covers it.
  it.each([
    // natural size, fitted drawing, picture transparent, pixel expected at the drawing's corners
    [400, 300, [400, 300], true, '#fff'],
    [2000, 1500, [1000, 750], true, '#fff'],
    [400, 300, [400, 300], false, 'image'],
  ])(
    '%i × %i drawn at %j (transparent: %s) gives %s at every corner',
    (w, h, [lw, lh], transparente, attendu) => {
      // Set up before the drawing, so that the canvas it creates is recorded.
      const surfaces = peindreSurfaces();
      const source = { largeur: w, hauteur: h, transparente } as never;
      dessinerImageCompressee({ source, largeur: w, hauteur: h, liberer: () => {} }, 1000, 0.75);
      const [s] = surfaces;
      expect([s.largeur, s.hauteur]).toEqual([lw, lh]);
      // The far corners catch a white area smaller than the fitted drawing, such as 1000 × 750 for
      // a 2000 × 1500 picture.
      for (const [x, y] of [
        [0, 0],
        [lw - 1, 0],
        [0, lh - 1],
        [lw - 1, lh - 1],
      ])
        expect(s.pixel(x, y)).toBe(attendu);
    },
  );
});
