// Visitor access tiers: the tiers as the server lists them, the visitor's current tier and its
// capabilities, and the two gates put in front of reserved features (an account gate and a capability
// gate). The gates of the account and favourites views are installed with the router.
import { Api } from '../api';
import { state, visiteurAUnCompte } from '../core/state';
import { showToast } from '../core/toast';
import { estObjet } from '../core/valeurs';
import { chargerAvecCacheLocal } from '../shell/cache';
import { enregistrerServicesNavigation } from '../shell/nav';
import { allerALaRacine, enregistrerPorteVue } from '../shell/router';

export const CLE_CACHE_NIVEAUX_ACCES = 'annapp_cache_niveaux_acces';

const MESSAGE_NIVEAUX_INDISPONIBLES =
  "Niveaux d'accès visiteur indisponibles, utilisation des valeurs de secours (LIBRE/FREE = 20 km, 2 jours).";
export const MESSAGE_COMPTE_REQUIS = 'Créez un compte visiteur gratuit pour accéder à cette fonctionnalité.';
export const MESSAGE_PALIER_REQUIS = "Cette fonctionnalité nécessite un palier d'accès supérieur.";

/** One visitor access tier, used as the server sends it. */
export interface NiveauAcces {
  /** LIBRE, FREE, BASIC or PREMIUM; compared exactly. */
  code: string;
  nom: string;
  ordre?: number | null;
  rayon_km?: number | null;
  horizon_jours?: number | null;
  positionnement_libre?: number;
  necessite_compte?: number;
  prix_mois?: number | string | null;
  prix_annee?: number | string | null;
}

declare module '../core/state' {
  interface TypesEtat {
    niveauAcces: NiveauAcces;
  }
}

/** The current tier record: the visitor's tier with the three values every visitor gets. */
export type NiveauAccesCourant = NiveauAcces & {
  rayon_km: number;
  horizon_jours: null;
  positionnement_libre: number;
};

export type ChampProfilVisiteur = 'civilite' | 'email' | 'prenom' | 'nom' | 'telephone';

export interface CapacitesPalier {
  maxCentresInteret: number;
  maxRecherchesPrioritaires: number;
  champsProfil: ChampProfilVisiteur[];
  favoris: boolean;
  reservations: boolean;
  notifications: boolean;
  partage: boolean;
}

function figer(c: CapacitesPalier): Readonly<CapacitesPalier> {
  Object.freeze(c.champsProfil);
  return Object.freeze(c);
}

/** The capability grid, one row per tier code. */
export const CAPACITES_PALIER: Readonly<Record<string, Readonly<CapacitesPalier>>> = Object.freeze({
  LIBRE: figer({
    maxCentresInteret: 0,
    maxRecherchesPrioritaires: 0,
    champsProfil: [],
    favoris: false,
    reservations: false,
    notifications: false,
    partage: false,
  }),
  FREE: figer({
    maxCentresInteret: 1,
    maxRecherchesPrioritaires: 1,
    champsProfil: ['civilite', 'email'],
    favoris: true,
    reservations: false,
    notifications: true,
    partage: false,
  }),
  BASIC: figer({
    maxCentresInteret: 3,
    maxRecherchesPrioritaires: 3,
    champsProfil: ['civilite', 'email', 'prenom'],
    favoris: true,
    reservations: true,
    notifications: true,
    partage: true,
  }),
  PREMIUM: figer({
    maxCentresInteret: 3,
    maxRecherchesPrioritaires: 5,
    champsProfil: ['civilite', 'email', 'prenom', 'nom', 'telephone'],
    favoris: true,
    reservations: true,
    notifications: true,
    partage: true,
  }),
});

// ---------------------------------------------------------------------------------------------------
// Loading
// ---------------------------------------------------------------------------------------------------

async function chargerNiveauxServeur(): Promise<unknown[]> {
  const liste = await Api.Referentiels.niveauxAcces();
  if (!Array.isArray(liste)) throw new Error("Réponse inattendue du serveur pour les niveaux d'accès.");
  return liste;
}

