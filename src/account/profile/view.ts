// The professional profile view `view-pro-profil`, its lazy part (loaded at the first showing, or ahead
// at idle time for a signed-in professional): the establishment's record drawn from the stored
// professional, the allowed countries and establishment types from the server, the position on a small
// map (by address or by GPS, then adjusted by hand), the balance line, and the save that sends the
// whole form and reads the record back. The eager part (`./index`) holds the wiring, the modified flag
// and the guard that asks before leaving through the bar or the menu.
import { Api } from '../../api';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { option } from '../../core/dom';
import { marquerChampInvalide } from '../../core/fields';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { fillAddressFields, fillPhoneFields, readAddressFields, readPhoneFields } from '../../countries';
import { Geo } from '../../geo';
import { type EnregistrementVue, showView } from '../../shell/router';
import { type ProLocal, Store } from '../../store';
import balisageSuppression from '../logout.html?balisage';
import { chargerFilleulsPro } from '../referrals';
import { ouvrirSessionProDepuisApi } from '../session';
import {
  declarerVueProfil,
  definirProfilFormModifie,
  ecrire,
  retourTableauDeBordDepuisProfil,
  VUE,
  valeur,
} from './index';
import { positionRetenueProfil, resetProfilPositionMap, showProfilPositionMap } from './map';
import balisageVue from './markup.html?balisage';
import balisagePopups from './popups.html?balisage';
import {
  type ChampsProfil,
  corpsMajProfil,
  estLienNonWeb,
  INDICATIF_PAR_DEFAUT,
  type LiensProfil,
  lienAffichable,
  MSG_ADRESSE_APPROXIMATIVE,
  MSG_ADRESSE_INCOMPLETE,
  MSG_ADRESSE_INTROUVABLE,
  MSG_ADRESSE_LOCALISEE,
  MSG_ADRESSE_NON_LOCALISEE,
  MSG_ECHEC_ENREGISTREMENT,
  MSG_GPS_EN_COURS,
  MSG_GPS_INDISPONIBLE,
  MSG_GPS_TROUVE,
  MSG_LIEN_INVALIDE,
  MSG_LOCALISATION_EN_COURS,
  type OptionListe,
  optionsPaysAutorises,
  optionsTypesEtablissement,
  PAYS_PAR_DEFAUT,
  positionDeDepart,
  premierLienInvalide,
  requeteNiveauVille,
  TEXTE_SANS_CODE_PARRAINAGE,
  TEXTE_SOLDE_EN_ATTENTE,
  texteSoldeCredits,
} from './rules';

/** Number of the last type-list request: an older answer that arrives later is dropped. */
let demandeTypes = 0;

// ---- Small helpers ----

/** The link fields, outside the form: they never mark it modified. */
const CHAMPS_LIENS: Record<keyof LiensProfil, string> = {
  web: 'profil-lien-web',
  facebook: 'profil-lien-facebook',
  instagram: 'profil-lien-instagram',
  tiktok: 'profil-lien-tiktok',
  reservation: 'profil-lien-reservation',
};

const el = (id: string) => document.getElementById(id);

function texteOuDefaut(v: unknown, defaut: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v : defaut;
}

/** Selects the first option bearing the value, or none when the list lacks it. */
function choisir(select: HTMLSelectElement, v: string): void {
  select.selectedIndex = Array.from(select.options).findIndex((o) => o.value === v);
}

function remplirListe(select: HTMLSelectElement, options: OptionListe[]): void {
  select.replaceChildren(...options.map((o) => option(o.libelle, o.valeur)));
}

function lancer(quoi: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => console.error(`${quoi} :`, e));
  } catch (e) {
    console.error(`${quoi} :`, e);
  }
}

function proStocke() {
  return Store.getProById(state?.session?.proId ?? null);
}

/** The title of a stored link field that holds no web address. */
export const TITRE_LIEN_NON_WEB =
  'Ce lien n’est pas une adresse web (http ou https) : il est conservé tel quel.';

/** The five links of the stored record, by field. */
function liensStockes(pro: ProLocal): Record<keyof LiensProfil, unknown> {
  return {
    web: pro.lienWeb,
    facebook: pro.lienFacebook,
    instagram: pro.lienInstagram,
    tiktok: pro.lienTiktok,
    reservation: pro.lienReservation,
  };
}

// ---- Lists ----

