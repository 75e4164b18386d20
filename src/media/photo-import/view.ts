// The photo import, loaded when it starts: the recto (live camera or a picked file) and an optional
// verso, or a PDF, encoded for legibility and sent to the server's analysis behind a progress gauge;
// the detected fields in a result popup; then a new sheet prefilled with them, whose originals are the
// analysed documents. The import's documents reach the sheet only through that prefill.
import { Api } from '../../api';
import { ecrireChamp } from '../../core/dom';
import { t } from '../../core/i18n';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { serviceFiche } from '../../sheet/services';
import {
  definirDocumentsImportPhoto,
  definirFicheImporteeDepuisPhoto,
  sansDetectionModif,
} from '../../sheet/state';
import { getTypes } from '../../shell/cits';
import {
  afficherBoutonInsererAffiche,
  mettreAJourIconeApercuOriginal,
  ouvrirApercuOriginal,
  TYPE_PDF,
} from '../originals/index';
import { decoderDataUrl, dessinerImageCompressee, MSG_IMAGE_ILLISIBLE } from '../picture/compress';
import { definirEtatApercuOriginal } from '../preview';
import { type ChampsAnalysePhoto, lignesResultatAnalyse, planPreremplissage } from './fields';
import { declarerImportPhoto } from './index';

export const MSG_CAMERA_INACCESSIBLE =
  "Impossible d'accéder à l'appareil photo. Vérifiez les autorisations de votre navigateur.";
export const MSG_PDF_ILLISIBLE = 'PDF illisible';
export const MSG_FICHIER_ILLISIBLE = 'Fichier illisible';
/**
 * Used when the error caught by the analysis brings no message of its own.
 */
export const MSG_ANALYSE_ECHOUEE = "L'analyse a échoué, réessayez.";
export const MSG_FICHE_PREREMPLIE =
  'Fiche préremplie à partir du document analysé — vérifiez et complétez avant de publier.';

/** Longest side of a picture sent for analysis, and its JPEG quality: small print must stay legible. */
export const COTE_MAX_ANALYSE = 1568;
export const QUALITE_ANALYSE = 0.85;
/**
 * Higher than the analysis quality because a captured frame is encoded twice: here, then again by
 * fichierVersDataUrlAnalyse.
 */
export const QUALITE_CAPTURE = 0.92;
/** The gauge's circle of radius 42. */
export const CIRCONFERENCE_JAUGE_ANALYSE_PHOTO = 2 * Math.PI * 42;
/** The estimate of the gauge reaches 97 % at 30 s and waits there for the reply. */
export const DUREE_ESTIMEE_ANALYSE_MS = 30_000;
/**
 * Bounds the estimate only; 100 is drawn by arreterJaugeAnalysePhoto alone.
 */
export const PLAFOND_JAUGE = 97;
const PERIODE_JAUGE_MS = 150;

/**
 * Decides which side the next received document fills and which title the source popup shows;
 * "verso" is set only by the yes button of the verso question.
 */
let ficheEtapePhoto: 'recto' | 'verso' = 'recto';
/**
 * The documents as received, before any encoding. The recto's type is read again at prefill, so
 * the blob has to outlive the analysis.
 */
let photoRectoBlob: Blob | null = null;
let photoVersoBlob: Blob | null = null;
/** The import's documents as analysed, until a prefill hands them to its sheet. */
let dernierRectoDataUrl: string | null = null;
/**
 * Null when the analysis ran on a recto alone; written together with the recto's address, so the
 * two belong to the same import.
 */
let dernierVersoDataUrl: string | null = null;
/**
 * What the result popup last showed, kept for its prefill button.
 */
let dernierChampsAnalysePhoto: ChampsAnalysePhoto | null = null;
/**
 * Null while no gauge is running.
 */
let analysePhotoMinuteur: ReturnType<typeof setInterval> | null = null;
/**
 * Held so that closing the popup can stop its tracks; null when no camera is in use.
 */
let camaraStream: MediaStream | null = null;
/** Number of the latest camera opening: a stream granted after its popup closed is stopped at once. */
let ouvertureCamera = 0;

const el = (id: string) => document.getElementById(id);
const afficher = (id: string, oui: boolean) => el(id)?.classList.toggle('hidden', !oui);

// ---- Gauge ----

