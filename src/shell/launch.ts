// Launch checks: the outdated-browser banner, the version line with the Android update offer, the
// new-version warning (at start-up and every minute), and the offer to add the application to the
// phone's home screen. None of them ever holds up start-up; their failures are swallowed.
import './launch.css';
import { Api } from '../api';
import { ANDROID_DOWNLOAD_URL, PICTS_BASE_URL } from '../config';
import { adresseWeb } from '../core/adresses';
import { infosApplication, ouvrirNavigateurSysteme, plateforme } from '../platform/shell';

export const CLE_DERNIERE_VERSION_VUE = 'annapp_derniere_version_vue';
export const CLE_NAVIGATEUR_OBSOLETE_IGNORE = 'navigateurObsoleteIgnore';
export const CLE_PWA_INSTALLEE_CONFIRMEE = 'evapp_pwa_installee_confirmee';
/** The page of the application's website that offers the Android package. */
export const URL_PAGE_TELECHARGEMENT_ANDROID = ANDROID_DOWNLOAD_URL;
export const PERIODE_VERIFICATION_VERSION_MS = 60000;
/** The home logo shown until this application's record gives its own. */
export const LOGO_ACCUEIL_DEFAUT = `${PICTS_BASE_URL}/picts/Icone-App/duvarne-icon-512.png`;
const ICONE_APPLICATION = `${PICTS_BASE_URL}/picts/Icone-App/duvarne-icon-192.png`;

const CHROME_MINIMUM = 100;
const IOS_MINIMUM = 15;

const el = (id: string) => document.getElementById(id);
const montrer = (e: Element | null) => e?.classList.remove('hidden');
const cacher = (e: Element | null) => e?.classList.add('hidden');

function lireStockage(cle: string): string | null {
  try {
    return localStorage.getItem(cle);
  } catch {
    return null;
  }
}

