// The frames' live behaviour while the sheet is edited: a box shows its details when ticked and hides
// them when unticked, emptying what its table says; "Tout public" excludes the four other audiences;
// the parking totals follow their counts; the entry mode drives three frames; a link that is not a web
// address is refused when its field is left. Only the user's changes reach these listeners: the
// writers raise no event.
import { normalizeWebLink } from '../core/adresses';
import { marquerChampInvalide } from '../core/fields';
import { showToast } from '../core/toast';
import { afficherZone } from '../schedule/fields';
import {
  appliquerModeEntree,
  appliquerPaiementSelonEntree,
  appliquerReductionsSelonEntree,
  estCochee,
  RADIOS_ENTREE,
  RADIOS_PAIEMENT,
  RADIOS_RESERVATIONS,
  recalculerTotalPlacesAcces,
  TOTAUX_PLACES_ACCES,
  valeurRadio,
  viderChamp,
} from './frames';
import {
  type Champ,
  DEFINITIONS_CADRES,
  type DefinitionCadre,
  PUBLIC_PMR_TEXTE_DEFAUT,
  RADIOS_VUE_TERRASSE,
  TABLE_PUBLIC,
  ZONE_PAIEMENT_LISTE,
  ZONE_RESERVATIONS_OUI,
  ZONE_VUE_MONTAGNE_MER,
  ZONE_VUE_RUE,
} from './frames-table';

export const MESSAGE_LIEN_REFUSE =
  'Lien refusé : saisissez une adresse web commençant par http:// ou https://.';

interface BoiteCadre {
  cadre: DefinitionCadre;
  cle: string;
  champ: Champ;
}

/** Every box of the frames that reveals an area or empties something, by element id. */
const BOITES: ReadonlyMap<string, BoiteCadre> = new Map(
  DEFINITIONS_CADRES.flatMap((cadre) =>
    (Object.entries(cadre.table) as [string, Champ][])
      .filter(([cle, c]) => c.genre === 'case' && (c.efface || cadre.zones.some((z) => z.case === cle)))
      .map(([cle, champ]) => [champ.id, { cadre, cle, champ }] as const),
  ),
);

const LIENS: ReadonlySet<string> = new Set(
  DEFINITIONS_CADRES.flatMap((d) =>
    (Object.values(d.table) as Champ[]).filter((c) => c.genre === 'lien').map((c) => c.id),
  ),
);

const COMPTES_PARKING: ReadonlyMap<string, readonly [string, string, string]> = new Map(
  TOTAUX_PLACES_ACCES.flatMap((t) => [
    [t[0], t],
    [t[1], t],
  ]),
);

const P = TABLE_PUBLIC;
/** The four audiences that "Tout public" excludes. */
const AUDIENCES = [P.enfants.id, P.adultes.id, P.personnes_agees.id, P.pmr.id] as const;

function cocher(id: string, oui: boolean): void {
  const e = document.getElementById(id);
  if (e instanceof HTMLInputElement) e.checked = oui;
}

function surToutPublic(): void {
  if (!estCochee(P.tout_public.id)) return;
  for (const id of AUDIENCES) cocher(id, false);
  for (const [valeur] of P.enfants_tranches.options ?? [])
    cocher(`${P.enfants_tranches.id}-${valeur}`, false);
  // The ages and the PMR text keep their values, hidden.
  for (const z of [
    'evt-public-enfants-tranches-wrapper',
    'evt-public-adultes-age-wrapper',
    'evt-public-agees-age-wrapper',
    'evt-public-pmr-texte-wrapper',
  ])
    afficherZone(z, false);
}

function surBoite(b: BoiteCadre, coche: boolean): void {
  for (const z of b.cadre.zones) if (z.case === b.cle) afficherZone(z.id, coche);
  if (b.cadre.membre === 'publicCible') {
    if (coche) cocher(P.tout_public.id, false);
    const texte = document.getElementById(P.pmr_texte.id);
    if (coche && b.cle === 'pmr' && texte instanceof HTMLTextAreaElement && texte.value.trim() === '')
      texte.value = PUBLIC_PMR_TEXTE_DEFAUT;
  }
  if (coche || !b.champ.efface) return;
  for (const cle of b.champ.efface) viderChamp(b.cadre.table[cle]);
  for (const [places, pmr, total] of TOTAUX_PLACES_ACCES)
    if (b.champ.efface.some((cle) => b.cadre.table[cle].id === places))
      recalculerTotalPlacesAcces(places, pmr, total);
}

function surRadio(nom: string): void {
  if (nom === RADIOS_ENTREE) {
    const mode = valeurRadio(RADIOS_ENTREE);
    appliquerModeEntree(mode);
    appliquerReductionsSelonEntree(mode);
    appliquerPaiementSelonEntree(mode);
  } else if (nom === RADIOS_PAIEMENT) afficherZone(ZONE_PAIEMENT_LISTE, valeurRadio(nom) === 'concerne');
  else if (nom === RADIOS_RESERVATIONS) afficherZone(ZONE_RESERVATIONS_OUI, valeurRadio(nom) === 'oui');
  else if (nom === RADIOS_VUE_TERRASSE) {
    afficherZone(ZONE_VUE_MONTAGNE_MER, valeurRadio(nom) === 'avec_vue');
    afficherZone(ZONE_VUE_RUE, valeurRadio(nom) === 'vue_sur_rue');
  }
}

/** A link field left: a web address is kept (a bare host gains "https://"), any other is refused. */
export function verifierLienCadre(champ: HTMLInputElement): boolean {
  const r = normalizeWebLink(champ.value);
  if (r.ok) {
    if (r.value !== null) champ.value = r.value;
    return true;
  }
  marquerChampInvalide(champ);
  showToast(MESSAGE_LIEN_REFUSE);
  return false;
}

/** Delegated listeners on the sheet's form, attached once. */
export function cablerCadresGuideEnDirect(form: HTMLElement): void {
  form.addEventListener('change', (e) => {
    const cible = e.target;
    if (!(cible instanceof HTMLInputElement)) return;
    if (cible.type === 'radio') {
      surRadio(cible.name);
      return;
    }
    if (cible.id === P.tout_public.id) surToutPublic();
    const b = BOITES.get(cible.id);
    if (b) surBoite(b, cible.checked);
  });
  form.addEventListener('input', (e) => {
    const cible = e.target;
    const t = cible instanceof HTMLInputElement ? COMPTES_PARKING.get(cible.id) : undefined;
    if (t) recalculerTotalPlacesAcces(...t);
  });
  form.addEventListener('focusout', (e) => {
    const cible = e.target;
    if (cible instanceof HTMLInputElement && LIENS.has(cible.id)) verifierLienCadre(cible);
  });
}