/** The percentage shown after `ecouleMs` milliseconds of analysis. */
export function pourcentageJauge(ecouleMs: number): number {
  // 15 000 ms gives 50; 60 000 ms would give 200 and is brought down to 97.
  return Math.min(PLAFOND_JAUGE, Math.round((ecouleMs / DUREE_ESTIMEE_ANALYSE_MS) * 100));
}

/** The 24 ticks around the circle, drawn once for the page. */
export function genererGraduationsAnalysePhoto(): void {
  const groupe = el('analyse-photo-graduations');
  if (!groupe || groupe.childElementCount > 0) return;
  const ns = 'http://www.w3.org/2000/svg';
  for (let i = 0; i < 24; i++) {
    // Angle 0 is at the top and grows clockwise, since y points down in SVG. Tick 6 is a quarter
    // turn: sine 1 and cosine 0 draw it from (84, 50) to (88, 50).
    const a = (i / 24) * 2 * Math.PI;
    const ligne = document.createElementNS(ns, 'line');
    ligne.setAttribute('x1', String(50 + 34 * Math.sin(a)));
    ligne.setAttribute('y1', String(50 - 34 * Math.cos(a)));
    ligne.setAttribute('x2', String(50 + 38 * Math.sin(a)));
    ligne.setAttribute('y2', String(50 - 38 * Math.cos(a)));
    groupe.append(ligne);
  }
}

function dessinerJauge(p: number): void {
  const arc = el('analyse-photo-arc');
  if (arc) {
    arc.setAttribute('stroke-dasharray', String(CIRCONFERENCE_JAUGE_ANALYSE_PHOTO));
    // The single dash is as long as the circle (about 263.9) and the offset hides the part not
    // reached yet: about 131.9 at 50 %, 0 for the full ring at 100 %.
    arc.setAttribute('stroke-dashoffset', String(CIRCONFERENCE_JAUGE_ANALYSE_PHOTO * (1 - p / 100)));
  }
  const texte = el('analyse-photo-pourcentage');
  if (texte) texte.textContent = `${p}%`;
}

/**
 * Ends the gauge for a success and for a failure alike; calling it with no interval running only
 * redraws the ring.
 */
export function arreterJaugeAnalysePhoto(): void {
  if (analysePhotoMinuteur !== null) clearInterval(analysePhotoMinuteur);
  analysePhotoMinuteur = null;
  dessinerJauge(100);
}

export function demarrerJaugeAnalysePhoto(): void {
  genererGraduationsAnalysePhoto();
  // A restart drops the previous interval first: once its handle is overwritten, nothing could
  // stop it.
  if (analysePhotoMinuteur !== null) clearInterval(analysePhotoMinuteur);
  dessinerJauge(0);
  // Progress is measured from the clock, not by counting ticks, so late or throttled ticks do not
  // slow the gauge down.
  const debut = Date.now();
  analysePhotoMinuteur = setInterval(
    () => dessinerJauge(pourcentageJauge(Date.now() - debut)),
    PERIODE_JAUGE_MS,
  );
}

// ---- Sources ----

export function ouvrirModalChoixSourcePhoto(): void {
  // The title follows the current step, so callers set ficheEtapePhoto before opening this popup.
  const titre = el('titre-choix-source-photo');
  if (titre)
    titre.textContent = t(
      ficheEtapePhoto === 'verso' ? 'import_photo.photo_verso' : 'import_photo.photo_recto',
    );
  afficher('modal-choix-source-photo', true);
}

export function fermerModalChoixSourcePhoto(): void {
  afficher('modal-choix-source-photo', false);
}

export function ouvrirModalPhotoVersoQuestion(): void {
  afficher('modal-photo-verso-question', true);
}

export function fermerModalPhotoVersoQuestion(): void {
  afficher('modal-photo-verso-question', false);
}

/** The entry: a new import, from the recto. */
export function demarrerImportPhoto(): void {
  // Everything is reset before the popup opens: its title reads the step, and a verso kept from an
  // earlier import would be sent with the new recto.
  ficheEtapePhoto = 'recto';
  photoRectoBlob = null;
  photoVersoBlob = null;
  ouvrirModalChoixSourcePhoto();
}

