// Credits: the buy popup that sells credit packs through the hosted checkout page, the return from that
// page, the read-only prices popup, and the two rules by which the paying screens open the buy popup
// (a low balance after an action, a refusal for want of credits). The server credits a pack itself once
// the payment service confirms the payment; the client never adds credits.
import { mettreEnPlaceBalisage } from '../core/balisage';
import './credits.css';
import { Api } from '../api';
import { PICTS_BASE_URL } from '../config';
import { adresseSure } from '../core/adresses';
import { html, setHtml } from '../core/html';
import { traduireMessage } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import { ouvrirNavigateurSysteme } from '../platform/shell';
import { Pricing } from '../pricing';
import balisagePopups from './credits-popups.html?balisage';
import { declarerCredits, type ParametresRetour } from './credits-start';
import { ouvrirSessionProDepuisApi } from './session';

/** The professional's balance, as GET /pro/credits/solde answers it. */
export interface SoldeCredits {
  credits_achetes?: unknown;
  credits_offerts?: unknown;
  credits_restants?: unknown;
}

/** One credit pack on sale. */
export interface PackCredit {
  id?: unknown;
  nom?: unknown;
  montant?: unknown;
  nb_credits?: unknown;
}

/** One credit reference of GET /refs-credit, as the prices popup reads it. */
export interface RefCreditTarif {
  nom?: unknown;
  reference?: unknown;
  nb_credits?: unknown;
  groupe?: unknown;
}

/** Below this many remaining credits, an action that spent credits opens the buy popup. */
export const SEUIL_SOLDE_BAS = 20;

const LOGO_FAMILLE = '/picts/Logos/Logo_Logo_sur_fond_transparent.png';
const CLASSE_SELECTION = 'pack-credit-selectionne';
/**
 * The buy buttons of the dashboard's summary card and of the profile. Their screens redraw them at
 * will; the presses are taken here, once for the whole page, so those screens do not wire them.
 */
const MSG_CHARGEMENT = 'Chargement…';
const MSG_AUCUN_PACK = "Aucun pack de crédits disponible pour l'instant.";
const MSG_ECHEC_PACKS = 'Impossible de charger les packs de crédits.';
const MSG_ECHEC_PAIEMENT = 'Impossible de démarrer le paiement pour le moment.';
const MSG_AUCUN_TARIF = "Aucun tarif disponible pour l'instant.";
const MSG_ECHEC_TARIFS = 'Impossible de charger les tarifs pour le moment.';
export const MSG_PAIEMENT_CONFIRME = 'Paiement confirmé — vos crédits seront ajoutés dans quelques instants.';
export const MSG_PAIEMENT_ANNULE = 'Paiement annulé.';

// ---------------------------------------------------------------------------------------------------
// Reading the server's values

