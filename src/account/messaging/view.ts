// The professional's messaging page with the operator, its lazy part: four sections (sent, received,
// drafts, bin) drawn from the thread overviews of the server, the compose popup that writes a new
// message or edits a draft, the thread popup that shows one conversation, marks it read and takes a
// reply. The eager part (`./index`) holds the wiring, the unread badge and its check.
// Every text that comes from the server or the operator goes into the page as text, never as markup.
import { Api } from '../../api';
import type { IdentifiantApi } from '../../api-records';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { dateNumeriqueFr, lireDateLocale } from '../../core/dates';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { traduireMessage } from '../../core/i18n';
import { showToast } from '../../core/toast';
import { estObjet } from '../../core/valeurs';
import type { EnregistrementVue } from '../../shell/router';
import {
  calculerNonLus,
  declarerVueMessagerie,
  definirPastille,
  type FilMessage,
  generationMessagerie,
  lireListeFils,
  nombre,
} from './index';
import balisageVue from './markup.html?balisage';
import balisagePopups from './popups.html?balisage';

// ---------------------------------------------------------------------------------------------------
// Records

/** One exchange of a thread, in chronological order. */
export interface EchangeFil {
  /** "admin" for the operator; anything else is the professional. */
  auteur?: unknown;
  message?: unknown;
  date_creation?: unknown;
}

/** Length of the last message's extract on a thread card, in UTF-16 code units. */
export const LONGUEUR_EXTRAIT_MESSAGE = 90;

export const MSG_BROUILLON_ENREGISTRE = 'Brouillon enregistré.';
export const MSG_MESSAGE_ENVOYE = 'Message envoyé à DUVARNE.';
export const MSG_ECHEC_BROUILLON = "Impossible d'enregistrer le brouillon pour le moment.";
export const MSG_ECHEC_ENVOI = "Impossible d'envoyer le message pour le moment.";
export const MSG_ECHEC_CHARGEMENT = 'Impossible de charger vos messages.';
export const MSG_ECHEC_SUPPRESSION = 'Impossible de supprimer ce message.';
export const MSG_ECHEC_RESTAURATION = 'Impossible de restaurer ce message.';
export const MSG_ECHEC_CONVERSATION = 'Impossible de charger la conversation.';

const TITRE_NOUVEAU = 'Message à DUVARNE';
const TITRE_BROUILLON = 'Modifier le brouillon';

// ---------------------------------------------------------------------------------------------------
// Module state

/** The thread overviews last loaded. */
export let messagerieProCache: FilMessage[] = [];
/** None while a new message is composed; the draft's id while a draft is edited. */
let composeMessageProId: IdentifiantApi | null = null;
/** The thread shown in the thread popup. */
let filMessagerieProId: IdentifiantApi | null = null;

// ---------------------------------------------------------------------------------------------------
// Reading the server's values

