// The "Options" section of the sheet: the option boxes built from the console's references (this
// application's "Liste 3" on every sheet, GUIDE's "Liste 1" on a listing sheet), the keyword option
// priced per keyword, and the options badge.
import type { LigneCreditADevoir } from '../announcements/event-record';
import { libelleCredits, t } from '../core/i18n';
import { serviceFiche } from '../sheet/services';
import { appCodeCreationEnCours, evtModeConsultationActif } from '../sheet/state';
import {
  afficherIndiceListe,
  badgeRubrique,
  CODE_APPLICATION_PROPRE,
  chargerRefsCredit,
  codeRef,
  creditsEnFrancais,
  creditsEntiers,
  creditsRef,
  ecrireBadge,
  type RefCredit,
  RUBRIQUE_OPTIONS,
  refsDuGroupe,
  sommeCreditsADevoir,
  texteRef,
} from './credit-refs';

/** The keyword option's reference, priced per keyword. */
export const REFERENCE_MOT_CLE = 'MOTCLE';

/** What a reference's row does beyond its cost. */
export interface DrapeauxOption {
  motCle: boolean;
  miseEnAvant: boolean;
  annonceurCertifie: boolean;
  ongletDetaille: boolean;
  annonceurPremium: boolean;
  logoNouvelleAnnonce: boolean;
}

type DrapeauNomme = Exclude<keyof DrapeauxOption, 'motCle'>;

/** The five named flags, in the order that gives the display name: box attribute, name start, key. */
const DRAPEAUX_NOMMES: readonly { drapeau: DrapeauNomme; attribut: string; debut: string; cle: string }[] = [
  {
    drapeau: 'miseEnAvant',
    attribut: 'data-mise-en-avant',
    debut: 'mise en avant',
    cle: 'creer.options.mise_en_avant',
  },
  {
    drapeau: 'annonceurCertifie',
    attribut: 'data-annonceur-certifie',
    debut: 'annonceur certifié',
    cle: 'creer.options.annonceur_certifie',
  },
  {
    drapeau: 'ongletDetaille',
    attribut: 'data-onglet-detaille',
    debut: 'onglet détaillé',
    cle: 'creer.options.onglet_detaille',
  },
  {
    drapeau: 'annonceurPremium',
    attribut: 'data-annonceur-premium',
    debut: 'annonceur prémium',
    cle: 'creer.options.annonceur_premium',
  },
  {
    drapeau: 'logoNouvelleAnnonce',
    attribut: 'data-logo-nouvelle-annonce',
    debut: 'logo nouvelle annonce',
    cle: 'creer.options.logo_nouvelle_annonce',
  },
];

/**
 * The flags of a reference: the keyword option by its code (this application's list only), the others
 * by the beginning of the trimmed, lower-cased console name, accents included.
 */
export function drapeauxOption(ref: RefCredit, listePropre: boolean): DrapeauxOption {
  const nom = texteRef(ref.nom).toLowerCase();
  const d: DrapeauxOption = {
    motCle: listePropre && codeRef(ref) === REFERENCE_MOT_CLE,
    miseEnAvant: false,
    annonceurCertifie: false,
    ongletDetaille: false,
    annonceurPremium: false,
    logoNouvelleAnnonce: false,
  };
  for (const f of DRAPEAUX_NOMMES) d[f.drapeau] = nom.startsWith(f.debut);
  return d;
}

/** Display name of an option: the first flag's name in the table's order, else the console's name or code. */
export function nomOptionCreditTraduit(ref: RefCredit, drapeaux: DrapeauxOption): string {
  if (drapeaux.motCle) return t('creer.options.mot_cle');
  for (const f of DRAPEAUX_NOMMES) if (drapeaux[f.drapeau]) return t(f.cle);
  return texteRef(ref.nom) || codeRef(ref);
}