/** The `version` member of a server answer as text, or null when it is empty or absent. */
function versionDe(reponse: unknown): string | null {
  if (typeof reponse !== 'object' || reponse === null) return null;
  const v = (reponse as { version?: unknown }).version;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

// ---- Outdated-browser banner ----

/** True for old Android Chrome (below 100) and old iOS browsers (system below 15). */
export function navigateurEstObsolete(userAgent: string): boolean {
  if (/android/i.test(userAgent)) {
    const m = /Chrome\/(\d+)/.exec(userAgent);
    return m ? Number(m[1]) < CHROME_MINIMUM : false;
  }
  if (/iphone|ipad|ipod/i.test(userAgent)) {
    const m = /OS (\d+)_/.exec(userAgent);
    return m ? Number(m[1]) < IOS_MINIMUM : false;
  }
  return false;
}

/** Shows the banner on an outdated browser, unless the user closed it once on this device. */
export function verifierNavigateurObsolete(): void {
  try {
    if (localStorage.getItem(CLE_NAVIGATEUR_OBSOLETE_IGNORE) === '1') return;
    if (navigateurEstObsolete(navigator.userAgent ?? '')) montrer(el('bandeau-navigateur-obsolete'));
  } catch {
    // Unreadable storage: the banner stays hidden.
  }
}

function fermerBandeauNavigateurObsolete(): void {
  cacher(el('bandeau-navigateur-obsolete'));
  try {
    localStorage.setItem(CLE_NAVIGATEUR_OBSOLETE_IGNORE, '1');
  } catch {
    // The banner is hidden all the same.
  }
}

// ---- Version line and update offer ----

const VERSION_XYZ = /^(\d+)\.(\d+)\.(\d+)$/;

/** True when `candidate` is a strictly higher "X.Y.Z" version than `installee`. */
export function versionApplicationPlusRecente(candidate: unknown, installee: unknown): boolean {
  const lire = (v: unknown) => VERSION_XYZ.exec(v === null || v === undefined ? '' : String(v).trim());
  const a = lire(candidate);
  const b = lire(installee);
  if (!a || !b) return false;
  for (let i = 1; i <= 3; i++) {
    const x = Number(a[i]);
    const y = Number(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/** Fills and shows the version line; inside the phone shell, also starts the update offer. */
export async function afficherVersionApplication(): Promise<void> {
  try {
    const ligne = el('texte-version-app');
    const numero = el('texte-version-app-numero');
    if (!ligne || !numero) return;
    let version: string | null;
    if (plateforme() !== 'web') {
      const infos = await infosApplication();
      if (!infos) return;
      version = infos.version;
      void proposerMiseAJourApplication(version);
    } else {
      version = versionDe(await Api.Referentiels.versionApplication());
    }
    if (!version) return;
    numero.textContent = version;
    montrer(ligne);
  } catch {
    // No version line.
  }
}

/** In the Android shell, offers the download of a newer registered package. */
export async function proposerMiseAJourApplication(versionInstallee: unknown): Promise<void> {
  try {
    if (plateforme() !== 'android') return;
    const lien = el('lien-maj-app');
    const numero = el('lien-maj-app-numero');
    if (!lien || !numero) return;
    const enregistree = versionDe(await Api.Referentiels.versionApplication());
    if (!versionApplicationPlusRecente(enregistree, versionInstallee)) return;
    numero.textContent = enregistree ?? '';
    montrer(lien);
  } catch {
    // No offer.
  }
}

/** Opens the Android download page in the system browser, or in a new tab without the plugin. */
export async function ouvrirPageTelechargementAndroid(): Promise<void> {
  const adresse = adresseWeb(URL_PAGE_TELECHARGEMENT_ANDROID);
  if (!adresse) return;
  try {
    if (!(await ouvrirNavigateurSysteme(adresse))) window.open(adresse, '_blank', 'noopener');
  } catch {
    // The system browser failed: nothing more to do.
  }
}

// ---- New-version check ----

/**
 * Asks the server for the last published version; when it differs from the one last seen on this
 * device (which there must be), shows the warning popup. Stores the server's version every time.
 */
export async function verifierNouvelleVersionDepuisApi(): Promise<void> {
  try {
    const version = versionDe(await Api.Referentiels.versionActuelle());
    if (!version) return;
    const vue = localStorage.getItem(CLE_DERNIERE_VERSION_VUE);
    localStorage.setItem(CLE_DERNIERE_VERSION_VUE, version);
    if (vue && vue !== version) ouvrirAvertissementNouvelleVersion(version);
  } catch {
    console.warn('Vérification de version indisponible.');
  }
}

/**
 * Shows the new-version warning, with the version's line when it is known (a code file of this page
 * that can no longer be downloaded also means that a newer version was published).
 */
export function ouvrirAvertissementNouvelleVersion(version?: string): void {
  if (version) {
    const numero = el('modal-nouvelle-version-numero');
    if (numero) numero.textContent = `Version ${version}`;
  }
  montrer(el('modal-nouvelle-version'));
}

let minuterieVersion: ReturnType<typeof setInterval> | null = null;

/** Arms the page-long new-version check every 60000 ms; arming twice keeps the first timer. */
export function armerVerificationNouvelleVersion(): void {
  if (minuterieVersion) return;
  minuterieVersion = setInterval(() => {
    void verifierNouvelleVersionDepuisApi();
  }, PERIODE_VERIFICATION_VERSION_MS);
}

// ---- Installation prompt ----

/** True when the page runs started from the home-screen icon. */
export function pwaLanceeEnStandaloneMaintenant(): boolean {
  try {
    if (typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches)
      return true;
  } catch {
    // No display-mode query on this browser.
  }
  if ((navigator as Navigator & { standalone?: unknown }).standalone === true) return true;
  try {
    return new URLSearchParams(location.search).get('pwa') === '1';
  } catch {
    return false;
  }
}

/** True in an ordinary browser tab: neither inside the phone shell nor started from the icon. */
export function lienInstallationPwaNecessaire(): boolean {
  if (plateforme() !== 'web') return false;
  return !pwaLanceeEnStandaloneMaintenant();
}

/** True when the device was once seen running the installed application (remembered from then on). */
export function appDejaInstalleeEnPwa(): boolean {
  if (lireStockage(CLE_PWA_INSTALLEE_CONFIRMEE) === '1') return true;
  if (!pwaLanceeEnStandaloneMaintenant()) return false;
  try {
    localStorage.setItem(CLE_PWA_INSTALLEE_CONFIRMEE, '1');
  } catch {
    // Not remembered; the answer holds for now.
  }
  return true;
}

/** Shows the installation help popup, unless the device is marked installed. */
export function proposerInstallationPwa(): void {
  const modal = el('modal-installer-pwa');
  if (!modal || appDejaInstalleeEnPwa()) return;
  montrer(modal);
}

// ---- Wiring ----

let installe = false;

/** Wires the launch elements once, when start-up wires the screens. */
export function installerLancement(): void {
  if (installe) return;
  installe = true;

  el('btn-fermer-bandeau-navigateur-obsolete')?.addEventListener('click', fermerBandeauNavigateurObsolete);

  const lienMaj = el('lien-maj-app');
  const adresseTelechargement = adresseWeb(URL_PAGE_TELECHARGEMENT_ANDROID);
  if (lienMaj instanceof HTMLAnchorElement && adresseTelechargement) lienMaj.href = adresseTelechargement;
  lienMaj?.addEventListener('click', (e) => {
    e.preventDefault();
    void ouvrirPageTelechargementAndroid();
  });

  el('btn-nouvelle-version-ok')?.addEventListener('click', () => cacher(el('modal-nouvelle-version')));

  const heroLogo = document.querySelector<HTMLImageElement>('img.hero-logo');
  if (heroLogo && !heroLogo.getAttribute('src')) heroLogo.src = LOGO_ACCUEIL_DEFAUT;
  const icone = document.querySelector<HTMLImageElement>('#modal-installer-pwa img.installer-pwa-icone');
  if (icone && !icone.getAttribute('src')) icone.src = ICONE_APPLICATION;

  const lienInstallation = el('btn-ajouter-ecran-accueil');
  if (lienInstallation && lienInstallationPwaNecessaire()) {
    montrer(lienInstallation);
    lienInstallation.addEventListener('click', (e) => {
      e.preventDefault();
      proposerInstallationPwa();
    });
  }
  el('btn-fermer-installer-pwa')?.addEventListener('click', () => cacher(el('modal-installer-pwa')));

  window.addEventListener('appinstalled', () => {
    cacher(el('modal-installer-pwa'));
    cacher(el('btn-ajouter-ecran-accueil'));
  });
}