/** Puts a tier list into effect; throws on data that are not a list (a stored copy is then dropped). */
export function appliquerNiveauxAcces(donnees: unknown): void {
  if (!Array.isArray(donnees)) throw new Error("Niveaux d'accès illisibles.");
  state.niveauxAccesVisiteur = donnees.filter(estObjet) as unknown as NiveauAcces[];
}

/** Loads the tiers into `niveauxAccesVisiteur` through the local cache; never fails. */
export async function chargerNiveauxAccesDepuisApi(): Promise<void> {
  try {
    await chargerAvecCacheLocal<unknown>(
      CLE_CACHE_NIVEAUX_ACCES,
      chargerNiveauxServeur,
      appliquerNiveauxAcces,
    );
  } catch {
    console.warn(MESSAGE_NIVEAUX_INDISPONIBLES);
    state.niveauxAccesVisiteur = [];
  }
}

// ---------------------------------------------------------------------------------------------------
// Current tier and capabilities
// ---------------------------------------------------------------------------------------------------

function codePalierVisiteur(): string {
  if (!visiteurAUnCompte()) return 'LIBRE';
  const code = state.visitor?.abonnement?.niveauAccesCode;
  return typeof code === 'string' && code !== '' ? code : 'FREE';
}

/** The visitor's tier (LIBRE without an account), with a 500 km radius, no horizon and free position. */
export function getNiveauAccesVisiteurCourant(): NiveauAccesCourant {
  const code = codePalierVisiteur();
  const base = state.niveauxAccesVisiteur.find((n) => n.code === code) ?? { code, nom: code };
  return { ...base, rayon_km: 500, horizon_jours: null, positionnement_libre: 1 };
}

/** The capabilities every visitor gets while payment is switched off: the fullest tier's. */
export function getCapacitesPalierCourant(): CapacitesPalier {
  const premium = CAPACITES_PALIER.PREMIUM;
  return {
    maxCentresInteret: premium.maxCentresInteret,
    maxRecherchesPrioritaires: premium.maxRecherchesPrioritaires,
    champsProfil: [...premium.champsProfil],
    favoris: true,
    reservations: true,
    notifications: true,
    partage: true,
  };
}

// ---------------------------------------------------------------------------------------------------
// Gates
// ---------------------------------------------------------------------------------------------------

let ouvertureAbonnement: (() => void) | null = null;

/** Registers the opening of the tier popup, which the capability gate opens when it blocks. */
export function enregistrerOuvertureAbonnement(fn: () => void): void {
  ouvertureAbonnement = fn;
}

/**
 * The account gate: false for a visitor with an account; otherwise closes every popup, shows the
 * message, sends the visitor to the sign-in view with home beneath it, and returns true.
 */
export function exigerCompteVisiteur(message?: string | null): boolean {
  if (visiteurAUnCompte()) return false;
  // The message popup is a popup too: hide them all first, then show the message.
  document.querySelectorAll('.modal-overlay').forEach((m) => {
    m.classList.add('hidden');
  });
  showToast(message || MESSAGE_COMPTE_REQUIS);
  allerALaRacine('view-visiteur-auth');
  return true;
}

/**
 * The capability gate: true when the account gate blocks, or when the current capabilities do not
 * grant `cle` (the message is shown and the tier popup opens); false when the feature is open.
 */
export function exigerCapacitePalier(cle: keyof CapacitesPalier, message?: string | null): boolean {
  if (exigerCompteVisiteur(message)) return true;
  if (getCapacitesPalierCourant()[cle] === true) return false;
  showToast(message || MESSAGE_PALIER_REQUIS);
  ouvertureAbonnement?.();
  return true;
}

/** Puts the gates of the visitor account and favourites views in front of them. */
export function installerPortesAcces(): void {
  enregistrerPorteVue('view-visiteur-compte', () =>
    exigerCompteVisiteur('Créez un compte visiteur gratuit pour accéder à votre profil.'),
  );
  enregistrerPorteVue('view-visiteur-favoris', () =>
    exigerCapacitePalier('favoris', 'Créez un compte visiteur gratuit pour accéder à vos favoris.'),
  );
  enregistrerServicesNavigation({ exigerCompteVisiteur });
}
