// The tips banner under the header: the tips the operator attached to the view on screen, one after
// the other (fading, or sliding in from the right) or all together in a scrolling line. The texts are
// the server's and always go in as plain text.
import './tips.css';
import { Api } from '../api';
import { texteLocalise } from '../core/i18n';
import { estObjet } from '../core/valeurs';
import { surChangementVue } from './router';
import { astuceAffichageMode, astuceMode, astuceRotationIntervalleMs, astuceTempsEntreMs } from './settings';

export const CLE_AFFICHER_ASTUCES = 'zuvavozevu_afficher_astuces';
/** The professional's map needs the whole height: never a banner there. */
export const VUE_SANS_ASTUCES = 'view-pro-position';
export const DUREE_FONDU_ASTUCE_MS = 250;
export const DUREE_GLISSEMENT_ASTUCE_MS = 400;
/** What joins the tips of the scrolling line. */
export const SEPARATEUR_ASTUCES_DEFILANTES = '     •     ';

const DUREE_ASTUCE_DEFAUT_MS = 7000;
const CLASSES_CYCLE = ['astuce-bandeau-defilant', 'astuce-bandeau-glissant', 'astuce-bandeau-fondu'];

/** One tip as GET /astuces lists it (the fields read here). */
export interface Astuce {
  texte?: unknown;
  texte_en?: unknown;
  texte_de?: unknown;
  texte_it?: unknown;
  texte_es?: unknown;
  texte_fi?: unknown;
  page_1?: unknown;
  page_2?: unknown;
  page_3?: unknown;
  [champ: string]: unknown;
}

/** All active tips last loaded. */
export let astucesCache: Astuce[] = [];
/** The one pending timer of the tips cycle, whatever its stage. */
let astuceRotationTimer: ReturnType<typeof setTimeout> | null = null;
/** What the banner was last drawn from; a reload that brings the same leaves it running. */
let signatureBandeau: string | null = null;

/** A tip's text in the active language, the French text when that language has none. */
export function texteAstuce(astuce: Astuce | null | undefined): string {
  return texteLocalise(astuce, 'texte');
}

/** True unless the visitor turned tips off; unreadable storage counts as on. */
export function astucesAfficheesParVisiteur(): boolean {
  try {
    return localStorage.getItem(CLE_AFFICHER_ASTUCES) !== '0';
  } catch {
    return true;
  }
}

/** The tips attached to a view, in the server's order. */
export function astucesDeLaVue(astuces: readonly Astuce[], viewId: string): Astuce[] {
  return astuces.filter((a) => a.page_1 === viewId || a.page_2 === viewId || a.page_3 === viewId);
}

/** Fisher–Yates: from the last position down to the second, swap with a uniformly drawn earlier one. */
export function melangerAstuces<T>(liste: readonly T[], aleatoire: () => number = Math.random): T[] {
  const copie = [...liste];
  for (let i = copie.length - 1; i > 0; i--) {
    const j = Math.floor(aleatoire() * (i + 1));
    [copie[i], copie[j]] = [copie[j], copie[i]];
  }
  return copie;
}

/** The timings in effect, kept usable whatever the console holds (a duration above 0, no negative pause). */
export function reglagesAstuces(): { dureeMs: number; pauseMs: number; mode: string; ordre: string } {
  const duree = Number(astuceRotationIntervalleMs);
  const pause = Number(astuceTempsEntreMs);
  return {
    dureeMs: Number.isFinite(duree) && duree > 0 ? duree : DUREE_ASTUCE_DEFAUT_MS,
    pauseMs: Number.isFinite(pause) && pause > 0 ? pause : 0,
    mode: String(astuceMode),
    ordre: String(astuceAffichageMode),
  };
}

function armer(ms: number, suite: () => void): void {
  astuceRotationTimer = setTimeout(suite, ms);
}

/** The pause between two tips; without one the next tip enters at once. */
function apresPause(ms: number, suite: () => void): void {
  if (ms > 0) armer(ms, suite);
  else {
    astuceRotationTimer = null;
    suite();
  }
}

function arreterCycle(): void {
  if (astuceRotationTimer !== null) clearTimeout(astuceRotationTimer);
  astuceRotationTimer = null;
}

function cacherBandeau(bandeau: HTMLElement): void {
  bandeau.replaceChildren();
  bandeau.classList.add('hidden');
}

function nouvelleLigne(bandeau: HTMLElement, texte: string): HTMLElement {
  const ligne = document.createElement('span');
  ligne.className = 'astuce-bandeau-ligne';
  ligne.textContent = texte;
  bandeau.replaceChildren(ligne);
  return ligne;
}

/** Places the sliding line without animation, or lets it move over the sliding time. */
function placerLigne(ligne: HTMLElement, decalage: string, animer: boolean): void {
  ligne.style.transition = animer ? `transform ${DUREE_GLISSEMENT_ASTUCE_MS}ms ease` : 'none';
  ligne.style.transform = decalage;
}

