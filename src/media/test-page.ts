// The page's markup for the picture section's DOM tests, with the section inside the sheet's form
// when the page does not hold the sheet yet.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadBodyMarkup, ROOT } from '../../tools/page-markup';

export function monterPageImage(): void {
  document.body.innerHTML = loadBodyMarkup();
  if (document.getElementById('evt-image-preview')) return;
  const vue = document.getElementById('view-pro-creer');
  if (!vue) throw new Error('view-pro-creer missing from the page');
  const section = readFileSync(resolve(ROOT, 'src/media/picture.html'), 'utf8');
  vue.innerHTML = `<form id="form-event" novalidate>${section}</form>`;
}
