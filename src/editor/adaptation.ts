// Adaptation of the sheet to its application: the venue-listing form for GUIDE, the event form for
// every other code (texts, shown sections, cleared and forced values), then the sections that the
// administration console switched off for that application.
import { Api } from '../api';
import { toDateInputValue } from '../core/dates';
import { ecrireChamp } from '../core/dom';
import { t } from '../core/i18n';
import { serviceFiche } from '../sheet/services';
import { sansDetectionModif } from '../sheet/state';
import { chargerAvecCacheLocal, PREFIXE_CACHE } from '../shell/cache';
import { chargerLongueursMaxChampsDepuisApi } from './limits';

/** One section as the console names it (any of its names keeps it) and the elements that make it up. */
export interface GroupeRubrique {
  noms: readonly string[];
  selecteurs: readonly string[];
}

// The console's names are compared exactly, accents and their absence included.
export const RUBRIQUES_GROUPES_SELECTEURS: readonly GroupeRubrique[] = [
  { noms: ["Période(s) d'ouverture(s)"], selecteurs: ['#evt-periode-ouverture-guide-wrapper'] },
  { noms: ['Public'], selecteurs: ['#evt-public-guide-wrapper'] },
  { noms: ['Tenues'], selecteurs: ['#evt-presentation-guide-wrapper'] },
  { noms: ['Accès'], selecteurs: ['#evt-acces-guide-wrapper'] },
  { noms: ['Amenagements'], selecteurs: ['#evt-amenagements-guide-wrapper'] },
  { noms: ['Entrée et tarifs personnes'], selecteurs: ['#evt-entree-tarifs-guide-wrapper'] },
  { noms: ['Réductions'], selecteurs: ['#evt-reductions-guide-wrapper'] },
  { noms: ['Modes de paiements'], selecteurs: ['#evt-modes-paiement-guide-wrapper'] },
  { noms: ['Réservations'], selecteurs: ['#evt-reservations-guide-wrapper'] },
  { noms: ['Services'], selecteurs: ['#evt-services-guide-wrapper'] },
  { noms: ['Restauration'], selecteurs: ['#evt-restauration-guide-wrapper'] },
  { noms: ['Divers'], selecteurs: ['#evt-divers-guide-wrapper'] },
  { noms: ['Date(s) évènement(s)'], selecteurs: ['#evt-dates-evenement-wrapper'] },
  { noms: ['Informations'], selecteurs: ['#evt-informations-wrapper'] },
  {
    noms: ['Présentation'],
    selecteurs: ['#evt-presentation-rubrique-titre', '#evt-titre-description-cadre-guide'],
  },
  {
    noms: ["Rubrique (Centres d'intérêt / Thèmes / Sujets)"],
    selecteurs: ['#evt-cits-rubrique-titre', '#evt-cits-cadre-guide'],
  },
  { noms: ['Localisation'], selecteurs: ['#evt-localisation-rubrique-titre', '#evt-lieu-cadre-guide'] },
  { noms: ['Carte'], selecteurs: ['#evt-carte-rubrique-titre', '#evt-position-cadre-guide'] },
  {
    noms: ['Coordonnées contacts', 'Contact'],
    selecteurs: ['#evt-contacts-rubrique-titre', '#evt-contacts-cadre-guide'],
  },
  { noms: ['Options'], selecteurs: ['#evt-options-rubrique-titre', '#evt-options-cadre-guide'] },
  {
    noms: ['Publication', 'Délais diffusion'],
    selecteurs: ['#evt-delais-diffusion-rubrique-titre', '#evt-delais-diffusion-cadre-guide'],
  },
  {
    noms: ['Crédits à devoir'],
    selecteurs: ['#evt-credits-a-devoir-rubrique-titre', '#evt-credits-a-devoir-liste'],
  },
  {
    noms: ["Heures d'ouvertures / pause", 'Heure(s) évènement(s)'],
    selecteurs: ['#evt-heures-rubrique-titre', '#evt-heures-cadre-guide'],
  },
  {
    noms: ['Information sur le flyer', 'Image évènement'],
    selecteurs: ['#evt-apercu-original-wrapper', '#evt-image-cadre-guide'],
  },
];

/** The elements of the title-and-frame sections, whose visibility the console's list decides. */
export const RUBRIQUES_SELECTEURS_AUTONOMES: readonly string[] = RUBRIQUES_GROUPES_SELECTEURS.slice(
  14,
).flatMap((g) => g.selecteurs);

