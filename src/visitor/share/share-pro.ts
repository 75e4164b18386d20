// The professional's share popup "PARTAGER DUVARNE": the family's applications as share QR codes,
// the referral number as a QR code, and the role chosen before scanning another account's code; and
// the visitor's referral QR code.
import {
  type AbonnementApplication,
  applicationsProCache,
  applicationUtilisable,
  codeApplication,
} from '../../account/applications';
import { PICTS_BASE_URL } from '../../config';
import { adresseWeb } from '../../core/adresses';
import { option } from '../../core/dom';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { chargerApplicationsAvecCache } from '../../shell/cache';
import { Store } from '../../store';
import { openQrCodeModal, qrCodeImageUrl } from './qr';
import { copierLien, lienApplication, lienMail, lienSms, NOM_APPLICATION } from './share';

export const LOGO_PAR_DEFAUT_PARTAGE_PRO = `${PICTS_BASE_URL}/picts/Logos/Logo_Logo_sur_fond_transparent.png`;
const MSG_SANS_NUMERO = 'Numéro de parrainage indisponible pour le moment.';
const MSG_CHOISIR = 'Sélectionnez une application.';
const PAGE_ACCES = 'acces.html';

/** The link and the name shown in the applications popup; empty while no valid link is shown. */
export let partageProUrlActuelle = '';
export let partageProNomActuel = '';
/** Each choice of the list counts up; an answer for an older choice is dropped. */
let choixCourant = 0;

const el = (id: string) => document.getElementById(id);
const montrer = (id: string) => el(id)?.classList.remove('hidden');
const cacher = (id: string) => el(id)?.classList.add('hidden');

function numeroPro(): string | null {
  const pro = Store.getProById(state.session?.proId ?? null);
  const code = typeof pro?.codeParrainage === 'string' ? pro.codeParrainage.trim() : '';
  return code === '' ? null : code;
}

/** The profile's "Partager et parrainage DUVARNE". */
export function ouvrirPartagePro(): void {
  const code = numeroPro();
  if (!code) {
    showToast(MSG_SANS_NUMERO);
    return;
  }
  const cible = el('partage-pro-code-parrainage');
  if (cible) cible.textContent = code;
  montrer('modal-partage-pro');
}

/** The referral number as a QR code; `apresFermeture` runs when that popup is closed. */
export function ouvrirQrNumeroParrainSeul(code: string, apresFermeture: (() => unknown) | null): void {
  openQrCodeModal({
    title: 'Mon identifiant DUVARNE',
    subtitle: code,
    data: code,
    typeProfil: 'Annonceur',
    aide: "Présentez ce QRCode à votre filleul, il doit le scanner avec l'application DUVARNE et gagnez des crédits",
    apresFermeture,
  });
}

export function ouvrirNumeroPartagePro(): void {
  const code = numeroPro();
  if (!code) {
    showToast(MSG_SANS_NUMERO);
    return;
  }
  cacher('modal-partage-pro');
  ouvrirQrNumeroParrainSeul(code, () => montrer('modal-partage-pro'));
}

/** A name without a leading family word and its blanks. */
export function libelleApplication(app: AbonnementApplication): string {
  const nom = typeof app.nom === 'string' ? app.nom : '';
  return nom.replace(/^duvarne\s+/i, '').trim() || codeApplication(app.code);
}

function rangTri(app: AbonnementApplication): number {
  const c = codeApplication(app.code);
  return c === 'EVENTS' ? 0 : c === 'GUIDE' ? 1 : 2;
}

/** The professional's subscribed and active applications, EVENTS, GUIDE, then by name. */
export function applicationsPartagees(): AbonnementApplication[] {
  const nomDe = (a: AbonnementApplication) => (typeof a.nom === 'string' && a.nom) || codeApplication(a.code);
  return Object.values(applicationsProCache)
    .filter(applicationUtilisable)
    .sort((a, b) => rangTri(a) - rangTri(b) || nomDe(a).localeCompare(nomDe(b)));
}

/** Fills the application list, its empty entry selected. */
export function peuplerSelectApplicationsPartagePro(): void {
  const liste = el('partage-pro-select-application') as HTMLSelectElement | null;
  if (!liste) return;
  const vide = option('Application à partager...', '');
  vide.disabled = true;
  liste.replaceChildren(
    vide,
    option('Annonceur', 'ANNONCEUR'),
    ...applicationsPartagees().map((a) => option(libelleApplication(a), codeApplication(a.code))),
  );
  liste.value = '';
}

