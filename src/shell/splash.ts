// The splash screen: it covers the home view from the first paint, shows this application's logo and
// name in its colour, stays for the configured minimum time and until the home picture is in place,
// then fades away and leaves the page.
import './launch.css';
import { adresseSure } from '../core/adresses';
import { couleurCssSure } from '../core/couleur-css';
import {
  applicationsDepuisCacheLocal,
  chargerApplicationsAvecCache,
  type ParametresApplication,
  trouverApplicationEvents,
} from './cache';

export const DUREE_SPLASH_DEFAUT_MS = 2000;
/** Time between the start of the fade and the removal of the splash from the page. */
export const DELAI_RETRAIT_SPLASH_MS = 400;
export const COULEUR_THEME_DEFAUT = '#f5f6f5';

/**
 * A picture address the splash and the home logo may load: https, or http from this page's own host
 * or a loopback host. Relative addresses are read against the page. Anything else counts as no picture.
 */
export function adresseLogoSure(v: unknown): string | null {
  return adresseSure(v, { base: location.href, hotePage: location.hostname });
}

/** "DUVARNE Zuvavozevu" -> "ZUVAVOZEVU": the first DUVARNE (any case) removed, trimmed, upper-cased. */
export function nomSplash(nom: string): string {
  return nom
    .replace(/duvarne/i, '')
    .trim()
    .toUpperCase();
}

/** The minimum time in ms that a record asks for, or null when it leaves the current one. */
export function dureeSplashMs(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  // A value that is not a usable number counts as 0.
  return Number.isFinite(n) && n > 0 ? n * 1000 : 0;
}

/**
 * Applies this application's record of `applications` to the splash and the home logo; returns the
 * minimum duration that follows from it (`duree` when the record leaves it as it is).
 */
function appliquerEnregistrement(splash: HTMLElement, applications: unknown, duree: number): number {
  const app: ParametresApplication | null = trouverApplicationEvents(applications);
  if (!app) return duree;

  const logoAccueil = adresseLogoSure(app.logo_accueil_haut_url);
  const heroLogo = document.querySelector<HTMLImageElement>('img.hero-logo');
  if (logoAccueil && heroLogo) heroLogo.src = logoAccueil;

  if (splash.dataset.prepeint !== '1') {
    const logo = splash.querySelector<HTMLImageElement>('img.splash-logo');
    const adresseLogo = adresseLogoSure(app.logo_splash_url);
    if (logo && adresseLogo) logo.src = adresseLogo;
    const nom = splash.querySelector<HTMLElement>('.splash-app-nom');
    if (nom && typeof app.nom === 'string' && app.nom !== '') nom.textContent = nomSplash(app.nom);
    const couleur = couleurCssSure(app.couleur);
    if (nom && couleur) nom.style.color = couleur;
  }

  return dureeSplashMs(app.duree_splash_secondes) ?? duree;
}

const attendre = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Runs the splash. `pretAccueil` is the completion of the home-picture loader; the splash ends when
 * both it and the minimum-time timer have finished, whatever the loader's outcome. Never rejects.
 */
export async function afficherEcranDemarrage(pretAccueil: Promise<unknown>): Promise<void> {
  const splash = document.getElementById('splash-screen');
  if (!splash) return;
  // Whatever happens below, the home picture's failure must not end the wait early or leak.
  const accueil = Promise.resolve(pretAccueil).catch(() => {});
  let duree = DUREE_SPLASH_DEFAUT_MS;
  const copie = applicationsDepuisCacheLocal();
  if (copie) {
    try {
      duree = appliquerEnregistrement(splash, copie, duree);
    } catch {
      // A record the splash cannot use leaves the defaults.
    }
  } else {
    try {
      await chargerApplicationsAvecCache((liste) => {
        duree = appliquerEnregistrement(splash, liste, duree);
      });
    } catch {
      // First launch without the server: the defaults stay.
    }
  }
  await Promise.all([attendre(duree), accueil]);
  retirerEcranDemarrage();
}

/** The page root's class under which nothing but the splash is rendered (the page's markup sets it). */
export const CLASSE_SOUS_SPLASH = 'sous-splash';

/**
 * Lets the page under the splash be rendered again (still covered by the splash): from here on, the
 * wiring and the loaders measure and draw a laid-out page.
 */
export function rendrePageSousSplash(): void {
  document.documentElement.classList.remove(CLASSE_SOUS_SPLASH);
}

/**
 * The end of the splash: the fade starts, the theme colour follows the page background, and the
 * splash leaves the page 400 ms later. Does nothing when the splash is gone or already fading.
 */
export function retirerEcranDemarrage(): void {
  rendrePageSousSplash();
  const splash = document.getElementById('splash-screen');
  if (!splash || splash.classList.contains('splash-sortie')) return;
  splash.classList.add('splash-sortie');
  let fond = '';
  try {
    fond = getComputedStyle(document.documentElement).getPropertyValue('--color-bg').trim();
  } catch {
    // No computed style: the default theme colour.
  }
  document
    .getElementById('meta-theme-color')
    ?.setAttribute('content', couleurCssSure(fond) ?? COULEUR_THEME_DEFAUT);
  setTimeout(() => splash.remove(), DELAI_RETRAIT_SPLASH_MS);
}