/** The eleven detail frames of a listing, in their order, with the writer that empties each. */
export const SECTIONS_DETAIL_GUIDE = [
  ['public', 'definirPublicCibleGuide'],
  ['presentation', 'definirPresentationExigencesGuide'],
  ['acces', 'definirAccesInfosGuide'],
  ['amenagements', 'definirAmenagementsInfosGuide'],
  ['entree-tarifs', 'definirEntreeTarifsInfosGuide'],
  ['reductions', 'definirReductionsInfosGuide'],
  ['modes-paiement', 'definirModesPaiementInfosGuide'],
  ['reservations', 'definirReservationsInfosGuide'],
  ['services', 'definirServicesInfosGuide'],
  ['restauration', 'definirRestaurationInfosGuide'],
  ['divers', 'definirDiversInfosGuide'],
] as const;

const CLASSE_CADRE = 'cadre-guide-actif';

/** Fields whose `required` the last application step took away, to be given back at the next one. */
const requisRetires = new Set<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>();
/** Each call's number: only the latest call's lists are applied, so a late answer for another sheet is dropped. */
let generation = 0;

const el = (id: string) => document.getElementById(id);

function afficher(id: string, oui: boolean): void {
  const e = el(id);
  if (e) e.style.display = oui ? '' : 'none';
}

function cadre(id: string, actif: boolean): void {
  el(id)?.classList.toggle(CLASSE_CADRE, actif);
}

/** Writes a text by its key, and keeps the key on the element so that a change of language follows. */
function texte(id: string, cle: string): void {
  const e = el(id);
  if (!e) return;
  e.textContent = t(cle);
  e.setAttribute('data-i18n', cle);
}

function champ<T extends HTMLElement>(id: string, type: new () => T): T | null {
  const e = el(id);
  return e instanceof type ? e : null;
}

/** The texts that differ between the two forms, each with its GUIDE key and its event key. */
const TEXTES: readonly [id: string, guide: string, evenement: string][] = [
  ['evt-titre-rubrique-infos', 'creer.rubrique_infos.titre_guide', 'creer.rubrique_infos.titre_events'],
  [
    'evt-affiche-visible-visiteurs-label',
    'creer.affiche_visible.label_guide',
    'creer.affiche_visible.label_events',
  ],
  [
    'evt-affiche-visible-visiteurs-hint',
    'creer.affiche_visible.hint_guide',
    'creer.affiche_visible.hint_events',
  ],
  [
    'btn-source-flyer-presse-papier-label',
    'creer.source_flyer.label_guide',
    'creer.source_flyer.label_events',
  ],
  [
    'evt-delais-diffusion-titre-label',
    'creer.delais_diffusion.titre_guide',
    'creer.delais_diffusion.titre_events',
  ],
];

