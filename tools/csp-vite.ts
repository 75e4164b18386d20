// Vite plugin of the pages' Content-Security-Policy for the build's settings: the build writes it beside
// the pages (for the reference server and for whoever hosts the page, to send as a response header);
// Vite's dev server sends its relaxed form as a header itself.
import { loadEnv, type Plugin } from 'vite';
import { type ElementsEnLigne, FICHIER_POLITIQUE, politiqueSecuriteContenu } from './csp';

export type { ElementsEnLigne };

const META_CSP = /<meta\s+http-equiv="Content-Security-Policy"/i;

/** `enLigne` gives the pages' inline elements, let through by their hashes. */
export function contentSecurityPolicy(enLigne?: () => Promise<ElementsEnLigne>): Plugin {
  let politique = politiqueSecuriteContenu();
  return {
    name: 'content-security-policy',
    async configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      politique = politiqueSecuriteContenu({ ...env }, config.command === 'serve', await enLigne?.());
    },
    configureServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', politique);
        next();
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (META_CSP.test(html)) throw new Error('the policy goes out as a header: no meta copy in the page');
        return html;
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FICHIER_POLITIQUE, source: `${politique}\n` });
    },
  };
}
