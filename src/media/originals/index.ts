// The original documents of the open sheet (recto and verso, a picture or a PDF): the "Aperçu original"
// block and its icon, the "🖼️ Aperçu de l'affiche" button, and the loading of an edited announcement's
// documents, which the server sends one announcement at a time. The viewer and the free editor load on
// their first opening.
import { codeApplicationAnnonce } from '../../announcements/app-code';
import { Api } from '../../api';
import { state } from '../../core/state';
import { estObjet } from '../../core/valeurs';
import { definirApercuOriginal } from '../../sheet/pictures-state';
import {
  definirDocumentsOriginauxRecus,
  definirVersoOriginalEfface,
  editingOriginalEvent,
  generationDocumentsOriginaux,
} from '../../sheet/state';
import { partieParesseuse } from '../../shell/lazy-part';
import { adresseImage } from '../../shell/nav';
import { typeDepuisDataUrl } from '../picture/compress';
import { definirEtatApercuOriginal } from '../preview';

/** Label of the poster button once there is a picture to show: French in every language. */
export const LIBELLE_APERCU_AFFICHE = "🖼️ Aperçu de l'affiche";
export const TYPE_PDF = 'application/pdf';

/** The two documents a viewer shows; the verso may be absent. */
export interface DocumentsOriginaux {
  recto: string | null;
  verso: string | null;
}

export interface OptionsApercuOriginal {
  /** Opens the free crop-and-rotate editor on a picture recto instead of the read-only view. */
  editable?: boolean;
  /** The documents to show instead of the sheet's (a photo import's result, before its sheet exists). */
  documents?: DocumentsOriginaux;
}

/** What the lazy viewer gives. */
export interface OperationsApercuOriginal {
  ouvrirModalApercuOriginal: (options?: OptionsApercuOriginal) => Promise<void>;
  fermerModalApercuOriginal: () => void;
}

const visionneuse = partieParesseuse<OperationsApercuOriginal>(() => import('./view'));

/** Called by the viewer's module once evaluated. */
export const declarerVisionneuse = visionneuse.declarer;

const el = (id: string) => document.getElementById(id);

/** Opens the viewer (loaded on first use). */
export function ouvrirApercuOriginal(options: OptionsApercuOriginal = {}): Promise<void> {
  return visionneuse.avec('Aperçu original', (o) => o.ouvrirModalApercuOriginal(options));
}

/** Closes the viewer; nothing to do while its code has never loaded (it was never opened). */
export function fermerModalApercuOriginal(): void {
  visionneuse.operations()?.fermerModalApercuOriginal();
  el('modal-apercu-original')?.classList.add('hidden');
}

/** The camera icon for a picture, the file icon for a PDF. */
export function mettreAJourIconeApercuOriginal(type: string): void {
  const icone = el('evt-apercu-original-icone');
  if (!(icone instanceof HTMLImageElement)) return;
  const pdf = type === TYPE_PDF;
  icone.src = adresseImage('Icones', pdf ? 'Icone_0170.png' : 'Icone_0171.png');
  icone.alt = pdf ? 'Document' : 'Photo';
}

/** "🖼️ Aperçu de l'affiche" and its hint show only for a picture recto. */
export function afficherBoutonInsererAffiche(typeRecto: string): void {
  const image = typeRecto.startsWith('image/');
  const bouton = el('btn-inserer-affiche-photo');
  if (bouton) {
    if (image) bouton.textContent = LIBELLE_APERCU_AFFICHE;
    bouton.classList.toggle('hidden', !image);
  }
  el('evt-inserer-affiche-hint')?.classList.toggle('hidden', !image);
}

const texteOuNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** An edited announcement's documents: the sheet's originals, the block, its icon and the poster button. */
export function appliquerApercuOriginal(recto: unknown, verso: unknown): void {
  const r = texteOuNull(recto);
  definirApercuOriginal(r, texteOuNull(verso));
  definirVersoOriginalEfface(false);
  definirEtatApercuOriginal(r !== null);
  const type = r ? typeDepuisDataUrl(r) : '';
  if (r) mettreAJourIconeApercuOriginal(type);
  afficherBoutonInsererAffiche(type);
}

/** True while the sheet still edits that announcement of that application. */
function ficheEditeToujours(id: string, appCode: string): boolean {
  const ev = editingOriginalEvent();
  return String(state.editingEventId) === id && ev !== null && codeApplicationAnnonce(ev) === appCode;
}

/**
 * Asks for the documents of announcement `id` of `appCode` and applies them when they come, unless the
 * sheet meanwhile left that announcement or wrote its originals itself (a new picture, a crop, the
 * free editor). A failure leaves the block greyed and the originals absent: a save then sends none.
 */
export async function chargerEtAppliquerApercuOriginal(id: string, appCode: string): Promise<void> {
  const generation = generationDocumentsOriginaux();
  let reponse: unknown;
  try {
    reponse = await Api.Pro.documentsOriginaux(id);
  } catch (err) {
    console.warn('Documents originaux :', err);
    return;
  }
  if (!ficheEditeToujours(id, appCode) || generation !== generationDocumentsOriginaux()) return;
  const docs = estObjet(reponse) ? reponse : {};
  appliquerApercuOriginal(docs.document_original_recto, docs.document_original_verso);
  definirDocumentsOriginauxRecus(true);
}
