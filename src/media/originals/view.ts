// The document popup `modal-apercu-original`, loaded on its first opening: the original documents
// read-only (a picture with zoom and pan, a PDF in a frame with its new-tab link) or the free editor on
// a picture recto. A PDF is shown only for the exact type "application/pdf", through a Blob address
// that lives as long as the popup shows it; a picture only as a picture; any other type as unavailable.
import { html, setHtml } from '../../core/html';
import { t } from '../../core/i18n';
import { showToast } from '../../core/toast';
import {
  dernierRectoDataUrl,
  dernierVersoDataUrl,
  evtApercuOriginalRecto,
  evtApercuOriginalVerso,
  ficheEnCoursImporteeDepuisPhoto,
} from '../../sheet/state';
import { estDataUrlImage, typeDepuisDataUrl } from '../picture/compress';
import {
  cablerEditeurLibre,
  confirmerValidationEditeurLibre,
  demarrerEditeurLibre,
  oublierEditeurLibre,
  validerEditeurLibre,
} from './free-crop';
import { type DocumentsOriginaux, declarerVisionneuse, type OptionsApercuOriginal, TYPE_PDF } from './index';
import { activerZoomPanImage } from './zoom-pan';

export const MSG_DOCUMENT_INDISPONIBLE = 'Document original indisponible pour cette fiche.';
export const MSG_RECADRAGE_DOCUMENT_IMPOSSIBLE = 'Impossible de charger le document pour le recadrage.';

/** One block of the viewer. */
export interface BlocApercu {
  cote: 'recto' | 'verso';
  /** "Recto" only when there is a verso, none otherwise; the verso is "Verso". */
  libelle: string | null;
  dataUrl: string;
  type: string;
}

/** The release operations of the open viewer (zoom-and-pan listeners, Blob addresses). */
const apercuOriginalCleanupFns: (() => void)[] = [];

const el = (id: string) => document.getElementById(id);
const afficher = (id: string, oui: boolean) => el(id)?.classList.toggle('hidden', !oui);

/** The documents the sheet shows: an imported sheet's import, else its originals. */
export function documentsDeLaFiche(): DocumentsOriginaux {
  if (ficheEnCoursImporteeDepuisPhoto() && dernierRectoDataUrl())
    return { recto: dernierRectoDataUrl(), verso: dernierVersoDataUrl() };
  return { recto: evtApercuOriginalRecto(), verso: evtApercuOriginalVerso() };
}

/** The blocks for a recto and a verso; none without a recto. */
export function construireBlocsApercu(docs: DocumentsOriginaux): BlocApercu[] {
  if (!docs.recto) return [];
  const blocs: BlocApercu[] = [
    {
      cote: 'recto',
      libelle: docs.verso ? 'Recto' : null,
      dataUrl: docs.recto,
      type: typeDepuisDataUrl(docs.recto),
    },
  ];
  if (docs.verso)
    blocs.push({ cote: 'verso', libelle: 'Verso', dataUrl: docs.verso, type: typeDepuisDataUrl(docs.verso) });
  return blocs;
}

/** The bytes of a base64 (or percent-encoded) data address as a Blob of `type`; null when unreadable. */
export function blobDepuisDataUrl(dataUrl: string, type: string): Blob | null {
  const virgule = dataUrl.indexOf(',');
  if (virgule < 0) return null;
  const entete = dataUrl.slice(0, virgule);
  const charge = dataUrl.slice(virgule + 1);
  try {
    if (/;base64$/i.test(entete)) {
      const bin = atob(charge.replace(/\s/g, ''));
      const octets = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) octets[i] = bin.charCodeAt(i);
      return new Blob([octets], { type });
    }
    return new Blob([decodeURIComponent(charge)], { type });
  } catch {
    return null;
  }
}

/** Runs and forgets the release operations of the open viewer. */
export function nettoyerZoomPanApercuOriginal(): void {
  for (const fn of apercuOriginalCleanupFns.splice(0)) {
    try {
      fn();
    } catch (err) {
      console.warn('Aperçu original :', err);
    }
  }
}

function blocIndisponible(): HTMLElement {
  const p = document.createElement('p');
  p.className = 'apercu-original-indisponible';
  p.textContent = t('apercu_original.format_indisponible');
  return p;
}

function blocPdf(dataUrl: string): HTMLElement {
  const blob = blobDepuisDataUrl(dataUrl, TYPE_PDF);
  if (!blob) return blocIndisponible();
  const adresse = URL.createObjectURL(blob);
  apercuOriginalCleanupFns.push(() => URL.revokeObjectURL(adresse));
  const bloc = document.createElement('div');
  bloc.className = 'apercu-original-pdf';
  const cadre = document.createElement('iframe');
  cadre.className = 'apercu-original-pdf-cadre';
  cadre.title = t('apercu_original.titre');
  cadre.src = adresse;
  const lien = document.createElement('a');
  lien.className = 'apercu-original-pdf-lien';
  lien.href = adresse;
  lien.target = '_blank';
  lien.rel = 'noopener noreferrer';
  lien.textContent = t('apercu_original.nouvel_onglet');
  bloc.append(cadre, lien);
  return bloc;
}