export function definirLienPartageProApplications(url: string, nom: string): void {
  partageProUrlActuelle = url;
  partageProNomActuel = url ? nom : '';
  el('partage-pro-applications-actions')?.classList.toggle('hidden', url === '');
}

function afficher(image: string, texteLien: string, url: string, nom: string): void {
  const img = el('partage-pro-qr-image') as HTMLImageElement | null;
  if (img) {
    if (image) img.src = image;
    else img.removeAttribute('src');
  }
  const lien = el('partage-pro-qr-lien');
  if (lien) lien.textContent = texteLien;
  definirLienPartageProApplications(url, nom);
}

/** The share link of an application of the list, from its address. */
export function lienPartageApplication(code: string, url: string): string {
  const base = url.replace(/\/+$/, '');
  return code === 'EVENTS' || code === 'GUIDE' ? `${base}/${PAGE_ACCES}` : `${base}/`;
}

/** Shows the QR code, link and buttons of one entry of the list (the default logo for none). */
export async function mettreAJourQrApplicationChoisie(appCode: string): Promise<void> {
  const choix = ++choixCourant;
  const code = codeApplication(appCode);
  if (code === '') {
    afficher(LOGO_PAR_DEFAUT_PARTAGE_PRO, '', '', '');
    return;
  }
  if (code === 'ANNONCEUR') {
    const lien = lienApplication();
    afficher(qrCodeImageUrl(lien), lien, lien, NOM_APPLICATION);
    return;
  }
  const app = applicationsProCache[code];
  const nom = (typeof app?.nom === 'string' && app.nom) || code;
  try {
    const liste = await chargerApplicationsAvecCache(() => {});
    if (choix !== choixCourant) return;
    const entree = liste.find((a) => codeApplication(a.code) === code);
    // Only a web address becomes a link handed to others.
    const url = adresseWeb(typeof entree?.url === 'string' ? entree.url : '');
    if (!url) {
      afficher('', `Lien indisponible pour ${nom} pour le moment.`, '', '');
      return;
    }
    const lien = lienPartageApplication(code, url);
    afficher(qrCodeImageUrl(lien), lien, lien, nom);
  } catch {
    if (choix === choixCourant) afficher('', 'Impossible de récupérer le lien pour le moment.', '', '');
  }
}

export function ouvrirApplicationsPartagePro(): void {
  peuplerSelectApplicationsPartagePro();
  void mettreAJourQrApplicationChoisie('');
  cacher('modal-partage-pro');
  montrer('modal-partage-pro-applications');
}

export function fermerApplicationsPartagePro(): void {
  cacher('modal-partage-pro-applications');
  montrer('modal-partage-pro');
}

function texteApplication(): string {
  return `Découvrez ${partageProNomActuel} sur DUVARNE.`;
}

/** The applications popup's share buttons; each needs a link shown. */
export function partagerApplicationPro(moyen: 'sms' | 'mail' | 'copie'): void {
  if (!partageProUrlActuelle) {
    showToast(MSG_CHOISIR);
    return;
  }
  const lien = partageProUrlActuelle;
  if (moyen === 'copie') void copierLien(lien);
  else if (moyen === 'sms') location.href = lienSms(`${texteApplication()} ${lien}`);
  else location.href = lienMail(partageProNomActuel, `${texteApplication()}\n${lien}`);
}

/** The visitor link that a phone's camera offers to open, carrying the referral number. */
export function lienParrainageVisiteur(code: string): string {
  return `${location.origin}/?parrain=${encodeURIComponent(code)}`;
}

/** The visitor account's "📷 Mon QRCode du numéro de parrain". */
export function ouvrirQrParrainageVisiteur(): void {
  const v = Store.getVisitor();
  const code = typeof v.codeParrainage === 'string' ? v.codeParrainage.trim() : '';
  if (code === '') {
    showToast(MSG_SANS_NUMERO);
    return;
  }
  openQrCodeModal({
    title: 'DUVARNE',
    subtitle: code,
    data: lienParrainageVisiteur(code),
    typeProfil: 'Visiteur',
  });
}
