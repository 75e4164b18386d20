// Build guard: the start-up chunk of the page must not hold the heavy libraries that load on first use
// (the map library, the QR decoder, the PDF writer) nor any screen's lazy part. A screen's lazy part is
// known by its path: every `view.ts`, every module of a screen's folder (`src/<subsystem>/<screen>/`)
// but its eager `index.ts`, and the announcement sheet's code: its sections' folders (`sheet/`,
// `schedule/`, `listing/`, `media/`) and `editor/` but the sheet's eager `editor/index.ts`, all of it
// reached through the sheet's view. A few lazy modules outside that rule are named one by one. The
// build fails when one slips in through a static import.
import type { Plugin } from 'vite';

/** Whether a module's path marks it as a screen's lazy part, which only an `import()` may reach. */
export function estPartieParesseuse(id: string): boolean {
  if (/[\\/]node_modules[\\/]/.test(id)) return false;
  if (/[\\/]src[\\/](.+[\\/])?view\.ts$/.test(id)) return true;
  if (/[\\/]src[\\/](sheet|schedule|listing|media|editor)[\\/].+\.ts$/.test(id))
    return !/[\\/]src[\\/]editor[\\/]index\.ts$/.test(id);
  return /[\\/]src[\\/][^\\/]+[\\/][^\\/]+[\\/][^\\/]+\.ts$/.test(id) && !/[\\/]index\.ts$/.test(id);
}

/**
 * Modules that only an `import()` reaches but that sit where the path rule does not see them (beside
 * eager modules of their folder), each named: the credits' purchase code, the visitor's notification
 * checks and favourites, the country table, the server's announcement conversion.
 */
const MODULES_PARESSEUX: readonly string[] = [
  'account/credits.ts',
  'visitor/notify-checks.ts',
  'visitor/favorites.ts',
  'countries.ts',
  'announcements/event-convert.ts',
];

/** Whether a module is one of the lazy modules named above. */
function estModuleParesseuxNomme(id: string): boolean {
  const chemin = id.replace(/\\/g, '/');
  return MODULES_PARESSEUX.some((m) => chemin.endsWith(`/src/${m}`));
}

const INTERDITS: readonly [(id: string) => boolean, string][] = [
  [(id) => /[\\/]node_modules[\\/]leaflet[\\/]/.test(id), 'Leaflet'],
  [(id) => /[\\/]node_modules[\\/]jsqr[\\/]/.test(id), 'jsQR'],
  [(id) => /[\\/]node_modules[\\/]jspdf(-autotable)?[\\/]/.test(id), 'jsPDF'],
  [estPartieParesseuse, "a screen's lazy part"],
  [estModuleParesseuxNomme, 'a lazy module'],
];

/** The modules of an entry chunk that must load lazily, each with what it is. */
export function modulesInterdits(modules: Iterable<string>): string[] {
  const trouves: string[] = [];
  for (const id of modules) {
    const regle = INTERDITS.find(([interdit]) => interdit(id));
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