function blocImage(dataUrl: string): HTMLElement {
  const bloc = document.createElement('div');
  bloc.className = 'apercu-original-image';
  setHtml(
    bloc,
    html`<div class="apercu-original-viewport"><img class="apercu-original-img" alt="" /></div>
      <div class="apercu-original-zoom-boutons">
        <button type="button" class="btn btn-secondary apercu-zoom-bouton" data-zoom="moins" aria-label="${t('apercu_original.dezoomer')}">−</button>
        <button type="button" class="btn btn-secondary apercu-zoom-bouton" data-zoom="reinitialiser" aria-label="${t('apercu_original.reinitialiser_zoom')}">⟲</button>
        <button type="button" class="btn btn-secondary apercu-zoom-bouton" data-zoom="plus" aria-label="${t('apercu_original.zoomer')}">+</button>
      </div>`,
  );
  const viewport = bloc.querySelector<HTMLElement>('.apercu-original-viewport');
  const img = bloc.querySelector<HTMLImageElement>('.apercu-original-img');
  if (!viewport || !img) return bloc;
  img.src = dataUrl;
  const zoom = activerZoomPanImage(viewport, img);
  apercuOriginalCleanupFns.push(zoom.destroy);
  const actions: Record<string, () => void> = {
    moins: zoom.zoomOut,
    reinitialiser: zoom.reset,
    plus: zoom.zoomIn,
  };
  bloc.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-zoom]') : null;
    if (b) actions[b.dataset.zoom ?? '']?.();
  });
  return bloc;
}

function construireBloc(b: BlocApercu): HTMLElement {
  const bloc = document.createElement('div');
  bloc.className = 'apercu-original-bloc';
  bloc.dataset.cote = b.cote;
  if (b.libelle) {
    const libelle = document.createElement('strong');
    libelle.className = 'apercu-original-libelle';
    libelle.textContent = t(b.cote === 'recto' ? 'apercu_original.recto' : 'apercu_original.verso');
    bloc.append(libelle);
  }
  if (b.type === TYPE_PDF) bloc.append(blocPdf(b.dataUrl));
  else if (b.type.startsWith('image/') && estDataUrlImage(b.dataUrl)) bloc.append(blocImage(b.dataUrl));
  else bloc.append(blocIndisponible());
  return bloc;
}

function modeEdition(edition: boolean): void {
  // Escape presses the way out of the footer shown: "Annuler" in the editor, "Fermer" otherwise.
  const popup = el('modal-apercu-original');
  if (popup) popup.dataset.echap = edition ? 'btn-apercu-original-annuler' : 'btn-fermer-apercu-original';
  afficher('apercu-original-contenu', !edition);
  afficher('apercu-original-footer-lecture', !edition);
  afficher('apercu-original-edition', edition);
  afficher('apercu-original-footer-edition', edition);
}

/** Hides the viewer, releases its listeners and addresses and forgets the free editor's state. */
export function fermerModalApercuOriginal(): void {
  afficher('modal-apercu-original', false);
  nettoyerZoomPanApercuOriginal();
  el('apercu-original-contenu')?.replaceChildren();
  oublierEditeurLibre();
}

/** Opens the viewer on the given documents (the sheet's by default), or the free editor when asked. */
export async function ouvrirModalApercuOriginal(options: OptionsApercuOriginal = {}): Promise<void> {
  nettoyerZoomPanApercuOriginal();
  const contenu = el('apercu-original-contenu');
  contenu?.replaceChildren();
  oublierEditeurLibre();
  const blocs = construireBlocsApercu(options.documents ?? documentsDeLaFiche());
  if (blocs.length === 0) {
    showToast(MSG_DOCUMENT_INDISPONIBLE);
    return;
  }
  const recto = blocs[0];
  if (options.editable === true && recto.type !== TYPE_PDF) {
    modeEdition(true);
    afficher('modal-apercu-original', true);
    if (!(await demarrerEditeurLibre(recto.dataUrl))) showToast(MSG_RECADRAGE_DOCUMENT_IMPOSSIBLE);
    return;
  }
  modeEdition(false);
  contenu?.append(...blocs.map(construireBloc));
  afficher('modal-apercu-original', true);
}

function validerEtFermer(): void {
  if (!validerEditeurLibre()) return;
  fermerModalApercuOriginal();
  confirmerValidationEditeurLibre();
}

cablerEditeurLibre();
el('btn-fermer-apercu-original')?.addEventListener('click', fermerModalApercuOriginal);
el('btn-apercu-original-annuler')?.addEventListener('click', fermerModalApercuOriginal);
el('btn-apercu-original-valider')?.addEventListener('click', validerEtFermer);
declarerVisionneuse({ ouvrirModalApercuOriginal, fermerModalApercuOriginal });
