/*
 * Checks the referral scanner from the text of a decoded code to its effect on the page, with the
 * API call and the camera replaced by doubles. Codes are handed straight to the detection
 * function, so no image is decoded. The real markup is put back before each case, and the results
 * are read from it: the filled field, the message shown and which popups are hidden. The scanner
 * module itself is loaded once, so its mode passes from one case to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials('src/core/core.html', 'src/account/auth.html', 'src/visitor/share/popups.html');

const etablir = vi.fn<(role: string, code: string) => Promise<unknown>>();
// Vitest moves this call above the imports, so the arrow function matters: it reads `etablir` when
// a referral is sent, not when the mock is built.
vi.mock('../../api', () => ({
  Api: { Pro: { parrainageEtablir: (r: string, c: string) => etablir(r, c) } },
}));

const scan = await import('./scan');

const message = () => document.getElementById('modal-message-texte')?.textContent;
const cache = (id: string) => document.getElementById(id)?.classList.contains('hidden');

/**
 * Installs a camera that answers as `reponse` decides and returns the spy, to count the requests
 * and read their constraints. The property is configurable so that the next case can define it
 * again.
 */
function camera(reponse: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn((_c: MediaStreamConstraints) => reponse());
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

/**
 * A stream whose one track is a double, so a case can see that closing the scanner stops the
 * camera.
 */
function flux() {
  const piste = { stop: vi.fn() };
  const stream = new MediaStream();
  stream.getTracks = () => [piste] as unknown as MediaStreamTrack[];
  return { piste, stream };
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // Drops the prepared answers as well as the recorded calls.
  etablir.mockReset();
});

describe('extraireCodeParrainageDepuisTexte', () => {
  it.each([
    ['  FRV26123456075 ', 'FRV26123456075'],
    ['https://app.example/?parrain=FRV%2026%2B1', 'FRV 26+1'],
    ['https://app.example/?parrain=%20FRA1%20&x=1', 'FRA1'],
    ['https://app.example/?x=1', 'https://app.example/?x=1'],
    ['https://app.example/?parrain=', 'https://app.example/?parrain='],
    ['   ', null],
    ['', null],
  ])('%o gives %o', (texte, attendu) => {
    // The parameter is decoded, then trimmed: `FRV%2026%2B1` gives `FRV 26+1`. An address whose
    // parameter is absent or empty comes back whole, and a blank text gives null.
    expect(scan.extraireCodeParrainageDepuisTexte(texte)).toBe(attendu);
  });
});

describe('a decoded code', () => {
  it('fills the registration field and closes the scanner; a blank text keeps it scanning', async () => {
    const { stream, piste } = flux();
    camera(() => Promise.resolve(stream));
    await scan.ouvrirScanQrParrain('visreg-parrain');
    expect(cache('modal-scan-qr-parrain')).toBe(false);
    // False means that nothing was usable, and the popup stays open for the next reading.
    expect(scan.traiterQrParrainDetecte('  ')).toBe(false);
    expect(cache('modal-scan-qr-parrain')).toBe(false);
    expect(scan.traiterQrParrainDetecte('https://app.example/?parrain=FRV1')).toBe(true);
    expect((document.getElementById('visreg-parrain') as HTMLInputElement).value).toBe('FRV1');
    expect(message()).toBe('Code de parrainage rempli automatiquement.');
    expect(cache('modal-scan-qr-parrain')).toBe(true);
    expect(piste.stop).toHaveBeenCalled();
    expect(etablir).not.toHaveBeenCalled();
  });

  it('in establishment mode records the referral and shows the share popup again; the next field scan sends nothing', async () => {
    etablir.mockResolvedValue({});
    camera(() => Promise.resolve(flux().stream));
    await scan.ouvrirScanQrParrainage('filleul');
    scan.traiterQrParrainDetecte('FRA9');
    // The detection does not wait for the server, so the message has to be waited for.
    await vi.waitFor(() => expect(message()).toBe('Parrainage établi avec succès !'));
    expect(etablir).toHaveBeenCalledWith('filleul', 'FRA9');
    expect(cache('modal-partage-pro')).toBe(false);
    // The establishment mode must end with its scan: this code goes into the field and the call
    // count stays at 1.
    await scan.ouvrirScanQrParrain('reg-parrain');
    scan.traiterQrParrainDetecte('FRA2');
    expect((document.getElementById('reg-parrain') as HTMLInputElement).value).toBe('FRA2');
    expect(etablir).toHaveBeenCalledTimes(1);
  });

  it('tells the server refusal', async () => {
    etablir.mockRejectedValue(new Error('Code de parrainage inconnu.'));
    await scan.finaliserParrainageEtabli('X', 'parrain');
    expect(message()).toBe('Code de parrainage inconnu.');
  });
});

describe('the camera', () => {
  it('retries without the rear camera, then gives up with its message', async () => {
    // Both requests are refused, the first one and the plain `video: true` retry, hence two calls
    // before the message.
    const demande = camera(() => Promise.reject(new Error('refus')));
    await scan.ouvrirScanQrParrain('visreg-parrain');
    expect(demande).toHaveBeenCalledTimes(2);
    expect(demande.mock.calls[1][0]).toEqual({ video: true, audio: false });
    expect(message()).toBe("Impossible d'accéder à la caméra.");
    expect(cache('modal-scan-qr-parrain')).toBe(true);
  });

  it('is released at once when it answers after the scanner was closed', async () => {
    const { stream, piste } = flux();
    let accorder: (s: MediaStream) => void = () => {};
    camera(() => new Promise((r) => (accorder = r)));
    const ouverture = scan.ouvrirScanQrParrain('visreg-parrain');
    // Closed while the permission is still pending; the stream granted afterwards must be stopped
    // and never attached to the video.
    scan.fermerScanQrParrain();
    accorder(stream);
    await ouverture;
    expect(piste.stop).toHaveBeenCalled();
    // An `srcObject` left undefined by the test DOM counts as null here.
    expect((document.getElementById('scan-qr-video') as HTMLVideoElement).srcObject ?? null).toBeNull();
  });
});
