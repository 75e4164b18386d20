// The country table, the filling of the country and dialling-code lists with their links, and the
// read and fill operations of the address and phone fields of a form, named by an id prefix:
//   address: <prefix>-adresse-numero (sheet only), -adresse-rue, -adresse-complement, -cp, -ville, -pays
//   phone:   <prefix>-indicatif, -tel

import { champFormulaire, option } from './core/dom';
import {
  declarerRemplissagePays,
  LIENS_PAYS_INDICATIF,
  LISTES_INDICATIFS,
  LISTES_PAYS,
} from './country-lists';

export interface Pays {
  /** French name: the text shown in the lists and sent to the server as the country name. */
  readonly name: string;
  /** ISO 3166-1 alpha-2 code (XK for Kosovo). */
  readonly iso2: string;
  /** International dialling code, "+" and digits. */
  readonly dial: string;
}

/** Address read from a form. */
export interface AdresseStructuree {
  numero: string;
  rue: string;
  complement: string;
  cp: string;
  ville: string;
  paysIso2: string;
  paysNom: string;
  /** The whole address on one line, for geocoding. */
  adresse: string;
}

type Valeur = string | number | null | undefined;

/** Address written into a form; every member is optional (`paysNom` and `adresse` are ignored). */
export interface AdresseAEcrire {
  numero?: Valeur;
  rue?: Valeur;
  complement?: Valeur;
  cp?: Valeur;
  ville?: Valeur;
  paysIso2?: Valeur;
  paysNom?: Valeur;
  adresse?: Valeur;
}

/** Phone read from a form. */
export interface TelephoneStructure {
  indicatif: string;
  numero: string;
  /** Dialling code, one space and the number; empty without a number. */
  telephone: string;
}

export interface TelephoneAEcrire {
  indicatif?: Valeur;
  numero?: Valeur;
}

