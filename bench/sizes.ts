// Sizes of the build: what the start-up downloads (the page, its own scripts and style sheets, the
// program's entry with its static imports), gzipped, and each chunk that only an import() reaches.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ko = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;

/** The files of the build's assets folder that the page itself names (entry, preloads, sheets). */
export function fichiersDemarrage(page: string): string[] {
  const noms = new Set<string>();
  for (const m of page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) noms.add(m[1]);
  return [...noms];
}

export function afficherTailles(dist: string): void {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const demarrage = fichiersDemarrage(page);
  const js = demarrage.filter((f) => f.endsWith('.js'));
  const css = demarrage.filter((f) => f.endsWith('.css'));
  const somme = (l: string[]) => l.reduce((a, f) => a + gz(join(dist, f)), 0);
  console.log('Start-up downloads (gzipped):');
  console.log(
    `  index.html        ${ko(statSync(join(dist, 'index.html')).size)} raw, ${ko(gz(join(dist, 'index.html')))} gz`,
  );
  console.log(`  JS  (${js.length} files)    ${ko(somme(js))}   ${js.join(', ')}`);
  console.log(`  CSS (${css.length} files)    ${ko(somme(css))}   ${css.join(', ')}`);
  const scripts = ['splash-prepaint.js', 'platform-mark.js', 'splash.css'];
  console.log(
    `  page scripts      ${ko(scripts.reduce((a, f) => a + gz(join(dist, f)), 0))}   ${scripts.join(', ')}`,
  );
  const paresseux = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !demarrage.includes(`assets/${f}`) && !f.startsWith('acces-'))
    .map((f) => ({ f, t: gz(join(dist, 'assets', f)) }))
    .sort((a, b) => b.t - a.t);
  console.log('Lazy chunks (gzipped), loaded on first use:');
  for (const { f, t } of paresseux) console.log(`  ${ko(t).padStart(10)}  ${f}`);
}
