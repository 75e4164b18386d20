// The one QR popup `modal-qrcode` shared by every QR code of the application, and the QR images,
// drawn in the page: the encoded texts (a reservation holds the visitor's names) never leave it.
import QRCode from 'qrcode';
import './style.css';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import balisagePopups from './popups.html?balisage';

// The QR, share and scan popups come with this code (and with the scanner's); the eager part wires
// them as they are put in place.
mettreEnPlaceBalisage(balisagePopups);

/** Side of every QR image shown, in pixels. */
export const TAILLE_QR_DEFAUT = 220;
/** Light modules around the code, as the QR standard asks. */
const MARGE_MODULES = 4;

/**
 * A local image address (an SVG data address) of the QR code of `texte`, `taille` pixels wide.
 * The same text always gives the same image.
 */
export function qrCodeImageUrl(texte: string, taille = TAILLE_QR_DEFAUT): string {
  const { modules } = QRCode.create(texte, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const cote = n + 2 * MARGE_MODULES;
  let chemin = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (modules.get(y, x)) chemin += `M${x + MARGE_MODULES} ${y + MARGE_MODULES}h1v1h-1z`;
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${taille}" height="${taille}" viewBox="0 0 ${cote} ${cote}" shape-rendering="crispEdges">` +
    `<rect width="${cote}" height="${cote}" fill="#fff"/><path fill="#000" d="${chemin}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface OuvertureQrCode {
  title: string;
  data: string;
  subtitle?: string;
  /** A bold profile line such as "Visiteur" or "Annonceur". */
  typeProfil?: string;
  /** A small help line above the image. */
  aide?: string;
  /** Runs once when the popup is closed with its own button. */
  apresFermeture?: (() => unknown) | null;
}

/** The action of the popup's own "Fermer"; each opening sets it (null when it gives none). */
let qrCodeApresFermeture: (() => unknown) | null = null;

function ligneFacultative(id: string, texte: string | undefined): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.textContent = texte ?? '';
  el.classList.toggle('hidden', !texte);
}

/** Fills and shows the QR popup; its actions row is emptied for the caller to fill. */
export function openQrCodeModal(o: OuvertureQrCode): void {
  qrCodeApresFermeture = o.apresFermeture ?? null;
  const titre = document.getElementById('qrcode-title');
  if (titre) titre.textContent = o.title;
  const sous = document.getElementById('qrcode-subtitle');
  if (sous) sous.textContent = o.subtitle ?? '';
  const image = document.getElementById('qrcode-image') as HTMLImageElement | null;
  if (image) image.src = qrCodeImageUrl(o.data);
  document.getElementById('qrcode-actions')?.replaceChildren();
  ligneFacultative('qrcode-type-profil', o.typeProfil);
  ligneFacultative('qrcode-aide', o.aide);
  document.getElementById('modal-qrcode')?.classList.remove('hidden');
}

/** Hides the QR popup without its after-close action (an e-mail sent, an account gate). */
export function masquerQrCode(): void {
  document.getElementById('modal-qrcode')?.classList.add('hidden');
}

/** The popup's own "Fermer": hides it, then runs the after-close action once. */
export function fermerQrCode(): void {
  masquerQrCode();
  const action = qrCodeApresFermeture;
  qrCodeApresFermeture = null;
  action?.();
}
