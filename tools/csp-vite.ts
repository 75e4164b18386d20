// Vite plugin writing the pages' Content-Security-Policy for the build's settings into each page's
// <meta http-equiv="Content-Security-Policy"> tag.
import { loadEnv, type Plugin } from 'vite';
import { politiqueSecuriteContenu } from './csp';

const META_CSP = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;

export function contentSecurityPolicy(): Plugin {
  let politique = politiqueSecuriteContenu();
  return {
    name: 'content-security-policy',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      politique = politiqueSecuriteContenu({ ...env }, config.command === 'serve');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!META_CSP.test(html)) throw new Error('page without its Content-Security-Policy meta tag');
        return html.replace(META_CSP, (_m, debut: string, fin: string) => debut + politique + fin);
      },
    },
  };
}
