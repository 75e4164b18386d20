// The view router: one view shown at a time, the view stack, the header, the bars, and the refresh
// timers of the shown view. Views, gates and per-view work register here; the router imports none.
//
// Two ways to register a view's work:
// - `enregistrerVue(id, { avant, ouverture, entree })`: the work is in the start-up code and runs at
//   its steps of `showView` (before the view is shown, once it is shown, at entry).
// - `enregistrerVueDifferee(id, () => import('./view').then((m) => m.vue), role)`: the work lives in a
//   lazy chunk. The synchronous part of `showView` (gates, stack, title, bars, `active`) runs as
//   always. While the chunk has not arrived the view carries the class `vue-en-chargement` (and
//   `aria-busy`); when it arrives, its `avant`, `ouverture` and `entree` run in that order, only if
//   that same showing is still the current one (the shown view's id and the generation number of
//   `showView`, not the top of the stack, which a back press leaves equal): a view left before its
//   chunk arrived runs nothing and starts no timer. Once loaded, the registration runs synchronously
//   like an eager one. A chunk that fails to load (a newer version was deployed and the old files are
//   gone) opens the new-version popup; the next showing tries the download again. The loader is
//   memoised and is also registered for the idle prefetch of `role` (see `./prefetch`).
import { t } from '../core/i18n';
import { state, visiteurAUnCompte } from '../core/state';
import { ouvrirAvertissementNouvelleVersion } from './launch';
import { enregistrerPrechargement, type RolePrechargement } from './prefetch';

export type NavId = 'nav-visiteur' | 'nav-pro' | null;

export interface ViewMeta {
  titleKey?: string | null;
  title: string;
  nav: NavId;
}

export const VIEW_META: Record<string, ViewMeta> = {
  'view-accueil': { title: 'DUVARNE Events', nav: null },
  'view-visiteur-liste': { titleKey: 'entete.pres_de_vous', title: 'Près de vous', nav: 'nav-visiteur' },
  'view-visiteur-favoris': { titleKey: 'entete.mes_favoris', title: 'Mes favoris', nav: 'nav-visiteur' },
  'view-visiteur-carte': { titleKey: 'entete.carte', title: 'Carte', nav: 'nav-visiteur' },
  'view-visiteur-compte': { titleKey: 'entete.mon_compte', title: 'Mon compte', nav: 'nav-visiteur' },
  'view-visiteur-auth': { titleKey: 'entete.acces_visiteur', title: 'Accès visiteur', nav: null },
  'view-visiteur-register': {
    titleKey: 'entete.creer_compte_visiteur',
    title: 'Créer un compte visiteur',
    nav: null,
  },
  'view-pro-auth': { title: 'Espace professionnel', nav: null },
  'view-pro-register': { title: 'Créer un compte', nav: null },
  'view-pro-dashboard': { titleKey: 'pro_dashboard.titre', title: 'Tableau de bord', nav: 'nav-pro' },
  'view-pro-creer': {
    titleKey: 'creer.titre_page.creer_events',
    title: 'Créer un événement',
    nav: 'nav-pro',
  },
  'view-pro-profil': { title: 'Mon profil', nav: 'nav-pro' },
  'view-pro-applications': { title: 'Mes applications', nav: 'nav-pro' },
  'view-pro-application-detail': { title: 'Application', nav: 'nav-pro' },
  'view-pro-parametres': { title: 'Mes paramètres', nav: 'nav-pro' },
  'view-pro-position': { title: 'Autour de moi', nav: 'nav-pro' },
  'view-pro-statistiques': { title: 'Statistiques', nav: 'nav-pro' },
  'view-pro-messagerie': { title: 'Messagerie', nav: 'nav-pro' },
  'view-pro-diffusion': { title: 'Diffusion & paiement', nav: null },
  'view-pro-stats': { title: 'Statistiques', nav: null },
};

/** Views whose header offers the filter panel. */
const VUES_AVEC_FILTRES = new Set(['view-visiteur-liste', 'view-pro-position']);

