// Writes the listing's detail-frame partial from its tables: `npx tsx tools/frames-markup.ts`.
// The unit test of src/listing/frames-markup.test.ts fails while the file differs from the tables.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { balisageCadresGuide } from '../src/listing/frames-markup';
import { ROOT } from './page-markup';

export const CHEMIN_PARTIEL_CADRES = resolve(ROOT, 'src/listing/frames.html');

export function balisageCadresDepuisDictionnaire(): string {
  const fr = JSON.parse(readFileSync(resolve(ROOT, 'public/i18n/fr.json'), 'utf8')) as Record<string, string>;
  return balisageCadresGuide(fr);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'frames-markup.ts')) {
  writeFileSync(CHEMIN_PARTIEL_CADRES, balisageCadresDepuisDictionnaire());
  console.log(`written: ${CHEMIN_PARTIEL_CADRES}`);
}
