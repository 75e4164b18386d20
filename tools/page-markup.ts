// Assembles the page from its markup partials: a line `<!-- @include path/to/file.html -->` in an
// HTML file is replaced by that file's content (paths relative to the project root; includes nest).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const INCLUDE = /<!--\s*@include\s+([\w./-]+)\s*-->/g;
export const ROOT = resolve(import.meta.dirname, '..');

export function assembleMarkup(html: string, depth = 0): string {
  if (depth > 8) throw new Error('markup includes nested too deeply');
  return html.replace(INCLUDE, (_m, rel: string) => {
    if (rel.includes('..')) throw new Error(`markup include outside the project: ${rel}`);
    return assembleMarkup(readFileSync(resolve(ROOT, rel), 'utf8'), depth + 1);
  });
}

/** Some partials one after the other, each with its own includes in place: a test's small page. */
export function assemblePartials(...chemins: string[]): string {
  return assembleMarkup(chemins.map((c) => `<!-- @include ${c} -->`).join(''));
}

/** The whole page (index.html by default) with every partial in place. */
export function loadPage(file = 'index.html'): string {
  return assembleMarkup(readFileSync(resolve(ROOT, file), 'utf8'));
}

/** The `<body>` content of the assembled page, for DOM tests. */
export function loadBodyMarkup(file = 'index.html'): string {
  const page = loadPage(file);
  const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(page);
  // Page scripts are left out: tests import the modules they need.
  return (m ? m[1] : page).replace(/<script\b[\s\S]*?<\/script>/gi, '');
}
