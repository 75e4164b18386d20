// Manual translations of the title, description and keywords into five languages: a turning wheel of
// flags to choose the language (a tap on the flag under the indicator opens it), the edit popup, and
// one summary line per translated language. The texts live in the sheet's state until it is saved.
import type { Evenement } from '../announcements/event-record';
import { html, setHtml } from '../core/html';
import { t, tFormat } from '../core/i18n';
import {
  ficheEtat,
  LANGUES_TRADUCTION,
  type LangueTraduction,
  type TraductionLangue,
} from '../sheet/options-state';
import { marquerFicheEvtModifiee } from '../sheet/state';
import { adresseImage } from '../shell/nav';

/**
 * The order is the clockwise order on the wheel, starting at the top, and the index is what the
 * geometry works with. Adding or moving an entry changes the step and which angle belongs to which
 * language.
 */
export const EVT_TRADUCTION_LANGUES: readonly { code: LangueTraduction; drapeau: string }[] = [
  { code: 'en', drapeau: '🇬🇧' },
  { code: 'de', drapeau: '🇩🇪' },
  { code: 'it', drapeau: '🇮🇹' },
  { code: 'es', drapeau: '🇪🇸' },
  { code: 'fi', drapeau: '🇫🇮' },
];

/**
 * In this module the title and description limits only feed the counters; the keyword limit also
 * cuts the list on saving.
 */
export const TRADUCTION_LIMITE_TITRE = 50;
export const TRADUCTION_LIMITE_DESCRIPTION = 1000;
export const TRADUCTION_LIMITE_MOTS_CLES = 5;
/**
 * The three sizes fit together: a button's centre lies 100 px from the wheel's centre and half a
 * button is 40 px, which makes 140, half the diameter. The flags at the top thus touch the edge
 * without passing it.
 */
export const ROUE_DRAPEAUX_DIAMETRE = 280;
export const ROUE_DRAPEAUX_RAYON = 100;
export const ROUE_DRAPEAUX_TAILLE_BOUTON = 80;

/**
 * Degrees between two neighbouring flags: 360 / 5 = 72.
 */
const PAS_ROUE = 360 / EVT_TRADUCTION_LANGUES.length;
/** Beyond this distance (px) from the press, a press is a drag, never a tap. */
const SEUIL_GLISSEMENT_PX = 4;

const el = (id: string) => document.getElementById(id);

/**
 * Codes arrive as plain strings from data attributes; an unknown or empty one gives undefined, and
 * the callers then do nothing.
 */
function entree(code: string): (typeof EVT_TRADUCTION_LANGUES)[number] | undefined {
  return EVT_TRADUCTION_LANGUES.find((l) => l.code === code);
}

// ---- Record and sheet state ----

const SUFFIXES: Record<LangueTraduction, 'En' | 'De' | 'It' | 'Es' | 'Fi'> = {
  en: 'En',
  de: 'De',
  it: 'It',
  es: 'Es',
  fi: 'Fi',
};

const textes = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A value that is not an array becomes an empty list, and entries that are not strings are dropped
 * one by one.
 */
const liste = (v: unknown): string[] => (Array.isArray(v) ? v.filter((m) => typeof m === 'string') : []);

/** The five languages of a stored announcement (empty texts and lists where it has none). */
export function traductionsDepuisEvenement(ev: Partial<Evenement>): typeof ficheEtat.evtTraduction {
  // The cast holds only once the loop has filled every language; nothing reads the object before
  // that.
  const out = {} as typeof ficheEtat.evtTraduction;
  for (const code of LANGUES_TRADUCTION) {
    // The suffix builds the record's field names: "de" gives titreDe, descriptionDe and
    // motsClesDe.
    const s = SUFFIXES[code];
    out[code] = {
      titre: textes(ev[`titre${s}`]),
      description: textes(ev[`description${s}`]),
      motsCles: liste(ev[`motsCles${s}`]),
    };
  }
  return out;
}