/** First pass: the listing form for GUIDE, the event form for every other code. Never marks the sheet. */
export function appliquerLibellesEtChampsSelonApplication(appCode?: string | null): void {
  const code = appCode ? appCode.toUpperCase() : 'EVENTS';
  const guide = code === 'GUIDE';
  const svc = serviceFiche;
  sansDetectionModif(() => {
    // The texts.
    for (const [id, cleGuide, cleEvenement] of TEXTES) texte(id, guide ? cleGuide : cleEvenement);
    // The diffusion tiers of the listing, or those of EVENTS for any other code.
    void svc('chargerDelaisDiffusionDepuisApi')(guide ? 'GUIDE' : 'EVENTS');
    // The listing options.
    afficher('evt-options-guide-separateur', guide);
    afficher('evt-options-guide-liste', guide);
    if (guide) void svc('chargerOptionsGuideDepuisApi')();
    else {
      el('evt-options-guide-liste')?.replaceChildren();
      svc('mettreAJourBadgeCoutOptions')();
    }
    // "Organisé par :".
    afficher('evt-organise-par-wrapper', !guide);
    if (guide) ecrireChamp('evt-organise-par', '');
    // The title label and the keywords placeholder.
    texte('evt-titre-label', guide ? 'creer.titre_champ.label_guide' : 'creer.titre_champ.label_events');
    const cleMotsCles = guide ? 'creer.mots_cles.placeholder_guide' : 'creer.mots_cles.placeholder_events';
    el('evt-mots-cles')?.setAttribute('placeholder', t(cleMotsCles));
    el('evt-mots-cles')?.setAttribute('data-i18n-placeholder', cleMotsCles);
    // The three classification lists, their frame and the "RUBRIQUE" title.
    afficher('evt-centres-interet-guide-wrapper', guide);
    afficher('evt-themes-guide-wrapper', guide);
    afficher('evt-sujets-guide-wrapper', guide);
    if (!guide) {
      svc('definirCentresInteretGuideSelectionnes')([]);
      svc('fermerDropdownInteretsGuide')();
      svc('fermerDropdownThemeGuide')();
      svc('fermerDropdownSujetGuide')();
    }
    cadre('evt-cits-cadre-guide', guide);
    afficher('evt-cits-rubrique-titre', guide);
    // The opening period of a listing.
    afficher('evt-periode-ouverture-guide-wrapper', guide);
    cadre('evt-periode-ouverture-cadre-guide', guide);
    if (!guide) {
      ecrireChamp('evt-ouverture-debut', '');
      ecrireChamp('evt-ouverture-fin', '');
      svc('definirFermeturesPeriodes')([]);
      svc('definirJoursFermetureEtablissement')([]);
    }
    // The dates of an event; a listing gets a single date, today when it has none.
    afficher('evt-dates-evenement-wrapper', !guide);
    if (guide) {
      const mode = champ('evt-mode-dates', HTMLSelectElement);
      if (mode) mode.value = 'unique';
      const unique = champ('evt-date-unique', HTMLInputElement);
      if (unique) {
        unique.required = false;
        requisRetires.delete(unique);
        if (unique.value === '') unique.value = toDateInputValue(new Date());
      }
      const multi = champ('evt-date-multi-debut', HTMLInputElement);
      if (multi) {
        multi.required = false;
        requisRetires.delete(multi);
      }
      svc('synchroniserDatesUnique')();
    } else svc('appliquerModeDatesEvenement')();
    // INFORMATIONS.
    afficher('evt-informations-wrapper', !guide);
    // The event type.
    afficher('evt-type-wrapper', !guide);
    const type = champ('evt-type', HTMLSelectElement);
    if (type) {
      type.required = !guide;
      requisRetires.delete(type);
      if (guide) {
        type.selectedIndex = 0;
        svc('mettreAJourDotTypeSelectionne')();
      }
    }
    // The hours title and the visit duration.
    texte('evt-heure-rubrique-titre-texte', guide ? 'creer.heures.titre_guide' : 'creer.heures.titre_events');
    afficher('evt-duree-moyenne-visite-wrapper', guide);
    if (!guide) ecrireChamp('evt-duree-moyenne-visite', '');
    // The eleven detail frames.
    for (const [nom, ecrivain] of SECTIONS_DETAIL_GUIDE) {
      afficher(`evt-${nom}-guide-wrapper`, guide);
      cadre(`evt-${nom}-cadre-guide`, guide);
      if (!guide) svc(ecrivain)(null);
    }
  });
  // The limits and the active sections of the code itself.
  void chargerLongueursMaxChampsDepuisApi(code);
  masquerRubriquesInactivesFormulaire(code);
}

/** Shows the title-and-frame sections again, then hides every section none of whose names is active. */
export function appliquerRubriquesActives(code: string, actives: unknown): void {
  const noms = new Set(
    Array.isArray(actives) ? actives.filter((n): n is string => typeof n === 'string') : [],
  );
  for (const sel of RUBRIQUES_SELECTEURS_AUTONOMES) {
    const e = document.querySelector<HTMLElement>(sel);
    if (!e) continue;
    e.style.display = '';
    if (sel === '#evt-cits-rubrique-titre' && code !== 'GUIDE') e.style.display = 'none';
  }
  for (const c of requisRetires) c.required = true;
  requisRetires.clear();
  for (const groupe of RUBRIQUES_GROUPES_SELECTEURS) {
    if (groupe.noms.some((n) => noms.has(n))) continue;
    for (const sel of groupe.selecteurs) {
      const e = document.querySelector<HTMLElement>(sel);
      if (!e) continue;
      e.style.display = 'none';
      const champs = [e, ...e.querySelectorAll<HTMLElement>('input, select, textarea')];
      for (const c of champs) {
        if (
          (c instanceof HTMLInputElement ||
            c instanceof HTMLSelectElement ||
            c instanceof HTMLTextAreaElement) &&
          c.required
        ) {
          c.required = false;
          requisRetires.add(c);
        }
      }
    }
  }
}

/** Second pass: the console's active sections of the application, stored copy first; never fails. */
export function masquerRubriquesInactivesFormulaire(appCode?: string | null): void {
  const code = appCode ? appCode.toUpperCase() : 'EVENTS';
  const ma = ++generation;
  chargerAvecCacheLocal<unknown>(
    `${PREFIXE_CACHE}formulaire_rubriques_actives_${code.toLowerCase()}`,
    () => Api.Referentiels.formulaireRubriquesActives(code),
    (liste) => {
      if (ma === generation) appliquerRubriquesActives(code, liste);
    },
  ).catch(() => {});
}