const META_INCONNUE: ViewMeta = { title: 'DUVARNE Events', nav: null };

/** The five refresh timers that live while their view is shown. */
export type TimerVue =
  | 'visiteurListeTickTimer'
  | 'proDashboardTickTimer'
  | 'proDashboardStatutRefreshTimer'
  | 'mesEvenementsProTickTimer'
  | 'creerFicheReglagesPollingTimer';

const timers: Record<TimerVue, ReturnType<typeof setInterval> | null> = {
  visiteurListeTickTimer: null,
  proDashboardTickTimer: null,
  proDashboardStatutRefreshTimer: null,
  mesEvenementsProTickTimer: null,
  creerFicheReglagesPollingTimer: null,
};

export function arreterTimerVue(nom: TimerVue): void {
  const h = timers[nom];
  if (h !== null) clearInterval(h);
  timers[nom] = null;
}

/** Starts (or restarts) one view timer; the router stops it at the next change of view. */
export function demarrerTimerVue(nom: TimerVue, tick: () => void, periodeMs: number): void {
  arreterTimerVue(nom);
  timers[nom] = setInterval(tick, periodeMs);
}

export function timerVueActif(nom: TimerVue): boolean {
  return timers[nom] !== null;
}

/** What a view's owner registers: work before the view is shown, at the sign-in step, and at entry. */
export interface EnregistrementVue {
  /** Before the view is shown (after the gates). */
  avant?: () => void;
  /** Once the view is shown, before the header is written (a popup that the view opens). */
  ouverture?: () => void;
  /** Entry work: renders and timers (through `demarrerTimerVue`). */
  entree?: () => void;
}

/** A gate returns true when it blocked the view (it has then routed elsewhere itself). */
export type PorteVue = () => boolean;

const enregistrements = new Map<string, EnregistrementVue[]>();
const portes = new Map<string, PorteVue>();
const observateurs: ((id: string) => void)[] = [];

export function enregistrerVue(id: string, e: EnregistrementVue): void {
  const liste = enregistrements.get(id) ?? [];
  liste.push(e);
  enregistrements.set(id, liste);
}

/** The lazy chunk of a view: resolves with the registration it exports. */
export type ChargeurVue = () => Promise<EnregistrementVue>;

interface VueDifferee {
  charger: () => Promise<EnregistrementVue>;
  /** Set once the chunk has arrived. */
  enregistrement: EnregistrementVue | null;
}

const differees = new Map<string, VueDifferee>();

/**
 * Registers a view whose work comes from a lazy chunk (see the head of this module). `role` puts the
 * chunk in the idle prefetch of that signed-in role.
 */
export function enregistrerVueDifferee(id: string, chargeur: ChargeurVue, role?: RolePrechargement): void {
  let chargement: Promise<EnregistrementVue> | null = null;
  const d: VueDifferee = {
    enregistrement: null,
    charger: () => {
      if (!chargement) {
        chargement = chargeur().then((e) => {
          d.enregistrement = e;
          return e;
        });
        chargement.catch(() => {
          chargement = null;
        });
      }
      return chargement;
    },
  };
  differees.set(id, d);
  if (role) enregistrerPrechargement(role, d.charger);
}

interface BalisageVue {
  charger: () => Promise<unknown>;
  /** Set once the markup is in place. */
  pret: boolean;
}

const balisagesVues = new Map<string, BalisageVue>();

/**
 * Registers the markup of a view whose work is in the start-up code but whose markup comes later:
 * `charger` puts it in place (memoised here; a failed download is tried again at the next showing).
 * Until it is in place a showing of the view runs none of its work: the view is marked loading as a
 * deferred view is, and its work runs when the markup has arrived. `role` puts it in the idle prefetch.
 */
export function enregistrerBalisageVue(
  id: string,
  charger: () => Promise<unknown>,
  role?: RolePrechargement,
): void {
  let chargement: Promise<unknown> | null = null;
  const b: BalisageVue = {
    pret: false,
    charger: () => {
      if (!chargement) {
        chargement = charger().then(() => {
          b.pret = true;
        });
        chargement.catch(() => {
          chargement = null;
        });
      }
      return chargement;
    },
  };
  balisagesVues.set(id, b);
  if (role) enregistrerPrechargement(role, b.charger);
}