/** The keywords of the keywords field: comma-separated parts, trimmed, empty parts dropped. */
export function motsClesDepuisTexte(texte: unknown): string[] {
  return typeof texte === 'string'
    ? texte
        .split(',')
        .map((m) => m.trim())
        .filter((m) => m !== '')
    : [];
}

const CLASSE_BOITE = 'check-option-evenement';

function elementParId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function boitesDe(racine: ParentNode | null): HTMLInputElement[] {
  return racine ? Array.from(racine.querySelectorAll<HTMLInputElement>(`input.${CLASSE_BOITE}`)) : [];
}

/** Every option box of the frame, this application's list first, then GUIDE's, in page order. */
export function boitesOptions(): HTMLInputElement[] {
  return boitesDe(elementParId('evt-options-cadre-guide'));
}

function construireLigneOption(ref: RefCredit, drapeaux: DrapeauxOption): HTMLElement {
  const credits = creditsRef(ref);
  const nom = nomOptionCreditTraduit(ref, drapeaux);
  const ligne = document.createElement('label');
  ligne.className = 'ligne-option-evenement';
  const boite = document.createElement('input');
  boite.type = 'checkbox';
  boite.className = CLASSE_BOITE;
  boite.dataset.reference = codeRef(ref);
  boite.dataset.nom = nom;
  boite.dataset.credits = String(credits);
  if (drapeaux.motCle) boite.dataset.creditsUnitaire = String(credits);
  for (const f of DRAPEAUX_NOMMES) if (drapeaux[f.drapeau]) boite.setAttribute(f.attribut, '1');
  ligne.append(boite);
  if (drapeaux.motCle) {
    const compteur = document.createElement('span');
    compteur.className = 'compteur-mots-cles-option';
    ligne.append(compteur);
  }
  const libelle = document.createElement('span');
  libelle.className = 'nom-option-evenement';
  libelle.textContent = nom;
  ligne.append(libelle);
  if (drapeaux.miseEnAvant) {
    const pastille = document.createElement('span');
    pastille.className = 'pastille-mise-en-avant-option';
    pastille.style.display = 'none';
    ligne.append(pastille);
  }
  const cout = document.createElement('span');
  cout.className = 'cout-option-evenement';
  cout.textContent = libelleCredits(credits);
  ligne.append(cout);
  return ligne;
}

/** The sheet's restore calls of the five flags (the highlight with its dot, then the four yes/no flags). */
const RESTAURATIONS_DRAPEAUX = [
  'mettreAJourPastilleMiseEnAvant',
  'mettreAJourCaseAnnonceurCertifie',
  'mettreAJourCaseOngletDetaille',
  'mettreAJourCaseAnnonceurPremium',
  'mettreAJourCaseLogoNouvelleAnnonce',
] as const;

/**
 * Builds one option list from its references. The ticks survive the rebuild: every box ticked before
 * is ticked again by its reference, then the sheet's flags tick the flagged boxes and the keywords
 * field the keyword option; a consulted sheet keeps them disabled.
 */
function construireListeOptions(liste: HTMLElement, refs: readonly RefCredit[], propre: boolean): void {
  const cochees = new Set(
    boitesDe(liste)
      .filter((b) => b.checked)
      .map((b) => b.dataset.reference ?? ''),
  );
  if (refs.length === 0) afficherIndiceListe(liste, 'creer.options.aucune_disponible');
  else {
    liste.replaceChildren(...refs.map((ref) => construireLigneOption(ref, drapeauxOption(ref, propre))));
    for (const b of boitesDe(liste)) b.checked = cochees.has(b.dataset.reference ?? '');
  }
  for (const nom of RESTAURATIONS_DRAPEAUX) serviceFiche(nom)();
  if (evtModeConsultationActif()) for (const b of boitesDe(liste)) b.disabled = true;
  if (propre) mettreAJourOptionMotsCles();
  else mettreAJourBadgeCoutOptions();
}