/** Fills the country list with the allowed countries and selects the given one (or France). */
export async function chargerPaysAutorisesProfil(paysIso2Actuel?: string | null): Promise<void> {
  const voulu = texteOuDefaut(paysIso2Actuel, PAYS_PAR_DEFAUT);
  let options: OptionListe[] | null = null;
  try {
    options = optionsPaysAutorises(await Api.Referentiels.paysAutorises());
  } catch {
    // The list keeps the options it had.
  }
  const select = el('profil-pays');
  if (!(select instanceof HTMLSelectElement)) return;
  if (options) remplirListe(select, options);
  choisir(select, voulu);
}

/** Fills the establishment-type list of a country and selects the given type (or none). */
export async function chargerTypesEtablissementProfil(
  codeActuel?: string | number | null,
  paysIso2?: string | null,
): Promise<void> {
  const numero = ++demandeTypes;
  let options: OptionListe[] | null = null;
  try {
    options = optionsTypesEtablissement(await Api.Referentiels.typesEtablissements(paysIso2 ?? null));
  } catch {
    // The list keeps the options it had.
  }
  // A later request (another country chosen meanwhile) has the last word.
  if (numero !== demandeTypes) return;
  const select = el('profil-type-etablissement');
  if (!(select instanceof HTMLSelectElement)) return;
  if (options) remplirListe(select, options);
  choisir(select, codeActuel === null || codeActuel === undefined ? '' : String(codeActuel));
}

/** Writes the balance line; an unreadable balance shows 0 remaining over 0 credited. */
export async function chargerSoldeCreditsProfil(): Promise<void> {
  let solde: unknown = null;
  try {
    solde = await Api.Pro.creditsSolde();
  } catch {
    solde = null;
  }
  const ligne = el('profil-solde-credits');
  if (ligne) ligne.textContent = texteSoldeCredits(solde);
}

// ---- Drawing ----

function effacerMarquesChamps(): void {
  el(VUE)
    ?.querySelectorAll('.champ-invalide')
    .forEach((e) => {
      e.classList.remove('champ-invalide');
    });
}

/** Draws the view from the stored professional record; without one, the sign-in view. */
export function renderProProfil(): void {
  const pro = proStocke();
  if (!pro) {
    showView('view-pro-auth');
    return;
  }
  effacerMarquesChamps();
  ecrire('profil-raison', pro.raisonSociale);
  ecrire('profil-contact', pro.nomContact);
  ecrire('profil-prenom', pro.prenom);
  ecrire('profil-siret', pro.numeroIdentification);
  ecrire('profil-email', pro.email);

  fillPhoneFields('profil', {
    indicatif: texteOuDefaut(pro.telephoneIndicatif, INDICATIF_PAR_DEFAUT),
    numero: pro.telephoneNumero ?? '',
  });
  const pays = texteOuDefaut(pro.paysIso2, PAYS_PAR_DEFAUT);
  fillAddressFields('profil', {
    rue: pro.adresseRue ?? '',
    complement: pro.adresseComplement ?? '',
    cp: pro.codePostal ?? '',
    ville: pro.ville ?? '',
    paysIso2: pays,
  });
  void chargerPaysAutorisesProfil(pays);

  resetProfilPositionMap();
  const depart = positionDeDepart(null, pro);
  if (depart.lat !== null && depart.lng !== null) void showProfilPositionMap(depart.lat, depart.lng);

  const code = el('profil-code-parrainage');
  if (code) code.textContent = texteOuDefaut(pro.codeParrainage, TEXTE_SANS_CODE_PARRAINAGE);

  for (const [cle, stocke] of Object.entries(liensStockes(pro)) as [keyof LiensProfil, unknown][]) {
    ecrire(CHAMPS_LIENS[cle], lienAffichable(stocke));
    const champ = el(CHAMPS_LIENS[cle]);
    champ?.classList.toggle('lien-non-web', estLienNonWeb(stocke));
    if (estLienNonWeb(stocke)) champ?.setAttribute('title', TITRE_LIEN_NON_WEB);
    else champ?.removeAttribute('title');
  }

  void chargerTypesEtablissementProfil(pro.typeEtablissementCode ?? '', pays);
  lancer('Filleuls', chargerFilleulsPro);
  const solde = el('profil-solde-credits');
  if (solde) solde.textContent = TEXTE_SOLDE_EN_ATTENTE;
  void chargerSoldeCreditsProfil();

  definirProfilFormModifie(false);
}

// ---- Locating ----

