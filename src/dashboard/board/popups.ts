// The four status popups of the dashboard's tiles: the announcements behind a counter, all
// applications together, as full cards with their actions, drawn from the professional's cache
// without any server call; after an action the dashboard is reloaded and the popup drawn again.
import type { Evenement } from '../../announcements/event-record';
import { datesAnnonce } from '../../announcements/local-dates';
import { html, raw } from '../../core/html';
import { state } from '../../core/state';
import { cablerCartesEvenementsPro, type RafraichissementApresAction } from '../actions';
import { construireCarteEvenementPro, type OptionsCarte } from '../cards';
import { insererCartes } from '../list-drawing';
import { FILTRES_STATUT } from '../rules';

interface DefinitionPopup {
  popup: string;
  liste: string;
  garder: (e: Evenement, maintenant: number) => boolean;
  ordre: (a: Evenement, b: Evenement) => number;
  options: OptionsCarte;
  vide: string;
}

const instant = (v: unknown) => datesAnnonce({ dateDebut: v as string, dateFin: null }).debutMs;

/** Ascending by a date; an announcement without that date compares as equal. */
function parDate(cle: 'dateDebut' | 'dateCreation', sens: 1 | -1) {
  return (a: Evenement, b: Evenement) => {
    const x = instant(a[cle]);
    const y = instant(b[cle]);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return 0;
    return (x - y) * sens;
  };
}

export type NomPopupStatut = 'attentePaiement' | 'attenteValidation' | 'refuse' | 'brouillon';

export const POPUPS_STATUT: Record<NomPopupStatut, DefinitionPopup> = {
  attentePaiement: {
    popup: 'modal-attente-paiement',
    liste: 'attente-paiement-liste',
    garder: FILTRES_STATUT.attentePaiement,
    ordre: parDate('dateDebut', 1),
    options: { afficherVoyantOuverture: false, afficherStats: false, afficherVoirFlyer: true },
    vide: 'Aucun événement en attente de paiement.',
  },
  attenteValidation: {
    popup: 'modal-attente-validation',
    liste: 'attente-validation-liste',
    garder: FILTRES_STATUT.attenteValidation,
    ordre: parDate('dateDebut', 1),
    options: { afficherVoyantOuverture: false },
    vide: 'Aucun événement en attente de validation.',
  },
  refuse: {
    popup: 'modal-refuse',
    liste: 'refuse-liste',
    garder: FILTRES_STATUT.refuse,
    ordre: parDate('dateDebut', 1),
    options: { afficherVoyantOuverture: false },
    vide: 'Aucun événement refusé.',
  },
  brouillon: {
    popup: 'modal-brouillon',
    liste: 'brouillon-liste',
    garder: (e) => FILTRES_STATUT.brouillon(e),
    ordre: parDate('dateCreation', -1),
    options: { afficherVoyantOuverture: false },
    vide: 'Aucun événement en brouillon.',
  },
};

/** The announcements a popup lists, in its order. */
export function annoncesPopup(
  nom: NomPopupStatut,
  events: readonly Evenement[],
  maintenant: number,
): Evenement[] {
  const d = POPUPS_STATUT[nom];
  return events.filter((e) => d.garder(e, maintenant)).sort(d.ordre);
}

/** Fills one popup's list from the cache and shows it. */
export function ouvrirPopupStatut(nom: NomPopupStatut, rafraichir: RafraichissementApresAction): void {
  const d = POPUPS_STATUT[nom];
  const liste = document.getElementById(d.liste);
  if (!liste) return;
  const maintenant = Date.now();
  const events = annoncesPopup(nom, state.proEventsCache, maintenant);
  insererCartes(
    liste,
    events.length === 0
      ? html`<p class="liste-popup-statut-vide">${d.vide}</p>`
      : raw(events.map((e) => construireCarteEvenementPro(e, maintenant, d.options)).join('')),
    events,
  );
  cablerCartesEvenementsPro(liste, rafraichir);
  document.getElementById(d.popup)?.classList.remove('hidden');
}