// Dialling codes are the ITU-T E.164 country codes, except the North American numbering plan members
// other than Canada and the United States, which carry "+1" and their area code.
export const COUNTRIES: readonly Pays[] = Object.freeze(
  (
    [
      { name: 'France', iso2: 'FR', dial: '+33' },
      { name: 'Andorre', iso2: 'AD', dial: '+376' },
      { name: 'Émirats arabes unis', iso2: 'AE', dial: '+971' },
      { name: 'Afghanistan', iso2: 'AF', dial: '+93' },
      { name: 'Antigua-et-Barbuda', iso2: 'AG', dial: '+1268' },
      { name: 'Arménie', iso2: 'AM', dial: '+374' },
      { name: 'Angola', iso2: 'AO', dial: '+244' },
      { name: 'Argentine', iso2: 'AR', dial: '+54' },
      { name: 'Autriche', iso2: 'AT', dial: '+43' },
      { name: 'Australie', iso2: 'AU', dial: '+61' },
      { name: 'Azerbaïdjan', iso2: 'AZ', dial: '+994' },
      { name: 'Bosnie-Herzégovine', iso2: 'BA', dial: '+387' },
      { name: 'Barbade', iso2: 'BB', dial: '+1246' },
      { name: 'Bangladesh', iso2: 'BD', dial: '+880' },
      { name: 'Belgique', iso2: 'BE', dial: '+32' },
      { name: 'Burkina Faso', iso2: 'BF', dial: '+226' },
      { name: 'Bulgarie', iso2: 'BG', dial: '+359' },
      { name: 'Bahreïn', iso2: 'BH', dial: '+973' },
      { name: 'Burundi', iso2: 'BI', dial: '+257' },
      { name: 'Bénin', iso2: 'BJ', dial: '+229' },
      { name: 'Brunei', iso2: 'BN', dial: '+673' },
      { name: 'Bolivie', iso2: 'BO', dial: '+591' },
      { name: 'Brésil', iso2: 'BR', dial: '+55' },
      { name: 'Bahamas', iso2: 'BS', dial: '+1242' },
      { name: 'Bhoutan', iso2: 'BT', dial: '+975' },
      { name: 'Botswana', iso2: 'BW', dial: '+267' },
      { name: 'Biélorussie', iso2: 'BY', dial: '+375' },
      { name: 'Belize', iso2: 'BZ', dial: '+501' },
      { name: 'Canada', iso2: 'CA', dial: '+1' },
      { name: 'Congo (RDC)', iso2: 'CD', dial: '+243' },
      { name: 'République centrafricaine', iso2: 'CF', dial: '+236' },
      { name: 'Congo-Brazzaville', iso2: 'CG', dial: '+242' },
      { name: 'Suisse', iso2: 'CH', dial: '+41' },
      { name: "Côte d'Ivoire", iso2: 'CI', dial: '+225' },
      { name: 'Chili', iso2: 'CL', dial: '+56' },
      { name: 'Cameroun', iso2: 'CM', dial: '+237' },
      { name: 'Chine', iso2: 'CN', dial: '+86' },
      { name: 'Colombie', iso2: 'CO', dial: '+57' },
      { name: 'Costa Rica', iso2: 'CR', dial: '+506' },
      { name: 'Cuba', iso2: 'CU', dial: '+53' },
      { name: 'Cap-Vert', iso2: 'CV', dial: '+238' },
      { name: 'Chypre', iso2: 'CY', dial: '+357' },
      { name: 'République tchèque', iso2: 'CZ', dial: '+420' },
      { name: 'Allemagne', iso2: 'DE', dial: '+49' },
      { name: 'Djibouti', iso2: 'DJ', dial: '+253' },
      { name: 'Danemark', iso2: 'DK', dial: '+45' },
      { name: 'Dominique', iso2: 'DM', dial: '+1767' },
      { name: 'République dominicaine', iso2: 'DO', dial: '+1809' },
      { name: 'Algérie', iso2: 'DZ', dial: '+213' },
      { name: 'Équateur', iso2: 'EC', dial: '+593' },
      { name: 'Estonie', iso2: 'EE', dial: '+372' },
      { name: 'Égypte', iso2: 'EG', dial: '+20' },
      { name: 'Érythrée', iso2: 'ER', dial: '+291' },
      { name: 'Espagne', iso2: 'ES', dial: '+34' },
      { name: 'Éthiopie', iso2: 'ET', dial: '+251' },
      { name: 'Finlande', iso2: 'FI', dial: '+358' },
      { name: 'Fidji', iso2: 'FJ', dial: '+679' },
      { name: 'Micronésie', iso2: 'FM', dial: '+691' },
      { name: 'Gabon', iso2: 'GA', dial: '+241' },
      { name: 'Royaume-Uni', iso2: 'GB', dial: '+44' },
      { name: 'Grenade', iso2: 'GD', dial: '+1473' },
      { name: 'Géorgie', iso2: 'GE', dial: '+995' },
      { name: 'Ghana', iso2: 'GH', dial: '+233' },
      { name: 'Groenland', iso2: 'GL', dial: '+299' },
      { name: 'Gambie', iso2: 'GM', dial: '+220' },
      { name: 'Guinée', iso2: 'GN', dial: '+224' },
      { name: 'Guinée équatoriale', iso2: 'GQ', dial: '+240' },
      { name: 'Grèce', iso2: 'GR', dial: '+30' },
      { name: 'Guatemala', iso2: 'GT', dial: '+502' },
      { name: 'Guinée-Bissau', iso2: 'GW', dial: '+245' },
      { name: 'Guyana', iso2: 'GY', dial: '+592' },
      { name: 'Hong Kong', iso2: 'HK', dial: '+852' },
      { name: 'Honduras', iso2: 'HN', dial: '+504' },
      { name: 'Croatie', iso2: 'HR', dial: '+385' },
      { name: 'Haïti', iso2: 'HT', dial: '+509' },
      { name: 'Hongrie', iso2: 'HU', dial: '+36' },
      { name: 'Indonésie', iso2: 'ID', dial: '+62' },
      { name: 'Irlande', iso2: 'IE', dial: '+353' },
      { name: 'Israël', iso2: 'IL', dial: '+972' },
      { name: 'Inde', iso2: 'IN', dial: '+91' },
      { name: 'Irak', iso2: 'IQ', dial: '+964' },
      { name: 'Iran', iso2: 'IR', dial: '+98' },
      { name: 'Islande', iso2: 'IS', dial: '+354' },
      { name: 'Italie', iso2: 'IT', dial: '+39' },
      { name: 'Jamaïque', iso2: 'JM', dial: '+1876' },
      { name: 'Jordanie', iso2: 'JO', dial: '+962' },
      { name: 'Japon', iso2: 'JP', dial: '+81' },
      { name: 'Kenya', iso2: 'KE', dial: '+254' },
      { name: 'Kirghizistan', iso2: 'KG', dial: '+996' },
      { name: 'Cambodge', iso2: 'KH', dial: '+855' },
      { name: 'Kiribati', iso2: 'KI', dial: '+686' },
      { name: 'Comores', iso2: 'KM', dial: '+269' },
      { name: 'Saint-Kitts-et-Nevis', iso2: 'KN', dial: '+1869' },
      { name: 'Corée du Nord', iso2: 'KP', dial: '+850' },
      { name: 'Corée du Sud', iso2: 'KR', dial: '+82' },
      { name: 'Koweït', iso2: 'KW', dial: '+965' },
      { name: 'Kazakhstan', iso2: 'KZ', dial: '+7' },
      { name: 'Laos', iso2: 'LA', dial: '+856' },
      { name: 'Liban', iso2: 'LB', dial: '+961' },
      { name: 'Sainte-Lucie', iso2: 'LC', dial: '+1758' },
      { name: 'Liechtenstein', iso2: 'LI', dial: '+423' },
      { name: 'Sri Lanka', iso2: 'LK', dial: '+94' },
      { name: 'Liberia', iso2: 'LR', dial: '+231' },
      { name: 'Lesotho', iso2: 'LS', dial: '+266' },
      { name: 'Lituanie', iso2: 'LT', dial: '+370' },
      { name: 'Luxembourg', iso2: 'LU', dial: '+352' },
      { name: 'Lettonie', iso2: 'LV', dial: '+371' },
      { name: 'Libye', iso2: 'LY', dial: '+218' },
      { name: 'Maroc', iso2: 'MA', dial: '+212' },
      { name: 'Monaco', iso2: 'MC', dial: '+377' },
      { name: 'Moldavie', iso2: 'MD', dial: '+373' },
      { name: 'Monténégro', iso2: 'ME', dial: '+382' },
      { name: 'Madagascar', iso2: 'MG', dial: '+261' },
      { name: 'Îles Marshall', iso2: 'MH', dial: '+692' },
      { name: 'Macédoine du Nord', iso2: 'MK', dial: '+389' },
      { name: 'Mali', iso2: 'ML', dial: '+223' },
      { name: 'Myanmar', iso2: 'MM', dial: '+95' },
      { name: 'Mongolie', iso2: 'MN', dial: '+976' },
      { name: 'Macao', iso2: 'MO', dial: '+853' },
      { name: 'Mauritanie', iso2: 'MR', dial: '+222' },
      { name: 'Malte', iso2: 'MT', dial: '+356' },
      { name: 'Maurice', iso2: 'MU', dial: '+230' },
      { name: 'Maldives', iso2: 'MV', dial: '+960' },
      { name: 'Malawi', iso2: 'MW', dial: '+265' },
      { name: 'Mexique', iso2: 'MX', dial: '+52' },
      { name: 'Malaisie', iso2: 'MY', dial: '+60' },
      { name: 'Mozambique', iso2: 'MZ', dial: '+258' },
      { name: 'Namibie', iso2: 'NA', dial: '+264' },
      { name: 'Niger', iso2: 'NE', dial: '+227' },
      { name: 'Nigeria', iso2: 'NG', dial: '+234' },
      { name: 'Nicaragua', iso2: 'NI', dial: '+505' },
      { name: 'Pays-Bas', iso2: 'NL', dial: '+31' },
      { name: 'Norvège', iso2: 'NO', dial: '+47' },
      { name: 'Népal', iso2: 'NP', dial: '+977' },
      { name: 'Nauru', iso2: 'NR', dial: '+674' },
      { name: 'Nouvelle-Zélande', iso2: 'NZ', dial: '+64' },
      { name: 'Oman', iso2: 'OM', dial: '+968' },
      { name: 'Panama', iso2: 'PA', dial: '+507' },
      { name: 'Pérou', iso2: 'PE', dial: '+51' },
      { name: 'Papouasie-Nouvelle-Guinée', iso2: 'PG', dial: '+675' },
      { name: 'Philippines', iso2: 'PH', dial: '+63' },
      { name: 'Pakistan', iso2: 'PK', dial: '+92' },
      { name: 'Pologne', iso2: 'PL', dial: '+48' },
      { name: 'Palestine', iso2: 'PS', dial: '+970' },
      { name: 'Portugal', iso2: 'PT', dial: '+351' },
      { name: 'Palaos', iso2: 'PW', dial: '+680' },
      { name: 'Paraguay', iso2: 'PY', dial: '+595' },
      { name: 'Qatar', iso2: 'QA', dial: '+974' },
      { name: 'Roumanie', iso2: 'RO', dial: '+40' },
      { name: 'Serbie', iso2: 'RS', dial: '+381' },
      { name: 'Russie', iso2: 'RU', dial: '+7' },
      { name: 'Rwanda', iso2: 'RW', dial: '+250' },
      { name: 'Arabie saoudite', iso2: 'SA', dial: '+966' },
      { name: 'Îles Salomon', iso2: 'SB', dial: '+677' },
      { name: 'Seychelles', iso2: 'SC', dial: '+248' },
      { name: 'Soudan', iso2: 'SD', dial: '+249' },
      { name: 'Suède', iso2: 'SE', dial: '+46' },
      { name: 'Singapour', iso2: 'SG', dial: '+65' },
      { name: 'Slovénie', iso2: 'SI', dial: '+386' },
      { name: 'Slovaquie', iso2: 'SK', dial: '+421' },
      { name: 'Sierra Leone', iso2: 'SL', dial: '+232' },
      { name: 'Saint-Marin', iso2: 'SM', dial: '+378' },
      { name: 'Sénégal', iso2: 'SN', dial: '+221' },
      { name: 'Somalie', iso2: 'SO', dial: '+252' },
      { name: 'Suriname', iso2: 'SR', dial: '+597' },
      { name: 'Soudan du Sud', iso2: 'SS', dial: '+211' },
      { name: 'Sao Tomé-et-Principe', iso2: 'ST', dial: '+239' },
      { name: 'El Salvador', iso2: 'SV', dial: '+503' },
      { name: 'Syrie', iso2: 'SY', dial: '+963' },
      { name: 'Eswatini', iso2: 'SZ', dial: '+268' },
      { name: 'Tchad', iso2: 'TD', dial: '+235' },
      { name: 'Togo', iso2: 'TG', dial: '+228' },
      { name: 'Thaïlande', iso2: 'TH', dial: '+66' },
      { name: 'Tadjikistan', iso2: 'TJ', dial: '+992' },
      { name: 'Timor oriental', iso2: 'TL', dial: '+670' },
      { name: 'Turkménistan', iso2: 'TM', dial: '+993' },
      { name: 'Tunisie', iso2: 'TN', dial: '+216' },
      { name: 'Tonga', iso2: 'TO', dial: '+676' },
      { name: 'Turquie', iso2: 'TR', dial: '+90' },
      { name: 'Trinité-et-Tobago', iso2: 'TT', dial: '+1868' },
      { name: 'Tuvalu', iso2: 'TV', dial: '+688' },
      { name: 'Taïwan', iso2: 'TW', dial: '+886' },
      { name: 'Tanzanie', iso2: 'TZ', dial: '+255' },
      { name: 'Ukraine', iso2: 'UA', dial: '+380' },
      { name: 'Ouganda', iso2: 'UG', dial: '+256' },
      { name: 'États-Unis', iso2: 'US', dial: '+1' },
      { name: 'Uruguay', iso2: 'UY', dial: '+598' },
      { name: 'Ouzbékistan', iso2: 'UZ', dial: '+998' },
      { name: 'Vatican', iso2: 'VA', dial: '+379' },
      { name: 'Saint-Vincent-et-les-Grenadines', iso2: 'VC', dial: '+1784' },
      { name: 'Venezuela', iso2: 'VE', dial: '+58' },
      { name: 'Vietnam', iso2: 'VN', dial: '+84' },
      { name: 'Vanuatu', iso2: 'VU', dial: '+678' },
      { name: 'Samoa', iso2: 'WS', dial: '+685' },
      { name: 'Kosovo', iso2: 'XK', dial: '+383' },
      { name: 'Yémen', iso2: 'YE', dial: '+967' },
      { name: 'Afrique du Sud', iso2: 'ZA', dial: '+27' },
      { name: 'Zambie', iso2: 'ZM', dial: '+260' },
      { name: 'Zimbabwe', iso2: 'ZW', dial: '+263' },
    ] as Pays[]
  ).map((p) => Object.freeze(p)),
);

