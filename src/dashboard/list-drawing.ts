// Putting built cards into a container: one insertion, then each card's picture through the DOM and
// the tick's index of the container.
import type { Evenement } from '../announcements/event-record';
import { type SafeHtml, setHtml } from '../core/html';
import { appliquerImageCarte } from './cards';
import { cleAnnonce, codeApplicationAnnonce } from './rules';
import { indexerCartes } from './tick';

/** Fills `conteneur` with `markup`, then gives the cards their pictures and indexes them. */
export function insererCartes(conteneur: HTMLElement, markup: SafeHtml, events: readonly Evenement[]): void {
  setHtml(conteneur, markup);
  const parCle = new Map<string, Evenement>();
  for (const e of events) parCle.set(cleAnnonce(codeApplicationAnnonce(e), e.id), e);
  for (const carte of Array.from(conteneur.querySelectorAll<HTMLElement>('.card[data-event-id]'))) {
    const evt = parCle.get(cleAnnonce(carte.dataset.app, carte.dataset.eventId));
    if (evt) appliquerImageCarte(carte, evt);
  }
  indexerCartes(conteneur);
}
