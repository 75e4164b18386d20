// Assembles the page from its markup partials: a line `<!-- @include path/to/file.html -->` in an
// HTML file is replaced by that file's content (paths relative to the project root; includes nest).
//
// The markup of the screens that the home road does not show is not in the built page: it reaches the
// page with its code (an import of `file.html?balisage` gives the file's assembled markup as a string,
// which `mettreEnPlaceBalisage` of src/core/balisage.ts puts in place). Two lines say where it belongs:
// - `<!-- @view path/to/views.html -->`, for a file of view `<section>`s (none nested): the built page
//   keeps each section's empty shell (its opening and closing tags), which the markup later fills;
// - `<!-- @later path/to/popups.html -->`: the built page keeps nothing of it.
// The whole page (`loadPage`, for the tests) holds every partial in place, as the page is once all of
// its screens have been shown.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const DIRECTIVE = /<!--\s*@(include|view|later)\s+([\w./-]+)\s*-->/g;
export const ROOT = resolve(import.meta.dirname, '..');

/** `page`: the built page, without the deferred markup; `complet`: every partial in place. */
export type ModeBalisage = 'page' | 'complet';

function lire(rel: string): string {
  if (rel.includes('..')) throw new Error(`markup include outside the project: ${rel}`);
  return readFileSync(resolve(ROOT, rel), 'utf8');
}

/** The empty shells of a views partial: each view section's opening tag and its closing tag. */
export function coquillesVues(balisage: string, rel = 'views'): string {
  const ouvertures = [...balisage.matchAll(/<section\b([^>]*)>/g)].map((m) => m[1]);
  if (!ouvertures.length || ouvertures.some((a) => !/\bid="[^"]+"/.test(a) || !/\bclass="view\b/.test(a)))
    throw new Error(`${rel}: a views partial holds view sections (<section id="…" class="view …">) alone`);
  return ouvertures.map((a) => `<section${a}></section>`).join('\n');
}

export function assembleMarkup(html: string, mode: ModeBalisage = 'complet', depth = 0): string {
  if (depth > 8) throw new Error('markup includes nested too deeply');
  return html.replace(DIRECTIVE, (_m, quoi: string, rel: string) => {
    const contenu = assembleMarkup(lire(rel), mode, depth + 1);
    if (quoi === 'include' || mode === 'complet') return contenu;
    return quoi === 'view' ? coquillesVues(contenu, rel) : '';
  });
}

/** The partials that the built page leaves out (`@view` and `@later` lines), with their kind. */
export function partielsDiferes(html: string, depth = 0): { quoi: 'view' | 'later'; rel: string }[] {
  if (depth > 8) throw new Error('markup includes nested too deeply');
  const trouves: { quoi: 'view' | 'later'; rel: string }[] = [];
  for (const [, quoi, rel] of html.matchAll(DIRECTIVE)) {
    if (quoi === 'include') trouves.push(...partielsDiferes(lire(rel), depth + 1));
    else trouves.push({ quoi: quoi as 'view' | 'later', rel });
  }
  return trouves;
}

/** Some partials one after the other, each with its own includes in place: a test's small page. */
export function assemblePartials(...chemins: string[]): string {
  return assembleMarkup(chemins.map((c) => `<!-- @include ${c} -->`).join(''));
}

/** The whole page (index.html by default) with every partial in place, or as built (`page`). */
export function loadPage(file = 'index.html', mode: ModeBalisage = 'complet'): string {
  return assembleMarkup(lire(file), mode);
}

/** The `<body>` content of the assembled page, for DOM tests. */
export function loadBodyMarkup(file = 'index.html', mode: ModeBalisage = 'complet'): string {
  const page = loadPage(file, mode);
  const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(page);
  // Page scripts are left out: tests import the modules they need.
  return (m ? m[1] : page).replace(/<script\b[\s\S]*?<\/script>/gi, '');
}

const SUFFIXE = '.html?balisage';

/** Imports of `file.html?balisage`: the file's assembled markup, as the default export's string. */
export function balisageDiffere(): Plugin {
  return {
    name: 'deferred-markup',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIXE)) return null;
      const r = await this.resolve(source.slice(0, -'?balisage'.length), importer, { skipSelf: true });
      return r ? `${r.id}?balisage` : null;
    },
    load(id) {
      if (!id.endsWith(SUFFIXE)) return null;
      const fichier = id.slice(0, -'?balisage'.length);
      const html = assembleMarkup(readFileSync(fichier, 'utf8'));
      for (const [, , rel] of readFileSync(fichier, 'utf8').matchAll(DIRECTIVE))
        this.addWatchFile(resolve(ROOT, rel));
      // The lines' indentation goes: it weighs on the download and the page never shows it (no partial
      // holds preformatted text).
      return `export default ${JSON.stringify(html.trim().replace(/\n[ \t]+/g, '\n'))};`;
    },
  };
}
