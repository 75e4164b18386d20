// Prints figures; asserts nothing. Needs a build (`npm run build`) first; builds when dist is missing.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchMedia } from './media';
import { mesurerDemarrage } from './startup';
import { benchTimeState } from './time-state';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
if (!existsSync(dist)) execSync('npx vite build', { cwd: root, stdio: 'inherit' });

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const assets = files(join(dist, 'assets'));
for (const ext of ['.js', '.css']) {
  const list = assets.filter((f) => f.endsWith(ext));
  const rawBytes = list.reduce((a, f) => a + statSync(f).size, 0);
  const gz = list.reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0);
  console.log(
    `${ext.slice(1).toUpperCase()}: ${list.length} files, ${(rawBytes / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzipped`,
  );
}

await mesurerDemarrage(dist);

// Time state of many announcements at one instant.
await benchTimeState();

// Pictures: compression of a 12-megapixel photo, one drag frame of the crop tool.
await benchMedia();
