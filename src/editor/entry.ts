// The way into a new announcement: the choice of the application, its information popup, the kind of
// sheet, then the blank sheet reserved, shown and adapted to that application.
import {
  type AbonnementApplication,
  applicationsProCache,
  applicationsUtilisables,
  codeApplication,
} from '../account/applications';
import { PICTS_BASE_URL } from '../config';
import { couleurTexteContrastee, fondSousTexteBlanc } from '../core/colors';
import { couleurCssSure } from '../core/couleur-css';
import { t } from '../core/i18n';
import { serviceFiche } from '../sheet/services';
import { appCodeCreationEnCours, definirAppCodeCreationEnCours } from '../sheet/state';
import { showView } from '../shell/router';
import { appliquerLibellesEtChampsSelonApplication } from './adaptation';
import { genererEtAfficherNumeroEvenement } from './limits';
import { resetEventForm } from './reset';

export const TEXTE_AUCUNE_INFO = 'Aucune information disponible pour cette application.';
const ICONE_INFOS = 'Icone_0018.png';

const el = (id: string) => document.getElementById(id);
const montrer = (id: string) => el(id)?.classList.remove('hidden');
const cacher = (id: string) => el(id)?.classList.add('hidden');

function nomOuCode(app: AbonnementApplication): string {
  return typeof app.nom === 'string' && app.nom !== '' ? app.nom : codeApplication(app.code);
}

function rang(app: AbonnementApplication): number {
  const code = codeApplication(app.code);
  return code === 'GUIDE' ? 0 : code === 'EVENTS' ? 1 : 2;
}

/** GUIDE, then EVENTS, then the others by name (or code), in the default comparison of texts. */
export function ordonnerApplicationsCreer(apps: readonly AbonnementApplication[]): AbonnementApplication[] {
  return [...apps].sort(
    (a, b) => rang(a) - rang(b) || (rang(a) === 2 ? nomOuCode(a).localeCompare(nomOuCode(b)) : 0),
  );
}

function boutonApplication(app: AbonnementApplication): HTMLLIElement {
  const code = codeApplication(app.code);
  const li = document.createElement('li');
  const bouton = document.createElement('button');
  bouton.type = 'button';
  bouton.className = 'creer-application-bouton';
  bouton.dataset.appCode = code;
  const couleur = couleurCssSure(app.couleur);
  const texte = couleurTexteContrastee(couleur);
  // White text keeps the hue, darkened where white would not read on it.
  const fond =
    couleur && texte === '#fff' ? fondSousTexteBlanc(couleur) : (couleur ?? 'var(--color-primary)');
  bouton.style.backgroundColor = fond;
  bouton.style.borderColor = fond;
  bouton.style.color = texte;
  const nom = document.createElement('span');
  nom.className = 'creer-application-nom';
  nom.textContent = nomOuCode(app);
  const infos = document.createElement('img');
  infos.className = 'icone-infos-application-creer';
  infos.title = 'Infos application';
  infos.alt = 'Infos application';
  infos.width = 24;
  infos.height = 24;
  infos.dataset.appCodeInfos = code;
  infos.src = `${PICTS_BASE_URL}/picts/Icones/${ICONE_INFOS}`;
  bouton.append(nom, infos);
  li.append(bouton);
  return li;
}

/** Fills the choice with the subscribed, switched-on applications and shows it. */
export function ouvrirModalChoixApplicationCreer(): void {
  const liste = el('liste-applications-creer');
  const apps = applicationsUtilisables();
  if (liste) {
    if (apps.length === 0) {
      liste.replaceChildren();
      liste.classList.add('hidden');
      montrer('aucune-application-creer');
    } else {
      liste.replaceChildren(...ordonnerApplicationsCreer(apps).map(boutonApplication));
      liste.classList.remove('hidden');
      cacher('aucune-application-creer');
    }
  }
  montrer('modal-creer-choix-application');
}

