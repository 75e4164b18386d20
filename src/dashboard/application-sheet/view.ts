// One application's sheet ("Mes annonces" for EVENTS), its lazy part: the name card, and for EVENTS
// and GUIDE the professional's announcements of that application in six sections (running, coming,
// awaiting payment, drafts, awaiting validation, archived), drawn as cards or thumbnails with their
// actions and the 3 s tick; any other application shows a neutral text. Loaded at each opening and
// after each card action; between loads only the tick moves.
import './style.css';
import { applicationsProCache, enregistrerDerniereApplicationSelectionnee } from '../../account/applications';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement, EvenementApi } from '../../announcements/event-record';
import { Api } from '../../api';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { fondSousTexteBlanc } from '../../core/colors';
import { couleurCssSure } from '../../core/couleur-css';
import { html, raw } from '../../core/html';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { estObjet, messageDe } from '../../core/valeurs';
import { arreterTimerVue, demarrerTimerVue, showView } from '../../shell/router';
import { cablerCartesEvenementsPro } from '../actions';
import { actualiserBtnRemonterListe } from '../back-to-top';
import { declarerFicheApplication } from '../board/index';
import balisagePopupsTableau from '../board/popups.html?balisage';
import { construireCarteEvenementPro, construireVignetteEvenementPro } from '../cards';
import { mettreAJourBoutonsAffichageEvenementsPro } from '../display-mode';
import { insererCartes } from '../list-drawing';
import { codeApplicationAnnonce } from '../rules';
import { actualiserDegradesEvenementsEnCours } from '../tick';
import balisageVue from './markup.html?balisage';
import { RUBRIQUES_MESEVT, repartirRubriques } from './rules';

export const PERIODE_TICK_FICHE_MS = 3000;
export const MSG_CONTENU_A_VENIR = 'Contenu à venir pour cette application.';
export const MSG_RUBRIQUE_VIDE = 'Aucun événement dans cette rubrique.';

/** The upper-case code of the sheet last opened; none before the first opening. */
let ficheApplicationCodeCourant: string | null = null;

export function codeFicheApplicationCourant(): string | null {
  return ficheApplicationCodeCourant;
}

const el = (id: string) => document.getElementById(id);

const LIBELLES: Record<string, string> = {
  'en-cours': ' en cours',
  prochains: ' prochains',
  paiement: ' en attente de paiement',
  attente: ' en attente de validation',
  archives: ' archivés',
};

function afficher(e: HTMLElement | null, visible: boolean): void {
  if (!e) return;
  if (visible) e.style.removeProperty('display');
  else e.style.display = 'none';
}

/** Opens the sheet of an application, with the header's title (else the application's name). */
export function ouvrirFicheApplication(appCode: string, titre?: string | null): void {
  const code = String(appCode ?? '')
    .trim()
    .toUpperCase();
  const app = Object.hasOwn(applicationsProCache, code) ? applicationsProCache[code] : undefined;
  const nom = typeof app?.nom === 'string' && app.nom !== '' ? app.nom : String(appCode ?? '');
  showView('view-pro-application-detail');
  const entete = el('header-title');
  if (entete) entete.textContent = titre ? titre : nom;
  const nomEl = el('fiche-application-nom-actuel');
  if (nomEl) nomEl.textContent = nom;
  const carte = el('fiche-application-carte-nom');
  if (carte) {
    const sure = couleurCssSure(app?.couleur);
    // Its white name keeps the hue, darkened where white would not read on it; GUIDE's name is dark.
    carte.style.backgroundColor = sure
      ? code === 'GUIDE'
        ? sure
        : fondSousTexteBlanc(sure)
      : 'var(--color-primary)';
    carte.classList.toggle('fiche-application-carte-nom-guide', code === 'GUIDE');
  }
  const avecRubriques = code === 'EVENTS' || code === 'GUIDE';
  ficheApplicationCodeCourant = code;
  enregistrerDerniereApplicationSelectionnee(code);
  const contenu = el('fiche-application-contenu');
  afficher(contenu, !avecRubriques);
  afficher(el('fiche-application-events-mesevenements'), avecRubriques);
  if (avecRubriques) {
    const mot = code === 'GUIDE' ? 'Flyers' : 'Événements';
    for (const [cle, suite] of Object.entries(LIBELLES)) {
      const label = el(`mesevt-${cle}-label`);
      if (label) label.textContent = mot + suite;
    }
  } else if (contenu) {
    contenu.textContent = MSG_CONTENU_A_VENIR;
  }
  arreterTimerVue('mesEvenementsProTickTimer');
  if (!avecRubriques) return;
  mettreAJourBoutonsAffichageEvenementsPro();
  void renderMesEvenementsPro();
  demarrerTimerVue(
    'mesEvenementsProTickTimer',
    () => actualiserDegradesEvenementsEnCours(),
    PERIODE_TICK_FICHE_MS,
  );
}

/** Loads the professional's announcements and draws the sections of the sheet's application. */
export async function renderMesEvenementsPro(): Promise<void> {
  let reponse: unknown;
  try {
    reponse = await Api.Pro.mesEvenements();
  } catch (err) {
    showToast(messageDe(err));
    actualiserBtnRemonterListe();
    return;
  }
  const tous = (Array.isArray(reponse) ? reponse : [])
    .filter(estObjet)
    .map((r) => adapterEvenementDepuisApi(r as EvenementApi));
  state.proEventsCache = tous;
  const code = ficheApplicationCodeCourant;
  const evts = code ? tous.filter((e) => codeApplicationAnnonce(e) === code) : tous;
  dessinerRubriques(evts, Date.now());
  actualiserBtnRemonterListe();
}

function dessinerRubriques(evts: readonly Evenement[], maintenant: number): void {
  const rubriques = repartirRubriques(evts, maintenant);
  const icones = state.proAffichageEvenements === 'icones';
  for (const cle of RUBRIQUES_MESEVT) {
    const items = rubriques[cle];
    const compte = el(`mesevt-${cle}-count`);
    if (compte) compte.textContent = String(items.length);
    const liste = el(`mesevt-${cle}-liste`);
    if (!liste) continue;
    const voyant = cle === 'en-cours';
    const markup =
      items.length === 0
        ? html`<p class="hint rubrique-vide-mesevt">${MSG_RUBRIQUE_VIDE}</p>`
        : icones
          ? html`<div class="grille-vignettes-evenements-pro">${raw(items.map((e) => construireVignetteEvenementPro(e, { afficherVoyantOuverture: voyant })).join(''))}</div>`
          : html`${raw(items.map((e) => construireCarteEvenementPro(e, maintenant, { afficherVoyantOuverture: voyant })).join(''))}`;
    insererCartes(liste, markup, items);
    cablerCartesEvenementsPro(liste, () => renderMesEvenementsPro());
  }
}

// The page's markup comes with this code, and the cards' delete confirmation (the dashboard's popup).
mettreEnPlaceBalisage(balisageVue, balisagePopupsTableau);

declarerFicheApplication({ ouvrirFicheApplication, renderMesEvenementsPro });
