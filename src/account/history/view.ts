// The credits history popup: every movement of the professional's credits (purchases, spendings on
// announcements, offered credits) as a ledger with the balance before and after each one, computed
// from one request; a panel that narrows the list by kind, period and application; and the export of
// the same selection as a landscape PDF table, downloaded or opened for printing. The panel's fifth
// choice lists the professional's referrals instead.
//
// This is the popup's lazy part, loaded at its first opening (or ahead at idle time); the eager part
// (`./index`) wires the page and forgets the history at a logout. The PDF writer (jsPDF, its table
// plug-in and the embedded fonts) is loaded only when an export is asked for.

import { Api } from '../../api';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { dateNumeriqueFr, formatDateFr, lireDateLocale, toDateInputValue } from '../../core/dates';
import { option } from '../../core/dom';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { type ProLocal, Store } from '../../store';
import {
  type AbonnementApplication,
  applicationsProCache,
  applicationUtilisable,
  codeApplication,
} from '../applications';
import { nombreOuZero } from '../credits';
import { type Filleul, nomAppCourt, templateLigneFilleulHistorique } from '../referrals';
import type { CouleurRvb, DocumentPdfHistorique, LignePdfHistorique } from './history-pdf';
import { type ActionPdf, declarerVueHistorique, generationHistorique } from './index';
import balisagePopup from './markup.html?balisage';

// ---------------------------------------------------------------------------------------------------
// Records

/** One cost line of a spending, as the sheet sent it at publication; only `nom` is read. */
export interface LigneCreditADevoir {
  nom?: unknown;
  [champ: string]: unknown;
}

/** One movement of the professional's credits, as GET /pro/credits/historique lists it. */
export interface MouvementCredits {
  /** "achat", "consommation" or "cadeau"; anything else counts as a spending. */
  type?: unknown;
  variation?: unknown;
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  date_creation?: unknown;
  montant_euros?: unknown;
  numero_evenement?: unknown;
  evenement_titre?: unknown;
  detail_credits?: unknown;
  /** Full name of the application ("DUVARNE Events"), empty for purchases. */
  application_nom?: unknown;
  [champ: string]: unknown;
}

/** A movement with its running balance, computed once after loading. */
export interface MouvementCreditsEnrichi extends MouvementCredits {
  variation: number;
  creditsAvant: number;
  creditsApres: number;
  /** Credits bought up to and including this movement. */
  cumulAchats: number;
  /** The professional's referral number, or null without a stored record. */
  codeParrainageAnnonceur: string | null;
}

// ---------------------------------------------------------------------------------------------------
// Texts

export const MSG_CHARGEMENT = 'Chargement…';
export const MSG_AUCUN_MOUVEMENT = 'Aucun mouvement de crédits pour le moment.';
export const MSG_AUCUN_MOUVEMENT_SELECTION = 'Aucun mouvement pour cette sélection.';
export const MSG_ECHEC_HISTORIQUE = "Impossible de charger l'historique.";
export const MSG_AUCUN_FILLEUL = 'Aucun filleul pour le moment.';
export const MSG_ECHEC_FILLEULS = 'Impossible de charger vos filleuls pour le moment.';
export const MSG_PDF_INDISPONIBLE =
  "La génération de PDF n'a pas pu se charger (bibliothèque manquante) — vérifiez la connexion internet et réessayez.";
export const MSG_RIEN_A_EXPORTER = 'Aucun mouvement de crédits à exporter pour cette sélection.';

const SANS_VALEUR = '—';

export const COLONNES_PDF_HISTORIQUE = [
  'Date',
  'Type',
  'Référence',
  'Crédits',
  'Montant',
  'Cumul achats',
  'Restant avant',
  'Restant après',
] as const;

const COULEUR_PDF_COMMANDE: CouleurRvb = [192, 72, 72];
const COULEUR_PDF_OFFRE: CouleurRvb = [30, 125, 70];
const COULEUR_PDF_DEPENSE: CouleurRvb = [30, 58, 138];

