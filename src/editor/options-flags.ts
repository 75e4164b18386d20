// The five options of the sheet that set properties of the announcement (highlight colour, certified
// advertiser, detailed tab, premium advertiser, new-listing logo). Their flags are the truth: the
// option lists rebuild their boxes unticked, and the synchronisers write the flags back into them.

import { ficheEtat, type OptionsFiche } from '../sheet/options-state';
import { serviceFiche } from '../sheet/services';
import { evtModeConsultationActif } from '../sheet/state';

/** The colour the highlight popup starts at when no colour is chosen yet. */
export const COULEUR_MISE_EN_AVANT_DEFAUT = '#1e3a8a';

/** A colour is kept only as "#rrggbb" (lower-cased); anything else is none. */
export function couleurMiseEnAvantValide(v: unknown): string | null {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v.trim()) ? v.trim().toLowerCase() : null;
}

type Drapeau = Exclude<keyof OptionsFiche, 'evtMiseEnAvantCouleur'>;

/** The yes/no flags and the data attribute that marks their boxes. */
const DRAPEAUX: readonly [Drapeau, string][] = [
  ['evtAnnonceurCertifie', 'annonceurCertifie'],
  ['evtOngletDetaille', 'ongletDetaille'],
  ['evtAnnonceurPremium', 'annonceurPremium'],
  ['evtLogoNouvelleAnnonce', 'logoNouvelleAnnonce'],
];

function cases(marque: string): HTMLInputElement[] {
  const attribut = marque.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return Array.from(
    document.querySelectorAll<HTMLInputElement>(`#evt-options-cadre-guide input[data-${attribut}="1"]`),
  );
}

/** The highlight boxes ticked exactly while a colour is set, each line's dot in that colour. */
export function mettreAJourPastilleMiseEnAvant(): void {
  const couleur = ficheEtat.evtMiseEnAvantCouleur;
  for (const c of cases('miseEnAvant')) {
    c.checked = couleur !== null;
    const ligne = c.closest('.ligne-option-evenement') ?? c.parentElement;
    const pastille = ligne?.querySelector<HTMLElement>('.pastille-mise-en-avant-option');
    if (!pastille) continue;
    if (couleur) {
      pastille.style.display = 'inline-block';
      pastille.style.backgroundColor = couleur;
      pastille.classList.remove('hidden');
    } else {
      pastille.style.display = 'none';
      pastille.style.removeProperty('background-color');
    }
  }
}

function synchroniserDrapeau(drapeau: Drapeau, marque: string): void {
  for (const c of cases(marque)) c.checked = ficheEtat[drapeau];
}

export const mettreAJourCaseAnnonceurCertifie = () =>
  synchroniserDrapeau('evtAnnonceurCertifie', 'annonceurCertifie');
export const mettreAJourCaseOngletDetaille = () => synchroniserDrapeau('evtOngletDetaille', 'ongletDetaille');
export const mettreAJourCaseAnnonceurPremium = () =>
  synchroniserDrapeau('evtAnnonceurPremium', 'annonceurPremium');
export const mettreAJourCaseLogoNouvelleAnnonce = () =>
  synchroniserDrapeau('evtLogoNouvelleAnnonce', 'logoNouvelleAnnonce');

/**
 * The five boxes from their flags; the option lists call it after each rebuild, and a rebuild during
 * consultation leaves its boxes disabled.
 */
export function synchroniserOptionsFiche(): void {
  mettreAJourPastilleMiseEnAvant();
  mettreAJourCaseAnnonceurCertifie();
  mettreAJourCaseOngletDetaille();
  mettreAJourCaseAnnonceurPremium();
  mettreAJourCaseLogoNouvelleAnnonce();
  if (evtModeConsultationActif())
    document.querySelectorAll<HTMLInputElement>('#evt-options-cadre-guide input').forEach((c) => {
      c.disabled = true;
    });
}

const el = (id: string) => document.getElementById(id);

function ouvrirModalMiseEnAvant(): void {
  const input = el('evt-mise-en-avant-couleur-input');
  if (input instanceof HTMLInputElement)
    input.value = ficheEtat.evtMiseEnAvantCouleur ?? COULEUR_MISE_EN_AVANT_DEFAUT;
  el('modal-mise-en-avant')?.classList.remove('hidden');
}

function fermerModalMiseEnAvant(): void {
  el('modal-mise-en-avant')?.classList.add('hidden');
}

/** "Valider": the colour taken (when it is one), the box ticked with its dot, the options cost again. */
export function validerMiseEnAvant(): void {
  const input = el('evt-mise-en-avant-couleur-input');
  const couleur = couleurMiseEnAvantValide(input instanceof HTMLInputElement ? input.value : null);
  if (couleur) {
    ficheEtat.evtMiseEnAvantCouleur = couleur;
    mettreAJourPastilleMiseEnAvant();
    serviceFiche('mettreAJourBadgeCoutOptions')();
  }
  fermerModalMiseEnAvant();
}

/** A box of the options changed by the professional (delegated: boxes come and go with the lists). */
function surChangementOption(e: Event): void {
  const c = e.target;
  if (!(c instanceof HTMLInputElement) || c.type !== 'checkbox') return;
  if (c.dataset.miseEnAvant === '1') {
    if (c.checked) {
      // Counted only once a colour is validated.
      c.checked = false;
      ouvrirModalMiseEnAvant();
    } else {
      ficheEtat.evtMiseEnAvantCouleur = null;
      mettreAJourPastilleMiseEnAvant();
    }
    return;
  }
  for (const [drapeau, marque] of DRAPEAUX) if (c.dataset[marque] === '1') ficheEtat[drapeau] = c.checked;
}

/** Wires the options' listener (before the options cost badge's) and the popup, once per page. */
export function cablerOptionsFiche(): void {
  const cadre = el('evt-options-cadre-guide');
  if (!cadre || cadre.dataset.cableOptions === '1') return;
  cadre.dataset.cableOptions = '1';
  cadre.addEventListener('change', surChangementOption);
  el('btn-mise-en-avant-valider')?.addEventListener('click', validerMiseEnAvant);
  el('btn-mise-en-avant-annuler')?.addEventListener('click', fermerModalMiseEnAvant);
}
