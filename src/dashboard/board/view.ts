// The professional's dashboard, its lazy part: the summary card (company name, counter tiles, one
// brick per subscribed application, the lights' legend, the buy button and the display toggle) and
// the announcements in publication grouped by application in sections of which at most one is open;
// the 10 s status check that rebuilds only when a status changed; the status popups' openings. The
// eager part (`./index`) holds the listeners that live for the page.
import { applicationsProCache, applicationsUtilisables } from '../../account/applications';
import { nombreOuZero } from '../../account/credits';
import { estAujourdhuiOuEnCours } from '../../announcements/day-window';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement, EvenementApi } from '../../announcements/event-record';
import { datesAnnonce } from '../../announcements/local-dates';
import { Api } from '../../api';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { couleurTexteContrastee, fondSousTexteBlanc } from '../../core/colors';
import { couleurCssSure } from '../../core/couleur-css';
import { suivreMotsLongs } from '../../core/fit-words';
import { html, raw, type SafeHtml, setHtml } from '../../core/html';
import { langueActive, t, tFormat } from '../../core/i18n';
import { state } from '../../core/state';
import { tacheSuivante } from '../../core/taches';
import { showToast } from '../../core/toast';
import { convertirParTranches, poserParTranches } from '../../core/tranches';
import { estObjet, messageDe } from '../../core/valeurs';
import { Geo } from '../../geo';
import { demarrerTimerVue, type EnregistrementVue, showView } from '../../shell/router';
import { Store } from '../../store';
import {
  cablerCartesEvenementsPro,
  confirmerSuppressionEvenement,
  fermerModalSupprEvenement,
} from '../actions';
import { actualiserBtnRemonterListe } from '../back-to-top';
import { construireCarteEvenementPro, construireVignetteEvenementPro } from '../cards';
import {
  adresseIconeToggle,
  libelleToggleAffichageEvenementsPro,
  mettreAJourBoutonsAffichageEvenementsPro,
} from '../display-mode';
import { ajouterCartes, insererCartes } from '../list-drawing';
import {
  calculerCompteursTuiles,
  codeApplicationAnnonce,
  estEnPublication,
  signatureStatutEvenementsPro,
} from '../rules';
import { actualiserDegradesEvenementsEnCours } from '../tick';
import { declarerVueTableauDeBord } from './index';
import balisageVue from './markup.html?balisage';
import { type NomPopupStatut, ouvrirPopupStatut } from './popups';
import balisagePopups from './popups.html?balisage';
import './style.css';

export const PERIODE_TICK_MS = 3000;
export const PERIODE_VERIFICATION_STATUT_MS = 10_000;
export const MSG_AUCUNE_ANNONCE = 'Aucune annonce en cours pour le moment.';

/** The status signature of the list drawn by the last full render; none at start. */
let dernierSignatureStatutDashboard: string | null = null;
/** Renders are numbered: an answer older than the latest render started is not applied. */
let numeroRendu = 0;
let dernierRendu: Promise<void> = Promise.resolve();

export function signatureDashboardCourante(): string | null {
  return dernierSignatureStatutDashboard;
}

const el = (id: string) => document.getElementById(id);

// ---------------------------------------------------------------------------------------------------
// Loads

/** The announcements of an answer; a long answer is converted a slice per task. */
function convertirListe(reponse: unknown): Promise<Evenement[]> {
  return convertirParTranches((Array.isArray(reponse) ? reponse : []).filter(estObjet), (r) =>
    adapterEvenementDepuisApi(r as EvenementApi),
  );
}

function nomApplication(code: string): string {
  const app = Object.hasOwn(applicationsProCache, code) ? applicationsProCache[code] : undefined;
  return typeof app?.nom === 'string' && app.nom !== '' ? app.nom : code;
}

