// A `.ttf?pdf` import: the address of that font cut down to the PDF export's characters (tools/pdf-fonts.ts).
declare module '*.ttf?pdf' {
  const adresse: string;
  export default adresse;
}
