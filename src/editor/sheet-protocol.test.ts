// The whole sheet on its sections: once its code has loaded no declared slot is empty; the reset, the
// loading and the consultation run the sections' slots in the sheet order; leaving consultation
// enables the form and then every section locks again what it keeps locked.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installerFauxServeur } from '../account/test-fetch';
import { adapterEvenementDepuisApi } from '../announcements/event-convert';
import type { EvenementApi } from '../announcements/event-record';
import { state } from '../core/state';
import {
  enregistrerSectionFiche,
  type NomSection,
  type NomSlot,
  ORDRE_SECTIONS,
  type SectionFiche,
  SLOTS_DECLARES,
  slotsManquants,
} from '../sheet/sections';
import { servicesManquants } from '../sheet/services';
import { evtModeConsultationActif } from '../sheet/state';
import { openEditEvent } from './load';
import { resetEventForm } from './reset';
import { champ, el, installerPageFiche } from './test-page';
import { initialiserFiche } from './view';

/** Three diffusion tiers, as the credit cost builds them from the server's list. */
const TIERS = ['PUB05JA', 'PUB10JA', 'PUB20JA']
  .map(
    (v) =>
      `<div class="ligne-option-evenement"><input type="radio" name="evt-delai-diffusion" class="radio-delai-diffusion" value="${v}" /></div>`,
  )
  .join('');

let id = 500;

function ouvrir(champs: EvenementApi, consultation: boolean) {
  id += 1;
  const ev = adapterEvenementDepuisApi({
    id,
    application_code: 'EVENTS',
    titre: 'Concert',
    statut_paiement: 'paye',
    statut_moderation: 'valide',
    est_brouillon: 0,
    date_debut: '2026-06-10 10:00:00',
    date_fin: '2026-06-10 18:00:00',
    ...champs,
  });
  state.proEventsCache = [ev];
  openEditEvent(String(ev.id), consultation, ev.applicationCode);
}

beforeAll(() => {
  installerPageFiche();
  installerFauxServeur({ 'GET /applications': [], 'GET /formulaire-rubriques-actives': [] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  initialiserFiche();
});

beforeEach(() => {
  const liste = document.getElementById('evt-delais-diffusion-liste');
  if (liste) liste.innerHTML = TIERS;
});

describe('the sheet once its code has loaded', () => {
  it('leaves no declared slot and no declared service empty', () => {
    expect(slotsManquants()).toEqual([]);
    expect(servicesManquants()).toEqual([]);
  });
});

describe('consultation, then editing', () => {
  it("every control off in consultation; after it, each section's own locks are on again", () => {
    // A validated listing, saved with 10 days of diffusion and one weekly closing.
    ouvrir(
      {
        application_code: 'GUIDE',
        date_fin: null,
        diffusion_jours: 10,
        fermeture_jours_semaine: ['1-matin'],
      },
      true,
    );
    expect(evtModeConsultationActif()).toBe(true);
    const tier = (v: string) =>
      el<HTMLInputElement>('evt-delais-diffusion-liste').querySelector<HTMLInputElement>(
        `input[value="${v}"]`,
      ) as HTMLInputElement;
    const joursHebdo = () =>
      [...document.querySelectorAll<HTMLSelectElement>('.jour-fermeture-hebdo-select')].map(
        (s) => s.disabled,
      );
    expect([tier('PUB20JA').disabled, champ('evt-titre').disabled, joursHebdo()]).toEqual([
      true,
      true,
      [true],
    ]);

    el('btn-modifier-fiche-haut').click();
    expect(evtModeConsultationActif()).toBe(false);
    expect({
      // the form itself
      titre: champ('evt-titre').disabled,
      heure: champ('evt-heure-debut').disabled,
      // the sheet's own: validated dates, the two controls always off
      dates: champ('evt-date-debut').disabled,
      libreDroit: el<HTMLButtonElement>('btn-image-libre-droit').disabled,
      // the schedule's: the next-day date stays read-only
      lendemain: champ('evt-date-unique-lendemain').disabled,
      // the credit cost's: the tiers already paid, a longer one free
      tiers: ['PUB05JA', 'PUB10JA', 'PUB20JA'].map((v) => tier(v).disabled),
      // the picture's: no original document loaded
      apercu: el<HTMLButtonElement>('btn-apercu-original').disabled,
      // the classification's: no theme without a centre of interest
      theme: el<HTMLButtonElement>('evt-themes-guide-toggle').disabled,
      centre: el<HTMLButtonElement>('evt-centres-interet-toggle').disabled,
      // the opening calendar's: a stored weekly row stays confirmed
      joursHebdo: joursHebdo(),
    }).toEqual({
      titre: false,
      heure: false,
      dates: true,
      libreDroit: true,
      lendemain: true,
      tiers: [true, true, false],
      apercu: true,
      theme: true,
      centre: false,
      joursHebdo: [true],
    });
  });
});

describe('the order of the slots', () => {
  let appels: string[] = [];

  /** Each section replaced by one whose every declared slot records "section.slot". */
  function espionner(): void {
    for (const nom of ORDRE_SECTIONS) {
      const slots: Record<string, () => undefined> = {};
      for (const slot of SLOTS_DECLARES[nom] as readonly NomSlot[])
        slots[slot] = () => {
          appels.push(`${nom}.${slot}`);
          return undefined;
        };
      enregistrerSectionFiche(nom, slots as unknown as SectionFiche<NomSection>);
    }
  }

  const pendant = (slot: NomSlot) =>
    ORDRE_SECTIONS.filter((n) => (SLOTS_DECLARES[n] as readonly NomSlot[]).includes(slot)).map(
      (n) => `${n}.${slot}`,
    );
  const reinitialisation = [
    ...pendant('deverrouiller'),
    ...pendant('reverrouiller'),
    ...pendant('reinitialiser'),
    ...pendant('apresReinitialisation'),
  ];

  beforeEach(() => {
    espionner();
    appels = [];
  });

  it('the reset: the unlocking, every reset, then what follows every reset', () => {
    resetEventForm();
    expect(appels).toEqual(reinitialisation);
  });

  it.each([
    ['consultation', true, [...pendant('verrouiller')]],
    ['editing', false, [...pendant('deverrouiller'), ...pendant('reverrouiller')]],
  ])(
    'the loading for %s: the reset, every filling, what reads them, what follows the display, the mode',
    (_cas, consultation, mode) => {
      ouvrir({}, consultation);
      expect(appels).toEqual([
        ...reinitialisation,
        ...pendant('remplir'),
        ...pendant('apresRemplissage'),
        ...pendant('apresAffichage'),
        ...mode,
      ]);
    },
  );

  it('"✏️ Modifier" after consultation: the unlocking, then each section locks again', () => {
    ouvrir({}, true);
    appels = [];
    el('btn-modifier-fiche-haut').click();
    expect(appels).toEqual([...pendant('deverrouiller'), ...pendant('reverrouiller')]);
  });
});