/** A language counts as translated once it has a title, a description or a keyword. */
export function langueTraduite(l: TraductionLangue | undefined): boolean {
  // Texts are compared as they are, without trimming; saving from the popup trims them beforehand,
  // so typed blanks do not count as a translation.
  return !!l && (l.titre !== '' || l.description !== '' || l.motsCles.length > 0);
}

/** The non-empty, trimmed pieces of a comma-separated keyword text. */
export function motsClesSaisis(texte: string): string[] {
  return texte
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}

// ---- The wheel ----

let roueTraductionAngle = 0;
let roueTraductionGlissementActif = false;
/**
 * Set by the first move that goes beyond the threshold and cleared only by the next press, so a
 * drag that comes back to its starting point is still a drag.
 */
let roueTraductionADetecteGlissement = false;
/**
 * The values below are fixed at the press. Each move is worked out from them and not from the
 * previous move, so rounding errors do not add up during a long drag.
 */
let roueTraductionAngleDepart = 0;
let roueTraductionCentreX = 0;
let roueTraductionCentreY = 0;
let roueTraductionAnglePointeurDepart = 0;
let roueTraductionXDepart = 0;
let roueTraductionYDepart = 0;
/**
 * Null while the edit popup is closed, and saving then does nothing.
 */
let langueEnCoursDeModificationTraduction: LangueTraduction | null = null;

/** The wheel's angle (degrees, clockwise, 0 = English at the top). */
export function angleRoueTraduction(): number {
  return roueTraductionAngle;
}

/** Rounds a half towards the greater whole number (as the wheel's snapping does). */
const arrondir = (x: number): number => Math.floor(x + 0.5);

/** The language under the indicator for a wheel angle. */
export function langueEnHautPourAngle(angle: number): (typeof EVT_TRADUCTION_LANGUES)[number] {
  const n = EVT_TRADUCTION_LANGUES.length;
  // A clockwise turn brings up earlier entries, hence the minus sign. The remainder of a negative
  // number is negative in JavaScript, so n is added and the remainder taken again. At 72° the step
  // is -1, then -1 + 5 = 4, Finnish; at -864° it is 12, then 2, Italian.
  const index = ((arrondir(-angle / PAS_ROUE) % n) + n) % n;
  return EVT_TRADUCTION_LANGUES[index];
}

export function langueActuellementEnHautRoueTraduction(): (typeof EVT_TRADUCTION_LANGUES)[number] {
  return langueEnHautPourAngle(roueTraductionAngle);
}

export function mettreAJourLangueCentreRoueTraduction(): void {
  const centre = el('evt-traduction-roue-langue-centre');
  if (centre) centre.textContent = langueActuellementEnHautRoueTraduction().code.toUpperCase();
}

/** Draws the wheel at its angle, the flags kept upright, the top flag active. */
export function appliquerRotationRoueTraduction(animer: boolean): void {
  const roue = el('evt-traduction-grille-drapeaux');
  if (!roue) return;
  const transition = animer ? 'transform 0.25s ease-out' : 'none';
  // The transition is set before the transform, so that it already applies to this change: none
  // while the wheel follows the pointer, animated when it snaps.
  roue.style.transition = transition;
  roue.style.transform = `rotate(${roueTraductionAngle}deg)`;
  const haut = langueActuellementEnHautRoueTraduction().code;
  roue.querySelectorAll<HTMLButtonElement>('button[data-code]').forEach((b) => {
    b.style.transition = transition;
    // The opposite turn with the same transition keeps the flags upright during the animation too,
    // not just at its end.
    b.style.transform = `rotate(${-roueTraductionAngle}deg)`;
    // Releasing a tap relies on this class to know which flag may open its popup.
    b.classList.toggle('actif', b.dataset.code === haut);
  });
  mettreAJourLangueCentreRoueTraduction();
}

