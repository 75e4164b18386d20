// The PDF writer of the credits history: an A4 landscape document with its title, its edition date and
// the movements' table. Loaded only by a dynamic import when an export is asked for: jsPDF, its table
// plug-in and the two embedded fonts never weigh on the start-up.
//
// The standard PDF fonts have no "é", "è" or "ç": DejaVu Sans, regular and bold, is embedded instead,
// cut down by the build to the characters the export writes (tools/pdf-fonts.ts). Its files are assets
// of the build, fetched from the page's own origin on first use.

import policeUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?pdf';
import policeGrasUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?pdf';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';

// ---- The document it draws, built by the credits history ----

/** Colour of a kind's text, as red, green and blue levels. */
export type CouleurRvb = readonly [number, number, number];

/** One body row of the PDF table: its cells as text and the colour of its kind. */
export interface LignePdfHistorique {
  cellules: string[];
  couleur: CouleurRvb;
}

/** Everything the PDF writer draws, as plain texts. */
export interface DocumentPdfHistorique {
  titre: string;
  edition: string;
  colonnes: readonly string[];
  lignes: LignePdfHistorique[];
}

const POLICE = 'DejaVuSans';

interface Polices {
  normale: string;
  grasse: string;
}

/** A font file as the "binary string" jsPDF keeps in its virtual file system. */
async function chargerPolice(url: string): Promise<string> {
  const reponse = await fetch(url);
  if (!reponse.ok) throw new Error(`Police indisponible (${reponse.status}) : ${url}`);
  const octets = new Uint8Array(await reponse.arrayBuffer());
  let binaire = '';
  const TRANCHE = 0x8000;
  for (let i = 0; i < octets.length; i += TRANCHE) {
    binaire += String.fromCharCode(...octets.subarray(i, i + TRANCHE));
  }
  return binaire;
}

let polices: Promise<Polices> | null = null;

/** Both fonts, fetched once per page; a failed fetch is tried again at the next export. */
function chargerPolices(): Promise<Polices> {
  polices ??= Promise.all([chargerPolice(policeUrl), chargerPolice(policeGrasUrl)]).then(
    ([normale, grasse]) => ({ normale, grasse }),
  );
  polices.catch(() => {
    polices = null;
  });
  return polices;
}

/** The document as a PDF file. */
export async function ecrirePdfHistoriqueCredits(d: DocumentPdfHistorique): Promise<Blob> {
  const { normale, grasse } = await chargerPolices();
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4', compress: true });
  doc.addFileToVFS(`${POLICE}.ttf`, normale);
  doc.addFont(`${POLICE}.ttf`, POLICE, 'normal', 'Identity-H');
  doc.addFileToVFS(`${POLICE}-Bold.ttf`, grasse);
  doc.addFont(`${POLICE}-Bold.ttf`, POLICE, 'bold', 'Identity-H');
  doc.setFont(POLICE, 'normal');

  doc.setFontSize(16);
  doc.text(d.titre, 14, 16);
  doc.setFontSize(10);
  doc.setTextColor(120);
  doc.text(d.edition, 14, 22);
  doc.setTextColor(0);

  autoTable(doc, {
    startY: 26,
    head: [[...d.colonnes]],
    body: d.lignes.map((l) =>
      l.cellules.map((c) => ({
        content: c,
        styles: { textColor: [l.couleur[0], l.couleur[1], l.couleur[2]] },
      })),
    ),
    styles: { font: POLICE, fontSize: 8, cellPadding: 2 },
    headStyles: { font: POLICE, fontStyle: 'bold', fillColor: [40, 40, 40], textColor: [255, 255, 255] },
    bodyStyles: { font: POLICE, fontStyle: 'normal', fontSize: 8 },
  });
  return doc.output('blob');
}