// ---------------------------------------------------------------------------------------------------
// Module state

/** The enriched list of the last load, newest first; empty at page load and after a failed load. */
export let historiqueCreditsCache: MouvementCreditsEnrichi[] = [];

/** The referral list of the referral scope; null until its first choice after each opening. */
let filleulsHistoriqueCache: Filleul[] | null = null;

/** Forgets the loaded history (through the eager part's `viderHistoriqueCredits`). */
export function viderPageHistorique(): void {
  historiqueCreditsCache = [];
  filleulsHistoriqueCache = null;
  fermerHistoriqueCredits();
}

// ---------------------------------------------------------------------------------------------------
// Reading values

function texte(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

function proStocke(): ProLocal | null {
  return Store.getProById(state?.session?.proId);
}

/** The two last digits of the year of a server date-time read as local time, as text; "" if unreadable. */
export function anneeCourteDepuis(dateMysql: unknown): string {
  const d = lireDateLocale(dateMysql);
  if (d) return String(d.getFullYear()).padStart(4, '0').slice(-2);
  const m = typeof dateMysql === 'string' ? /^\s*(\d{4})/.exec(dateMysql) : null;
  return m ? m[1].slice(-2) : '';
}

/** "FRCMD", the year's two digits, "-" and the referral number (or "—"). */
export function referenceCommande(m: MouvementCreditsEnrichi): string {
  const code = texte(m.codeParrainageAnnonceur).trim();
  return `FRCMD${anneeCourteDepuis(m.date_creation)}-${code || SANS_VALEUR}`;
}

/** "FRACH", the year's two digits, "-" and the announcement number (or "—"). */
export function referenceDepense(m: MouvementCredits): string {
  const numero = texte(m.numero_evenement).trim();
  return `FRACH${anneeCourteDepuis(m.date_creation)}-${numero || SANS_VALEUR}`;
}

/** The cost lines' names grouped by identical name, in order of first appearance: "2× A, B". */
export function formaterNatureDepense(detail: unknown): string {
  if (!Array.isArray(detail) || detail.length === 0) return '';
  const comptes = new Map<string, number>();
  for (const ligne of detail) {
    if (typeof ligne !== 'object' || ligne === null) continue;
    const nom = (ligne as LigneCreditADevoir).nom;
    const n = typeof nom === 'string' || typeof nom === 'number' ? String(nom).trim() : '';
    if (n === '') continue;
    comptes.set(n, (comptes.get(n) ?? 0) + 1);
  }
  return [...comptes].map(([n, fois]) => (fois > 1 ? `${fois}× ${n}` : n)).join(', ');
}

/** A purchase's amount with two decimals after a decimal point, or null when there is none. */
function montantEuros(m: MouvementCredits): string | null {
  const v = m.montant_euros;
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return typeof v !== 'boolean' && Number.isFinite(n) ? n.toFixed(2) : null;
}

// ---------------------------------------------------------------------------------------------------
// Enrichment and filter

/**
 * The movements with their running balance: computed oldest first from a balance of 0, returned in
 * the order of the argument (newest first, as the server sends them), each a copy.
 */
export function enrichirHistoriqueCredits(
  historique: readonly MouvementCredits[],
): MouvementCreditsEnrichi[] {
  const code = proStocke()?.codeParrainage ?? null;
  let solde = 0;
  let achats = 0;
  const enrichis: MouvementCreditsEnrichi[] = [];
  for (let i = historique.length - 1; i >= 0; i--) {
    const m = historique[i];
    const variation = nombreOuZero(m.variation);
    const creditsAvant = solde;
    solde += variation;
    if (m.type === 'achat') achats += variation;
    enrichis.push({
      ...m,
      variation,
      creditsAvant,
      creditsApres: solde,
      cumulAchats: achats,
      codeParrainageAnnonceur: code,
    });
  }
  return enrichis.reverse();
}

/** The panel's choices. */
export interface CriteresHistorique {
  /** "tout", "commande", "depense", "offre" (or "parrainage", which keeps all movements). */
  type: string;
  /** "toutes" or an application's full name. */
  application: string;
  /** "tout" or "plage". */
  periode: string;
  /** "YYYY-MM-DD" or "" for each bound. */
  du: string;
  au: string;
}

const TYPE_DU_CHOIX: Record<string, string> = { commande: 'achat', depense: 'consommation', offre: 'cadeau' };

/** The movements that the choices keep, in the list's order. */
export function filtrerMouvements<M extends MouvementCredits>(
  liste: readonly M[],
  c: CriteresHistorique,
): M[] {
  const type = Object.hasOwn(TYPE_DU_CHOIX, c.type) ? TYPE_DU_CHOIX[c.type] : null;
  const application = c.application === 'toutes' ? null : c.application;
  const plage = c.periode === 'plage';
  return liste.filter((m) => {
    if (type !== null && m.type !== type) return false;
    if (application !== null && m.application_nom !== application) return false;
    if (plage && (c.du || c.au)) {
      const d = lireDateLocale(m.date_creation);
      // A movement whose date cannot be read cannot be shown to fall within the bounds.
      if (!d) return false;
      const jour = toDateInputValue(d);
      if (c.du && jour < c.du) return false;
      if (c.au && jour > c.au) return false;
    }
    return true;
  });
}

// ---------------------------------------------------------------------------------------------------
// The panel

const el = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;

function valeurChamp(id: string, defaut: string): string {
  const champ = el<HTMLInputElement | HTMLSelectElement>(id);
  const v = champ?.value;
  return typeof v === 'string' && v !== '' ? v : defaut;
}

function lireCriteres(): CriteresHistorique {
  return {
    type: valeurChamp('export-credits-scope', 'tout'),
    application: valeurChamp('export-credits-application', 'toutes'),
    periode: valeurChamp('export-credits-periode', 'tout'),
    du: valeurChamp('export-credits-date-debut', ''),
    au: valeurChamp('export-credits-date-fin', ''),
  };
}

function afficher(id: string, visible: boolean): void {
  el(id)?.classList.toggle('hidden', !visible);
}

/** The movements of the cache that the panel's kind, application and period keep, in cache order. */
export function filtrerHistoriqueCreditsSelonPanneau(): MouvementCreditsEnrichi[] {
  return filtrerMouvements(historiqueCreditsCache, lireCriteres());
}

function ordreApplications(a: AbonnementApplication, b: AbonnementApplication): number {
  const rang = (x: AbonnementApplication) => {
    const code = codeApplication(x.code);
    return code === 'EVENTS' ? 0 : code === 'GUIDE' ? 1 : 2;
  };
  const r = rang(a) - rang(b);
  if (r !== 0 || rang(a) < 2) return r;
  const nom = (x: AbonnementApplication) => texte(x.nom) || texte(x.code);
  return nom(a).localeCompare(nom(b));
}

/** Rebuilds the application select: "Toutes", then the usable applications, keeping its value. */
export function peuplerSelectApplicationsHistoriqueCredits(): void {
  const select = el<HTMLSelectElement>('export-credits-application');
  if (!select) return;
  const avant = select.value;
  const options: HTMLOptionElement[] = [option('Toutes', 'toutes')];
  const applications = Object.values(applicationsProCache)
    .filter(applicationUtilisable)
    .sort(ordreApplications);
  for (const app of applications) {
    const code = texte(app.code);
    // The value is the very text that movements carry in `application_nom`.
    const valeur = texte(app.nom) || code;
    options.push(option(nomAppCourt(app.nom) || code, valeur));
  }
  select.replaceChildren(...options);
  select.value = options.some((o) => o.value === avant) ? avant : 'toutes';
}

// ---------------------------------------------------------------------------------------------------
// Lines

/**
 * One aligned detail row: the label, the value in bold, then the unit (in bold when asked), followed by
 * the application's name when one is given ("crédit(s) — Guide").
 */
export function ligneDetailCreditsAlignee(
  libelle: string,
  valeur: unknown,
  suffixe: string,
  suffixeGras = false,
  application = '',
): SafeHtml {
  return html`<div class="ligne-detail-credits">
    <span class="ligne-detail-credits-libelle">${libelle}</span>
    <strong class="ligne-detail-credits-valeur">${texte(valeur)}</strong>
    <span class="ligne-detail-credits-suffixe${suffixeGras ? ' ligne-detail-credits-suffixe-gras' : ''}"><span class="ligne-detail-credits-unite">${suffixe}</span>${application ? html` — <span class="ligne-detail-credits-application">${application}</span>` : ''}</span>
  </div>`;
}

function enteteLigne(mot: string, m: MouvementCredits): SafeHtml {
  return html`<div class="ligne-historique-credits-entete">
    <span class="ligne-historique-credits-type">${mot}</span>
    <span class="ligne-historique-credits-date">${formatDateFr(texte(m.date_creation), true)}</span>
  </div>`;
}

const CREDITS = ' crédit(s)';

export function templateLigneCommandeCredits(m: MouvementCreditsEnrichi): SafeHtml {
  const montant = montantEuros(m);
  return html`<div class="ligne-historique-credits ligne-commande-credits">
    ${enteteLigne('Commande', m)}
    <div class="ligne-historique-credits-ref">Réf. ${referenceCommande(m)}</div>
    <div class="ligne-historique-credits-details">
      ${ligneDetailCreditsAlignee('Achat :', m.variation, ' Crédits')}
      ${ligneDetailCreditsAlignee('Montant :', montant ?? SANS_VALEUR, montant === null ? '' : ' €')}
      ${ligneDetailCreditsAlignee('Total acheté (cumul) :', m.cumulAchats, CREDITS)}
      ${ligneDetailCreditsAlignee('Restant avant la commande :', m.creditsAvant, CREDITS)}
      ${ligneDetailCreditsAlignee('Nouveau solde crédits :', m.creditsApres, CREDITS, true)}
    </div>
  </div>`;
}

export function templateLigneDepenseCredits(m: MouvementCreditsEnrichi): SafeHtml {
  const titre = texte(m.evenement_titre).trim();
  const nature = formaterNatureDepense(m.detail_credits);
  return html`<div class="ligne-historique-credits ligne-depense-credits">
    ${enteteLigne('Dépense', m)}
    <div class="ligne-historique-credits-ref">Réf. ${referenceDepense(m)}${titre ? ` · ${titre}` : ''}</div>
    <div class="ligne-historique-credits-details">
      ${ligneDetailCreditsAlignee('Dépensé(s) pour cette annonce :', Math.abs(m.variation), CREDITS)}
      ${nature ? html`<div class="ligne-detail-credits-nature">Nature : ${nature}</div>` : ''}
      ${ligneDetailCreditsAlignee('Restant avant la dépense :', m.creditsAvant, CREDITS)}
      ${ligneDetailCreditsAlignee('Nouveau solde crédits :', m.creditsApres, CREDITS, true)}
    </div>
  </div>`;
}

export function templateLigneOffreCredits(m: MouvementCreditsEnrichi): SafeHtml {
  const application = nomAppCourt(m.application_nom);
  return html`<div class="ligne-historique-credits ligne-offre-credits">
    ${enteteLigne('Offre', m)}
    <div class="ligne-historique-credits-details">
      ${ligneDetailCreditsAlignee('Crédit(s) offert(s) :', m.variation, CREDITS, false, application)}
      ${ligneDetailCreditsAlignee('Total restant :', m.creditsApres, CREDITS)}
      ${ligneDetailCreditsAlignee('Nouveau solde crédits :', m.creditsApres, CREDITS, true)}
    </div>
  </div>`;
}

/** The purchase line for "achat", the offer line for "cadeau", the spending line otherwise. */
export function templateLigneHistoriqueCredits(m: MouvementCreditsEnrichi): SafeHtml {
  if (m.type === 'achat') return templateLigneCommandeCredits(m);
  if (m.type === 'cadeau') return templateLigneOffreCredits(m);
  return templateLigneDepenseCredits(m);
}

// ---------------------------------------------------------------------------------------------------
// Drawing

function indication(message: string): SafeHtml {
  return html`<p class="historique-credits-indication">${message}</p>`;
}

function ecrireListe(contenu: SafeHtml): void {
  const liste = el('historique-credits-liste');
  if (liste) setHtml(liste, contenu);
}

function dateInscription(f: Filleul): number {
  const d = lireDateLocale(f.date_inscription);
  return d ? d.getTime() : Number.NEGATIVE_INFINITY;
}

function lireFilleuls(data: unknown): Filleul[] {
  if (!Array.isArray(data)) throw new Error(MSG_ECHEC_FILLEULS);
  return data.filter((f): f is Filleul => typeof f === 'object' && f !== null && !Array.isArray(f));
}

async function dessinerFilleuls(): Promise<void> {
  ecrireListe(indication(MSG_CHARGEMENT));
  if (filleulsHistoriqueCache === null) {
    const depart = generationHistorique();
    try {
      const filleuls = lireFilleuls(await Api.Pro.mesFilleuls());
      if (depart !== generationHistorique()) return;
      filleulsHistoriqueCache = filleuls;
    } catch (err) {
      if (depart !== generationHistorique()) return;
      // The cache stays null: the next choice of the scope tries again.
      if (lireCriteres().type === 'parrainage') ecrireListe(indication(messageDe(err) || MSG_ECHEC_FILLEULS));
      return;
    }
    // The panel may have moved on while the list was loading: draw only what it still asks for.
    if (lireCriteres().type !== 'parrainage') return;
  }
  const filleuls = [...filleulsHistoriqueCache].sort((a, b) => dateInscription(b) - dateInscription(a));
  ecrireListe(
    filleuls.length === 0
      ? indication(MSG_AUCUN_FILLEUL)
      : html`<div class="historique-filleuls">${filleuls.map(templateLigneFilleulHistorique)}</div>`,
  );
}

/** Redraws the list (or the referral list) for the panel's current choices. */
export async function appliquerFiltreAffichageCredits(): Promise<void> {
  const criteres = lireCriteres();
  const parrainage = criteres.type === 'parrainage';
  afficher('export-credits-periode-application-wrap', !parrainage);
  afficher('export-credits-pdf-imprimer-wrap', !parrainage);
  afficher('export-credits-dates-wrap', !parrainage && criteres.periode === 'plage');
  if (parrainage) {
    await dessinerFilleuls();
    return;
  }
  const mouvements = filtrerMouvements(historiqueCreditsCache, criteres);
  ecrireListe(
    mouvements.length === 0
      ? indication(MSG_AUCUN_MOUVEMENT_SELECTION)
      : html`${mouvements.map(templateLigneHistoriqueCredits)}`,
  );
}

function lireHistorique(data: unknown): MouvementCredits[] {
  if (!Array.isArray(data)) throw new Error(MSG_ECHEC_HISTORIQUE);
  return data.filter((m): m is MouvementCredits => typeof m === 'object' && m !== null && !Array.isArray(m));
}

function choisir(id: string, valeur: string): void {
  const champ = el<HTMLSelectElement>(id);
  if (champ) champ.value = valeur;
}

/** Resets the panel, shows the popup, then loads and draws the history. */
export async function ouvrirHistoriqueCredits(): Promise<void> {
  ecrireListe(indication(MSG_CHARGEMENT));
  choisir('export-credits-scope', 'tout');
  choisir('export-credits-periode', 'tout');
  choisir('export-credits-application', 'toutes');
  // The date fields keep what was typed at an earlier opening: the period "tout" ignores them.
  afficher('export-credits-dates-wrap', false);
  afficher('export-credits-periode-application-wrap', true);
  afficher('export-credits-pdf-imprimer-wrap', true);
  filleulsHistoriqueCache = null;
  peuplerSelectApplicationsHistoriqueCredits();
  choisir('export-credits-application', 'toutes');
  el('modal-historique-credits')?.classList.remove('hidden');

  const depart = generationHistorique();
  let historique: MouvementCredits[];
  try {
    historique = lireHistorique(await Api.Pro.creditsHistorique());
  } catch (err) {
    if (depart !== generationHistorique()) return;
    historiqueCreditsCache = [];
    if (lireCriteres().type !== 'parrainage') ecrireListe(indication(messageDe(err) || MSG_ECHEC_HISTORIQUE));
    return;
  }
  if (depart !== generationHistorique()) return;
  historiqueCreditsCache = enrichirHistoriqueCredits(historique);
  if (historiqueCreditsCache.length === 0) {
    if (lireCriteres().type !== 'parrainage') ecrireListe(indication(MSG_AUCUN_MOUVEMENT));
    return;
  }
  await appliquerFiltreAffichageCredits();
}

export function fermerHistoriqueCredits(): void {
  el('modal-historique-credits')?.classList.add('hidden');
}

// ---------------------------------------------------------------------------------------------------
// PDF

// Emoji have no glyph in the embedded font: they are left out of every text of the document, with
// their joiners, variation selectors, skin tones, keycaps and flag letters. Symbols of the Latin-1
// range that count as pictographs (© and ®) are real characters of the font and stay.
const EMOJI =
  /(?:(?![\u00a9\u00ae])\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|[\u200d\ufe0e\ufe0f\u20e3])/gu;

/** The text without emoji, its blanks tidied where an emoji stood. */
export function sansEmoji(valeur: string): string {
  const sans = valeur.replace(EMOJI, '');
  return sans === valeur ? valeur : sans.replace(/ {2,}/g, ' ').trim();
}

/** One row of the PDF table, in the colour of its kind. */
export function lignePdfHistorique(m: MouvementCreditsEnrichi): LignePdfHistorique {
  const date = formatDateFr(texte(m.date_creation), true);
  const avant = String(m.creditsAvant);
  const apres = String(m.creditsApres);
  if (m.type === 'achat') {
    const montant = montantEuros(m);
    return {
      cellules: [
        date,
        'Commande',
        referenceCommande(m),
        `+${m.variation}`,
        montant === null ? SANS_VALEUR : `${montant} €`,
        String(m.cumulAchats),
        avant,
        apres,
      ],
      couleur: COULEUR_PDF_COMMANDE,
    };
  }
  if (m.type === 'cadeau') {
    return {
      cellules: [
        date,
        'Offre',
        nomAppCourt(m.application_nom) || SANS_VALEUR,
        `+${m.variation}`,
        SANS_VALEUR,
        SANS_VALEUR,
        avant,
        apres,
      ],
      couleur: COULEUR_PDF_OFFRE,
    };
  }
  return {
    cellules: [
      date,
      'Dépense',
      referenceDepense(m),
      String(m.variation),
      SANS_VALEUR,
      SANS_VALEUR,
      avant,
      apres,
    ],
    couleur: COULEUR_PDF_DEPENSE,
  };
}

function raisonSociale(pro: ProLocal | null): string {
  return texte(pro?.raisonSociale).trim();
}

/** The document of the given movements for the given professional record, every text free of emoji. */
export function documentPdfHistorique(
  mouvements: readonly MouvementCreditsEnrichi[],
  pro: ProLocal | null,
  maintenant: Date = new Date(),
): DocumentPdfHistorique {
  return {
    titre: sansEmoji(`${raisonSociale(pro) || 'Annonceur'} — Historique des crédits`),
    edition: `Édité le ${dateNumeriqueFr(maintenant)}`,
    colonnes: COLONNES_PDF_HISTORIQUE,
    lignes: mouvements.map((m) => {
      const ligne = lignePdfHistorique(m);
      return { ...ligne, cellules: ligne.cellules.map(sansEmoji) };
    }),
  };
}

/** "historique-credits-" and the company name in lower case, each run of other than a-z and 0-9 as "-". */
export function nomFichierPdfHistorique(raison: unknown): string {
  const nom = texte(raison).trim() || 'annonceur';
  return `historique-credits-${nom.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`;
}

/** The PDF writer, loaded on first use (replaced in tests). */
export const ecrivainPdf = {
  charger: (): Promise<{ ecrirePdfHistoriqueCredits: (d: DocumentPdfHistorique) => Promise<Blob> }> =>
    import('./history-pdf'),
};

/** How long an object address given to a download or a print window stays valid. */
const DUREE_ADRESSE_PDF_MS = 60_000;

function telecharger(blob: Blob, nomFichier: string): void {
  const url = URL.createObjectURL(blob);
  const lien = document.createElement('a');
  lien.href = url;
  lien.download = nomFichier;
  lien.rel = 'noopener';
  lien.style.display = 'none';
  document.body.append(lien);
  lien.click();
  lien.remove();
  setTimeout(() => URL.revokeObjectURL(url), DUREE_ADRESSE_PDF_MS);
}

/**
 * The print window is opened at once, while the press still counts as the user's (a window opened
 * after the writer has loaded would be blocked); it receives the document when it is ready.
 */
function ouvrirFenetreImpression(): Window | null {
  try {
    const fenetre = window.open('', '_blank');
    if (fenetre) fenetre.opener = null;
    return fenetre;
  } catch {
    return null;
  }
}

function fermer(fenetre: Window | null): void {
  try {
    fenetre?.close();
  } catch {
    // Already gone.
  }
}

/**
 * Builds the PDF of the panel's selection. "imprimer" opens it in a new window from an object
 * address (browsers refuse to open data addresses at the top level), any other action downloads it.
 */
export async function genererPdfHistoriqueCredits(action: ActionPdf): Promise<void> {
  // The selection is read at the press: a load answered meanwhile does not change the export.
  const mouvements = filtrerHistoriqueCreditsSelonPanneau();
  const pro = proStocke();
  const imprimer = action === 'imprimer';
  const fenetre = imprimer && mouvements.length > 0 ? ouvrirFenetreImpression() : null;

  let ecrivain: Awaited<ReturnType<typeof ecrivainPdf.charger>>;
  try {
    ecrivain = await ecrivainPdf.charger();
  } catch (err) {
    console.error('Génération du PDF :', err);
    fermer(fenetre);
    showToast(MSG_PDF_INDISPONIBLE);
    return;
  }
  if (mouvements.length === 0) {
    showToast(MSG_RIEN_A_EXPORTER);
    return;
  }

  let blob: Blob;
  try {
    blob = await ecrivain.ecrirePdfHistoriqueCredits(documentPdfHistorique(mouvements, pro));
  } catch (err) {
    console.error('Génération du PDF :', err);
    fermer(fenetre);
    showToast(MSG_PDF_INDISPONIBLE);
    return;
  }

  const nomFichier = nomFichierPdfHistorique(pro?.raisonSociale);
  if (imprimer && fenetre && !fenetre.closed) {
    const url = URL.createObjectURL(blob);
    fenetre.location.href = url;
    setTimeout(() => URL.revokeObjectURL(url), DUREE_ADRESSE_PDF_MS);
    return;
  }
  // Downloaded; also when the print window could not be opened (a blocker refused it).
  telecharger(blob, nomFichier);
}

// ---------------------------------------------------------------------------------------------------
// Operations offered to the eager part

/** The period's choice: the date fields show for a range, then the list follows. */
export function changerPeriodeHistorique(): Promise<void> {
  afficher('export-credits-dates-wrap', valeurChamp('export-credits-periode', 'tout') === 'plage');
  return appliquerFiltreAffichageCredits();
}

// The popup's markup comes with this code; the eager part wires it as it is put in place.
mettreEnPlaceBalisage(balisagePopup);

declarerVueHistorique({
  ouvrir: ouvrirHistoriqueCredits,
  fermer: fermerHistoriqueCredits,
  appliquerFiltre: appliquerFiltreAffichageCredits,
  changerPeriode: changerPeriodeHistorique,
  genererPdf: genererPdfHistoriqueCredits,
  vider: viderPageHistorique,
});