/** The position (left, top, px) of language i's button on the wheel. */
export function positionDrapeauRoue(i: number): { left: number; top: number } {
  const centre = ROUE_DRAPEAUX_DIAMETRE / 2;
  // Angle 0 points right and the screen's vertical axis runs down, so -90° is the top and growing
  // angles go clockwise. Half a button is then taken off, because left and top place a corner and
  // not the centre.
  const a = ((-90 + PAS_ROUE * i) * Math.PI) / 180;
  const demi = ROUE_DRAPEAUX_TAILLE_BOUTON / 2;
  return {
    left: centre + ROUE_DRAPEAUX_RAYON * Math.cos(a) - demi,
    top: centre + ROUE_DRAPEAUX_RAYON * Math.sin(a) - demi,
  };
}

export function rendreGrilleDrapeauxTraduction(): void {
  const roue = el('evt-traduction-grille-drapeaux');
  if (!roue) return;
  // Replaces any buttons from an earlier opening. The pointer listeners sit on the wheel itself,
  // so they outlive this.
  roue.replaceChildren(
    ...EVT_TRADUCTION_LANGUES.map((l, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = l.drapeau;
      b.title = l.code.toUpperCase();
      // Both the rotation and the tap find the buttons through this attribute.
      b.dataset.code = l.code;
      b.className = 'drapeau-roue-traduction';
      const { left, top } = positionDrapeauRoue(i);
      b.style.left = `${left}px`;
      b.style.top = `${top}px`;
      return b;
    }),
  );
  // The new buttons have no rotation or active flag until this is applied.
  appliquerRotationRoueTraduction(false);
}

export function ouvrirModalTraduction(): void {
  // The angle is kept in the module, so without this the wheel would reopen where it was last
  // left.
  roueTraductionAngle = 0;
  rendreGrilleDrapeauxTraduction();
  el('modal-traduction-flyer')?.classList.remove('hidden');
}

export function accrocherAngleRoueTraductionLePlusProche(): void {
  // The angle is not brought back into 0 to 360. From 350° the nearest step is 5, so the wheel
  // goes on to 360°; going to 0° instead would animate almost a full turn backwards.
  roueTraductionAngle = PAS_ROUE * arrondir(roueTraductionAngle / PAS_ROUE);
  appliquerRotationRoueTraduction(true);
}

const degres = (rad: number): number => (rad * 180) / Math.PI;

/**
 * Records the start of a gesture. It must come before the moves and the release, which are ignored
 * without it.
 */
export function demarrerGlissementRoueTraduction(x: number, y: number): void {
  roueTraductionGlissementActif = true;
  roueTraductionADetecteGlissement = false;
  roueTraductionXDepart = x;
  roueTraductionYDepart = y;
  roueTraductionAngleDepart = roueTraductionAngle;
  const rect = el('evt-traduction-grille-drapeaux')?.getBoundingClientRect();
  // The rectangle is measured in the viewport, like the pointer's coordinates. A rotated wheel
  // keeps its centre, so the middle of its bounding box is right at any angle. Without a wheel the
  // press point serves as centre.
  roueTraductionCentreX = rect ? rect.left + rect.width / 2 : x;
  roueTraductionCentreY = rect ? rect.top + rect.height / 2 : y;
  roueTraductionAnglePointeurDepart = degres(
    Math.atan2(y - roueTraductionCentreY, x - roueTraductionCentreX),
  );
}

export function deplacerGlissementRoueTraduction(x: number, y: number): void {
  // A mouse passing over the wheel with no button pressed also sends moves.
  if (!roueTraductionGlissementActif) return;
  if (Math.hypot(x - roueTraductionXDepart, y - roueTraductionYDepart) > SEUIL_GLISSEMENT_PX)
    roueTraductionADetecteGlissement = true;
  const angle = degres(Math.atan2(y - roueTraductionCentreY, x - roueTraductionCentreX));
  // Brings the difference into -180 to 180, where crossing the left side would make it jump. From
  // 170° to -170° the raw difference is -340; adding 180 gives -160, wrapped to 200, minus 180 is
  // 20, the real turn. Past half a turn the result changes by 360°, which leaves the wheel looking
  // the same.
  const ecart = ((((angle - roueTraductionAnglePointeurDepart + 180) % 360) + 360) % 360) - 180;
  roueTraductionAngle = roueTraductionAngleDepart + ecart;
  appliquerRotationRoueTraduction(false);
}

