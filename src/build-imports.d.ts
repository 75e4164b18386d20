// Imports that the build's own plugins answer (tools/).

// A `.ttf?pdf` import: the address of that font cut down to the PDF export's characters (tools/pdf-fonts.ts).
declare module '*.ttf?pdf' {
  const adresse: string;
  export default adresse;
}

// A `.html?balisage` import: that markup partial assembled, for `mettreEnPlaceBalisage` (tools/page-markup.ts).
declare module '*.html?balisage' {
  const balisage: string;
  export default balisage;
}
