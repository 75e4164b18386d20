// The long lists in the browser, from the server's answer to the last thing drawn: the visitor's
// nearby list with 3,000 events, the "Autour de moi" map with 10,000 announcements and the
// professional's dashboard drawn again over 1,000 announcements. The answers come from the bench's
// HTTP server over a real connection; these functions only start a road and set user-timing marks
// (`premier-ecran`: the first screenful is there; `fin`: everything is drawn) that bound the window
// in which bench/large-lists.ts reads the page thread's tasks from a Chromium trace. Bundled for the
// browser. Asserts nothing.
import { initialiserState, state } from '../src/core/state';
import { renderProDashboard } from '../src/dashboard/board/view';
import { renderProPositionMap } from '../src/dashboard/position-map/view';
import { Store } from '../src/store';
import { renderVisitorList } from '../src/visitor/list/cards';
import { rafraichirEvenementsVisiteur } from '../src/visitor/list/search';

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Marks `premier-ecran` once `premier()` holds, then `fin` once `fini()` holds (polled each frame). */
async function marquer(premier: () => boolean, fini: () => boolean): Promise<void> {
  let premierVu = false;
  for (;;) {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    if (!premierVu && premier()) {
      premierVu = true;
      performance.mark('premier-ecran');
    }
    if (premierVu && fini()) break;
  }
  performance.mark('fin');
}

function nouvellePage(): void {
  performance.clearMarks();
  initialiserState();
}

function sessionPro(): void {
  const pro = Store.savePro({
    id: 'bench',
    email: 'bench@duvarne.test',
    raisonSociale: 'Banc',
    lat: 47.39,
    lng: 0.68,
  } as never);
  state.session = { ...state.session, proId: pro.id };
  localStorage.setItem('evapp_api_token_pro', 'jeton-banc');
}

export async function listeVisiteur(n: number): Promise<void> {
  nouvellePage();
  state.visitor.position = { lat: 47.4784, lng: -0.5632, label: 'Angers', source: 'manuel' };
  state.visitor.rayonRecherche = 100;
  const cartes = () =>
    document.querySelectorAll('#liste-events-j1 .event-card, #liste-events-j2 .event-card').length;
  const dessin = (async () => {
    await rafraichirEvenementsVisiteur();
    renderVisitorList();
  })();
  await marquer(
    () => cartes() > 0,
    () => cartes() >= n,
  );
  await dessin;
}

export async function cartePosition(): Promise<void> {
  nouvellePage();
  sessionPro();
  state.proPositionApplicationCode = 'EVENTS';
  state.proPositionRayonKm = 100;
  const sousTitre = () => document.getElementById('header-sous-titre')?.textContent ?? '';
  const points = () => document.querySelectorAll('.pro-position-point-repere').length;
  // All markers are there once their count has stayed the same over a few frames.
  let compte = -1;
  let stable = 0;
  let fini = false;
  const dessin = renderProPositionMap().then(() => {
    fini = true;
  });
  await marquer(
    () => points() > 0,
    () => {
      const n = points();
      stable = n === compte ? stable + 1 : 0;
      compte = n;
      return fini && /\d+ évènements/.test(sousTitre()) && stable >= 10;
    },
  );
  await dessin;
}

/** The dashboard drawn once, then (what is measured) drawn again after `attendreMs`. */
export async function tableauDeBord(cartesAttendues: number, attendreMs: number): Promise<void> {
  nouvellePage();
  sessionPro();
  state.dashboardApplicationsOuvertes.EVENTS = true;
  state.proAffichageEvenements = 'liste';
  document.getElementById('view-pro-dashboard')?.classList.add('active');
  const cartes = () => document.querySelectorAll('#pro-events-list .card[data-event-id]').length;
  await renderProDashboard();
  while (cartes() < cartesAttendues) await attendre(20);
  await attendre(attendreMs);
  performance.clearMarks();
  performance.mark('redessin');
  const dessin = renderProDashboard();
  // The first screenful: the list is the new drawing's (its first card newly put) with 20 cards.
  const premiere = document.querySelector('#pro-events-list .card[data-event-id]');
  await marquer(
    () => {
      const c = document.querySelector('#pro-events-list .card[data-event-id]');
      return c !== null && c !== premiere && cartes() >= Math.min(20, cartesAttendues);
    },
    () => cartes() >= cartesAttendues,
  );
  await dessin;
}

Object.assign(window, { benchListes: { listeVisiteur, cartePosition, tableauDeBord } });