/** A number or numeric text as a finite number; null for anything else (blank text included). */
export function nombreStrict(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number or numeric text as a number, 0 when it is not numeric. */
export function nombreOuZero(v: unknown): number {
  return nombreStrict(v) ?? 0;
}

/** "crédit" or "crédits" for a count, in French whatever the interface language. */
export function motCredit(n: number): string {
  return n > 1 ? 'crédits' : 'crédit';
}

/** What a pack line shows: its name, the credit count with the unit price, and the pack's price. */
export interface LibellePack {
  nom: string;
  detail: string;
  prix: string;
}

export function libellePack(pack: PackCredit): LibellePack {
  const n = nombreOuZero(pack.nb_credits);
  const prix = nombreOuZero(pack.montant);
  const unitaire = n > 0 ? prix / n : 0;
  return {
    nom: pack.nom === null || pack.nom === undefined ? '' : String(pack.nom),
    detail: `${n} ${motCredit(n)} · ${Pricing.formaterEuros(unitaire)}/crédit`,
    prix: Pricing.formaterEuros(prix),
  };
}

/** One line of the prices popup: the reference's name (or its code) and its cost in credits. */
export function libelleTarif(ref: RefCreditTarif): { nom: string; credits: string } {
  const nom = typeof ref.nom === 'string' && ref.nom !== '' ? ref.nom : ref.reference;
  const n = nombreOuZero(ref.nb_credits);
  return { nom: nom === null || nom === undefined ? '' : String(nom), credits: `${n} ${motCredit(n)}` };
}

const BLOCS_TARIFS = [
  { titre: 'Type de date(s)', source: 'events', groupe: 'Liste 1' },
  { titre: 'Délais diffusion', source: 'events', groupe: 'Liste 2' },
  { titre: 'Options', source: 'application', groupe: 'Liste 3' },
] as const;

/** The prices blocks, in their order, without the empty ones. */
export function blocsTarifs(
  refsEvents: unknown,
  refsApplication: unknown,
): { titre: string; lignes: { nom: string; credits: string }[] }[] {
  const listes = { events: objets(refsEvents), application: objets(refsApplication) };
  return BLOCS_TARIFS.map(({ titre, source, groupe }) => ({
    titre,
    lignes: listes[source]
      .filter((r) => typeof r.groupe === 'string' && r.groupe.trim() === groupe)
      .map(libelleTarif),
  })).filter((b) => b.lignes.length > 0);
}

function objets(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v)
    ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

/** True when the error's message says "Solde de crédits insuffisant", in any letter case, é or e. */
export function estErreurCreditsInsuffisants(err: unknown): boolean {
  const message = messageDe(err);
  if (message === '') return false;
  const plat = (s: string) => s.normalize('NFC').toLowerCase().replace(/é/g, 'e');
  return plat(message).includes(plat('Solde de crédits insuffisant'));
}

/**
 * The checkout address when it may be followed: an absolute https address, or http on the local
 * machine (the reference server's checkout page); null otherwise.
 */
export function adresseCheckoutSure(url: unknown): string | null {
  return adresseSure(url);
}

// ---------------------------------------------------------------------------------------------------
// Buy popup

/** The packs of the last load, for the taps on the list. */
let packsCharges: PackCredit[] = [];

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function afficherIndication(conteneur: HTMLElement, message: string): void {
  const p = document.createElement('p');
  p.className = 'credits-indication';
  p.textContent = traduireMessage(message);
  conteneur.replaceChildren(p);
}

function idTexte(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Loads the packs, builds the list, then shows the popup (once, at its final size). */
export async function ouvrirModalAcheterCredits(): Promise<void> {
  cablerCredits();
  const liste = element('acheter-credits-liste');
  const modal = element('modal-acheter-credits');
  if (!liste || !modal) return;
  afficherIndication(liste, MSG_CHARGEMENT);
  let packs: PackCredit[] | null;
  try {
    const data = await Api.Pro.creditsPacksListe();
    packs = Array.isArray(data) ? (objets(data) as PackCredit[]) : null;
  } catch {
    packs = null;
  }
  packsCharges = packs ?? [];
  if (packs === null) afficherIndication(liste, MSG_ECHEC_PACKS);
  else if (packs.length === 0) afficherIndication(liste, MSG_AUCUN_PACK);
  else {
    setHtml(
      liste,
      html`${packs.map((pack) => {
        const l = libellePack(pack);
        return html`<button
          type="button"
          class="ligne-pack-credit"
          data-choisir-pack="${idTexte(pack.id)}"
          aria-pressed="false"
        >
          <span class="ligne-pack-credit-gauche">
            <span class="ligne-pack-credit-nom">${l.nom}</span>
            <span class="ligne-pack-credit-detail">${l.detail}</span>
          </span>
          <span class="ligne-pack-credit-prix">${l.prix}</span>
        </button>`;
      })}`,
    );
  }
  modal.classList.remove('hidden');
}

function fermerModalAcheterCredits(): void {
  element('modal-acheter-credits')?.classList.add('hidden');
}

/** A tap on a pack: the first selects it, a second on the selected pack starts its checkout. */
function surTapPack(e: Event): void {
  const liste = e.currentTarget;
  const cible = e.target instanceof Element ? e.target : null;
  const bouton = cible?.closest<HTMLElement>('[data-choisir-pack]');
  if (!bouton || !(liste instanceof HTMLElement) || !liste.contains(bouton)) return;
  const id = bouton.dataset.choisirPack ?? '';
  const pack = packsCharges.find((p) => idTexte(p.id) === id);
  if (!pack) return;
  if (!bouton.classList.contains(CLASSE_SELECTION)) {
    liste.querySelectorAll(`.${CLASSE_SELECTION}`).forEach((b) => {
      b.classList.remove(CLASSE_SELECTION);
      b.setAttribute('aria-pressed', 'false');
    });
    bouton.classList.add(CLASSE_SELECTION);
    bouton.setAttribute('aria-pressed', 'true');
    return;
  }
  fermerModalAcheterCredits();
  void demarrerPaiementPackCredit(pack.id);
}

// ---------------------------------------------------------------------------------------------------
// Checkout

/** How the page leaves for the checkout page (replaced in tests). */
export const navigation = {
  aller(url: string): void {
    location.assign(url);
  },
};

/**
 * Opens the checkout page: in the system browser inside the native shell when it offers one, else by
 * navigating the page itself. An address that is not safe to follow is refused.
 */
export async function ouvrirPaiementStripe(url: unknown): Promise<void> {
  const sure = adresseCheckoutSure(url);
  if (!sure) throw new Error(MSG_ECHEC_PAIEMENT);
  if (await ouvrirNavigateurSysteme(sure)) return;
  navigation.aller(sure);
}

/** A checkout session is being created: further presses wait for it instead of opening another. */
let paiementEnCours = false;

/**
 * Creates the checkout session of a pack and opens its page; a failure is told, never thrown. While one
 * start is in flight, any other press does nothing.
 */
export async function demarrerPaiementPackCredit(packId: unknown): Promise<void> {
  if (paiementEnCours) return;
  paiementEnCours = true;
  try {
    const base = location.origin + location.pathname;
    const session = await Api.Paiements.packCreditSession(
      packId as string | number,
      base + '?stripe=succes&contexte=credits',
      base + '?stripe=annule',
    );
    const url = typeof session === 'object' && session !== null ? (session as { url?: unknown }).url : null;
    await ouvrirPaiementStripe(url);
  } catch (err) {
    showToast(messageDe(err) || MSG_ECHEC_PAIEMENT);
  } finally {
    paiementEnCours = false;
  }
}

function nettoyerAdresse(): void {
  history.replaceState(history.state, '', location.pathname + location.hash);
}

/** The return from the checkout page, by the value of `stripe`; anything else leaves all as it is. */
export function traiterRetourStripe(params: ParametresRetour | null | undefined): void {
  const stripe = params?.get('stripe');
  if (stripe === 'succes') {
    nettoyerAdresse();
    showToast(MSG_PAIEMENT_CONFIRME);
    if (state?.session?.proId) void ouvrirSessionProDepuisApi().catch(() => {});
  } else if (stripe === 'annule') {
    nettoyerAdresse();
    showToast(MSG_PAIEMENT_ANNULE);
  }
}

// ---------------------------------------------------------------------------------------------------
// Prices popup, rules of the paying screens, purchase-confirmed popup

/** Shows the prices popup at once, then fills it from the credit references of EVENTS and of this application. */
export async function ouvrirModalInfosCredits(): Promise<void> {
  cablerCredits();
  const contenu = element('infos-credits-contenu');
  const modal = element('modal-infos-credits');
  if (!contenu || !modal) return;
  afficherIndication(contenu, MSG_CHARGEMENT);
  modal.classList.remove('hidden');
  let blocs: ReturnType<typeof blocsTarifs>;
  try {
    const [events, application] = await Promise.all([
      Api.Referentiels.refsCreditApplication('EVENTS'),
      Api.Referentiels.refsCredit(),
    ]);
    blocs = blocsTarifs(events, application);
  } catch {
    afficherIndication(contenu, MSG_ECHEC_TARIFS);
    return;
  }
  if (blocs.length === 0) {
    afficherIndication(contenu, MSG_AUCUN_TARIF);
    return;
  }
  setHtml(
    contenu,
    html`${blocs.map(
      (b) => html`<section class="infos-credits-bloc">
        <h4 class="infos-credits-bloc-titre">${b.titre}</h4>
        ${b.lignes.map(
          (l) => html`<div class="infos-credits-ligne">
            <span class="infos-credits-nom">${l.nom}</span>
            <span class="infos-credits-valeur">${l.credits}</span>
          </div>`,
        )}
      </section>`,
    )}`,
  );
}

/** After an action that spent credits: the buy popup when fewer than 20 remain. Silent on any failure. */
export async function ouvrirAchatCreditsSiSoldeBas(): Promise<void> {
  try {
    const solde = (await Api.Pro.creditsSolde()) as SoldeCredits | null;
    const restants = nombreStrict(solde?.credits_restants);
    if (restants !== null && restants < SEUIL_SOLDE_BAS) await ouvrirModalAcheterCredits();
  } catch {
    // An unreadable balance opens nothing.
  }
}

export function ouvrirModalCreditsAchatConfirme(): void {
  cablerCredits();
  element('modal-credits-achat-confirme')?.classList.remove('hidden');
}

/**
 * Attaches the buttons of the three popups and the taps of the pack list (once): at the first opening of
 * any of them, this code coming with it (the buy buttons are wired from the start, src/account/credits-start.ts).
 */
export function cablerCredits(): void {
  const liste = element('acheter-credits-liste');
  if (!liste || liste.dataset.cable === '1') return;
  liste.dataset.cable = '1';
  // Clicks only: a touch produces its click, so one tap never counts twice.
  liste.addEventListener('click', surTapPack);
  element('btn-fermer-acheter-credits')?.addEventListener('click', fermerModalAcheterCredits);
  element('btn-infos-credits')?.addEventListener('click', () => void ouvrirModalInfosCredits());
  element('btn-fermer-infos-credits')?.addEventListener('click', () => {
    element('modal-infos-credits')?.classList.add('hidden');
  });
  element('btn-credits-achat-confirme-ok')?.addEventListener('click', () => {
    element('modal-credits-achat-confirme')?.classList.add('hidden');
  });
  const logo = document.querySelector<HTMLImageElement>('#modal-acheter-credits .acheter-credits-logo');
  if (logo) logo.src = PICTS_BASE_URL + LOGO_FAMILLE;
}

// The three popups' markup comes with this code.
mettreEnPlaceBalisage(balisagePopups);

declarerCredits({ ouvrirModalAcheterCredits, traiterRetourStripe });
