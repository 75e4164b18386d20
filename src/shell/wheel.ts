// The home language wheel: six flags on a round wheel that the user turns or taps; the flag under the
// fixed pointer at the top is the interface language. The round button in the wheel's hole is the way
// into the application (the advertiser access); turning or tapping never navigates.
import './home.css';
import { changerLangue, langueActive } from '../core/i18n';
import { plateforme } from '../platform/shell';
import { declencherAccesAnnonceur } from './nav';

export interface LangueRoue {
  code: string;
  drapeau: string;
  /** The access word of the centre button. */
  libelleAcces: string;
  /** The click word above it. */
  libelleClic: string;
}

/** The wheel's languages, clockwise from the top. */
export const LANGUES_ROUE_ACCUEIL: readonly LangueRoue[] = [
  { code: 'fr', drapeau: '🇫🇷', libelleAcces: 'ACCÈS', libelleClic: 'Clic' },
  { code: 'en', drapeau: '🇬🇧', libelleAcces: 'ACCESS', libelleClic: 'Click' },
  { code: 'de', drapeau: '🇩🇪', libelleAcces: 'ZUGANG', libelleClic: 'Klick' },
  { code: 'it', drapeau: '🇮🇹', libelleAcces: 'ACCESSO', libelleClic: 'Clic' },
  { code: 'es', drapeau: '🇪🇸', libelleAcces: 'ACCESO', libelleClic: 'Clic' },
  { code: 'fi', drapeau: '🇫🇮', libelleAcces: 'PÄÄSY', libelleClic: 'Klikkaus' },
];

export const ROUE_ACCUEIL_DIAMETRE = 300;
export const ROUE_ACCUEIL_RAYON = 102;
export const ROUE_ACCUEIL_TAILLE_BOUTON = 84;
export const PAS_ROUE_DEGRES = 360 / LANGUES_ROUE_ACCUEIL.length;
/** Beyond this distance from its start, a gesture is a drag and no longer a tap. */
export const SEUIL_GLISSEMENT_PX = 4;
/** The application's maximum width and the reference height of the wheel's layout. */
const LARGEUR_REFERENCE = 480;
const HAUTEUR_REFERENCE = 844;

/** Top-left corner of the language button at `index`, in pixels inside the wheel. */
export function positionBoutonRoue(index: number): { left: number; top: number } {
  const theta = ((-90 + index * PAS_ROUE_DEGRES) * Math.PI) / 180;
  const milieu = ROUE_ACCUEIL_DIAMETRE / 2;
  const demi = ROUE_ACCUEIL_TAILLE_BOUTON / 2;
  return {
    left: milieu + ROUE_ACCUEIL_RAYON * Math.cos(theta) - demi,
    top: milieu + ROUE_ACCUEIL_RAYON * Math.sin(theta) - demi,
  };
}

/** Index of the language under the pointer for a wheel angle (degrees, clockwise). */
export function indexLangueSousPointeur(angle: number): number {
  const n = LANGUES_ROUE_ACCUEIL.length;
  const i = Math.round(-angle / PAS_ROUE_DEGRES) % n;
  return (i + n) % n;
}

/** The nearest multiple of the step; an exact half goes to the larger one. */
export function angleAccroche(angle: number): number {
  return Math.round(angle / PAS_ROUE_DEGRES) * PAS_ROUE_DEGRES + 0;
}

/** An angle difference brought into −180 (included) to 180 (excluded). */
export function ecartAngulaire(delta: number): number {
  return ((((delta + 180) % 360) + 360) % 360) - 180;
}

/** Wheel angle that puts the language `code` under the pointer (index 0 for a language not on the wheel). */
export function angleDeLangue(code: string): number {
  const i = LANGUES_ROUE_ACCUEIL.findIndex((l) => l.code === code);
  return -Math.max(i, 0) * PAS_ROUE_DEGRES + 0;
}