/** The single intake of a received document, whatever its source. */
export async function traiterPhotoRecue(fichierOuBlob: Blob): Promise<void> {
  // A verso completes the pair, so the analysis follows directly and the returned promise lasts
  // until it ends.
  if (ficheEtapePhoto === 'verso') {
    photoVersoBlob = fichierOuBlob;
    await analyserFicheDepuisPhotos();
    return;
  }
  photoRectoBlob = fichierOuBlob;
  // A PDF goes alone to the analysis. For any other type the promise resolves with the question on
  // screen, and its buttons continue the import.
  if (fichierOuBlob.type === TYPE_PDF) await analyserFicheDepuisPhotos();
  else ouvrirModalPhotoVersoQuestion();
}

// ---- Camera ----

function videoCamera(): HTMLVideoElement | null {
  const v = el('camera-video');
  return v instanceof HTMLVideoElement ? v : null;
}

export function fermerCameraPhoto(): void {
  // Makes any opening still waiting for permission out of date; ouvrirCameraPhoto compares its own
  // number with this one when the stream arrives.
  ouvertureCamera++;
  afficher('modal-camera-photo', false);
  // Hiding the video is not enough: the device stays in use until its tracks are stopped.
  for (const piste of camaraStream?.getTracks() ?? []) piste.stop();
  camaraStream = null;
  const video = videoCamera();
  if (video) video.srcObject = null;
}

/**
 * Prefers the rear camera, then asks again without preference after any failure. Only the second
 * request's error reaches the caller.
 */
async function demanderFlux(): Promise<MediaStream> {
  const md = navigator.mediaDevices;
  try {
    // The await matters: returning the bare promise would let its rejection pass by this catch.
    return await md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch {
    return md.getUserMedia({ video: true, audio: false });
  }
}

export async function ouvrirCameraPhoto(): Promise<void> {
  // Browsers leave mediaDevices out on insecure pages, for instance. The fallback file input then
  // takes over, and its change listener leads to the same intake.
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    el('input-photo-appareil-repli')?.click();
    return;
  }
  // Taken before waiting, so that a close or another opening during the permission prompt can be
  // noticed afterwards.
  const numero = ++ouvertureCamera;
  afficher('modal-camera-photo', true);
  let flux: MediaStream;
  try {
    flux = await demanderFlux();
  } catch (err) {
    console.warn('Appareil photo :', err);
    // If the popup was closed in the meantime, the failure is only logged: no message for a camera
    // nobody waits for, and a newer opening is left alone.
    if (numero === ouvertureCamera) {
      fermerCameraPhoto();
      showToast(MSG_CAMERA_INACCESSIBLE);
    }
    return;
  }
  // Stops the late stream itself, not camaraStream, which may already belong to a newer opening.
  if (numero !== ouvertureCamera) {
    for (const piste of flux.getTracks()) piste.stop();
    return;
  }
  camaraStream = flux;
  const video = videoCamera();
  if (video) {
    video.srcObject = flux;
    // play() rejects when it is interrupted, for example by a popup closed at once; that needs no
    // message.
    video.play().catch(() => undefined);
  }
}

/** "📷 Prendre la photo": the current frame as a JPEG picture, once the video shows one. */
export function capturerPhoto(): void {
  const video = videoCamera();
  const canvas = el('camera-canvas');
  // Both dimensions are 0 until the video's metadata has arrived, and a click before that does
  // nothing.
  if (!video || !(canvas instanceof HTMLCanvasElement) || !video.videoWidth || !video.videoHeight) return;
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  // Encoding is asynchronous and the callback receives null when it fails, which the size check
  // below covers along with an empty blob.
  canvas.toBlob(
    (blob) => {
      canvas.width = 0;
      canvas.height = 0;
      // The camera closes whether or not a picture came out, and before the intake opens the next
      // popup.
      fermerCameraPhoto();
      if (!blob || blob.size === 0) {
        showToast(MSG_IMAGE_ILLISIBLE);
        return;
      }
      // The callback cannot be awaited, so an unexpected rejection ends here in the console.
      void traiterPhotoRecue(blob).catch((e: unknown) => console.error('Import photo :', e));
    },
    'image/jpeg',
    QUALITE_CAPTURE,
  );
}

// ---- Encoding and analysis ----

function lireDataUrl(blob: Blob, erreur: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const lecteur = new FileReader();
    lecteur.onload = () =>
      typeof lecteur.result === 'string' ? resolve(lecteur.result) : reject(new Error(erreur));
    lecteur.onerror = () => reject(new Error(erreur));
    lecteur.readAsDataURL(blob);
  });
}