/** Builds `evt-options-liste` from this application's "Liste 3" references. */
export async function chargerOptionsEvenementDepuisApi(): Promise<void> {
  const liste = elementParId('evt-options-liste');
  if (!liste) return;
  try {
    await chargerRefsCredit(CODE_APPLICATION_PROPRE, (refs) =>
      construireListeOptions(liste, refsDuGroupe(refs, 'Liste 3'), true),
    );
  } catch (err) {
    console.warn('Options indisponibles :', err);
    afficherIndiceListe(liste, 'creer.options.indisponibles');
    mettreAJourOptionMotsCles();
  }
}

const estFicheGuide = () => (appCodeCreationEnCours() ?? '').toUpperCase() === 'GUIDE';

/**
 * Builds `evt-options-guide-liste` from GUIDE's "Liste 1" references, only while the sheet is a
 * listing's: an answer that arrives once another sheet is open is not applied.
 */
export async function chargerOptionsGuideDepuisApi(): Promise<void> {
  const liste = elementParId('evt-options-guide-liste');
  if (!liste || !estFicheGuide()) return;
  try {
    await chargerRefsCredit('GUIDE', (refs) => {
      if (estFicheGuide()) construireListeOptions(liste, refsDuGroupe(refs, 'Liste 1'), false);
    });
  } catch (err) {
    console.warn('Options de la fiche guide indisponibles :', err);
    if (!estFicheGuide()) return;
    afficherIndiceListe(liste, 'creer.options.indisponibles');
    mettreAJourBadgeCoutOptions();
  }
}

/** The keyword option's box, in this application's list. */
function boiteMotCle(): HTMLInputElement | null {
  return (
    boitesDe(elementParId('evt-options-liste')).find((b) => b.dataset.reference === REFERENCE_MOT_CLE) ?? null
  );
}

/**
 * The keyword option follows the keywords field: its cost is the unit cost times the keywords and it
 * is ticked exactly when there is a keyword (a professional cannot untick it while keywords stay, nor
 * tick it without any). Then the keywords badge and the options badge.
 */
export function mettreAJourOptionMotsCles(): void {
  const champ = elementParId('evt-mots-cles');
  const mots = motsClesDepuisTexte(
    champ instanceof HTMLInputElement || champ instanceof HTMLTextAreaElement ? champ.value : '',
  );
  const badgeMots = elementParId('badge-cout-mots-cles');
  const boite = boiteMotCle();
  if (boite) {
    const total = creditsEntiers(boite.dataset.creditsUnitaire) * mots.length;
    boite.dataset.credits = String(total);
    boite.checked = mots.length > 0;
    const ligne = boite.closest('.ligne-option-evenement');
    const compteur = ligne?.querySelector('.compteur-mots-cles-option');
    if (compteur) compteur.textContent = `(${mots.length}) `;
    const cout = ligne?.querySelector('.cout-option-evenement');
    if (cout) cout.textContent = creditsEnFrancais(total);
    if (badgeMots) ecrireBadge(badgeMots, mots.length > 0 ? `- ${creditsEnFrancais(total)}` : '', '');
  } else if (badgeMots) ecrireBadge(badgeMots, '', '');
  mettreAJourBadgeCoutOptions();
}

/** One cost line per ticked box of the frame: its display name (else its code) and its credits. */
export function lignesOptionsCochees(): LigneCreditADevoir[] {
  return boitesOptions()
    .filter((b) => b.checked)
    .map((b) => ({
      nom: b.dataset.nom || b.dataset.reference || '',
      credits: creditsEntiers(b.dataset.credits),
    }));
}

/** The options badge (always shown, "0 crédit" with nothing ticked), then the summary. */
export function mettreAJourBadgeCoutOptions(): void {
  const badge = badgeRubrique(RUBRIQUE_OPTIONS);
  if (!badge) return;
  ecrireBadge(
    badge,
    libelleCredits(sommeCreditsADevoir(lignesOptionsCochees())),
    t('creer.options.badge_tooltip'),
  );
  serviceFiche('mettreAJourCreditsADevoir')();
}