const COLLATION_FR = new Intl.Collator('fr');

/** France first, then the other countries by French name (accented letters with their base letter). */
export function getCountriesSorted(): Pays[] {
  const france = COUNTRIES.filter((p) => p.iso2 === 'FR');
  const autres = COUNTRIES.filter((p) => p.iso2 !== 'FR').sort((a, b) =>
    COLLATION_FR.compare(a.name, b.name),
  );
  return [...france, ...autres];
}

/** The row with that exact code, or null. */
export function getCountryByIso2(iso2: unknown): Pays | null {
  if (typeof iso2 !== 'string' || iso2 === '') return null;
  return COUNTRIES.find((p) => p.iso2 === iso2) ?? null;
}

// ---- fields ------------------------------------------------------------------------------------

function liste(id: string): HTMLSelectElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLSelectElement ? el : null;
}

const lire = (id: string): string => champFormulaire(id)?.value ?? '';
const texte = (v: Valeur): string => (v === null || v === undefined ? '' : String(v));

function ecrire(id: string, v: Valeur): void {
  const el = champFormulaire(id);
  if (el) el.value = texte(v);
}

/**
 * Selects the first option that bears the value (two countries share "+1" and two "+7"), or no
 * option when the list lacks it.
 */
function choisirOption(select: HTMLSelectElement, valeur: string): void {
  select.selectedIndex = Array.from(select.options).findIndex((o) => o.value === valeur);
}

