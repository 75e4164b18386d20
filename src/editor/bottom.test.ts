/*
 * Checks leaving the sheet and its bottom zone by clicking the page's own buttons. The clicks run
 * the handlers that cablerBasFiche attached, and the results are read back from the hidden
 * classes, the disabled flags, the title field and state.viewStack. The modification mark, the
 * services and the view stack live in shared modules, so they are set up again before each test.
 * The zone and button rules exercised here are those of bottom-zone.ts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ecrireChamp } from '../core/dom';
import { state } from '../core/state';
import { enregistrerServicesFiche, oublierServicesFiche } from '../sheet/services';
import { definirEditingOriginalEvent, evtFormulaireModifie, marquerFicheEvtModifiee } from '../sheet/state';
import {
  cablerBasFiche,
  ouvrirModalConfirmerAnnulerEvenement,
  ouvrirModalQuitterCreationEvenement,
} from './bottom';
import { mettreAJourEtatBoutonsFiche, mettreAJourZoneBasFiche } from './bottom-zone';
import { resetEventForm } from './reset';
import { el, installerPageFiche, visible } from './test-page';

const bouton = (id: string) => el<HTMLButtonElement>(id);
const titre = () => (el('evt-titre') as HTMLInputElement).value;

// The page comes first because cablerBasFiche attaches its listeners to elements that must already
// exist. Services are forgotten before it too, since it registers one of its own.
beforeEach(() => {
  installerPageFiche();
  oublierServicesFiche();
  cablerBasFiche();
  resetEventForm();
  state.viewStack = ['view-accueil', 'view-pro-creer'];
});

describe('cancel and leave a new sheet', () => {
  it('"Annuler" leaves at once while nothing changed', () => {
    // ecrireChamp fills the title without setting the modification mark, so the sheet still counts
    // as unchanged and the click leaves without asking.
    ecrireChamp('evt-titre', 'Bal');
    el('btn-annuler-creation').click();
    expect(visible('modal-confirmer-annuler-evenement')).toBe(false);
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-creer', 'view-pro-dashboard']);
    expect(titre()).toBe('');
  });

  it('after a change asks; NON keeps the sheet, OUI empties it and shows the dashboard', () => {
    ecrireChamp('evt-titre', 'Bal');
    marquerFicheEvtModifiee();
    ouvrirModalConfirmerAnnulerEvenement();
    expect(visible('modal-confirmer-annuler-evenement')).toBe(true);
    el('btn-confirmer-annuler-non').click();
    expect(visible('modal-confirmer-annuler-evenement')).toBe(false);
    expect(titre()).toBe('Bal');
    expect(evtFormulaireModifie()).toBe(true);
    // NON only hid the popup, so the mark is still set and this click asks again instead of
    // leaving at once.
    el('btn-annuler-creation').click();
    el('btn-confirmer-annuler-oui').click();
    expect(visible('modal-confirmer-annuler-evenement')).toBe(false);
    expect(titre()).toBe('');
    expect(evtFormulaireModifie()).toBe(false);
    expect(state.viewStack.at(-1)).toBe('view-pro-dashboard');
  });

  it('the quit popup discards the sheet and goes back to the view it came from', () => {
    state.viewStack = ['view-accueil', 'view-pro-profil', 'view-pro-creer'];
    ecrireChamp('evt-titre', 'Bal');
    ouvrirModalQuitterCreationEvenement();
    expect(visible('modal-quitter-creation-evenement')).toBe(true);
    el('btn-quitter-creation-sans-enregistrer').click();
    expect(visible('modal-quitter-creation-evenement')).toBe(false);
    expect(titre()).toBe('');
    // goBack takes the sheet's view off the stack, three views becoming two, where the cancel path
    // pushes the dashboard on top.
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-profil']);
  });

  it('its draft button closes it and presses the sheet\u2019s own draft button', () => {
    const brouillon = vi.fn();
    // The popup's button clicks the sheet's own draft button, so a listener there is enough to see
    // the hand-over.
    el('btn-enregistrer-brouillon').addEventListener('click', brouillon);
    ouvrirModalQuitterCreationEvenement();
    el('btn-quitter-creation-brouillon').click();
    expect(visible('modal-quitter-creation-evenement')).toBe(false);
    expect(brouillon).toHaveBeenCalledOnce();
  });
});

describe('bottom zone and button states', () => {
  it.each([
    ['a new sheet', null, null, ['row-submit-event']],
    [
      'a draft',
      3,
      { estBrouillon: true, statutPaiement: 'attente' },
      ['row-bas-fiche-modification', 'row-publier-brouillon'],
    ],
    [
      'an unpaid announcement',
      3,
      { estBrouillon: false, statutPaiement: 'attente' },
      ['row-bas-fiche-modification', 'row-payer-diffusion-fiche'],
    ],
    ['a paid one', 3, { estBrouillon: false, statutPaiement: 'gratuit' }, ['row-bas-fiche-modification']],
  ])('%s shows %j', (_cas, id, original, lignes) => {
    state.editingEventId = id;
    definirEditingOriginalEvent(original as never);
    mettreAJourZoneBasFiche();
    const toutes = [
      'row-submit-event',
      'row-bas-fiche-modification',
      'row-publier-brouillon',
      'row-payer-diffusion-fiche',
    ];
    // filter keeps the order of toutes, so the expected rows in the table must be listed in that
    // same order.
    expect(toutes.filter(visible)).toEqual(lignes);
  });

  it('a change hides "← Retour", enables and blinks the saves; a too long period blocks them, not the draft', () => {
    expect(bouton('btn-enregistrer-fiche-bas').disabled).toBe(true);
    expect(bouton('btn-annuler-fiche-bas').disabled).toBe(true);
    expect(bouton('btn-submit-event').classList.contains('clignote-vert')).toBe(false);
    // No refresh is called here: setting the mark runs mettreAJourEtatBoutonsFiche, which
    // cablerBasFiche passed to surModificationFiche.
    marquerFicheEvtModifiee();
    expect(visible('btn-retour-fiche')).toBe(false);
    expect(bouton('btn-enregistrer-fiche-bas').disabled).toBe(false);
    expect(bouton('btn-annuler-fiche-bas').disabled).toBe(false);
    expect(bouton('btn-submit-event').classList.contains('clignote-vert')).toBe(true);
    // The service reads this variable at each call, so changing it later changes the answer
    // without registering again. A refresh must still be called, as the mark does not move.
    let trop = true;
    enregistrerServicesFiche({ delaiPeriodeDepasse: () => trop });
    mettreAJourEtatBoutonsFiche();
    expect(bouton('btn-submit-event').disabled).toBe(true);
    expect(bouton('btn-enregistrer-fiche-bas').disabled).toBe(true);
    expect(bouton('btn-enregistrer-fiche-haut').disabled).toBe(true);
    // Cancelling depends on the mark alone, so a too long period leaves it usable.
    expect(bouton('btn-annuler-fiche-bas').disabled).toBe(false);
    expect(bouton('btn-enregistrer-brouillon').disabled).toBe(false);
    trop = false;
    mettreAJourEtatBoutonsFiche();
    expect(bouton('btn-submit-event').disabled).toBe(false);
  });
});
