// Text of a PDF file: its objects, the FlateDecode streams inflated, each font's ToUnicode map, and the
// strings shown by the text operators of the page contents.
import { inflateSync } from 'node:zlib';

/**
 * dict is the raw text before the stream, or the whole body when there is none. flux is null
 * without a stream and already inflated when the dictionary names FlateDecode.
 */
interface ObjetPdf {
  dict: string;
  flux: Buffer | null;
}

function objetsPdf(pdf: Buffer): Map<number, ObjetPdf> {
  // latin1 gives one character per byte, so positions in the string are byte positions and binary
  // streams turn back into the same bytes.
  const s = pdf.toString('latin1');
  const objets = new Map<number, ObjetPdf>();
  const entete = /(\d+) 0 obj\b/g;
  for (let m = entete.exec(s); m; m = entete.exec(s)) {
    const debut = m.index + m[0].length;
    const finObjet = s.indexOf('endobj', debut);
    const motFlux = /stream\r?\n/.exec(s.slice(debut, finObjet));
    if (!motFlux) {
      objets.set(Number(m[1]), { dict: s.slice(debut, finObjet), flux: null });
      // The search resumes after the object, so that nothing inside its body is taken for another
      // header.
      entete.lastIndex = finObjet;
      continue;
    }
    const dict = s.slice(debut, debut + motFlux.index);
    const depart = debut + motFlux.index + motFlux[0].length;
    const longueur = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(dict);
    const fin = longueur ? depart + Number(longueur[1]) : s.indexOf('endstream', depart);
    let flux = Buffer.from(s.slice(depart, fin), 'latin1');
    if (/\/FlateDecode/.test(dict)) flux = inflateSync(flux);
    objets.set(Number(m[1]), { dict, flux });
    entete.lastIndex = s.indexOf('endobj', fin);
  }
  return objets;
}

/**
 * The hex is big-endian UTF-16 while Node decodes little-endian, hence the swap: "00E9" becomes E9
 * 00, read as "é". swap16 throws on an odd number of bytes.
 */
const utf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');

function lireCMap(texte: string): Map<number, string> {
  const carte = new Map<number, string>();
  for (const bloc of texte.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code, u] of bloc[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      carte.set(Number.parseInt(code, 16), utf16(u));
  // A range maps consecutive codes to consecutive characters: <0003> <0005> <0041> gives 3 to A, 4
  // to B and 5 to C.
  for (const bloc of texte.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, a, b, u] of bloc[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      for (let c = Number.parseInt(a, 16), k = 0; c <= Number.parseInt(b, 16); c++, k++)
        carte.set(c, String.fromCodePoint(Number.parseInt(u, 16) + k));
  return carte;
}

/** Every string the PDF's pages show, in order. */
export function textesPdf(pdf: Buffer): string[] {
  const objets = objetsPdf(pdf);
  // Maps are first tied to the font's object number, then to the name that page contents use for
  // it.
  const cartesParObjet = new Map<number, Map<number, string>>();
  for (const [n, o] of objets) {
    const ref = /\/ToUnicode\s+(\d+)\s+0\s+R/.exec(o.dict);
    const cmap = ref ? objets.get(Number(ref[1]))?.flux : null;
    if (cmap) cartesParObjet.set(n, lireCMap(cmap.toString('latin1')));
  }
  // Names are looked up across the whole file, so each must stand for one font throughout; a later
  // entry replaces an earlier one.
  const cartes = new Map<string, Map<number, string>>();
  for (const o of objets.values())
    for (const bloc of o.dict.matchAll(/\/Font\s*<<([\s\S]*?)>>/g))
      for (const [, nom, n] of bloc[1].matchAll(/\/([A-Za-z0-9]+)\s+(\d+)\s+0\s+R/g)) {
        const carte = cartesParObjet.get(Number(n));
        if (carte) cartes.set(nom, carte);
      }
  const textes: string[] = [];
  // One pattern for font changes and both string forms, so matches come in reading order and each
  // string meets the font set before it.
  const operation = /\/([A-Za-z0-9]+)\s+[\d.]+\s+Tf|<([0-9a-fA-F\s]*)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj/g;
  // Objects come in the order they were first met in the file, which sets the order of the result.
  for (const o of objets.values()) {
    if (!o.flux || /\/(Subtype|Type)\s*\/(Image|XObject|FontFile|XRef)/.test(o.dict)) continue;
    const contenu = o.flux.toString('latin1');
    if (!/\bBT\b/.test(contenu)) continue;
    let carte: Map<number, string> | undefined;
    for (const [, police, hex, litteral] of contenu.matchAll(operation)) {
      // A font without a map leaves carte undefined, and its hex codes then come out as U+FFFD.
      if (police) carte = cartes.get(police);
      else if (hex !== undefined) {
        const chiffres = hex.replace(/\s+/g, '');
        let t = '';
        // Codes are four hex digits each: "00030004" is read as 3 then 4, "AB" with the range
        // above. Leftover digits are dropped.
        for (let i = 0; i + 4 <= chiffres.length; i += 4)
          t += carte?.get(Number.parseInt(chiffres.slice(i, i + 4), 16)) ?? '\uFFFD';
        textes.push(t);
      } else if (litteral !== undefined) textes.push(litteral.replace(/\\(.)/g, '$1'));
    }
  }
  return textes;
}