const joindre = (sep: string, ...parts: string[]): string => parts.filter((p) => p !== '').join(sep);

/** Reads the address fields under the prefix. */
export function readAddressFields(prefix: string): AdresseStructuree {
  const numero = lire(`${prefix}-adresse-numero`).trim();
  const rue = lire(`${prefix}-adresse-rue`).trim();
  const complement = lire(`${prefix}-adresse-complement`).trim();
  const cp = lire(`${prefix}-cp`).trim();
  const ville = lire(`${prefix}-ville`).trim();
  const paysIso2 = lire(`${prefix}-pays`);
  const paysNom = getCountryByIso2(paysIso2)?.name ?? '';
  const premiereLigne = joindre(', ', joindre(' ', numero, rue), complement);
  const secondeLigne = joindre(' ', cp, ville);
  const adresse = joindre(', ', premiereLigne, secondeLigne, paysNom);
  return { numero, rue, complement, cp, ville, paysIso2, paysNom, adresse };
}

/**
 * Writes an address into the fields under the prefix. Missing members empty their field; the country
 * list changes only for a given, non-empty `paysIso2`.
 */
export function fillAddressFields(prefix: string, data: AdresseAEcrire | null | undefined): void {
  const d = data ?? {};
  ecrire(`${prefix}-adresse-numero`, d.numero);
  ecrire(`${prefix}-adresse-rue`, d.rue);
  ecrire(`${prefix}-adresse-complement`, d.complement);
  ecrire(`${prefix}-cp`, d.cp);
  ecrire(`${prefix}-ville`, d.ville);
  const iso2 = texte(d.paysIso2).trim();
  const pays = liste(`${prefix}-pays`);
  if (pays && iso2 !== '') choisirOption(pays, iso2);
}