/**
 * Serves both the release and a cancelled pointer. Without a press under way it returns before the
 * snap.
 */
export function terminerGlissementRoueTraduction(): void {
  if (!roueTraductionGlissementActif) return;
  roueTraductionGlissementActif = false;
  accrocherAngleRoueTraductionLePlusProche();
}

/** A release: a tap on the active flag opens its language; a drag only snaps. */
function relacherRoue(e: PointerEvent): void {
  const glisse = roueTraductionADetecteGlissement;
  // Ends the gesture for a tap as well, and the snap refreshes the active flag, so the class
  // checked below matches the final angle.
  terminerGlissementRoueTraduction();
  if (glisse) return;
  // The wheel captures the pointer, so the event's own target would be the wheel; the flag has to
  // be looked up by its position.
  const sous = document.elementFromPoint(e.clientX, e.clientY);
  const drapeau = sous?.closest<HTMLButtonElement>('button[data-code]');
  const code = drapeau?.dataset.code;
  // A tap on a flag that is not at the top, or between the flags, opens nothing.
  if (!drapeau || !code || !drapeau.classList.contains('actif')) return;
  el('modal-traduction-flyer')?.classList.add('hidden');
  ouvrirModalModifierTraductionLangue(code);
}

// ---- The edit popup ----

function champ(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  // Gives null for a missing element and for one that is not a text field, so callers can read a
  // value without a cast.
  const c = el(id);
  return c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement ? c : null;
}

function ecrireCompteur(id: string, n: number, max: number): void {
  const c = el(id);
  if (c) c.textContent = tFormat('traduction_modal.compteur', { n, max });
}

export function mettreAJourCompteurModifierTraductionTitre(): void {
  ecrireCompteur(
    'modifier-traduction-compteur-titre',
    champ('modifier-traduction-titre')?.value.length ?? 0,
    TRADUCTION_LIMITE_TITRE,
  );
}

export function mettreAJourCompteurModifierTraductionDescription(): void {
  ecrireCompteur(
    'modifier-traduction-compteur-description',
    champ('modifier-traduction-description')?.value.length ?? 0,
    TRADUCTION_LIMITE_DESCRIPTION,
  );
}

/**
 * Counts pieces with the same splitting as saving, so "a, , b" shows 2. The number can exceed the
 * limit.
 */
export function mettreAJourCompteurModifierTraductionMotsCles(): void {
  ecrireCompteur(
    'modifier-traduction-compteur-mots-cles',
    motsClesSaisis(champ('modifier-traduction-mots-cles')?.value ?? '').length,
    TRADUCTION_LIMITE_MOTS_CLES,
  );
}

function ecrireTexte(id: string, texte: string): void {
  const e = el(id);
  if (e) e.textContent = texte;
}

/**
 * Fills the popup from the sheet's state before showing it. An unknown code leaves the popup and
 * the language being edited as they were.
 */
