// The listing frames inside the real sheet: the reset and the adaptation call the frames' writers in
// their order, and a sheet of any application reads the eleven objects.
import { beforeEach, describe, expect, it } from 'vitest';
import { installerFauxServeur } from '../account/test-fetch';
import { state } from '../core/state';
import { lireInfosGuide } from '../listing/frames';
import { cablerCadresDetailGuide, oublierCablageCadresGuide } from '../listing/frames-wiring';
import { slotsManquants } from '../sheet/sections';
import { oublierServicesFiche, servicesManquants } from '../sheet/services';
import { evtFormulaireModifie } from '../sheet/state';
import { appliquerLibellesEtChampsSelonApplication, RUBRIQUES_GROUPES_SELECTEURS } from './adaptation';
import { populateStaticFormOptions } from './options';
import { resetEventForm } from './reset';
import { el, installerPageFiche, visible } from './test-page';

/**
 * What the eleven frame objects must hold at rest. It lists only some fields of each object, since
 * it is compared with toMatchObject, which ignores fields left out here but wants the arrays
 * equal, so enfants_tranches must really be empty. The order of the eleven names counts too,
 * because the key lists are compared as arrays.
 */
const NUL = {
  publicCible: { tout_public: false, enfants_tranches: [], adultes_age_min: null, pmr: false },
  presentationExigences: {
    tenue_correcte_exigee: false,
    tenue_minimale: null,
    equipement_special: false,
    equipement_necessaire: null,
    dress_code: false,
  },
  accesInfos: { parking_gratuit: false, parking_gratuit_position: null, taxis_details: null },
  amenagementsInfos: { borne_electrique: false, recharge_type: null },
  entreeTarifsInfos: { mode: 'gratuite', adultes_age_max: 99, ados_age_min: null },
  reductionsInfos: { coupons: false, periodes: false },
  modesPaiementInfos: { concerne: false, autres_texte: null },
  reservationsInfos: { reservation: false, telephone_numero: null, lien_reservation: null },
  servicesInfos: { wifi: false, wifi_mode: null },
  restaurationInfos: { terrasse_avec_vue: false, terrasse_vue_sur_rue: false },
  diversInfos: { boutique_mode: null, piscine_capacite: null },
};

// The services are forgotten just before the frames are wired, so what the first test finds
// registered comes from that wiring. The fake server is in place before a test body can send a
// request; its empty applications list matches no code, so the default limits stay.
beforeEach(() => {
  installerPageFiche();
  populateStaticFormOptions();
  oublierServicesFiche();
  oublierCablageCadresGuide();
  cablerCadresDetailGuide();
  installerFauxServeur({
    'GET /formulaire-rubriques-actives': RUBRIQUES_GROUPES_SELECTEURS.flatMap((g) => g.noms),
    'GET /applications': [],
  });
});

describe('listing frames in the sheet', () => {
  it('fills the frames section and registers the writers that the adaptation calls', () => {
    // Only the frames are wired here, so the check is narrowed to the slots under their own
    // prefix.
    expect(slotsManquants().filter((s) => s.startsWith('cadres.'))).toEqual([]);
    const manquants = servicesManquants();
    for (const nom of ['definirPublicCibleGuide', 'definirDiversInfosGuide'] as const)
      expect(manquants, nom).not.toContain(nom);
  });

  // The sheet is first dirtied as a GUIDE one, so that the null state read at the end comes from
  // the reset and not from an untouched page.
  it('an EVENTS sheet filled as a listing reads all eleven objects in their null state, unmarked', () => {
    appliquerLibellesEtChampsSelonApplication('GUIDE');
    el('evt-public-adultes').click();
    el<HTMLInputElement>('evt-acces-taxis-details').value = 'Station';
    el('evt-divers-piscine').click();
    resetEventForm();
    appliquerLibellesEtChampsSelonApplication('EVENTS');
    expect(visible('evt-acces-guide-wrapper')).toBe(false);
    const lu = lireInfosGuide();
    expect(Object.keys(lu)).toEqual(Object.keys(NUL));
    expect(lu).toMatchObject(NUL);
    // The dialling code is checked apart because it rests at a default and not at null.
    expect(lu.reservationsInfos.telephone_indicatif).toBe('+33');
    // The reset and the adaptation write into fields themselves; those writes must not count as a
    // change by the user.
    expect(evtFormulaireModifie()).toBe(false);
  });

  it('a GUIDE sheet shows every frame block framed', () => {
    appliquerLibellesEtChampsSelonApplication('GUIDE');
    for (const mot of ['public', 'presentation', 'acces', 'reservations', 'divers']) {
      expect(visible(`evt-${mot}-guide-wrapper`), mot).toBe(true);
      expect(el(`evt-${mot}-cadre-guide`).classList.contains('cadre-guide-actif')).toBe(true);
    }
  });

  it("the professional's booking phone and link are prefilled after the frames' reset, hidden, and read", () => {
    localStorage.setItem(
      'evapp_pros',
      JSON.stringify([
        {
          id: 'pro_api_7',
          idApi: 7,
          telephoneIndicatif: '+32',
          telephoneNumero: '470123456',
          lienReservation: 'https://tilleuls.test/reserver',
        },
      ]),
    );
    // The session's proId must equal the id of the stored record, which is how the phone and link
    // below can come from it.
    state.session = { ...state.session, role: 'pro', proId: 'pro_api_7' };
    resetEventForm();
    // The block stays hidden because reservation is false, yet its values are read: visibility
    // does not filter the reading. The stored +32 also wins over the default +33.
    expect(visible('evt-reservations-oui-wrapper')).toBe(false);
    expect(lireInfosGuide().reservationsInfos).toMatchObject({
      reservation: false,
      telephone_indicatif: '+32',
      telephone_numero: '470123456',
      lien_reservation: 'https://tilleuls.test/reserver',
    });
  });
});
