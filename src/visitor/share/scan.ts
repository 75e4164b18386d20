// The camera scan of a referral QR code: it fills a registration field, or, in establishment mode,
// records the referral with the signed-in professional's role. The QR decoder loads with this module.
import jsQR from 'jsqr';
import { Api } from '../../api';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import balisagePopups from './popups.html?balisage';

// The scan popups come with this code, as with the QR popup's.
mettreEnPlaceBalisage(balisagePopups);

let scanQrParrainStream: MediaStream | null = null;
let scanQrParrainRafId: number | null = null;
let scanQrParrainInputCibleId: string | null = null;
let scanQrParrainRoleAEtablir: 'parrain' | 'filleul' | null = null;
/** Counts the openings; a camera answer for an earlier one is released at once. */
let ouverture = 0;

const popup = () => document.getElementById('modal-scan-qr-parrain');
const video = () => document.getElementById('scan-qr-video') as HTMLVideoElement | null;

function arreter(stream: MediaStream): void {
  for (const piste of stream.getTracks()) piste.stop();
}

/** The referral number in a decoded text: a link's non-empty `parrain`, else the trimmed text. */
export function extraireCodeParrainageDepuisTexte(texte: unknown): string | null {
  const t = typeof texte === 'string' ? texte.trim() : '';
  if (t === '') return null;
  try {
    const valeur = new URL(t).searchParams.get('parrain')?.trim();
    if (valeur) return valeur;
  } catch {
    // not an absolute link: a bare number
  }
  return t;
}

/** Stops the camera and hides the scanner. */
export function fermerScanQrParrain(): void {
  ouverture++;
  if (scanQrParrainRafId !== null) cancelAnimationFrame(scanQrParrainRafId);
  scanQrParrainRafId = null;
  if (scanQrParrainStream) arreter(scanQrParrainStream);
  scanQrParrainStream = null;
  const v = video();
  if (v) v.srcObject = null;
  popup()?.classList.add('hidden');
}

/** Leaves establishment mode and the scanner, and shows the share popup again. */
export function fermerScanQrParrainage(): void {
  scanQrParrainRoleAEtablir = null;
  fermerScanQrParrain();
  document.getElementById('modal-partage-pro')?.classList.remove('hidden');
}

/** The popup's close icon. */
export function fermerScanDepuisIcone(): void {
  if (scanQrParrainRoleAEtablir) fermerScanQrParrainage();
  else fermerScanQrParrain();
}

function sortirSurEchec(message: string): void {
  showToast(message);
  if (scanQrParrainRoleAEtablir) fermerScanQrParrainage();
  else fermerScanQrParrain();
}

async function demanderCamera(): Promise<MediaStream | null> {
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch {
    try {
      return await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    } catch {
      return null;
    }
  }
}

/** Opens the scanner filling the field `inputCibleId` (null in establishment mode). */
export async function ouvrirScanQrParrain(inputCibleId: string | null): Promise<void> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    sortirSurEchec("Le scan de QR code n'est pas disponible sur cet appareil/navigateur.");
    return;
  }
  if (typeof jsQR !== 'function') {
    sortirSurEchec('Scan indisponible pour le moment, réessayez.');
    return;
  }
  scanQrParrainInputCibleId = inputCibleId;
  popup()?.classList.remove('hidden');
  const moi = ++ouverture;
  const stream = await demanderCamera();
  if (moi !== ouverture) {
    // closed meanwhile: the late camera must not stay on
    if (stream) arreter(stream);
    return;
  }
  if (!stream) {
    sortirSurEchec("Impossible d'accéder à la caméra.");
    return;
  }
  scanQrParrainStream = stream;
  const v = video();
  if (!v) return;
  v.srcObject = stream;
  v.play().catch(() => {});
  const surface = document.createElement('canvas');
  const ctx = surface.getContext('2d', { willReadFrequently: true });
  if (!ctx) return;
  const passe = (): void => {
    scanQrParrainRafId = null;
    if (!scanQrParrainStream || scanQrParrainStream !== stream) return;
    if (v.readyState >= v.HAVE_ENOUGH_DATA && v.videoWidth > 0) {
      surface.width = v.videoWidth;
      surface.height = v.videoHeight;
      ctx.drawImage(v, 0, 0, surface.width, surface.height);
      const image = ctx.getImageData(0, 0, surface.width, surface.height);
      const resultat = jsQR(image.data, image.width, image.height);
      if (resultat?.data && traiterQrParrainDetecte(resultat.data)) return;
    }
    scanQrParrainRafId = requestAnimationFrame(passe);
  };
  scanQrParrainRafId = requestAnimationFrame(passe);
}

/** Establishment mode with the signed-in professional's role, then the scanner without a field. */
export async function ouvrirScanQrParrainage(role: 'parrain' | 'filleul'): Promise<void> {
  scanQrParrainRoleAEtablir = role;
  await ouvrirScanQrParrain(null);
}

/**
 * Acts on a decoded text; true when it was taken. A text without a number once trimmed keeps the
 * scan going.
 */
export function traiterQrParrainDetecte(texteDecode: string): boolean {
  const code = extraireCodeParrainageDepuisTexte(texteDecode);
  if (!code) return false;
  const role = scanQrParrainRoleAEtablir;
  if (role) {
    fermerScanQrParrainage();
    void finaliserParrainageEtabli(code, role);
    return true;
  }
  const champ = scanQrParrainInputCibleId
    ? (document.getElementById(scanQrParrainInputCibleId) as HTMLInputElement | null)
    : null;
  if (champ) {
    champ.value = code;
    champ.dispatchEvent(new Event('input', { bubbles: true }));
    showToast('Code de parrainage rempli automatiquement.');
  }
  fermerScanQrParrain();
  return true;
}

/** Records the referral on the server and tells the outcome. */
export async function finaliserParrainageEtabli(code: string, role: 'parrain' | 'filleul'): Promise<void> {
  const repli = "Impossible d'établir ce parrainage pour le moment.";
  try {
    await Api.Pro.parrainageEtablir(role, code);
    showToast('Parrainage établi avec succès !');
  } catch (e) {
    showToast(messageDe(e, repli) || repli);
  }
}
