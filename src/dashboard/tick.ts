// The 3000 ms tick of the professional's cards: without any server call, the opening light, its
// countdown and the card's time text of every card on the page (shown view, hidden views and popups
// alike) follow the clock. Cards are found through an index from announcement (application code and
// id) to their elements, built when a list is drawn; a value is written only when it changed, so that
// a running blink is never restarted and a tick where nothing changed writes nothing.
import type { Evenement } from '../announcements/event-record';
import { dessinerVoyant } from '../announcements/lights';
import { formatCompteARebourBientot, secondesPourLabelOuverture } from '../announcements/opening-state';
import { calculerEtatBarreEvenement } from '../announcements/status-bar';
import { state } from '../core/state';
import { etatVoyantCarte, texteHoraireCarte } from './cards';
import { cleAnnonce, codeApplicationAnnonce } from './rules';

/** The live parts of one drawn card, found once when the card is indexed. */
interface CarteIndexee {
  carte: HTMLElement;
  point: HTMLElement | null;
  groupe: HTMLElement | null;
  texte: HTMLElement | null;
  barre: HTMLElement | null;
  /** What the last tick drew, so that an unchanged state costs no reading of the page. */
  dessin?: { voyant: string; label: string | null; texte: string; barre: string };
}

/** Per list container, its cards by announcement key. */
const index = new Map<HTMLElement, Map<string, CarteIndexee[]>>();

/** Indexes the cards now in `conteneur`, replacing what it held before (call after each drawing). */
export function indexerCartes(conteneur: HTMLElement): void {
  const cartes = new Map<string, CarteIndexee[]>();
  for (const carte of Array.from(conteneur.querySelectorAll<HTMLElement>('.card[data-event-id]'))) {
    const cle = cleAnnonce(carte.dataset.app, carte.dataset.eventId);
    const entree: CarteIndexee = {
      carte,
      point: carte.querySelector<HTMLElement>('.vignette-evenement-pro-dot-ouverture'),
      groupe: carte.querySelector<HTMLElement>('.groupe-voyant-ouverture-pro'),
      texte: carte.querySelector<HTMLElement>('.ligne-horaire-carte-pro-texte'),
      barre: carte.querySelector<HTMLElement>('.barre-etat'),
    };
    const liste = cartes.get(cle);
    if (liste) liste.push(entree);
    else cartes.set(cle, [entree]);
  }
  index.set(conteneur, cartes);
}

/** Forgets every indexed container (tests). */
export function oublierIndexCartes(): void {
  index.clear();
}

function ecrireTexte(el: HTMLElement, texte: string): void {
  if (el.textContent !== texte) el.textContent = texte;
}

const cleEtat = (e: { cssClass: string; clignote?: boolean; intervalleMs?: number }) =>
  `${e.cssClass}|${e.clignote === true}|${e.intervalleMs ?? ''}`;

function actualiserCarte(c: CarteIndexee, evt: Evenement, maintenant: number): void {
  const dessin = c.dessin ?? { voyant: '', label: null, texte: '', barre: '' };
  if (c.point) {
    const etat = etatVoyantCarte(evt, maintenant);
    const cle = cleEtat(etat);
    if (cle !== dessin.voyant) {
      dessinerVoyant(c.point, etat);
      dessin.voyant = cle;
    }
    const secondes = secondesPourLabelOuverture(etat);
    const texte = secondes !== null && c.groupe ? formatCompteARebourBientot(secondes) : null;
    if (texte !== dessin.label || c.dessin === undefined) {
      const groupe = c.groupe;
      let label = groupe?.firstElementChild?.classList.contains('point-etat-label-bientot')
        ? (groupe.firstElementChild as HTMLElement)
        : null;
      if (texte !== null && groupe) {
        if (!label) {
          label = document.createElement('span');
          label.className = 'point-etat-label-bientot';
          groupe.insertBefore(label, groupe.firstChild);
        }
        ecrireTexte(label, texte);
      } else if (label) {
        label.remove();
      }
      dessin.label = texte;
    }
  }
  if (c.texte) {
    const texte = texteHoraireCarte(evt, maintenant);
    if (texte !== dessin.texte) {
      ecrireTexte(c.texte, texte);
      dessin.texte = texte;
    }
  }
  if (c.barre) {
    const etat = calculerEtatBarreEvenement(evt, maintenant);
    const cle = cleEtat(etat);
    if (cle !== dessin.barre) {
      dessinerVoyant(c.barre, etat);
      dessin.barre = cle;
    }
  }
  c.dessin = dessin;
}

/** The tick: every card of every announcement of the professional's cache, at one moment. */
export function actualiserDegradesEvenementsEnCours(maintenant: number = Date.now()): void {
  const cache = state?.proEventsCache;
  if (!Array.isArray(cache) || cache.length === 0 || index.size === 0) return;
  for (const evt of cache) {
    const cle = cleAnnonce(codeApplicationAnnonce(evt), evt.id);
    for (const cartes of index.values()) {
      const liste = cartes.get(cle);
      if (!liste) continue;
      for (const c of liste) {
        // A card replaced since the indexing is skipped; the next drawing indexes its successor.
        if (!c.carte.isConnected) continue;
        actualiserCarte(c, evt, maintenant);
      }
    }
  }
}