export function ouvrirModalModifierTraductionLangue(langueCode: string): void {
  const langue = entree(langueCode);
  if (!langue) return;
  langueEnCoursDeModificationTraduction = langue.code;
  const l = ficheEtat.evtTraduction[langue.code] ?? { titre: '', description: '', motsCles: [] };
  const code = langue.code.toUpperCase();
  ecrireTexte('modifier-traduction-titre-langue', `${t('traduction_modal.titre')} ${code}`);
  const drapeau = el('modifier-traduction-drapeau');
  if (drapeau) {
    drapeau.textContent = langue.drapeau;
    drapeau.title = code;
  }
  ecrireTexte('modifier-traduction-label-titre', `${t('traduction_modal.phrase_accroche')} (${code})`);
  ecrireTexte('modifier-traduction-label-description', `${t('traduction_modal.description')} (${code})`);
  ecrireTexte('modifier-traduction-label-mots-cles', `${t('traduction_modal.mots_cles')} (${code})`);
  const titre = champ('modifier-traduction-titre');
  if (titre) titre.value = l.titre;
  const description = champ('modifier-traduction-description');
  if (description) description.value = l.description;
  const motsCles = champ('modifier-traduction-mots-cles');
  if (motsCles) motsCles.value = l.motsCles.join(', ');
  // Values set from a script fire no input event, so the counters are refreshed by hand; otherwise
  // they would show the previous language's figures.
  mettreAJourCompteurModifierTraductionTitre();
  mettreAJourCompteurModifierTraductionDescription();
  mettreAJourCompteurModifierTraductionMotsCles();
  el('modal-modifier-traduction-langue')?.classList.remove('hidden');
}

/**
 * Also serves as the cancel button: the fields keep their text, but nothing is stored, and the
 * next opening overwrites them.
 */
function fermerModalModifierTraduction(): void {
  el('modal-modifier-traduction-langue')?.classList.add('hidden');
  langueEnCoursDeModificationTraduction = null;
}

/** Stores the open language from the popup's three fields (keywords trimmed, five at most). */
export function enregistrerTraductionLangue(): void {
  const code = langueEnCoursDeModificationTraduction;
  if (!code) return;
  // Builds a new object with one language replaced and the others carried over. Keywords beyond
  // the fifth are dropped: "a, b, c, d, e, f" is stored without "f".
  ficheEtat.evtTraduction = {
    ...ficheEtat.evtTraduction,
    [code]: {
      titre: champ('modifier-traduction-titre')?.value.trim() ?? '',
      description: champ('modifier-traduction-description')?.value.trim() ?? '',
      motsCles: motsClesSaisis(champ('modifier-traduction-mots-cles')?.value ?? '').slice(
        0,
        TRADUCTION_LIMITE_MOTS_CLES,
      ),
    },
  };
  // Closing forgets the language being edited, which is why its code was read into a constant at
  // the start. The summary comes after the state is stored, since it is drawn from it.
  fermerModalModifierTraduction();
  mettreAJourResumeTraduction();
  marquerFicheEvtModifiee();
}

/** Empties one language, without confirmation. */
export function supprimerTraductionLangue(langueCode: string): void {
  const langue = entree(langueCode);
  if (!langue) return;
  // The language keeps its entry with empty values and is not removed, so code that reads its
  // title or keywords still finds them.
  ficheEtat.evtTraduction = {
    ...ficheEtat.evtTraduction,
    [langue.code]: { titre: '', description: '', motsCles: [] },
  };
  mettreAJourResumeTraduction();
  marquerFicheEvtModifiee();
}

// ---- Summary ----

/** One summary line: flag, preview (title, else description, else keywords), edit and delete. */
export function creerLigneResumeTraduction(langueCode: string): HTMLElement | null {
  const langue = entree(langueCode);
  if (!langue) return null;
  const l = ficheEtat.evtTraduction[langue.code];
  // An empty text is falsy, so the first one with content wins; the keywords are shown as one
  // joined string.
  const apercu = l.titre || l.description || l.motsCles.join(', ');
  const ligne = document.createElement('li');
  ligne.className = 'cadre-langue-traduction ligne-traduction-resume';
  // The click handler of the list reads the language from here, as the buttons carry none.
  ligne.dataset.langue = langue.code;
  // The preview is free text and goes through the html tag, so a description such as
  // "<b>Testo</b>" shows its tags as characters.
  setHtml(
    ligne,
    html`<span class="ligne-traduction-drapeau" title="${langue.code.toUpperCase()}">${langue.drapeau}</span
      ><span class="ligne-traduction-apercu">${apercu}</span
      ><button type="button" class="btn-traduction-modifier" title="Modifier">
        <img src="${adresseImage('Icones', 'Icone_0187.png')}" alt="Modifier" width="22" height="22" /></button
      ><button type="button" class="btn-traduction-supprimer" title="Supprimer cette langue">
        <img src="${adresseImage('Icones', 'Icone_0193.png')}" alt="Supprimer" width="22" height="22" />
      </button>`,
  );
  return ligne;
}

