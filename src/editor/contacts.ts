// The sheet's contact fields and web links: the one rule for a typed link, the "https://" prefix given
// when a link field is left, the platform icons of the filled links, the erase buttons, and the reveal
// rules of the booking deadline and of the children's details.
import { normalizeWebLink } from '../core/adresses';
import { champFormulaire } from '../core/dom';
import { marquerFicheEvtModifiee } from '../sheet/state';

/** Writes the accepted link back into its field; an empty or refused value stays as typed. */
export function autoPrefixerLienHttps(champ: HTMLInputElement): void {
  const r = normalizeWebLink(champ.value);
  if (r.ok && r.value !== null) champ.value = r.value;
}

export const LIENS_AVEC_PREFIXE = [
  'evt-lien-web',
  'evt-lien-reservation',
  'evt-lien-facebook',
  'evt-lien-instagram',
  'evt-lien-tiktok',
] as const;

export const LIENS_WEB_RESEAUX = [
  'evt-lien-web',
  'evt-lien-facebook',
  'evt-lien-instagram',
  'evt-lien-tiktok',
];

/** Each platform icon shows while its link field holds something other than spaces. */
export function synchroniserIconesWebReseaux(): void {
  for (const id of LIENS_WEB_RESEAUX) {
    const vide = (champFormulaire(id)?.value.trim() ?? '') === '';
    document.getElementById(id.replace('evt-lien-', 'evt-icone-lien-'))?.classList.toggle('hidden', vide);
  }
}

// ---- Erase buttons ----

/**
 * Empties fields by program. Since no input event comes, the error marks of the emptied fields are
 * taken off here, and the sheet is marked modified: an erase alone on an existing announcement must
 * not be lost at the next save.
 */
function effacer(ids: readonly string[]): void {
  for (const id of ids) {
    const c = champFormulaire(id);
    if (!c) continue;
    c.value = '';
    c.classList.remove('champ-invalide');
  }
  marquerFicheEvtModifiee();
}

const EFFACEMENTS: Record<string, () => void> = {
  'btn-effacer-contacts': () => {
    effacer([
      'evt-tel',
      'evt-email',
      'evt-email-reservation',
      'evt-lien-reservation',
      'evt-lien-web',
      'evt-lien-facebook',
      'evt-lien-instagram',
      'evt-lien-tiktok',
    ]);
    synchroniserIconesWebReseaux();
  },
  // The country and the position on the mini-map stay.
  'btn-effacer-lieu-evenement': () =>
    effacer([
      'evt-raison-sociale',
      'evt-adresse-numero',
      'evt-adresse-rue',
      'evt-adresse-complement',
      'evt-cp',
      'evt-ville',
      'evt-salle-lieu',
    ]),
  'btn-effacer-periode-ouverture': () => effacer(['evt-ouverture-debut', 'evt-ouverture-fin']),
  'btn-effacer-heures-debut-fin': () => effacer(['evt-heure-debut', 'evt-heure-fin']),
  'btn-effacer-heures-apresmidi': () => effacer(['evt-heure-debut-apresmidi', 'evt-heure-fin-apresmidi']),
};

// ---- Reveal rules of INFORMATIONS ----

function montrer(id: string, oui: boolean): void {
  document.getElementById(id)?.classList.toggle('hidden', !oui);
}

function coche(id: string): boolean {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement && el.checked;
}

const REVELATIONS: Record<string, () => void> = {
  'evt-reservation-obligatoire': () => {
    const oui = coche('evt-reservation-obligatoire');
    montrer('evt-reservation-avant-wrapper', oui);
    const avant = champFormulaire('evt-reservation-avant-le');
    if (oui && avant && avant.value === '') avant.value = champFormulaire('evt-date-debut')?.value ?? '';
  },
  'evt-enfants-autorises': () => {
    const oui = coche('evt-enfants-autorises');
    montrer('evt-enfants-details', oui);
    montrer('evt-age-enfant-wrapper', oui);
  },
  'evt-enfants-payants': () => montrer('evt-tarif-enfant-wrapper', coche('evt-enfants-payants')),
};

/** Delegated listeners on the sheet's form: leaving a link, typing one, the erase buttons, the reveals. */
export function cablerContactsFiche(form: HTMLElement): void {
  form.addEventListener('focusout', (e) => {
    const cible = e.target;
    if (cible instanceof HTMLInputElement && (LIENS_AVEC_PREFIXE as readonly string[]).includes(cible.id))
      autoPrefixerLienHttps(cible);
  });
  form.addEventListener('input', (e) => {
    const cible = e.target;
    if (cible instanceof HTMLInputElement && LIENS_WEB_RESEAUX.includes(cible.id))
      synchroniserIconesWebReseaux();
  });
  form.addEventListener('click', (e) => {
    const bouton = e.target instanceof Element ? e.target.closest('button[id]') : null;
    const action = bouton ? EFFACEMENTS[bouton.id] : undefined;
    if (!action) return;
    e.preventDefault();
    action();
  });
  form.addEventListener('change', (e) => {
    const cible = e.target;
    if (cible instanceof HTMLInputElement) REVELATIONS[cible.id]?.();
  });
}
