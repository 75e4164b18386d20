import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin, transformWithEsbuild } from 'vite';
import { contentSecurityPolicy } from './tools/csp-vite';
import { gardeMorceauDemarrage, nomMorceau } from './tools/entry-guard';
import { assembleMarkup, ROOT } from './tools/page-markup';

function markupPartials(): Plugin {
  return {
    name: 'markup-partials',
    transformIndexHtml: { order: 'pre', handler: (html) => assembleMarkup(html) },
    handleHotUpdate({ file, server }) {
      if (file.endsWith('.html')) server.ws.send({ type: 'full-reload' });
    },
  };
}

/**
 * The program's colour check (src/core/couleur-css.ts) as the classic script `/couleur-css.js`, global
 * `duvarneCouleurCss`, for the splash pre-paint that runs before the program: one rule for both.
 */
function scriptCouleurCss(): Plugin {
  const source = resolve(ROOT, 'src/core/couleur-css.ts');
  const construire = async () =>
    (
      await transformWithEsbuild(readFileSync(source, 'utf8'), source, {
        format: 'iife',
        globalName: 'duvarneCouleurCss',
        target: 'es2019',
      })
    ).code;
  return {
    name: 'couleur-css-script',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/couleur-css.js') return next();
        construire().then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'couleur-css.js', source: await construire() });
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

export default defineConfig({
  root: ROOT,
  plugins: [
    markupPartials(),
    contentSecurityPolicy(),
    feuilleNonBloquante(),
    gardeMorceauDemarrage(),
    scriptCouleurCss(),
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