/** A PDF as it is; any other document decoded and drawn again at most 1568 px as JPEG at 0.85. */
export async function fichierVersDataUrlAnalyse(fichierOuBlob: Blob): Promise<string> {
  // Tested first because a PDF cannot go through the picture decoder, which rejects whatever is
  // not an image.
  if (fichierOuBlob.type === TYPE_PDF) return lireDataUrl(fichierOuBlob, MSG_PDF_ILLISIBLE);
  const dataUrl = await lireDataUrl(fichierOuBlob, MSG_FICHIER_ILLISIBLE);
  const img = await decoderDataUrl(dataUrl);
  try {
    // Drawn and encoded synchronously, so the pixels are released only after use. A 4000 × 3000
    // photo comes out at 1568 × 1176; a smaller one keeps its size but is still encoded again.
    return dessinerImageCompressee(img, COTE_MAX_ANALYSE, QUALITE_ANALYSE);
  } finally {
    img.liberer();
  }
}

/**
 * Takes the blobs left by the intake and does nothing without a recto. Failures are shown here and
 * not thrown, so callers see a resolved promise in both cases.
 */
export async function analyserFicheDepuisPhotos(): Promise<void> {
  const recto = photoRectoBlob;
  if (!recto) return;
  afficher('modal-analyse-photo-encours', true);
  demarrerJaugeAnalysePhoto();
  let champs: ChampsAnalysePhoto;
  try {
    // Both sides are converted in parallel. If either fails, nothing is stored and the server is
    // not called.
    const [r, v] = await Promise.all([
      fichierVersDataUrlAnalyse(recto),
      photoVersoBlob ? fichierVersDataUrlAnalyse(photoVersoBlob) : Promise.resolve(null),
    ]);
    dernierRectoDataUrl = r;
    dernierVersoDataUrl = v;
    const reponse = (await Api.Pro.analyserPhotoEvenement(r, v)) as { champs?: unknown } | null;
    const c = reponse?.champs;
    // The reply's shape is not assumed: a missing, null, array or plain text value counts as no
    // detected field, and the result popup opens all the same.
    champs = typeof c === 'object' && c !== null && !Array.isArray(c) ? (c as ChampsAnalysePhoto) : {};
  } catch (err) {
    // The gauge and its popup are closed before the message, so the failure does not leave the
    // progress screen behind.
    arreterJaugeAnalysePhoto();
    afficher('modal-analyse-photo-encours', false);
    showToast(messageDe(err, MSG_ANALYSE_ECHOUEE));
    return;
  }
  arreterJaugeAnalysePhoto();
  afficher('modal-analyse-photo-encours', false);
  afficherResultatAnalysePhoto(champs);
}

// ---- Result and prefill ----

export function afficherResultatAnalysePhoto(champs: ChampsAnalysePhoto): void {
  // Stored before drawing, since the prefill button works from this variable and not from the
  // rows.
  dernierChampsAnalysePhoto = champs;
  const contenu = el('analyse-photo-resultat-contenu');
  if (contenu) {
    // Replaces the rows of an earlier analysis in one go; values are set through textContent, so
    // detected text is never read as markup.
    contenu.replaceChildren(
      ...lignesResultatAnalyse(champs, t).map((l) => {
        const ligne = document.createElement('div');
        ligne.className = 'analyse-photo-ligne';
        ligne.dataset.cle = l.cle;
        const dt = document.createElement('dt');
        dt.textContent = l.libelle;
        const dd = document.createElement('dd');
        // Only null means not detected; an empty text would be shown as it is.
        if (l.valeur === null) {
          dd.className = 'analyse-photo-non-detecte';
          dd.textContent = t('import_photo.non_detecte');
        } else dd.textContent = l.valeur;
        ligne.append(dt, dd);
        return ligne;
      }),
    );
  }
  afficher('modal-analyse-photo-resultat', true);
}

