/*
 * Checks that cards already on the page follow the clock without being redrawn. Announcements go
 * into `state.proEventsCache`, their cards are drawn at one moment, and the tick then runs at a
 * chosen moment before the DOM is read. Drawing has to come before the tick, which reaches cards
 * through the index and not by searching the page. Most moments are passed in explicitly, so those
 * results do not depend on the real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { raw } from '../core/html';
import { initialiserState, state } from '../core/state';
import { construireCarteEvenementPro, construireVignetteEvenementPro } from './cards';
import { annonce, instant, MATIN_APRES_MIDI } from './fixture';
import { insererCartes } from './list-drawing';
import { actualiserDegradesEvenementsEnCours, oublierIndexCartes } from './tick';

// The index is a module-level map keyed by container element, so it outlives a test. It is cleared
// because the new body brings new containers and the old entries would still be walked.
beforeEach(() => {
  initialiserState();
  oublierIndexCartes();
  document.body.innerHTML = '<div id="liste"></div><div id="popup"></div>';
});

const liste = () => document.getElementById('liste') as HTMLElement;
const point = (c: Element) => c.querySelector('.vignette-evenement-pro-dot-ouverture') as HTMLElement;

function dessiner(conteneur: HTMLElement, events: ReturnType<typeof annonce>[], moment: number) {
  insererCartes(conteneur, raw(events.map((e) => construireCarteEvenementPro(e, moment)).join('')), events);
}

describe('actualiserDegradesEvenementsEnCours', () => {
  it('moves the light, its countdown and the time text in place as the clock moves', () => {
    const e = annonce(MATIN_APRES_MIDI);
    state.proEventsCache = [e];
    dessiner(liste(), [e], instant('2026-06-10T08:30:00'));
    const carte = liste().firstElementChild as HTMLElement;
    expect(carte.querySelector('.point-etat-label-bientot')?.textContent).toBe('30 min');

    // 09:30 lies inside the 09:00 to 12:00 range, so the countdown now runs to closing: 12:00 -
    // 09:30 = 2h30.
    actualiserDegradesEvenementsEnCours(instant('2026-06-10T09:30:00'));
    expect(liste().firstElementChild).toBe(carte);
    expect(point(carte).classList.contains('voyant-ouverture-ouvert')).toBe(true);
    expect(carte.querySelector('.point-etat-label-bientot')?.textContent).toBe('2h30');
    expect(carte.querySelector('.ligne-horaire-carte-pro-texte')?.textContent).toBe('09h00 à : 12h00 - (3h)');

    // 12:30 falls between the two ranges. The label element must be removed, not just emptied, and
    // the time text moves on to the 14:00 range.
    actualiserDegradesEvenementsEnCours(instant('2026-06-10T12:30:00'));
    expect(point(carte).classList.contains('voyant-ouverture-pause')).toBe(true);
    expect(point(carte).classList.contains('clignote')).toBe(true);
    expect(carte.querySelector('.point-etat-label-bientot')).toBeNull();
    expect(carte.querySelector('.ligne-horaire-carte-pro-texte')?.textContent).toBe('14h00 à : 18h00 - (4h)');
  });

  it('keeps an EVENTS event and a GUIDE listing of the same id apart, a lower-case code included', () => {
    const ev = annonce({
      id: 4,
      application_code: 'EVENTS',
      date_debut: '2026-06-10 09:00:00',
      date_fin: '2026-06-10 12:00:00',
    });
    const gu = annonce({
      id: 4,
      application_code: 'guide',
      date_debut: '2026-06-01 00:00:00',
      date_fin: null,
      heure_debut: '14:00',
      heure_fin: '18:00',
    });
    state.proEventsCache = [ev, gu];
    dessiner(liste(), [ev, gu], instant('2026-06-10T08:00:00'));
    // At 10:00 the event (09:00 to 12:00) is open and the listing (14:00 to 18:00) is not. With a
    // key made of the id alone, both cards would be drawn from each announcement in turn and end
    // up alike.
    actualiserDegradesEvenementsEnCours(instant('2026-06-10T10:00:00'));
    const [cEv, cGu] = Array.from(liste().children);
    expect(point(cEv).classList.contains('voyant-ouverture-ouvert')).toBe(true);
    expect(point(cGu).classList.contains('voyant-ouverture-ferme')).toBe(true);
    expect(cGu.querySelector('.ligne-horaire-carte-pro-texte')?.textContent).toBe('14h00 à : 18h00 - (4h)');
  });

  it('refreshes every container holding the card, and writes nothing when nothing changed', () => {
    const e = annonce({ date_debut: '2026-06-10 09:00:00', date_fin: '2026-06-10 12:00:00' });
    state.proEventsCache = [e];
    dessiner(liste(), [e], instant('2026-06-10T08:00:00'));
    const popup = document.getElementById('popup') as HTMLElement;
    insererCartes(popup, raw(construireVignetteEvenementPro(e)), [e]);
    actualiserDegradesEvenementsEnCours(instant('2026-06-10T10:00:00'));
    expect(point(popup.firstElementChild as Element).classList.contains('voyant-ouverture-ouvert')).toBe(
      true,
    );
    expect(point(liste().firstElementChild as Element).classList.contains('voyant-ouverture-ouvert')).toBe(
      true,
    );

    const changements: MutationRecord[] = [];
    const obs = new MutationObserver((m) => changements.push(...m));
    obs.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
    // Same moment as the previous tick, so the remembered drawing matches and no write may follow.
    actualiserDegradesEvenementsEnCours(instant('2026-06-10T10:00:00'));
    // Mutation records are delivered in a microtask, so a zero timeout runs after any would have
    // arrived.
    return new Promise<void>((fin) =>
      setTimeout(() => {
        obs.disconnect();
        expect(changements).toHaveLength(0);
        fin();
      }, 0),
    );
  });

  it('does nothing without announcements and skips a card replaced since its drawing', () => {
    const e = annonce();
    state.proEventsCache = [];
    dessiner(liste(), [e], instant('2026-06-10T08:00:00'));
    expect(() => actualiserDegradesEvenementsEnCours()).not.toThrow();
    state.proEventsCache = [e];
    // The index still holds the detached card here; the tick passes over it because `isConnected`
    // is false.
    liste().innerHTML = '';
    expect(() => actualiserDegradesEvenementsEnCours(instant('2026-06-10T10:00:00'))).not.toThrow();
  });
});
