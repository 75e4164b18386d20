// The PDF export's fonts, made by the build: the DejaVu Sans files of the `dejavu-fonts-ttf` package cut
// down to the characters the export can write (Latin letters with their accents, digits and signs, the
// euro sign, the typographic dashes, quotes and spaces). An import of a `.ttf?pdf` address resolves to
// the address of that font's cut-down copy: an asset of the build (its name carries its hash), or a
// path that Vite's dev server answers.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The code point ranges the export's fonts keep, both ends included. */
export const PLAGES_PDF: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x24f], // Latin-1 Supplement, Latin Extended-A and -B (no-break space, «», œ, ß…)
  [0x2009, 0x2009], // thin space
  [0x2010, 0x2027], // hyphens, en and em dashes, curly quotes, bullet, ellipsis
  [0x202f, 0x202f], // narrow no-break space (French digit groups)
  [0x2030, 0x2030], // per mille
  [0x2039, 0x203a], // single angle quotes
  [0x20ac, 0x20ac], // euro sign
  [0x2122, 0x2122], // trade mark
  [0x2212, 0x2212], // minus sign
];

/** Every character the export's fonts keep, as one text. */
export function caracteresPdf(): string {
  let texte = '';
  for (const [debut, fin] of PLAGES_PDF) for (let c = debut; c <= fin; c++) texte += String.fromCodePoint(c);
  return texte;
}

/** The font file cut down to the export's characters, as a TrueType file (no hinting: print only). */
export async function policePdf(fichier: string): Promise<Buffer> {
  return subsetFont(readFileSync(fichier), caracteresPdf(), { targetFormat: 'truetype', noHinting: true });
}

const SUFFIXE = '.ttf?pdf';
const PREFIXE = '\0police-pdf:';
const CHEMIN_DEV = '/@police-pdf/';

export function policesPdf(): Plugin {
  let developpement = false;
  const fichiers = new Map<string, string>();
  const copies = new Map<string, Promise<Buffer>>();
  const copie = (fichier: string) => {
    let c = copies.get(fichier);
    if (!c) {
      c = policePdf(fichier);
      copies.set(fichier, c);
    }
    return c;
  };
  return {
    name: 'pdf-fonts',
    enforce: 'pre',
    configResolved(config) {
      developpement = config.command === 'serve';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIXE)) return null;
      const r = await this.resolve(source.slice(0, -'?pdf'.length), importer, { skipSelf: true });
      return r ? `${PREFIXE}${r.id}` : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIXE)) return null;
      const fichier = id.slice(PREFIXE.length);
      const nom = basename(fichier);
      if (developpement) {
        fichiers.set(nom, fichier);
        return `export default ${JSON.stringify(CHEMIN_DEV + nom)};`;
      }
      const ref = this.emitFile({ type: 'asset', name: nom, source: await copie(fichier) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const chemin = req.url?.split('?')[0] ?? '';
        const fichier = chemin.startsWith(CHEMIN_DEV)
          ? fichiers.get(chemin.slice(CHEMIN_DEV.length))
          : undefined;
        if (!fichier) return next();
        copie(fichier).then((octets) => {
          res.setHeader('Content-Type', 'font/ttf');
          res.end(octets);
        }, next);
      });
    },
  };
}
