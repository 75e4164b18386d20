// `npm start`: the built page and the API on 127.0.0.1 (PORT, default 8080).
import { resolve } from 'node:path';
import { startServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const srv = await startServer({
  port,
  host: '127.0.0.1',
  staticDir: resolve(import.meta.dirname, '../dist'),
  testRoutes: process.env.DEVSERVER_TEST_ROUTES === '1',
  payload: process.env.DEVSERVER_PAYLOAD === '1',
  accepterAussitot: process.env.DEVSERVER_ACCEPTER_ANNONCES === '1',
  // Where mailed links lead: the page's public address when it is served behind another name.
  publicUrl: process.env.PUBLIC_URL?.trim() || undefined,
});
console.log(`DUVARNE Zuvavozevu is running at ${srv.url}/`);
