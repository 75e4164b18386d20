// `npm run dev`: Vite's dev server, with /api, the picture host's /picts and the stand-in checkout page
// proxied to the reference server.
import { createServer } from 'vite';
import { type StartOptions, startServer } from './server';

const options: StartOptions = {
  port: 0,
  testRoutes: process.env.DEVSERVER_TEST_ROUTES === '1',
  payload: process.env.DEVSERVER_PAYLOAD === '1',
  accepterAussitot: process.env.DEVSERVER_ACCEPTER_ANNONCES === '1',
  publicUrl: process.env.PUBLIC_URL?.trim() || undefined,
};
const api = await startServer(options);
const vite = await createServer({
  // The settings of .env.reference: the reference server's geocoder and communes stand-ins.
  mode: 'reference',
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    proxy: { '/api': api.url, '/picts': api.url, '/paiement-test': api.url },
  },
});
await vite.listen();
// Mailed links lead to the page as Vite serves it, unless PUBLIC_URL names another address.
options.publicUrl ??= vite.resolvedUrls?.local[0];
vite.printUrls();
