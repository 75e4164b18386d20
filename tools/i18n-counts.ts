// Counts of the interface dictionaries: interface keys in every language, message keys (`msg:`, and
// among them the patterns with a numbered token) in the five translated ones.

/** The counts the dictionaries are known to hold: 562 interface keys; 255 message keys, 17 patterns. */
export const COMPTES_ATTENDUS = { interface: 562, messages: 255, modeles: 17 } as const;

export interface ComptesLangue {
  langue: string;
  interface: number;
  messages: number;
  modeles: number;
}

export function comptesDictionnaires(dictionnaires: [string, Record<string, unknown>][]): ComptesLangue[] {
  return dictionnaires.map(([langue, dico]) => {
    const cles = Object.keys(dico);
    const messages = cles.filter((k) => k.startsWith('msg:'));
    return {
      langue,
      interface: cles.length - messages.length,
      messages: messages.length,
      modeles: messages.filter((k) => /\{\d+\}/.test(k)).length,
    };
  });
}

/** One line per language: its counts beside the known ones. */
export function ligneComptes(comptes: ComptesLangue[]): string {
  const a = COMPTES_ATTENDUS;
  return [
    `Dictionaries (interface keys / ${a.interface}, message keys / ${a.messages}, patterns / ${a.modeles}):`,
    ...comptes.map(
      (c) =>
        `  ${c.langue}: ${c.interface} / ${a.interface}, ${c.messages} / ${a.messages}, ${c.modeles} / ${a.modeles}`,
    ),
  ].join('\n');
}