function fini(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function donnerDistances(events: Evenement[], lat: unknown, lng: unknown): void {
  if (!fini(lat) || !fini(lng)) return;
  for (const e of events) {
    if (fini(e.lat) && fini(e.lng)) e._distance = Geo.distanceKm(lat, lng, e.lat, e.lng);
    else delete e._distance;
  }
}

// ---------------------------------------------------------------------------------------------------
// Summary card

/** A checked application colour, else the primary colour, with its readable text colour. */
function couleursApplication(couleur: unknown): string {
  const sure = couleurCssSure(couleur);
  const texte = couleurTexteContrastee(sure ?? '');
  // White text keeps the hue, darkened where white would not read on it.
  const fond = sure && texte === '#fff' ? fondSousTexteBlanc(sure) : (sure ?? 'var(--color-primary)');
  return `background:${fond};color:${texte}`;
}

/** The application's name without a leading "DUVARNE" (any letter case), else its code. */
export function nomBriqueApplication(nom: unknown, code: string): string {
  const n = typeof nom === 'string' ? nom.replace(/^duvarne\s*/i, '') : '';
  return n !== '' ? n : code;
}

function tuile(cle: string, valeur: number, id?: string): SafeHtml {
  const contenu = html`<span class="tuile-dashboard-label">${t(cle)}</span><span class="tuile-dashboard-valeur">${String(valeur)}</span>`;
  return id
    ? html`<button type="button" id="${id}" class="tuile-dashboard tuile-dashboard-cliquable">${contenu}</button>`
    : html`<div class="tuile-dashboard">${contenu}</div>`;
}

function briquesApplications(parApplication: Record<string, number>): SafeHtml[] {
  return applicationsUtilisables()
    .slice()
    .sort((a, b) => String(a.nom ?? '').localeCompare(String(b.nom ?? '')))
    .map((a) => {
      const code = String(a.code ?? '').toUpperCase();
      return html`<button type="button" class="tuile-dashboard brique-application-dashboard" data-app="${code}" style="${couleursApplication(a.couleur)}"><span class="tuile-dashboard-label">${nomBriqueApplication(a.nom, code)}</span><span class="tuile-dashboard-valeur">${String(parApplication[code] ?? 0)}</span></button>`;
    });
}

function dessinerCarteResume(
  carte: HTMLElement,
  raisonSociale: unknown,
  events: Evenement[],
  credits: number,
  filleuls: number,
  maintenant: number,
): void {
  const c = calculerCompteursTuiles(events, maintenant);
  const ancienToggle = carte.querySelector('.btn-toggle-affichage-evenements-pro-unique');
  const libelle = libelleToggleAffichageEvenementsPro();
  setHtml(
    carte,
    html`<h2 class="pro-summary-titre">${typeof raisonSociale === 'string' ? raisonSociale : ''}</h2>
<div class="grille-tuiles-dashboard">${tuile('pro_dashboard.vues_cumulees', c.vuesCumulees)}<div class="tuile-dashboard-double">${tuile('pro_dashboard.en_cours', c.enCours)}${tuile('pro_dashboard.publies', c.publies)}</div>${tuile('pro_dashboard.credits', credits, 'brique-credits-dashboard')}
${tuile('pro_dashboard.brouillon', c.brouillon, 'tuile-brouillon-dashboard')}${tuile('pro_dashboard.attente_paiement', c.attentePaiement, 'tuile-attente-paiement-dashboard')}${tuile('pro_dashboard.attente_validation', c.attenteValidation, 'tuile-attente-validation-dashboard')}${tuile('pro_dashboard.refuse', c.refuse, 'tuile-refuse-dashboard')}
<div id="tuile-favoris-dashboard" class="tuile-dashboard"><span class="tuile-dashboard-label">${t('pro_dashboard.favoris')}</span><span class="tuile-dashboard-valeur">${String(c.favoris)}</span></div><div id="tuile-partages-dashboard" class="tuile-dashboard"><span class="tuile-dashboard-label">${t('pro_dashboard.partages')}</span><span class="tuile-dashboard-valeur">${String(c.partages)}</span></div><div id="tuile-itineraire-dashboard" class="tuile-dashboard"><span class="tuile-dashboard-label">${t('pro_dashboard.itineraire')}</span><span class="tuile-dashboard-valeur">${String(c.itineraire)}</span></div><div id="tuile-filleuls-dashboard" class="tuile-dashboard"><span class="tuile-dashboard-label">${t('pro_dashboard.filleuls')}</span><span class="tuile-dashboard-valeur">${String(filleuls)}</span></div>
${briquesApplications(c.parApplication)}</div>
<div class="legende-voyants-dashboard"><span class="legende-voyants-titre">${t('pro_dashboard.voyants_ouverture')}</span><span class="legende-voyant"><span class="point-legende voyant-ouverture-ferme"></span>${t('legende.ferme')}</span><span class="legende-voyant"><span class="point-legende voyant-ouverture-ouvert"></span>${t('legende.ouvert')}</span><span class="legende-voyant"><span class="point-legende voyant-ouverture-pause clignote" style="--barre-intervalle:1000ms"></span>${t('legende.en_pause')}</span></div>
<div class="pro-summary-actions"><button type="button" id="btn-acheter-credits" class="btn btn-primary">${t('pro_dashboard.acheter_credits')}</button><button type="button" class="btn-toggle-affichage-evenements-pro-unique" aria-label="${libelle}" title="${libelle}"><img class="icone-toggle-affichage-evenements-pro" src="${adresseIconeToggle()}" alt="" /></button></div>`,
  );
  // The toggle already on screen stays, so that its picture is not loaded again.
  if (ancienToggle)
    carte.querySelector('.btn-toggle-affichage-evenements-pro-unique')?.replaceWith(ancienToggle);
  ajusterLibellesTuiles(carte);
}

/** The smallest size of a tile's label, in px, before a word of it may break inside. */
const PLANCHER_LIBELLE_TUILE_PX = 8;
let carteSuivie: HTMLElement | null = null;
let reajusterLibelles: (() => void) | null = null;

/** A tile's label whose word is wider than its tile gets smaller rather than broken inside the word. */
function ajusterLibellesTuiles(carte: HTMLElement): void {
  if (carteSuivie === carte && reajusterLibelles) {
    reajusterLibelles();
    return;
  }
  carteSuivie = carte;
  reajusterLibelles = suivreMotsLongs(carte, '.tuile-dashboard-label', PLANCHER_LIBELLE_TUILE_PX);
}

// ---------------------------------------------------------------------------------------------------
// The list

function dateTri(e: Evenement): number {
  const v = e.derniereModifDate || e.dateCreation;
  return datesAnnonce({ dateDebut: v, dateFin: null }).debutMs;
}

/** Nearest first (no distance is farthest), then the most recent change first. */
export function comparerItemsDashboard(a: Evenement, b: Evenement): number {
  const da = fini(a._distance) ? a._distance : Number.POSITIVE_INFINITY;
  const db = fini(b._distance) ? b._distance : Number.POSITIVE_INFINITY;
  if (da !== db) return da < db ? -1 : 1;
  const ta = dateTri(a);
  const tb = dateTri(b);
  if (!Number.isFinite(ta) || !Number.isFinite(tb) || ta === tb) return 0;
  return tb - ta;
}

/** The section header's text: "DUVARNE Events - 2 annonces en cours". */
export function titreSectionApplication(nom: string, n: number): string {
  if (langueActive === 'fr') return `${nom} - ${n} ${n > 1 ? 'annonces en cours' : 'annonce en cours'}`;
  return `${nom} - ${tFormat('pro_dashboard.appli_annonces_en_cours', { n })}`;
}

/**
 * A long list is drawn a screenful at once (the open section's first cards, every section's header),
 * then the rest in slices, one task each, so that the page answers meanwhile.
 */
export const CARTES_PREMIER_ECRAN = 20;
export const CARTES_PAR_TRANCHE = 40;

/** The list's drawing number: a newer drawing stops the slices of an older one. */
let dessinListe = 0;

function dessinerListe(events: readonly Evenement[]): void {
  const liste = el('pro-events-list');
  if (!liste) return;
  const dessin = ++dessinListe;
  const maintenant = Date.now();
  const enPublication = events.filter((e) => estEnPublication(e, maintenant));
  if (enPublication.length === 0) {
    insererCartes(
      liste,
      html`<div class="etat-vide-dashboard"><span class="etat-vide-emoji" aria-hidden="true">🗓️</span><p>${MSG_AUCUNE_ANNONCE}</p></div>`,
      [],
    );
    actualiserBtnRemonterListe();
    return;
  }
  const groupes = new Map<string, Evenement[]>();
  for (const e of enPublication) {
    const code = codeApplicationAnnonce(e);
    const g = groupes.get(code);
    if (g) g.push(e);
    else groupes.set(code, [e]);
  }
  const codes = [...groupes.keys()].sort((a, b) => nomApplication(a).localeCompare(nomApplication(b)));
  const icones = state.proAffichageEvenements === 'icones';
  const carteHtml = (e: Evenement) => {
    const afficherVoyantOuverture = estAujourdhuiOuEnCours(e, maintenant);
    return icones
      ? construireVignetteEvenementPro(e, { afficherVoyantOuverture })
      : construireCarteEvenementPro(e, maintenant, { actions: false, afficherVoyantOuverture });
  };
  const sections = codes.map((code) => ({
    code,
    items: (groupes.get(code) ?? []).slice().sort(comparerItemsDashboard),
    ouvert: state.dashboardApplicationsOuvertes[code] === true,
  }));
  // The cards in drawing order: the open section's first, then the others' in the sections' order.
  const file = [...sections.keys()]
    .sort((a, b) => Number(sections[b].ouvert) - Number(sections[a].ouvert))
    .flatMap((i) => sections[i].items.map((e) => ({ e, section: i })));
  const premiers = file.slice(0, CARTES_PREMIER_ECRAN);
  const markup = sections.map((s, i) => {
    const app = Object.hasOwn(applicationsProCache, s.code) ? applicationsProCache[s.code] : undefined;
    const cartes = raw(
      premiers
        .filter((p) => p.section === i)
        .map((p) => carteHtml(p.e))
        .join(''),
    );
    const corps = icones
      ? html`<div class="grille-vignettes-evenements-pro">${cartes}</div>`
      : html`<div class="liste-cartes-evenements-pro">${cartes}</div>`;
    const entete = html`<summary class="entete-app-annonces-dashboard" style="${couleursApplication(app?.couleur)}">${titreSectionApplication(nomApplication(s.code), s.items.length)}</summary>`;
    return s.ouvert
      ? html`<details class="details-app-annonces-dashboard details-rubrique-mesevt" data-app="${s.code}" open>${entete}${corps}</details>`
      : html`<details class="details-app-annonces-dashboard details-rubrique-mesevt" data-app="${s.code}">${entete}${corps}</details>`;
  });
  insererCartes(liste, html`${markup}`, enPublication);
  const details = Array.from(
    liste.querySelectorAll<HTMLDetailsElement>('details.details-app-annonces-dashboard'),
  );
  for (const section of details) {
    section.addEventListener('toggle', () => {
      const code = section.dataset.app ?? '';
      state.dashboardApplicationsOuvertes[code] = section.open;
      if (!section.open) return;
      for (const autre of details) {
        if (autre !== section && autre.open) autre.open = false;
      }
    });
  }
  const rafraichir = () => renderProDashboard();
  cablerCartesEvenementsPro(liste, rafraichir);
  actualiserBtnRemonterListe();
  const corps = details.map((d) => d.lastElementChild as HTMLElement);
  poserParTranches(
    file,
    CARTES_PREMIER_ECRAN,
    CARTES_PAR_TRANCHE,
    (tranche) => {
      // One insertion per section that the slice reaches.
      for (let debut = 0; debut < tranche.length; ) {
        const section = tranche[debut].section;
        let fin = debut;
        while (fin < tranche.length && tranche[fin].section === section) fin++;
        const cartes = tranche.slice(debut, fin).map((p) => p.e);
        ajouterCartes(liste, corps[section], raw(cartes.map(carteHtml).join('')), cartes);
        debut = fin;
      }
      cablerCartesEvenementsPro(liste, rafraichir);
    },
    () => dessin === dessinListe,
  );
}

// ---------------------------------------------------------------------------------------------------
// Render

export interface OptionsRendu {
  basculeAffichage?: boolean;
}

async function rendreComplet(numero: number): Promise<void> {
  const pro = Store.getProById(state.session?.proId);
  if (!pro) {
    showView('view-pro-auth');
    return;
  }
  const [annonces, solde, filleuls] = await Promise.allSettled([
    Api.Pro.mesEvenements(),
    Api.Pro.creditsSolde(),
    Api.Pro.mesFilleuls(),
  ]);
  // A newer render has started since: its answers are the ones to show.
  if (numero !== numeroRendu) {
    await dernierRendu;
    return;
  }
  if (annonces.status === 'rejected') {
    const message = messageDe(annonces.reason);
    showToast(message);
    // A screen drawn before stays as it was; one never drawn says why it is empty.
    const liste = el('pro-events-list');
    if (liste && liste.childElementCount === 0 && !el('pro-summary-card')?.childElementCount)
      insererCartes(
        liste,
        html`<div class="etat-vide-dashboard"><span class="etat-vide-emoji" aria-hidden="true">⚠️</span><p>${message}</p></div>`,
        [],
      );
    actualiserBtnRemonterListe();
    return;
  }
  const events = await convertirListe(annonces.value);
  if (numero !== numeroRendu) {
    await dernierRendu;
    return;
  }
  state.proEventsCache = events;
  dernierSignatureStatutDashboard = signatureStatutEvenementsPro(events);
  const credits =
    solde.status === 'fulfilled' && estObjet(solde.value) ? nombreOuZero(solde.value.credits_restants) : 0;
  const nbFilleuls =
    filleuls.status === 'fulfilled' && Array.isArray(filleuls.value) ? filleuls.value.length : 0;
  donnerDistances(events, pro.lat, pro.lng);
  // The list's first screenful, then the summary card in a task of its own.
  mettreAJourBoutonsAffichageEvenementsPro();
  dessinerListe(events);
  await tacheSuivante();
  if (numero !== numeroRendu) return;
  const carte = el('pro-summary-card');
  if (carte) dessinerCarteResume(carte, pro.raisonSociale, events, credits, nbFilleuls, Date.now());
}

/** Draws the dashboard (or, with `basculeAffichage`, only its list from the announcements loaded). */
export function renderProDashboard(options: OptionsRendu = {}): Promise<void> {
  const carte = el('pro-summary-card');
  if (
    options.basculeAffichage === true &&
    Store.getProById(state.session?.proId) &&
    Array.isArray(state.proEventsCache) &&
    carte &&
    carte.childElementCount > 0
  ) {
    dessinerListe(state.proEventsCache);
    return Promise.resolve();
  }
  const numero = ++numeroRendu;
  const rendu = rendreComplet(numero);
  dernierRendu = rendu.catch(() => {});
  return rendu;
}

/** The 10 s status check: a full render only when the status signature changed. */
export async function verifierRafraichissementStatutDashboard(): Promise<void> {
  let events: Evenement[];
  try {
    events = await convertirListe(await Api.Pro.mesEvenements());
  } catch {
    return;
  }
  if (signatureStatutEvenementsPro(events) === dernierSignatureStatutDashboard) return;
  await renderProDashboard();
}

// ---------------------------------------------------------------------------------------------------
// Status popups

async function rafraichirDashboardEtPopup(nom: NomPopupStatut): Promise<void> {
  await renderProDashboard();
  ouvrirPopupStatut(nom, () => rafraichirDashboardEtPopup(nom));
}

export const rafraichirDashboardEtModalAttentePaiement = () => rafraichirDashboardEtPopup('attentePaiement');
export const rafraichirDashboardEtModalAttenteValidation = () =>
  rafraichirDashboardEtPopup('attenteValidation');
export const rafraichirDashboardEtModalRefuse = () => rafraichirDashboardEtPopup('refuse');
export const rafraichirDashboardEtModalBrouillon = () => rafraichirDashboardEtPopup('brouillon');

export const ouvrirModalAttentePaiement = () =>
  ouvrirPopupStatut('attentePaiement', rafraichirDashboardEtModalAttentePaiement);
export const ouvrirModalAttenteValidation = () =>
  ouvrirPopupStatut('attenteValidation', rafraichirDashboardEtModalAttenteValidation);
export const ouvrirModalRefuse = () => ouvrirPopupStatut('refuse', rafraichirDashboardEtModalRefuse);
export const ouvrirModalBrouillon = () => ouvrirPopupStatut('brouillon', rafraichirDashboardEtModalBrouillon);

// ---------------------------------------------------------------------------------------------------
// Router

export const vue: EnregistrementVue = {
  entree: () => {
    void renderProDashboard();
    demarrerTimerVue('proDashboardTickTimer', () => actualiserDegradesEvenementsEnCours(), PERIODE_TICK_MS);
    demarrerTimerVue(
      'proDashboardStatutRefreshTimer',
      () => void verifierRafraichissementStatutDashboard(),
      PERIODE_VERIFICATION_STATUT_MS,
    );
  },
};

// The dashboard's markup and its popups come with this code; the eager part wires them as they arrive.
mettreEnPlaceBalisage(balisageVue, balisagePopups);

declarerVueTableauDeBord({
  renderProDashboard,
  ouvrirModalAttentePaiement,
  ouvrirModalAttenteValidation,
  ouvrirModalRefuse,
  ouvrirModalBrouillon,
  confirmerSuppressionEvenement,
  fermerModalSupprEvenement,
});
