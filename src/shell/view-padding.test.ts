// The style sheets against the views shown above a bottom bar: a rule aimed at such a view that sets
// its bottom padding keeps the bar's offset, so that the view's last lines scroll clear of the bar.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assembleMarkup, ROOT } from '../../tools/page-markup';
import { VIEW_META } from './router';

interface Regle {
  feuille: string;
  selecteur: string;
  propriete: string;
  valeur: string;
}

const PADDINGS_BAS = new Set(['padding', 'padding-bottom', 'padding-block', 'padding-block-end']);

/** Every bottom-padding declaration of the style sheets, one per selector of its rule. */
function paddingsBas(): Regle[] {
  const dossier = resolve(ROOT, 'src');
  const regles: Regle[] = [];
  const feuilles = readdirSync(dossier, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.css'),
  );
  for (const feuille of feuilles) {
    const texte = readFileSync(resolve(dossier, feuille), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // Innermost blocks only: the rules inside an @media block are read without their condition.
    for (const [, tete, corps] of texte.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      for (const declaration of corps.split(';')) {
        const i = declaration.indexOf(':');
        if (i < 0) continue;
        const propriete = declaration.slice(0, i).trim();
        if (!PADDINGS_BAS.has(propriete)) continue;
        for (const selecteur of selecteursDeListe(tete))
          regles.push({
            feuille,
            selecteur: selecteur.trim(),
            propriete,
            valeur: declaration.slice(i + 1).trim(),
          });
      }
    }
  }
  return regles;
}

/** The selectors of a list, split at its top-level commas only (not those inside `:is(…)`). */
function selecteursDeListe(liste: string): string[] {
  const selecteurs: string[] = [];
  let profondeur = 0;
  let debut = 0;
  for (let i = 0; i < liste.length; i++) {
    const c = liste[i];
    if (c === '(') profondeur++;
    else if (c === ')') profondeur--;
    else if (c === ',' && profondeur === 0) {
      selecteurs.push(liste.slice(debut, i));
      debut = i + 1;
    }
  }
  selecteurs.push(liste.slice(debut));
  return selecteurs;
}

/** The ids and classes of the selector's subject (its last compound selector). */
function jetonsSujet(selecteur: string): string[] {
  const compose = selecteur.split(/[\s>+~]+/).at(-1) ?? '';
  return compose.replace(/::?[\w-]+(\([^)]*\))?/g, '').match(/[.#][\w-]+/g) ?? [];
}

describe('views above a bottom bar', () => {
  // The page's views, each as the built page holds it (a deferred screen's view as its empty shell).
  document.body.innerHTML = assembleMarkup('<!-- @include src/shell/views.html -->', 'page');
  const vuesAvecBarre = [...document.querySelectorAll<HTMLElement>('.view')]
    .filter((v) => VIEW_META[v.id]?.nav)
    .map((v) => ({ id: v.id, jetons: new Set([`#${v.id}`, ...[...v.classList].map((c) => `.${c}`)]) }));
  const regles = paddingsBas();

  it('have the base view rule, which keeps the offset', () => {
    expect(vuesAvecBarre.map((v) => v.id)).toContain('view-pro-profil');
    expect(regles).toContainEqual(
      expect.objectContaining({ selecteur: '.view', valeur: expect.stringContaining('--decalage-bas-vue') }),
    );
  });

  it('keep the offset in every rule aimed at one of them', () => {
    const fautes: string[] = [];
    for (const r of regles) {
      const jetons = jetonsSujet(r.selecteur);
      if (jetons.length === 0) continue;
      for (const v of vuesAvecBarre)
        if (jetons.every((j) => v.jetons.has(j)) && !r.valeur.includes('--decalage-bas-vue'))
          fautes.push(`${r.feuille}: ${r.selecteur} { ${r.propriete}: ${r.valeur} } (${v.id})`);
    }
    expect(fautes).toEqual([]);
  });
});
