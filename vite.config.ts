import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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
  plugins: [markupPartials(), contentSecurityPolicy(), feuilleNonBloquante(), gardeMorceauDemarrage()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { index: resolve(ROOT, 'index.html'), acces: resolve(ROOT, 'acces.html') },
      output: { chunkFileNames: nomMorceau },
    },
  },
});
