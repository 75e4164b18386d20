// The reference server's photo analysis: it reads nothing in the documents and proposes a plausible
// draft, or, when a test has set one through /api/__test/analyse-photo, that answer's fields.
import type { Db } from './data';
import type { Rec } from './input';

const reponses = new WeakMap<Db, Rec>();

/** The draft proposed when no test has set another one. */
export const CHAMPS_ANALYSE_PAR_DEFAUT: Rec = {
  titre: 'Soirée concert',
  description: 'Texte repris de votre affiche : vérifiez-le et complétez-le.',
  type: 'Concert',
  themes: null,
  sujets: null,
  modeAcces: 'gratuit',
  coutParPersonne: null,
  placesMax: null,
  dateDebut: null,
  dateFin: null,
  adresse: null,
  codePostal: null,
  ville: null,
  telephone: null,
  email: null,
  champsManquants: [
    'themes',
    'sujets',
    'coutParPersonne',
    'placesMax',
    'dateDebut',
    'dateFin',
    'adresse',
    'codePostal',
    'ville',
    'telephone',
    'email',
  ],
};

export function definirChampsAnalyse(db: Db, champs: Rec): void {
  reponses.set(db, champs);
}

export function champsAnalyse(db: Db): Rec {
  return reponses.get(db) ?? CHAMPS_ANALYSE_PAR_DEFAUT;
}
