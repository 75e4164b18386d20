// The one global application state, shared by every screen for the page's whole life. It is created
// once by the start-up (`initialiserState`), never replaced and never stored as a whole; each member
// is written by the screen that owns it and members are replaced, never freed.
import { type Session, Store, type VisiteurLocal } from '../store';

/**
 * Record types of members whose owners live in higher layers. The owner of a record type adds it here
 * by declaration merging, with no import from this module's side:
 *
 *     declare module '../core/state' { interface TypesEtat { evenement: Evenement } }
 *
 * Keys: `evenement` (announcement record), `champsCommuns` (the sheet record awaiting publication),
 * `elementCits` (classification item), `niveauAcces` (visitor access tier), `refCredit` (credit
 * reference line), `seuilsBarreEtat` (status-bar thresholds), `entreeMarqueurEvenement` (an event
 * marker with its announcement and drawing options), `mentionsLegales` (the legal texts), and the map
 * library's `carte`, `marqueur`, `cercle` and `groupeCouches` (registered by `src/map-loader.ts`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the owning modules
export interface TypesEtat {}

/** The type registered under `K` in `TypesEtat`, or `D` until its owner registers one. */
export type TypeEtat<K extends string, D = unknown> = K extends keyof TypesEtat ? TypesEtat[K] : D;

type Evenement = TypeEtat<'evenement'>;
type Carte = TypeEtat<'carte'>;
type IdAnnonce = number | string;

/** Visitor list filters. */
export interface FiltresVisiteur {
  type: string | null;
  interet: string | null;
  sortBy: 'date' | 'distance';
}

/** Filters of the professional's position map. */
export interface FiltresPositionPro {
  type: string | null;
  /** Delay before the event ("tous" for any), applied for EVENTS. */
  jour: string;
  /** Centre of interest, applied for GUIDE. */
  interet: string | null;
}

/** A payment awaiting the payment popup. */
export interface PaiementEnAttente {
  type: string;
  amount: number;
  meta: Record<string, unknown> | null;
}

/** The server's classification lists. */
export interface CitsDistantes {
  types: TypeEtat<'elementCits'>[];
  interets: TypeEtat<'elementCits'>[];
  themes: TypeEtat<'elementCits'>[];
  sujets: TypeEtat<'elementCits'>[];
}

/** What a referral address brought: the referrer's code and the requested action. */
export interface ParrainageEntrant {
  code: string;
  action: 'app' | 'cadeau' | null;
}

export type AffichageEvenementsPro = 'liste' | 'icones';

export interface EtatApplication {
  session: Session;
  visitor: VisiteurLocal;
  viewStack: string[];
  filters: FiltresVisiteur;
  draftEvent: TypeEtat<'champsCommuns'> | null;
  refsCreditModeDates: TypeEtat<'refCredit'>[];
  creditsDisponibles: number;
  nouveauNumeroEvenement: IdAnnonce | null;
  mentionsLegalesCache: TypeEtat<'mentionsLegales'> | null;
  visiteurFavorisCache: Evenement[] | null;
  favorisTodaysCache: Evenement[] | null;
  favorisUpcomingCache: Evenement[] | null;
  editingEventId: IdAnnonce | null;
  pendingPayment: PaiementEnAttente | null;
  mapObj: Carte | null;
  mapMarkers: TypeEtat<'marqueur'>[];
  mapEventMarkerEntries: TypeEtat<'entreeMarqueurEvenement'>[];
  detailMapObj: Carte | null;
  detailMapEventMarkerEntries: TypeEtat<'entreeMarqueurEvenement'>[];
  statsMapObj: Carte | null;
  proPositionMapObj: Carte | null;
  proPositionCircle: TypeEtat<'cercle'> | null;
  proPositionMarkersLayer: TypeEtat<'groupeCouches'> | null;
  proPositionEventsCache: Evenement[];
  proPositionApplicationCode: string;
  proPositionRayonKm: number | null;
  proPositionFilters: FiltresPositionPro;
  pendingReservationEventId: IdAnnonce | null;
  pendingReservationEvent: Evenement | null;
  citsChargees: boolean;
  citsRemote: CitsDistantes;
  quotaDateUniqueMoisDejaUtilise: boolean;
  niveauxAccesVisiteur: TypeEtat<'niveauAcces'>[];
  couleurEtablissement: string;
  eventsCache: Evenement[];
  proEventsCache: Evenement[];
  proAffichageEvenements: AffichageEvenementsPro;
  dashboardApplicationsOuvertes: Record<string, boolean>;
  parrainageEntrant: ParrainageEntrant | null;
  verificationEmailAnnonceurId: IdAnnonce | null;
  // Added later by their writers.
  notifRappelFavorisJours?: number[];
  seuilsBarreEtat?: TypeEtat<'seuilsBarreEtat'>;
  visiteurTodaysCache?: Evenement[];
  visiteurUpcomingCache?: Evenement[];
}

/** Storage key of the professional's card display mode. */
export const CLE_AFFICHAGE_EVENEMENTS_PRO = 'proAffichageEvenements';

function lireAffichageEvenementsPro(): AffichageEvenementsPro {
  try {
    return globalThis.localStorage.getItem(CLE_AFFICHAGE_EVENEMENTS_PRO) === 'icones' ? 'icones' : 'liste';
  } catch {
    return 'liste';
  }
}

/** A fresh state with the initial value of every member, read from the local store where it says. */
export function creerState(): EtatApplication {
  return {
    session: Store.getSession(),
    visitor: Store.getVisitor(),
    viewStack: ['view-accueil'],
    filters: { type: null, interet: null, sortBy: 'date' },
    draftEvent: null,
    refsCreditModeDates: [],
    creditsDisponibles: 0,
    nouveauNumeroEvenement: null,
    mentionsLegalesCache: null,
    visiteurFavorisCache: null,
    favorisTodaysCache: null,
    favorisUpcomingCache: null,
    editingEventId: null,
    pendingPayment: null,
    mapObj: null,
    mapMarkers: [],
    mapEventMarkerEntries: [],
    detailMapObj: null,
    detailMapEventMarkerEntries: [],
    statsMapObj: null,
    proPositionMapObj: null,
    proPositionCircle: null,
    proPositionMarkersLayer: null,
    proPositionEventsCache: [],
    proPositionApplicationCode: 'EVENTS',
    proPositionRayonKm: null,
    proPositionFilters: { type: null, jour: 'tous', interet: null },
    pendingReservationEventId: null,
    pendingReservationEvent: null,
    citsChargees: false,
    citsRemote: { types: [], interets: [], themes: [], sujets: [] },
    quotaDateUniqueMoisDejaUtilise: false,
    niveauxAccesVisiteur: [],
    couleurEtablissement: '#27ae60',
    eventsCache: [],
    proEventsCache: [],
    proAffichageEvenements: lireAffichageEvenementsPro(),
    dashboardApplicationsOuvertes: {},
    parrainageEntrant: null,
    verificationEmailAnnonceurId: null,
  };
}

/**
 * The global state. It exists once the start-up has called `initialiserState`; every screen reads it
 * through this live binding.
 */
export let state: EtatApplication;

/** Creates the global state (start-up only) and returns it. */
export function initialiserState(): EtatApplication {
  state = creerState();
  return state;
}

/** True when the session holds a visitor account: a visitor id that is neither missing nor empty. */
export function visiteurAUnCompte(): boolean {
  const id: unknown = state?.session?.visiteurId;
  return id !== null && id !== undefined && id !== '';
}
