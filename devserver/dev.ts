// `npm run dev`: Vite's dev server, with /api, the picture host's /picts and the stand-in checkout page
// proxied to the reference server.
import { createServer } from 'vite';
import { startServer } from './server';

const api = await startServer({ port: 0, testRoutes: process.env.DEVSERVER_TEST_ROUTES === '1' });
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
vite.printUrls();