/** The shown view and the number of the `showView` that showed it. */
let vueAffichee = 'view-accueil';
let generation = 0;

const CLASSE_CHARGEMENT = 'vue-en-chargement';

function marquerChargement(vue: Element | null, enCours: boolean): void {
  if (!vue) return;
  vue.classList.toggle(CLASSE_CHARGEMENT, enCours);
  if (enCours) vue.setAttribute('aria-busy', 'true');
  else vue.removeAttribute('aria-busy');
}

export function enregistrerPorteVue(id: string, porte: PorteVue): void {
  portes.set(id, porte);
}

/** Called with the view id at every change of view that passes the gates (the tips banner). */
export function surChangementVue(cb: (id: string) => void): void {
  observateurs.push(cb);
}

function executer(fn: (() => void) | undefined, quoi: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    console.error(`Erreur ${quoi} :`, e);
  }
}

function masquer(el: Element | null, masque: boolean): void {
  if (el) el.classList.toggle('hidden', masque);
}

/** The blinking classes of the page: status lights, blinking save buttons, fields in error. */
export const SELECTEUR_CLIGNOTEMENTS = '.clignote, .clignote-vert, .champ-invalide';

/**
 * Restarts the blinking animations of a newly shown view, two frames after it is painted: every one is
 * stopped, the layout is read once for all, and every one starts again.
 */
export function relancerClignotements(vue: HTMLElement): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const clignotants = Array.from(vue.querySelectorAll<HTMLElement>(SELECTEUR_CLIGNOTEMENTS));
      if (clignotants.length === 0) return;
      for (const el of clignotants) el.style.animation = 'none';
      void vue.offsetHeight;
      for (const el of clignotants) el.style.animation = '';
    }),
  );
}

export function vueCourante(): string {
  return state.viewStack[state.viewStack.length - 1] ?? 'view-accueil';
}

/** The referral code captured from the address, into the registration view's empty field only. */
function preremplirParrainage(id: string): void {
  const code = state.parrainageEntrant?.code;
  if (!code) return;
  const champ =
    id === 'view-visiteur-register' ? 'visreg-parrain' : id === 'view-pro-register' ? 'reg-parrain' : null;
  const input = champ ? (document.getElementById(champ) as HTMLInputElement | null) : null;
  if (input && !input.value) input.value = code;
}