export async function localiserProfilParAdresse(): Promise<void> {
  const a = readAddressFields('profil');
  if (a.rue === '' || a.cp === '' || a.ville === '') {
    showToast(MSG_ADRESSE_INCOMPLETE);
    return;
  }
  showToast(MSG_LOCALISATION_EN_COURS);
  try {
    const r = await Geo.geocodeAddress(a.adresse);
    void showProfilPositionMap(r.lat, r.lng);
    showToast(MSG_ADRESSE_LOCALISEE);
    return;
  } catch {
    // Second try at the town's level.
  }
  try {
    const r = await Geo.geocodeAddress(requeteNiveauVille(a));
    void showProfilPositionMap(r.lat, r.lng);
    showToast(MSG_ADRESSE_APPROXIMATIVE);
  } catch {
    showToast(MSG_ADRESSE_INTROUVABLE);
  }
}

export async function localiserProfilParGps(): Promise<void> {
  showToast(MSG_GPS_EN_COURS);
  try {
    const p = await Geo.getGpsPosition();
    void showProfilPositionMap(p.lat, p.lng);
    showToast(MSG_GPS_TROUVE);
  } catch {
    showToast(MSG_GPS_INDISPONIBLE);
  }
}

// ---- Save ----

function lireLiens(): LiensProfil {
  return {
    web: valeur(CHAMPS_LIENS.web),
    facebook: valeur(CHAMPS_LIENS.facebook),
    instagram: valeur(CHAMPS_LIENS.instagram),
    tiktok: valeur(CHAMPS_LIENS.tiktok),
    reservation: valeur(CHAMPS_LIENS.reservation),
  };
}

function lireChamps(liens: LiensProfil): ChampsProfil {
  const a = readAddressFields('profil');
  const t = readPhoneFields('profil');
  return {
    raison: valeur('profil-raison'),
    contact: valeur('profil-contact'),
    prenom: valeur('profil-prenom'),
    type: valeur('profil-type-etablissement'),
    siret: valeur('profil-siret'),
    indicatif: t.indicatif,
    tel: t.numero,
    rue: a.rue,
    complement: a.complement,
    cp: a.cp,
    ville: a.ville,
    paysIso2: a.paysIso2,
    liens,
  };
}

let enregistrementEnCours = false;

/**
 * The save, once the page's own validation has let the submit through: links checked, position
 * found, the whole form sent, the record read back, then the dashboard.
 */
export async function enregistrerProfil(): Promise<void> {
  if (enregistrementEnCours) return;
  const pro = proStocke();
  if (!pro) return;
  effacerMarquesChamps();

  const liens = lireLiens();
  const invalide = premierLienInvalide(liens, liensStockes(pro));
  if (invalide) {
    marquerChampInvalide(CHAMPS_LIENS[invalide]);
    showToast(MSG_LIEN_INVALIDE);
    return;
  }

  const champs = lireChamps(liens);
  const bouton = el('btn-submit-profil') as HTMLButtonElement | null;
  enregistrementEnCours = true;
  // Disabled from here on, the geocoding included: one press makes one request.
  if (bouton) bouton.disabled = true;
  try {
    let position = positionDeDepart(positionRetenueProfil(), pro);
    if (position.lat === null || position.lng === null) {
      try {
        const r = await Geo.geocodeAddress(readAddressFields('profil').adresse);
        position = { lat: r.lat, lng: r.lng };
      } catch {
        showToast(MSG_ADRESSE_NON_LOCALISEE);
        position = { lat: null, lng: null };
      }
    }
    await Api.Pro.majProfil(corpsMajProfil(champs, position));
    await ouvrirSessionProDepuisApi();
    retourTableauDeBordDepuisProfil();
  } catch (err) {
    showToast(messageDe(err) || MSG_ECHEC_ENREGISTREMENT);
  } finally {
    enregistrementEnCours = false;
    if (bouton) bouton.disabled = false;
  }
}

// ---- Offered to the eager part ----

// The view's markup, its leave popups and the account deletion's popups come with this code; the
// eager part's listeners attach to them as they are put in place.
mettreEnPlaceBalisage(balisageVue, balisagePopups, balisageSuppression);

/** The view's entry, registered with the router as a deferred view. */
export const vue: EnregistrementVue = { entree: renderProProfil };

declarerVueProfil({
  localiserProfilParAdresse,
  localiserProfilParGps,
  chargerTypesEtablissementProfil,
  enregistrerProfil,
});
