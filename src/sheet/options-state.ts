// The open sheet's own values kept outside its fields: the manual translations and the five option
// flags (highlight colour, certified advertiser, detailed tab, premium advertiser, new-listing logo).

export const LANGUES_TRADUCTION = ['en', 'de', 'it', 'es', 'fi'] as const;
export type LangueTraduction = (typeof LANGUES_TRADUCTION)[number];

export interface TraductionLangue {
  titre: string;
  description: string;
  motsCles: string[];
}

export type TraductionsEvenement = Record<LangueTraduction, TraductionLangue>;

/** The five languages, each with nothing translated. */
export function traductionsVides(): TraductionsEvenement {
  return Object.fromEntries(
    LANGUES_TRADUCTION.map((l) => [l, { titre: '', description: '', motsCles: [] }]),
  ) as unknown as TraductionsEvenement;
}

export interface OptionsFiche {
  evtMiseEnAvantCouleur: string | null;
  evtAnnonceurCertifie: boolean;
  evtOngletDetaille: boolean;
  evtAnnonceurPremium: boolean;
  evtLogoNouvelleAnnonce: boolean;
}

/** The sheet's translations and option flags; replaced member by member, never shared between sheets. */
export const ficheEtat: { evtTraduction: TraductionsEvenement } & OptionsFiche = {
  evtTraduction: traductionsVides(),
  evtMiseEnAvantCouleur: null,
  evtAnnonceurCertifie: false,
  evtOngletDetaille: false,
  evtAnnonceurPremium: false,
  evtLogoNouvelleAnnonce: false,
};