export function showView(id: string, options: { push?: boolean } = {}): void {
  const push = options.push !== false;

  // A view's gate may turn the change away (it shows what it needs in its place).
  const porte = portes.get(id);
  if (porte?.()) return;

  const differee = differees.get(id);
  const balisage = balisagesVues.get(id);
  const sansBalisage = balisage !== undefined && !balisage.pret;
  const enAttente = sansBalisage || (differee !== undefined && differee.enregistrement === null);
  // Without its markup the view's work waits for it, the eager part's too.
  const regs = sansBalisage ? [] : [...(enregistrements.get(id) ?? [])];
  if (differee?.enregistrement && !sansBalisage) regs.push(differee.enregistrement);
  generation += 1;
  const maGeneration = generation;
  vueAffichee = id;
  // The owners' work that must precede the view.
  for (const r of regs) executer(r.avant, `avant ${id}`);

  // The header's buttons that depend on the view: menu, back to the sheet, filters.
  const ficheExistante =
    id === 'view-pro-creer' && state.editingEventId !== null && state.editingEventId !== undefined;
  masquer(document.getElementById('btn-menu-hamburger'), ficheExistante || id === 'view-pro-auth');
  masquer(document.getElementById('btn-header-retour-fiche'), !ficheExistante);
  masquer(document.getElementById('btn-filtres'), !VUES_AVEC_FILTRES.has(id));

  // The view shown, every other one hidden.
  document.querySelectorAll('.view').forEach((v) => {
    v.classList.remove('active');
    marquerChargement(v, false);
  });
  const vue = document.getElementById(id);
  if (vue) {
    vue.classList.add('active');
    document.getElementById('app')?.classList.toggle('vue-accueil-active', id === 'view-accueil');
    masquer(document.getElementById('app-header'), id === 'view-accueil');
    relancerClignotements(vue);
  }

  // Back to the top of the page.
  window.scrollTo(0, 0);

  preremplirParrainage(id);

  // The popups the view opens with itself.
  for (const r of regs) executer(r.ouverture, `ouverture ${id}`);

  // The header's title.
  const meta = VIEW_META[id] ?? META_INCONNUE;
  const titre = document.getElementById('header-title');
  if (titre) titre.textContent = meta.titleKey ? t(meta.titleKey) : meta.title;

  // The tips banner and the other listeners of the change.
  for (const cb of observateurs) executer(() => cb(id), 'changement de vue');

  // The header's subtitle, emptied but on the position map (which writes its own).
  if (id !== 'view-pro-position') {
    const st = document.getElementById('header-sous-titre');
    if (st) {
      st.textContent = '';
      st.classList.add('hidden');
    }
  }

  // The bottom bar of the view, its button of the view marked; the account button for an account only.
  for (const nav of ['nav-visiteur', 'nav-pro'] as const) {
    const barre = document.getElementById(nav);
    masquer(barre, meta.nav !== nav);
    if (barre && meta.nav === nav) {
      barre.querySelectorAll<HTMLElement>('.nav-btn').forEach((b) => {
        b.classList.toggle('active', b.dataset.target === id);
      });
    }
  }
  masquer(document.getElementById('nav-btn-compte'), !visiteurAUnCompte());

  // "Créer" is disabled while the sheet is shown.
  const creer = document.getElementById('nav-btn-pro-creer') as HTMLButtonElement | null;
  if (creer) creer.disabled = id === 'view-pro-creer';

  // The view goes on the back stack (once, if it is not on top already).
  if (push && state.viewStack[state.viewStack.length - 1] !== id) state.viewStack.push(id);

  // The timers of the previous view stop; the entry work of this one starts its own.
  for (const nom of Object.keys(timers) as TimerVue[]) arreterTimerVue(nom);
  for (const r of regs) executer(r.entree, `entrée ${id}`);

  // A deferred view whose chunk (or a view whose markup) has not arrived: shown as loading, its work
  // (all of it when the markup was missing, else the chunk's) runs on arrival.
  if (enAttente) {
    marquerChargement(vue, true);
    const courante = () => vueAffichee === id && generation === maGeneration;
    Promise.all([sansBalisage ? balisage.charger() : null, differee?.charger()]).then(
      ([, e]) => {
        if (!courante()) return;
        marquerChargement(vue, false);
        if (sansBalisage) preremplirParrainage(id);
        const arrivees = sansBalisage ? [...(enregistrements.get(id) ?? [])] : [];
        if (e) arrivees.push(e);
        for (const r of arrivees) executer(r.avant, `avant ${id}`);
        for (const r of arrivees) executer(r.ouverture, `ouverture ${id}`);
        for (const r of arrivees) executer(r.entree, `entrée ${id}`);
      },
      (err) => {
        console.warn(`Chargement de la vue ${id} impossible :`, err);
        if (!courante()) return;
        marquerChargement(vue, false);
        ouvrirAvertissementNouvelleVersion();
      },
    );
  }
}

export function goBack(): void {
  if (state.viewStack.length > 1) {
    state.viewStack.pop();
    showView(state.viewStack[state.viewStack.length - 1], { push: false });
  } else {
    showView('view-accueil', { push: false });
    state.viewStack = ['view-accueil'];
  }
}

/** Replaces the stack for a root screen: home alone (then push on) or home and dashboard (push off). */
export function allerALaRacine(id: string): void {
  if (id === 'view-pro-dashboard') {
    state.viewStack = ['view-accueil', 'view-pro-dashboard'];
    showView(id, { push: false });
  } else {
    state.viewStack = ['view-accueil'];
    showView(id);
  }
}