/** Opens a new sheet for the chosen application and fills it from the analysis. */
export function preremplirFicheDepuisAnalysePhoto(champs: ChampsAnalysePhoto): void {
  const recto = dernierRectoDataUrl;
  const verso = dernierVersoDataUrl;
  serviceFiche('ouvrirVueCreerEvenement')();
  // After the sheet's reset: the analysed documents now belong to this sheet.
  definirDocumentsImportPhoto(recto, verso);
  definirFicheImporteeDepuisPhoto(true);
  const soumettre = el('btn-submit-event');
  if (soumettre) soumettre.textContent = t('creer.commun.publier_evenement');
  // The type of the document as received: a PNG recto is still image/png here although its
  // analysed copy is a JPEG.
  const type = photoRectoBlob?.type ?? '';
  definirEtatApercuOriginal(true);
  mettreAJourIconeApercuOriginal(type);
  afficherBoutonInsererAffiche(type);
  const plan = planPreremplissage(champs, getTypes());
  sansDetectionModif(() => {
    for (const [id, valeur] of Object.entries(plan.champs)) ecrireChamp(id, valeur);
    // These run after the field writes, so that what they refresh is based on the new values.
    serviceFiche('mettreAJourCompteurTitre')();
    serviceFiche('mettreAJourCompteurDescription')();
    serviceFiche('mettreAJourDotTypeSelectionne')();
    if (plan.modeAcces) {
      const radio = document.querySelector<HTMLInputElement>(
        `#evt-mode-acces input[name="modeAcces"][value="${plan.modeAcces}"]`,
      );
      // A mode without a matching radio leaves the sheet's choice alone. Setting checked from code
      // fires no event, so change is dispatched, bubbling to reach listeners placed on a parent.
      if (radio) {
        radio.checked = true;
        radio.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
    if (plan.modeDates) {
      ecrireChamp('evt-mode-dates', plan.modeDates.mode);
      ecrireChamp('evt-date-unique', plan.modeDates.dateUnique);
      // Applied once both the mode and the single date are written.
      serviceFiche('appliquerModeDatesEvenement')();
    }
  });
  showToast(MSG_FICHE_PREREMPLIE);
}

// ---- Wiring ----

function lancer(fn: () => Promise<void>): void {
  // Click and change listeners ignore a returned promise; this gives its rejection a place to end.
  fn().catch((e: unknown) => console.error('Import photo :', e));
}

/**
 * Keys are element ids. Each handler closes its own popup before opening the next step, so the
 * steps do not pile up.
 */
const ACTIONS: Record<string, () => void> = {
  'btn-source-photo-appareil': () => {
    fermerModalChoixSourcePhoto();
    lancer(ouvrirCameraPhoto);
  },
  'btn-source-photo-dossier': () => {
    fermerModalChoixSourcePhoto();
    // The chosen file comes back through the change listener attached below.
    el('input-photo-dossier')?.click();
  },
  'btn-fermer-choix-source-photo': fermerModalChoixSourcePhoto,
  'btn-verso-non': () => {
    fermerModalPhotoVersoQuestion();
    // No verso was received since the import started, so the recto is analysed alone.
    lancer(analyserFicheDepuisPhotos);
  },
  'btn-verso-oui': () => {
    fermerModalPhotoVersoQuestion();
    // Set before the popup opens: it changes the title and sends the next document to the verso.
    ficheEtapePhoto = 'verso';
    ouvrirModalChoixSourcePhoto();
  },
  'btn-fermer-camera-photo': fermerCameraPhoto,
  'btn-capturer-photo': capturerPhoto,
  'btn-fermer-analyse-photo-resultat': () => afficher('modal-analyse-photo-resultat', false),
  'btn-apercu-original-resultat': () => {
    // Shows the documents as they were sent to the analysis, not the files as picked.
    void ouvrirApercuOriginal({ documents: { recto: dernierRectoDataUrl, verso: dernierVersoDataUrl } });
  },
  'btn-preremplir-fiche-photo': () => {
    afficher('modal-analyse-photo-resultat', false);
    if (dernierChampsAnalysePhoto) preremplirFicheDepuisAnalysePhoto(dernierChampsAnalysePhoto);
  },
};

// Runs once, when the module loads; an id missing from the page is skipped.
for (const [id, fn] of Object.entries(ACTIONS)) el(id)?.addEventListener('click', fn);
for (const id of ['input-photo-dossier', 'input-photo-appareil-repli']) {
  el(id)?.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement;
    const fichier = input.files?.[0] ?? null;
    // Cleared so that picking the same file again fires change once more. The file is taken out
    // first, because clearing empties the input's list.
    input.value = '';
    if (fichier) lancer(() => traiterPhotoRecue(fichier));
  });
}
// Comes last, so the buttons already respond when the entry point opens the first popup.
declarerImportPhoto({ demarrerImportPhoto });
