// Build guard: the start-up chunk of the page must not hold the heavy libraries that load on first use
// (the map library, the QR decoder, the PDF writer) nor any screen's lazy view module. The build fails
// when one slips in through a static import.
import type { Plugin } from 'vite';

const INTERDITS: readonly [RegExp, string][] = [
  [/[\\/]node_modules[\\/]leaflet[\\/]/, 'Leaflet'],
  [/[\\/]node_modules[\\/]jsqr[\\/]/, 'jsQR'],
  [/[\\/]node_modules[\\/]jspdf(-autotable)?[\\/]/, 'jsPDF'],
  [/[\\/]src[\\/].*[\\/]view\.ts$/, 'lazy view module'],
  [/[\\/]src[\\/]account[\\/]history[\\/]history-pdf\.ts$/, 'PDF export'],
  [
    /[\\/]src[\\/]media[\\/](originals[\\/](view|free-crop|zoom-pan)|photo-import[\\/]view)\.ts$/,
    'original documents or photo import',
  ],
];

/** The modules of an entry chunk that must load lazily, each with what it is. */
export function modulesInterdits(modules: Iterable<string>): string[] {
  const trouves: string[] = [];
  for (const id of modules) {
    const regle = INTERDITS.find(([motif]) => motif.test(id));
    if (regle) trouves.push(`${regle[1]}: ${id}`);
  }
  return trouves;
}

/** Names a lazy view's chunk after its folder (`messaging-view-<hash>.js`) instead of all `view`. */
export function nomMorceau(chunk: { name: string; facadeModuleId: string | null }): string {
  const m = /[\\/]([^\\/]+)[\\/]view\.ts$/.exec(chunk.facadeModuleId ?? '');
  return m ? `assets/${m[1]}-view-[hash].js` : 'assets/[name]-[hash].js';
}

export function gardeMorceauDemarrage(): Plugin {
  return {
    name: 'entry-chunk-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const sortie of Object.values(bundle)) {
        if (sortie.type !== 'chunk' || !sortie.isEntry) continue;
        const fautes = modulesInterdits(Object.keys(sortie.modules));
        if (fautes.length > 0)
          this.error(
            `the start-up chunk ${sortie.fileName} holds code that must load lazily:\n  ${fautes.join('\n  ')}`,
          );
      }
    },
  };
}
