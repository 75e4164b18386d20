// Prints figures; asserts nothing. Needs a build (`npm run build`) first; builds when dist is missing.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { comptesDictionnaires, ligneComptes } from '../tools/i18n-counts';
import { benchCartes } from './cards';
import { benchTickTableau } from './dashboard-tick';
import { benchGrouping } from './grouping';
import { benchListesLongues } from './large-lists';
import { benchLighthouse } from './lighthouse';
import { benchMedia } from './media';
import { afficherTailles } from './sizes';
import { cheminChromium, mesurerDemarrage } from './startup';
import { benchTimeState } from './time-state';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
if (!existsSync(dist)) execSync('npx vite build', { cwd: root, stdio: 'inherit' });

afficherTailles(dist);

// Keys of the six dictionaries beside the counts they are known to hold.
const langues = ['fr', 'en', 'de', 'it', 'es', 'fi'];
console.log(
  ligneComptes(
    comptesDictionnaires(
      langues.map((l) => [l, JSON.parse(readFileSync(join(root, 'public', 'i18n', `${l}.json`), 'utf8'))]),
    ),
  ),
);
// Everything below runs in Chromium: without one, say so and stop (no browser is ever downloaded).
if (!cheminChromium()) {
  console.error(
    'npm run bench: Chromium not found. Install it (`apt-get install chromium`) or name its executable in CHROMIUM_PATH (CHROME_PATH for Lighthouse alone).',
  );
  process.exit(1);
}

await mesurerDemarrage(dist);

// Time state of many announcements at one instant.
await benchTimeState();

// The position map's grouping of 10,000 announcements at one zoom, in Node.
benchGrouping();

// The visitor list: first drawing and tick of 1,000 cards, in Chromium.
await benchCartes();

// The visitor list with 3,000 events, the position map with 10,000 announcements and the dashboard drawn
// again over 1,000: the page thread's tasks from a trace, from the answer on, unthrottled and at 4× CPU.
await benchListesLongues(dist);

// Pictures: a 12-megapixel photo to the crop popup (page-thread tasks from a trace), one drag frame of the crop tool.
await benchMedia();

// The dashboard's tick over 1,000 cards beside a full redraw, in Chromium.
await benchTickTableau();

// Lighthouse, mobile preset, on the built page served by the reference server.
await benchLighthouse(dist);