function texte(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function estSupprime(f: FilMessage): boolean {
  const v = f.supprime;
  return v === true || v === 1 || v === '1' || v === 'true';
}

function messageOu(err: unknown, defaut: string): string {
  const m = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : defaut;
}

/** The date of a card or a bubble: DD/MM/YYYY HH:MM, "—" for an empty or unreadable value. */
const dateMessage = (valeur: unknown) => dateNumeriqueFr(valeur, { avecHeure: true });

/** The date a thread is sorted and dated on: its last exchange, or its creation when that is empty. */
function dateFil(f: FilMessage): unknown {
  return texte(f.date_dernier_echange).trim() !== '' ? f.date_dernier_echange : f.date_creation;
}

function instant(v: unknown): number {
  const d = lireDateLocale(texte(v));
  return d ? d.getTime() : Number.NEGATIVE_INFINITY;
}

/** Newest first; unreadable dates last; equal dates keep the server's order. */
export function trierFilsRecents(liste: readonly FilMessage[]): FilMessage[] {
  return liste
    .map((f, i) => ({ f, i, t: instant(dateFil(f)) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : b.t > a.t ? 1 : -1))
    .map((x) => x.f);
}

export interface SectionsMessagerie {
  envoyes: FilMessage[];
  recus: FilMessage[];
  brouillons: FilMessage[];
  supprimes: FilMessage[];
}

/** The four sections of the page; a sent thread with answers stands both in sent and in received. */
export function classerMessagerie(liste: readonly FilMessage[]): SectionsMessagerie {
  const envoyes = liste.filter((f) => f.statut === 'envoye' && !estSupprime(f));
  return {
    envoyes: trierFilsRecents(envoyes),
    recus: trierFilsRecents(envoyes.filter((f) => nombre(f.nb_reponses) > 0)),
    brouillons: trierFilsRecents(liste.filter((f) => f.statut === 'brouillon' && !estSupprime(f))),
    supprimes: trierFilsRecents(liste.filter(estSupprime)),
  };
}

/** The first 90 code units with "…" when the text was longer (a surrogate pair is never split). */
export function extraitMessage(message: unknown): string {
  const s = texte(message);
  if (s.length <= LONGUEUR_EXTRAIT_MESSAGE) return s;
  let fin = LONGUEUR_EXTRAIT_MESSAGE;
  const dernier = s.charCodeAt(fin - 1);
  if (dernier >= 0xd800 && dernier <= 0xdbff) fin--;
  return `${s.slice(0, fin)}…`;
}

/** The text of a thread card: who wrote last, then the extract of the last message. */
export function texteApercuFil(f: FilMessage): string {
  const prefixe =
    f.dernier_auteur === 'admin' ? 'DUVARNE : ' : f.dernier_auteur === 'expediteur' ? 'Vous : ' : '';
  return prefixe + extraitMessage(f.dernier_message);
}

/** "1 échange", "3 échanges". */
export function libelleEchanges(n: unknown): string {
  const v = nombre(n);
  return `${v} échange${v > 1 ? 's' : ''}`;
}

// ---------------------------------------------------------------------------------------------------
// Card templates

/** A thread card (sent and received sections); the card, and its button for the keyboard, opens the thread. */
export function templateMessagerieFilResume(f: FilMessage): SafeHtml {
  const id = texte(f.id);
  const nonLus = nombre(f.nb_non_lus);
  return html`<div class="messagerie-carte messagerie-carte-fil" data-id="${id}">
    <button type="button" class="messagerie-carte-ouvrir">
      <span class="messagerie-carte-date">${dateMessage(dateFil(f))}</span>
      <span class="messagerie-carte-texte">${texteApercuFil(f)}</span>
    </button>
    <div class="messagerie-carte-pied">
      <span class="messagerie-carte-echanges">${libelleEchanges(f.nb_echanges)}</span>
      ${nonLus > 0 ? html`<span class="messagerie-carte-non-lus">${nonLus}</span>` : ''}
      <button type="button" class="btn btn-link btn-petit messagerie-btn-supprimer">🗑️ Supprimer</button>
    </div>
  </div>`;
}

/** A draft card; the card, and its button for the keyboard, opens the compose popup on that draft. */
export function templateMessagerieBrouillon(f: FilMessage): SafeHtml {
  return html`<div class="messagerie-carte messagerie-carte-brouillon" data-id="${texte(f.id)}">
    <button type="button" class="messagerie-carte-ouvrir">
      <span class="messagerie-carte-date">${dateMessage(f.date_creation)}</span>
      <span class="messagerie-carte-texte">${texte(f.brouillon_texte)}</span>
    </button>
    <div class="messagerie-carte-pied">
      <button type="button" class="btn btn-link btn-petit messagerie-btn-supprimer">🗑️ Supprimer</button>
    </div>
  </div>`;
}

/** A card of the bin; only its button acts. */
export function templateMessagerieSupprime(f: FilMessage): SafeHtml {
  const brouillon = f.statut === 'brouillon';
  const ligne = `${brouillon ? 'Brouillon' : libelleEchanges(f.nb_echanges)} — ${dateMessage(f.date_creation)}`;
  return html`<div class="messagerie-carte messagerie-carte-supprime" data-id="${texte(f.id)}">
    <div class="messagerie-carte-date">${ligne}</div>
    <div class="messagerie-carte-texte">${texte(brouillon ? f.brouillon_texte : f.dernier_message)}</div>
    <div class="messagerie-carte-pied">
      <button type="button" class="btn btn-link btn-petit messagerie-btn-restaurer">↩️ Restaurer</button>
    </div>
  </div>`;
}

/** One exchange of the thread popup: the operator's on the left, the professional's on the right. */
export function templateEchangeFilMessagerieProItem(e: EchangeFil): SafeHtml {
  const operateur = e.auteur === 'admin';
  return html`<div class="fil-bulle ${operateur ? 'fil-bulle-operateur' : 'fil-bulle-pro'}">
    <div class="fil-bulle-entete">${operateur ? 'DUVARNE' : 'Vous'} — ${dateMessage(e.date_creation)}</div>
    <div class="fil-bulle-texte">${texte(e.message)}</div>
  </div>`;
}

// ---------------------------------------------------------------------------------------------------
// Drawing

const el = (id: string) => document.getElementById(id);

const SECTIONS: readonly {
  cle: keyof SectionsMessagerie;
  nom: string;
  carte: (f: FilMessage) => SafeHtml;
  vide: string;
}[] = [
  { cle: 'envoyes', nom: 'envoyes', carte: templateMessagerieFilResume, vide: 'Aucun message envoyé.' },
  { cle: 'recus', nom: 'recus', carte: templateMessagerieFilResume, vide: 'Aucun message reçu.' },
  { cle: 'brouillons', nom: 'brouillons', carte: templateMessagerieBrouillon, vide: 'Aucun brouillon.' },
  { cle: 'supprimes', nom: 'supprimes', carte: templateMessagerieSupprime, vide: 'Aucun message supprimé.' },
];

/** True once a list of threads was drawn, until the page is emptied. */
let listeDessinee = false;

/**
 * Says in the page's place why it holds no thread (a first load that failed, a refused session), the
 * sections hidden; null shows the sections again.
 */
function direPourquoiVide(message: string | null): void {
  const etat = el('messagerie-pro-etat');
  if (etat) {
    etat.textContent = message ?? '';
    etat.classList.toggle('hidden', message === null);
  }
  for (const s of SECTIONS) el(`messagerie-section-${s.nom}`)?.classList.toggle('hidden', message !== null);
}

/** A failed load: its message, and in place of the threads when none was drawn yet. */
function echecChargement(message: string): void {
  showToast(message);
  if (!listeDessinee) direPourquoiVide(message);
}

/** Draws the four sections from `messagerieProCache`. */
export function afficherMessageriePro(): void {
  direPourquoiVide(null);
  const sections = classerMessagerie(messagerieProCache);
  for (const s of SECTIONS) {
    const fils = sections[s.cle];
    const compte = el(`messagerie-${s.nom}-count`);
    if (compte) compte.textContent = String(fils.length);
    const liste = el(`messagerie-${s.nom}-liste`);
    if (!liste) continue;
    setHtml(
      liste,
      fils.length > 0 ? html`${fils.map(s.carte)}` : html`<p class="messagerie-vide">${s.vide}</p>`,
    );
  }
}

/** Sets the badge from `messagerieProCache`. */
export function mettreAJourPastilleMessagerieProDepuisCache(): void {
  definirPastille(calculerNonLus(messagerieProCache));
}

// ---------------------------------------------------------------------------------------------------
// Loading

/**
 * Loads the overviews, draws the page and the badge; a failure keeps a page drawn before as it was,
 * and one never drawn says why it is empty.
 */
export async function chargerMessageriePro(): Promise<void> {
  const gen = generationMessagerie();
  let liste: FilMessage[] | null;
  try {
    liste = lireListeFils(await Api.Pro.mesMessages());
  } catch (err) {
    // A session the server refused empties the page on the way (a new generation): still shown with
    // no session, it is told why; after a logout, or once another session has begun, the answer
    // belongs to no one.
    const affichee = el('view-pro-messagerie')?.classList.contains('active') === true;
    if (gen === generationMessagerie() || (affichee && !Api.Pro.estConnecte()))
      echecChargement(messageOu(err, MSG_ECHEC_CHARGEMENT));
    return;
  }
  if (gen !== generationMessagerie()) return;
  if (liste === null) {
    echecChargement(MSG_ECHEC_CHARGEMENT);
    return;
  }
  messagerieProCache = liste;
  listeDessinee = true;
  afficherMessageriePro();
  mettreAJourPastilleMessagerieProDepuisCache();
}

/**
 * At a professional logout (through the eager part's `viderMessageriePro`): forgets the loaded
 * threads, empties the page and closes its popups, so that the next professional on the device sees
 * nothing of the previous one's messages. With a `raison` (a session the server refused, the same
 * professional still in front of the page), the page says it in place of its threads and the popups
 * stay open with what was typed in them.
 */
export function viderPageMessagerie(raison?: string): void {
  messagerieProCache = [];
  listeDessinee = false;
  afficherMessageriePro();
  if (raison !== undefined) {
    direPourquoiVide(raison);
    return;
  }
  composeMessageProId = null;
  filMessagerieProId = null;
  el('modal-messagerie-pro')?.classList.add('hidden');
  el('modal-fil-messagerie-pro')?.classList.add('hidden');
  const zone = el('fil-messagerie-pro-echanges');
  if (zone) zone.textContent = '';
}

// ---------------------------------------------------------------------------------------------------
// Delete and restore

async function supprimerMessagePro(id: string): Promise<void> {
  try {
    await Api.Pro.messageSupprimer(id);
  } catch (err) {
    showToast(messageOu(err, MSG_ECHEC_SUPPRESSION));
    return;
  }
  await chargerMessageriePro();
}

async function restaurerMessagePro(id: string): Promise<void> {
  try {
    await Api.Pro.messageRestaurer(id);
  } catch (err) {
    showToast(messageOu(err, MSG_ECHEC_RESTAURATION));
    return;
  }
  await chargerMessageriePro();
}

// ---------------------------------------------------------------------------------------------------
// Compose popup

function zoneCompose(): HTMLTextAreaElement | null {
  return el('messagerie-pro-texte') as HTMLTextAreaElement | null;
}

/** Opens the compose popup for a new message (no id) or for the draft `id`. */
export function ouvrirComposeMessagePro(id?: IdentifiantApi | null): void {
  composeMessageProId = id === undefined || id === null || id === '' ? null : id;
  const cherche = composeMessageProId === null ? null : String(composeMessageProId);
  const brouillon = cherche === null ? undefined : messagerieProCache.find((f) => texte(f.id) === cherche);
  const titre = el('messagerie-pro-titre');
  if (titre) titre.textContent = brouillon ? TITRE_BROUILLON : TITRE_NOUVEAU;
  const zone = zoneCompose();
  if (zone) zone.value = brouillon ? texte(brouillon.brouillon_texte) : '';
  el('modal-messagerie-pro')?.classList.remove('hidden');
  zone?.focus();
}

export function fermerComposeMessagePro(): void {
  el('modal-messagerie-pro')?.classList.add('hidden');
}

const BOUTONS_COMPOSE = ['btn-enregistrer-brouillon-messagerie-pro', 'btn-envoyer-messagerie-pro'];
let composeEnCours = false;

function bloquerCompose(bloque: boolean): void {
  composeEnCours = bloque;
  for (const id of BOUTONS_COMPOSE) {
    const b = el(id) as HTMLButtonElement | null;
    if (b) b.disabled = bloque;
  }
}

/** Saves the text as a draft (`envoyer` false) or sends it; both buttons wait for the call. */
export async function soumettreComposeMessagePro(envoyer: boolean): Promise<void> {
  const message = (zoneCompose()?.value ?? '').trim();
  if (message === '' || composeEnCours) return;
  const id = composeMessageProId;
  bloquerCompose(true);
  try {
    if (id !== null) await Api.Pro.messageModifier(id, envoyer ? { message, envoyer: true } : { message });
    else await Api.Pro.messageCreer(message, !envoyer);
    fermerComposeMessagePro();
    showToast(envoyer ? MSG_MESSAGE_ENVOYE : MSG_BROUILLON_ENREGISTRE);
    void chargerMessageriePro();
  } catch (err) {
    showToast(messageOu(err, envoyer ? MSG_ECHEC_ENVOI : MSG_ECHEC_BROUILLON));
  } finally {
    bloquerCompose(false);
  }
}

// ---------------------------------------------------------------------------------------------------
// Thread popup

function indicationFil(message: string): void {
  const zone = el('fil-messagerie-pro-echanges');
  if (zone) setHtml(zone, html`<p class="fil-messagerie-indication">${message}</p>`);
}

/** Loads and draws the open thread's exchanges; false when another thread was opened meanwhile. */
export async function afficherEchangesFilMessagerieProItem(): Promise<boolean> {
  const id = filMessagerieProId;
  if (id === null) return false;
  const data = await Api.Pro.messageEchangesListe(id);
  if (!Array.isArray(data)) throw new Error(MSG_ECHEC_CONVERSATION);
  if (filMessagerieProId !== id) return false;
  const zone = el('fil-messagerie-pro-echanges');
  if (!zone) return false;
  setHtml(zone, html`${data.filter(estObjet).map(templateEchangeFilMessagerieProItem)}`);
  zone.scrollTop = zone.scrollHeight;
  return true;
}

/** Opens the thread popup on thread `id`, draws its exchanges, then marks it read and reloads. */
export async function ouvrirFilMessagerie(id: IdentifiantApi): Promise<void> {
  filMessagerieProId = id;
  const reponse = el('fil-messagerie-pro-texte') as HTMLTextAreaElement | null;
  if (reponse) reponse.value = '';
  indicationFil('Chargement...');
  el('modal-fil-messagerie-pro')?.classList.remove('hidden');
  try {
    if (!(await afficherEchangesFilMessagerieProItem())) return;
    await Api.Pro.messagesMarquerLu(id);
    void chargerMessageriePro();
  } catch (err) {
    if (filMessagerieProId === id) indicationFil(traduireMessage(messageOu(err, MSG_ECHEC_CONVERSATION)));
  }
}

export function fermerFilMessagerie(): void {
  el('modal-fil-messagerie-pro')?.classList.add('hidden');
}

/** Adds the reply to the open thread; its button waits for the call. */
export async function envoyerReponseFilMessagerie(): Promise<void> {
  const zone = el('fil-messagerie-pro-texte') as HTMLTextAreaElement | null;
  const bouton = el('btn-envoyer-fil-messagerie-pro') as HTMLButtonElement | null;
  const message = (zone?.value ?? '').trim();
  const id = filMessagerieProId;
  if (message === '' || id === null || bouton?.disabled) return;
  if (bouton) bouton.disabled = true;
  try {
    await Api.Pro.messageEchangeAjouter(id, message);
    fermerFilMessagerie();
    void chargerMessageriePro();
  } catch (err) {
    showToast(messageOu(err, MSG_ECHEC_ENVOI));
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Wiring

/** One press on the page: delete, restore, then a thread card, then a draft card (first match wins). */
export function gererClicMessagerie(e: Event): void {
  const cible = e.target;
  if (!(cible instanceof Element)) return;
  const carte = cible.closest<HTMLElement>('.messagerie-carte');
  const id = carte?.dataset.id ?? '';
  if (!carte || id === '') return;
  if (cible.closest('.messagerie-btn-supprimer')) {
    void supprimerMessagePro(id);
  } else if (cible.closest('.messagerie-btn-restaurer')) {
    void restaurerMessagePro(id);
  } else if (carte.classList.contains('messagerie-carte-fil')) {
    void ouvrirFilMessagerie(id);
  } else if (carte.classList.contains('messagerie-carte-brouillon')) {
    ouvrirComposeMessagePro(id);
  }
}

/** The page's entry, registered with the router as a deferred view. */
export const vue: EnregistrementVue = {
  entree: () => {
    void chargerMessageriePro();
  },
};

// The page's markup and its popups come with this code; the eager part wires them as they are put in place.
mettreEnPlaceBalisage(balisageVue, balisagePopups);

declarerVueMessagerie({
  gererClicMessagerie,
  ouvrirComposeMessagePro,
  soumettreComposeMessagePro,
  fermerComposeMessagePro,
  envoyerReponseFilMessagerie,
  fermerFilMessagerie,
  viderPageMessagerie,
});
