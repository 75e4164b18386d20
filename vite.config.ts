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

export default defineConfig({
  root: ROOT,
  plugins: [markupPartials(), contentSecurityPolicy(), gardeMorceauDemarrage()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { index: resolve(ROOT, 'index.html'), acces: resolve(ROOT, 'acces.html') },
      output: { chunkFileNames: nomMorceau },
    },
  },
});