export function fermerModalChoixApplicationCreer(): void {
  cacher('modal-creer-choix-application');
}

/** The application's information text, over the choice, which stays open. */
export function ouvrirModalInfosApplication(appCode: unknown): void {
  const code = codeApplication(appCode);
  const app = Object.hasOwn(applicationsProCache, code) ? applicationsProCache[code] : undefined;
  const titre = el('titre-infos-application');
  if (titre)
    titre.textContent = `Infos ${typeof app?.nom === 'string' && app.nom !== '' ? app.nom : String(appCode ?? '')}`;
  const texte = el('texte-infos-application');
  const infos = app?.infos_application;
  if (texte) texte.textContent = typeof infos === 'string' && infos.trim() !== '' ? infos : TEXTE_AUCUNE_INFO;
  montrer('modal-infos-application');
}

export function fermerModalInfosApplication(): void {
  cacher('modal-infos-application');
}

/** Records the application and offers the kind of sheet, in the wording of that application. */
export function ouvrirModalChoixTypeFicheCreer(appCode?: unknown): void {
  const code = codeApplication(appCode) || 'EVENTS';
  definirAppCodeCreationEnCours(code);
  const guide = code === 'GUIDE';
  const titre = el('modal-creer-type-fiche-titre');
  if (titre)
    titre.textContent = t(
      guide ? 'modal_creer_type_fiche.titre_flyer' : 'modal_creer_type_fiche.titre_evenement',
    );
  const libelle = el('btn-creer-nouvelle-fiche-label');
  if (libelle)
    libelle.textContent = t(
      guide ? 'modal_creer_type_fiche.nouveau_flyer' : 'modal_creer_type_fiche.nouvelle_fiche',
    );
  montrer('modal-creer-type-fiche');
}

export function fermerModalChoixTypeFicheCreer(): void {
  cacher('modal-creer-type-fiche');
}

/** The blank sheet for the recorded application: reset, number reserved, shown, then adapted. */
export function ouvrirVueCreerEvenement(): void {
  const code = appCodeCreationEnCours() ?? 'EVENTS';
  resetEventForm();
  void genererEtAfficherNumeroEvenement();
  showView('view-pro-creer');
  if (code === 'GUIDE') {
    const titre = el('header-title');
    if (titre) titre.textContent = t('creer.titre_page.creer_guide');
  }
  appliquerLibellesEtChampsSelonApplication(code);
}

/** The three popups' buttons, by delegation where the content is rebuilt. */
export function cablerEntreeCreation(): void {
  el('liste-applications-creer')?.addEventListener('click', (e) => {
    const cible = e.target instanceof Element ? e.target : null;
    const infos = cible?.closest<HTMLElement>('.icone-infos-application-creer');
    if (infos) {
      e.stopPropagation();
      ouvrirModalInfosApplication(infos.dataset.appCodeInfos);
      return;
    }
    const bouton = cible?.closest<HTMLElement>('button[data-app-code]');
    if (!bouton) return;
    fermerModalChoixApplicationCreer();
    ouvrirModalChoixTypeFicheCreer(bouton.dataset.appCode);
  });
  el('btn-fermer-choix-application-creer')?.addEventListener('click', fermerModalChoixApplicationCreer);
  el('btn-fermer-infos-application')?.addEventListener('click', fermerModalInfosApplication);
  el('btn-fermer-choix-type-fiche')?.addEventListener('click', fermerModalChoixTypeFicheCreer);
  el('btn-creer-nouvelle-fiche')?.addEventListener('click', () => {
    fermerModalChoixTypeFicheCreer();
    ouvrirVueCreerEvenement();
  });
  // The page keeps this entry disabled: it answers only once something enables it.
  el('btn-creer-fiche-photo')?.addEventListener('click', () => {
    fermerModalChoixTypeFicheCreer();
    void serviceFiche('demarrerImportPhoto')();
  });
}