/** Reads the phone fields under the prefix. */
export function readPhoneFields(prefix: string): TelephoneStructure {
  const indicatif = lire(`${prefix}-indicatif`);
  const numero = lire(`${prefix}-tel`).trim();
  const telephone = numero === '' ? '' : joindre(' ', indicatif.trim(), numero);
  return { indicatif, numero, telephone };
}

/** Writes a phone into the fields under the prefix; the dialling code changes only when given. */
export function fillPhoneFields(prefix: string, data: TelephoneAEcrire | null | undefined): void {
  const d = data ?? {};
  const indicatif = texte(d.indicatif).trim();
  const codes = liste(`${prefix}-indicatif`);
  if (codes && indicatif !== '') choisirOption(codes, indicatif);
  ecrire(`${prefix}-tel`, d.numero);
}

// ---- lists -------------------------------------------------------------------------------------

const INDICATIF_FRANCE = '+33';

/** Digits of the text in pairs from the left, joined with single spaces. */
function grouperParDeux(texteSaisi: string): string {
  return (texteSaisi.replace(/\D/g, '').match(/\d{1,2}/g) ?? []).join(' ');
}

/** Groups the digits of a French number in pairs, keeping the caret after the same digit. */
export function formaterTelephoneFrance(champTel: HTMLInputElement): void {
  const ancien = champTel.value;
  const nouveau = grouperParDeux(ancien);
  if (nouveau === ancien) return;
  let curseur: number | null = null;
  try {
    curseur = champTel.selectionStart;
  } catch {
    curseur = null;
  }
  const chiffresAvant = ancien.slice(0, curseur ?? nouveau.length).replace(/\D/g, '').length;
  champTel.value = nouveau;
  let position = 0;
  for (let i = 0, vus = 0; chiffresAvant > 0 && i < nouveau.length; i++) {
    if (/\d/.test(nouveau[i]) && ++vus === chiffresAvant) {
      position = i + 1;
      break;
    }
  }
  try {
    champTel.setSelectionRange(position, position);
  } catch {
    // Field types without a caret keep theirs.
  }
}