function cycleFixe(bandeau: HTMLElement, ligne: HTMLElement, astuces: Astuce[], i: number): void {
  const { dureeMs, pauseMs } = reglagesAstuces();
  armer(dureeMs, () => {
    bandeau.classList.add('astuce-bandeau-fondu');
    armer(DUREE_FONDU_ASTUCE_MS, () => {
      apresPause(pauseMs, () => {
        const suivant = (i + 1) % astuces.length;
        ligne.textContent = texteAstuce(astuces[suivant]);
        bandeau.classList.remove('astuce-bandeau-fondu');
        cycleFixe(bandeau, ligne, astuces, suivant);
      });
    });
  });
}

function cycleGlissant(bandeau: HTMLElement, ligne: HTMLElement, astuces: Astuce[], i: number): void {
  const { dureeMs, pauseMs } = reglagesAstuces();
  armer(dureeMs, () => {
    placerLigne(ligne, 'translateX(-100%)', true);
    armer(DUREE_GLISSEMENT_ASTUCE_MS, () => {
      ligne.textContent = '';
      apresPause(pauseMs, () => {
        const suivant = (i + 1) % astuces.length;
        placerLigne(ligne, 'translateX(100%)', false);
        void ligne.offsetWidth;
        ligne.textContent = texteAstuce(astuces[suivant]);
        placerLigne(ligne, 'translateX(0)', true);
        cycleGlissant(bandeau, ligne, astuces, suivant);
      });
    });
  });
}

function signature(viewId: string, astuces: Astuce[], afficher: boolean): string {
  const r = reglagesAstuces();
  return JSON.stringify([viewId, afficher, r.dureeMs, r.pauseMs, r.mode, r.ordre, astuces]);
}

/** Redraws the banner for the view `viewId`, stopping whatever cycle ran, from its first tip. */
export function mettreAJourBandeauAstuces(viewId: string): void {
  const bandeau = document.getElementById('astuce-bandeau');
  if (!bandeau) return;
  arreterCycle();
  bandeau.classList.remove(...CLASSES_CYCLE);

  const afficher = astucesAfficheesParVisiteur();
  const astucesVue = viewId === VUE_SANS_ASTUCES || !afficher ? [] : astucesDeLaVue(astucesCache, viewId);
  signatureBandeau = signature(viewId, astucesVue, afficher);

  const { dureeMs, mode, ordre } = reglagesAstuces();
  const astuces = ordre === 'aleatoire' ? melangerAstuces(astucesVue) : astucesVue;
  if (astuces.length === 0) {
    cacherBandeau(bandeau);
    return;
  }
  bandeau.classList.remove('hidden');

  if (mode === 'deroulant') {
    bandeau.classList.add('astuce-bandeau-defilant');
    const ligne = nouvelleLigne(bandeau, astuces.map(texteAstuce).join(SEPARATEUR_ASTUCES_DEFILANTES));
    ligne.style.animationDuration = `${dureeMs * astuces.length}ms`;
    return;
  }
  const ligne = nouvelleLigne(bandeau, texteAstuce(astuces[0]));
  if (mode === 'glissant') {
    bandeau.classList.add('astuce-bandeau-glissant');
    placerLigne(ligne, 'translateX(0)', false);
    if (astuces.length > 1) cycleGlissant(bandeau, ligne, astuces, 0);
  } else if (astuces.length > 1) {
    cycleFixe(bandeau, ligne, astuces, 0);
  }
}

function vueActive(): string | null {
  const vue = document.querySelector('.view.active');
  return vue?.id ? vue.id : null;
}

/**
 * Loads the tips and brings the banner of the view on screen up to date. The banner starts again only
 * when that view's tips, the timings or the switch changed: an unchanged reload leaves it running.
 */
export async function chargerAstucesDepuisApi(): Promise<void> {
  try {
    const reponse = await Api.Referentiels.astuces();
    if (reponse !== null && reponse !== undefined && !Array.isArray(reponse))
      throw new Error('liste des astuces invalide');
    astucesCache = (reponse ?? []).filter(estObjet);
  } catch {
    console.warn('Astuces indisponibles.');
    astucesCache = [];
  }
  const id = vueActive();
  if (id === null) return;
  const afficher = astucesAfficheesParVisiteur();
  const astucesVue = id === VUE_SANS_ASTUCES || !afficher ? [] : astucesDeLaVue(astucesCache, id);
  if (signature(id, astucesVue, afficher) !== signatureBandeau) mettreAJourBandeauAstuces(id);
}

/** Start-up wiring: the router redraws the banner at every change of view. */
export function cablerBandeauAstuces(): void {
  surChangementVue(mettreAJourBandeauAstuces);
}
