import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin, transformWithEsbuild } from 'vite';
import { contentSecurityPolicy, type ElementsEnLigne } from './tools/csp-vite';
import { gardeMorceauDemarrage, nomMorceau } from './tools/entry-guard';
import { assembleMarkup, balisageDiffere, ROOT } from './tools/page-markup';
import { policesPdf } from './tools/pdf-fonts';

function markupPartials(): Plugin {
  return {
    name: 'markup-partials',
    transformIndexHtml: { order: 'pre', handler: (html) => assembleMarkup(html, 'page') },
    handleHotUpdate({ file, server }) {
      if (file.endsWith('.html')) server.ws.send({ type: 'full-reload' });
    },
  };
}

/**
 * The page head's one script and the splash's sheet, written inline into the page (nothing to fetch
 * before the first paint): the program's colour check (src/core/couleur-css.ts) as a classic script,
 * global `duvarneCouleurCss`, then the pre-paint (src/shell/prepaint.js) that uses it, in the
 * `<script data-tete-page>` of the page; the splash's sheet in its `<style data-tete-page>`. Their
 * hashes go into the page's security policy.
 */
function teteDePage(): Plugin & { elements: () => Promise<ElementsEnLigne> } {
  const couleur = resolve(ROOT, 'src/core/couleur-css.ts');
  const prepaint = resolve(ROOT, 'src/shell/prepaint.js');
  const feuille = resolve(ROOT, 'src/shell/splash-head.css');
  const reduire = async (fichier: string, options: Parameters<typeof transformWithEsbuild>[2] = {}) =>
    (
      await transformWithEsbuild(readFileSync(fichier, 'utf8'), fichier, { minify: true, ...options })
    ).code.trim();
  const elements = async (): Promise<ElementsEnLigne> => {
    // The module's exports become the members of the global (no module helpers in the page).
    const source = readFileSync(couleur, 'utf8');
    const noms = [...source.matchAll(/^export (?:const|function) (\w+)/gm)].map((m) => m[1]);
    const global = `var duvarneCouleurCss=(()=>{${source.replace(/^export /gm, '')}\nreturn{${noms.join(',')}}})();`;
    const verif = (
      await transformWithEsbuild(global, couleur, { minify: true, target: 'es2019', loader: 'ts' })
    ).code.trim();
    const script = `${verif}\n${await reduire(prepaint, { target: 'es2019' })}`;
    return { scripts: [script], styles: [await reduire(feuille, { loader: 'css' })] };
  };
  return {
    name: 'page-head-inline',
    elements,
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes('data-tete-page')) return html;
        const { scripts, styles } = await elements();
        return html
          .replace(
            /(<script data-tete-page[^>]*>)(<\/script>)/,
            (_m, a: string, b: string) => `${a}${scripts[0]}${b}`,
          )
          .replace(
            /(<style data-tete-page>)(<\/style>)/,
            (_m, a: string, b: string) => `${a}${styles[0]}${b}`,
          );
      },
    },
  };
}

/**
 * The program's style sheet does not hold back the first paint (the splash has its own, small sheet):
 * the built page preloads it and the splash pre-paint script applies it once the page is parsed.
 */
function feuilleNonBloquante(): Plugin {
  return {
    name: 'non-blocking-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.filename.endsWith('index.html')
          ? html.replace(
              /<link rel="stylesheet"( crossorigin)? href="(\/assets\/[^"]+\.css)">/g,
              (_m, co: string | undefined, href: string) =>
                `<link rel="preload" as="style"${co ?? ''} href="${href}" data-feuille-programme>`,
            )
          : html,
    },
  };
}

const tete = teteDePage();

/** jsPDF's optional helpers, which the PDF export never calls (see the module they point to). */
const AIDES_PDF_INUTILES = ['html2canvas', 'dompurify', 'canvg'];

export default defineConfig({
  root: ROOT,
  resolve: {
    alias: AIDES_PDF_INUTILES.map((nom) => ({
      find: new RegExp(`^${nom}$`),
      replacement: resolve(ROOT, 'src/account/pdf-optional.ts'),
    })),
  },
  plugins: [
    markupPartials(),
    balisageDiffere(),
    policesPdf(),
    tete,
    contentSecurityPolicy(tete.elements),
    feuilleNonBloquante(),
    gardeMorceauDemarrage(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { index: resolve(ROOT, 'index.html'), acces: resolve(ROOT, 'acces.html') },
      output: { chunkFileNames: nomMorceau },
    },
  },
});