// Listeners already installed, by element and event, so that a second filling does not wire twice.
const cables = new WeakMap<EventTarget, Set<string>>();

function cablerUneFois(el: EventTarget, type: string, ecouteur: () => void): void {
  const types = cables.get(el) ?? new Set<string>();
  if (types.has(type)) return;
  types.add(type);
  cables.set(el, types);
  el.addEventListener(type, ecouteur);
}

/**
 * Fills the country and dialling-code lists of the page (France first, then by name), links each
 * country list to its dialling code (one way, on the user's choice) and groups the digits of the
 * sheet's contact telephone while its code is "+33". With `dans`, only the lists inside those elements
 * are filled (markup just put in place), the others keep their choice.
 */
export function populateCountryAndDialSelects(dans?: readonly Node[]): void {
  const pays = getCountriesSorted();
  const aRemplir = (id: string) => {
    const l = liste(id);
    return l && (!dans || dans.some((r) => r.contains(l))) ? l : null;
  };
  for (const id of LISTES_PAYS) {
    aRemplir(id)?.replaceChildren(...pays.map((p) => option(p.name, p.iso2)));
  }
  for (const id of LISTES_INDICATIFS) {
    aRemplir(id)?.replaceChildren(...pays.map((p) => option(`${p.dial} — ${p.name}`, p.dial)));
  }
  lierListesPays();
}

/**
 * The listeners of the filled lists: a country chosen picks its dial code, and a French number is
 * grouped by twos as it is typed. Each element is wired once.
 */
export function lierListesPays(): void {
  for (const [idPays, idIndicatif] of LIENS_PAYS_INDICATIF) {
    const listePays = liste(idPays);
    const listeIndicatifs = liste(idIndicatif);
    if (!listePays || !listeIndicatifs) continue;
    cablerUneFois(listePays, 'change', () => {
      const choisi = getCountryByIso2(listePays.value);
      if (choisi) choisirOption(listeIndicatifs, choisi.dial);
    });
  }
  const tel = document.getElementById('evt-tel');
  if (tel instanceof HTMLInputElement) {
    const estFrance = () => liste('evt-indicatif')?.value === INDICATIF_FRANCE;
    cablerUneFois(tel, 'input', () => {
      if (estFrance()) formaterTelephoneFrance(tel);
    });
    const indicatifs = liste('evt-indicatif');
    if (indicatifs) {
      cablerUneFois(indicatifs, 'change', () => {
        if (estFrance()) formaterTelephoneFrance(tel);
      });
    }
  }
}

// Lists put in place from now on are filled at once.
declarerRemplissagePays(populateCountryAndDialSelects);