export function mettreAJourResumeTraduction(): void {
  const liste = el('evt-traduction-resume-liste');
  if (!liste) return;
  // Rebuilds the whole list, in the order of LANGUES_TRADUCTION and not of editing. A language
  // without content gets no line, so an empty save makes its line disappear.
  liste.replaceChildren(
    ...LANGUES_TRADUCTION.filter((c) => langueTraduite(ficheEtat.evtTraduction[c]))
      .map(creerLigneResumeTraduction)
      .filter((l): l is HTMLElement => l !== null),
  );
}

// ---- Wiring ----

/** Wires the popups, the summary and the wheel (once per page: the wheel carries the mark). */
export function cablerTraductionsFiche(): void {
  const roue = el('evt-traduction-grille-drapeaux');
  // A second call on the same page would double every listener. The mark sits on the element, so a
  // newly installed page is wired again. Without a wheel nothing is wired, the edit popup and
  // summary included.
  if (!roue || roue.dataset.cable === '1') return;
  roue.dataset.cable = '1';
  const clics: Record<string, () => void> = {
    'btn-ouvrir-traduction': ouvrirModalTraduction,
    'btn-traduction-annuler': () => el('modal-traduction-flyer')?.classList.add('hidden'),
    'btn-modifier-traduction-annuler': fermerModalModifierTraduction,
    'btn-modifier-traduction-enregistrer': enregistrerTraductionLangue,
  };
  for (const [id, fn] of Object.entries(clics)) el(id)?.addEventListener('click', fn);
  const compteurs: Record<string, () => void> = {
    'modifier-traduction-titre': mettreAJourCompteurModifierTraductionTitre,
    'modifier-traduction-description': mettreAJourCompteurModifierTraductionDescription,
    'modifier-traduction-mots-cles': mettreAJourCompteurModifierTraductionMotsCles,
  };
  for (const [id, fn] of Object.entries(compteurs)) el(id)?.addEventListener('input', fn);
  // One listener on the list covers lines that are drawn later, as each redraw replaces them.
  el('evt-traduction-resume-liste')?.addEventListener('click', (e) => {
    // A click usually lands on the image inside the button, so the button is sought upwards from
    // the target.
    const bouton = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('button') : null;
    if (!bouton || bouton.disabled) return;
    // With no line around the button the code is empty, which both functions below ignore.
    const code = bouton.closest<HTMLElement>('[data-langue]')?.dataset.langue ?? '';
    if (bouton.classList.contains('btn-traduction-modifier')) ouvrirModalModifierTraductionLangue(code);
    else if (bouton.classList.contains('btn-traduction-supprimer')) supprimerTraductionLangue(code);
  });
  roue.addEventListener('pointerdown', (e) => {
    demarrerGlissementRoueTraduction(e.clientX, e.clientY);
    try {
      // Capture keeps the moves and the release coming to the wheel when the pointer leaves it, so
      // a drag can end outside.
      roue.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the press still ends at its release.
    }
  });
  roue.addEventListener('pointermove', (e) => deplacerGlissementRoueTraduction(e.clientX, e.clientY));
  roue.addEventListener('pointerup', relacherRoue);
  // A cancelled pointer snaps the wheel but opens no language, unlike a release.
  roue.addEventListener('pointercancel', terminerGlissementRoueTraduction);
}
