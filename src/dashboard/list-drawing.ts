// Putting built cards into a container: one insertion, then each card's picture through the DOM and
// the tick's index of the container; or cards added after those already there (a long list's later
// slices), indexed with the rest of their list.
import type { Evenement } from '../announcements/event-record';
import { type SafeHtml, setHtml } from '../core/html';
import { appliquerImageCarte } from './cards';
import { cleAnnonce, codeApplicationAnnonce } from './rules';
import { indexerCartes } from './tick';

function donnerImages(cartes: Iterable<HTMLElement>, events: readonly Evenement[]): void {
  const parCle = new Map<string, Evenement>();
  for (const e of events) parCle.set(cleAnnonce(codeApplicationAnnonce(e), e.id), e);
  for (const carte of cartes) {
    const evt = parCle.get(cleAnnonce(carte.dataset.app, carte.dataset.eventId));
    if (evt) appliquerImageCarte(carte, evt);
  }
}

/** Fills `conteneur` with `markup`, then gives the cards their pictures and indexes them. */
export function insererCartes(conteneur: HTMLElement, markup: SafeHtml, events: readonly Evenement[]): void {
  setHtml(conteneur, markup);
  donnerImages(conteneur.querySelectorAll<HTMLElement>('.card[data-event-id]'), events);
  indexerCartes(conteneur);
}

/**
 * Appends the cards of `markup` at the end of `cadre` (a part of the list `liste`), gives them their
 * pictures and indexes `liste` again, so that the tick reaches them.
 */
export function ajouterCartes(
  liste: HTMLElement,
  cadre: HTMLElement,
  markup: SafeHtml,
  events: readonly Evenement[],
): void {
  const gabarit = document.createElement('template');
  setHtml(gabarit, markup);
  donnerImages(gabarit.content.querySelectorAll<HTMLElement>('.card[data-event-id]'), events);
  cadre.append(gabarit.content);
  indexerCartes(liste);
}