/** The container's transform and origin for a viewport; empty texts for none. */
export function transformationRoue(
  largeur: number,
  hauteur: number,
  android: boolean,
): { transform: string; origine: string } {
  let echelle = Math.min(
    Math.min(largeur, LARGEUR_REFERENCE) / LARGEUR_REFERENCE,
    Math.min(hauteur, HAUTEUR_REFERENCE) / HAUTEUR_REFERENCE,
  );
  if (android) echelle *= 1.2;
  const parties: string[] = [];
  if (Math.abs(echelle - 1) > 1e-9) parties.push(`scale(${Number(echelle.toFixed(4))})`);
  if (android) parties.push('translateY(10px)');
  return { transform: parties.join(' '), origine: android ? 'bottom center' : '' };
}

let roueConstruite = false;

/** Builds and wires the home wheel, once; its centre button runs the advertiser access. */
export function initRoueLanguesAccueil(): void {
  const roue = document.getElementById('accueil-roue-langues');
  if (!roue || roueConstruite) return;
  roueConstruite = true;
  const conteneur = roue.closest<HTMLElement>('.accueil-roue-langues-conteneur');
  const centre = document.getElementById('accueil-roue-langues-centre');
  const centreClic = document.getElementById('accueil-roue-langues-centre-clic');
  const centreLibelle = document.getElementById('accueil-roue-langues-centre-libelle');

  let angle = angleDeLangue(langueActive);
  let langueAppliqueeRoue = langueActive;
  let glissementActif = false;
  let aDetecteGlissement = false;
  let xDepart = 0;
  let yDepart = 0;
  let angleDepart = 0;
  let centreX = 0;
  let centreY = 0;
  let anglePointeurDepart = 0;
  let boutons: HTMLElement[] = [];

  function ajusterEchelleRoueSelonEcran(): void {
    if (!conteneur) return;
    const android = document.body.classList.contains('platform-android');
    const { transform, origine } = transformationRoue(window.innerWidth, window.innerHeight, android);
    conteneur.style.transformOrigin = origine;
    conteneur.style.transform = transform;
  }

  function rendreBoutons(): void {
    boutons = LANGUES_ROUE_ACCUEIL.map((langue, i) => {
      const bouton = document.createElement('button');
      bouton.type = 'button';
      bouton.className = 'accueil-roue-langue-item';
      bouton.dataset.langue = langue.code;
      bouton.setAttribute('aria-label', langue.code.toUpperCase());
      const drapeau = document.createElement('span');
      drapeau.className = 'accueil-roue-langue-drapeau';
      drapeau.setAttribute('aria-hidden', 'true');
      drapeau.textContent = langue.drapeau;
      bouton.append(drapeau);
      const { left, top } = positionBoutonRoue(i);
      bouton.style.left = `${Number(left.toFixed(2))}px`;
      bouton.style.top = `${Number(top.toFixed(2))}px`;
      return bouton;
    });
    roue?.replaceChildren(...boutons);
  }

  function langueActuellementEnHaut(): LangueRoue {
    return LANGUES_ROUE_ACCUEIL[indexLangueSousPointeur(angle)];
  }

  function appliquerRotation(animer: boolean): void {
    const transition = animer ? 'transform 0.25s ease-out' : 'none';
    if (roue) {
      roue.style.transition = transition;
      roue.style.transform = `rotate(${angle}deg)`;
    }
    for (const b of boutons) {
      b.style.transition = transition;
      b.style.transform = `rotate(${-angle}deg)`;
    }
    const enHaut = langueActuellementEnHaut();
    if (centreLibelle) centreLibelle.textContent = enHaut.libelleAcces;
    if (centreClic) centreClic.textContent = enHaut.libelleClic;
    for (const b of boutons) b.classList.toggle('en-haut', b.dataset.langue === enHaut.code);
    if (enHaut.code !== langueAppliqueeRoue) {
      langueAppliqueeRoue = enHaut.code;
      changerLangue(enHaut.code).catch(() => {});
    }
  }

  function selectionnerLangue(code: string): void {
    const i = LANGUES_ROUE_ACCUEIL.findIndex((l) => l.code === code);
    if (i < 0) return;
    angle = -i * PAS_ROUE_DEGRES + 0;
    appliquerRotation(true);
  }

  function accrocherAnglePlusProche(): void {
    angle = angleAccroche(angle);
    appliquerRotation(true);
  }

  const anglePointeur = (x: number, y: number) => (Math.atan2(y - centreY, x - centreX) * 180) / Math.PI;

  function demarrerGlissement(x: number, y: number): void {
    glissementActif = true;
    aDetecteGlissement = false;
    xDepart = x;
    yDepart = y;
    angleDepart = angle;
    const boite = roue?.getBoundingClientRect();
    centreX = boite ? boite.left + boite.width / 2 : 0;
    centreY = boite ? boite.top + boite.height / 2 : 0;
    anglePointeurDepart = anglePointeur(x, y);
  }

  function deplacerGlissement(x: number, y: number): void {
    if (!glissementActif) return;
    if (Math.hypot(x - xDepart, y - yDepart) > SEUIL_GLISSEMENT_PX) aDetecteGlissement = true;
    angle = angleDepart + ecartAngulaire(anglePointeur(x, y) - anglePointeurDepart);
    appliquerRotation(false);
  }

  /** Ends the gesture with a snap; a tap (release point given) then brings the tapped flag to the top. */
  function terminerGlissement(x?: number, y?: number): void {
    if (!glissementActif) return;
    glissementActif = false;
    accrocherAnglePlusProche();
    if (aDetecteGlissement || x === undefined || y === undefined) return;
    const sous = document.elementFromPoint(x, y);
    const bouton = sous?.closest<HTMLElement>('.accueil-roue-langue-item');
    if (bouton && roue?.contains(bouton) && bouton.dataset.langue) selectionnerLangue(bouton.dataset.langue);
  }

  // Inside the Android shell the wheel keeps every touch gesture for itself.
  if (plateforme() === 'android') {
    roue.style.touchAction = 'none';
    if (conteneur) conteneur.style.touchAction = 'none';
  }
  // Scaled to the screen, again at every resize.
  ajusterEchelleRoueSelonEcran();
  window.addEventListener('resize', ajusterEchelleRoueSelonEcran);
  // The active language at the top, without animation.
  rendreBoutons();
  appliquerRotation(false);

  // The gestures: a drag turns the wheel and snaps it to a flag, a tap brings the tapped flag up.
  roue.addEventListener('pointerdown', (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return;
    try {
      roue.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
    e.preventDefault();
    demarrerGlissement(e.clientX, e.clientY);
  });
  roue.addEventListener('pointermove', (e: PointerEvent) => deplacerGlissement(e.clientX, e.clientY));
  roue.addEventListener('pointerup', (e: PointerEvent) => terminerGlissement(e.clientX, e.clientY));
  roue.addEventListener('pointercancel', () => terminerGlissement());
  // A language button chosen from the keyboard (a click that no pointer made).
  roue.addEventListener('click', (e: MouseEvent) => {
    if (e.detail !== 0) return;
    const bouton = (e.target as Element | null)?.closest<HTMLElement>('.accueil-roue-langue-item');
    if (bouton?.dataset.langue) selectionnerLangue(bouton.dataset.langue);
  });

  // The centre button: the way into the application.
  if (centre) {
    const relacher = () => centre.classList.remove('enfonce');
    centre.addEventListener('pointerdown', () => centre.classList.add('enfonce'));
    centre.addEventListener('pointerup', relacher);
    centre.addEventListener('pointerleave', relacher);
    centre.addEventListener('pointercancel', relacher);
    const acceder = () => {
      declencherAccesAnnonceur().catch((err: unknown) => console.error('Accès annonceur :', err));
    };
    centre.addEventListener('click', acceder);
    centre.addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      if (e.repeat) return;
      acceder();
    });
  }
}
