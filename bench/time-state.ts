// Runs bench/time-state-cases.ts as the page runs its code: bundled by Vite (which also gives the
// modules their `import.meta.env`) into a temporary folder, then imported. Prints; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

interface Cas {
  mesurerEtatsTemporels(): void;
}

export async function benchTimeState(): Promise<void> {
  const sortie = mkdtempSync(join(tmpdir(), 'bench-time-state-'));
  try {
    await build({
      configFile: false,
      root,
      publicDir: false,
      logLevel: 'silent',
      build: {
        ssr: join(root, 'bench/time-state-cases.ts'),
        outDir: sortie,
        emptyOutDir: true,
        minify: false,
        rollupOptions: { output: { entryFileNames: 'time-state-cases.mjs' } },
      },
    });
    const cas = (await import(pathToFileURL(join(sortie, 'time-state-cases.mjs')).href)) as Cas;
    cas.mesurerEtatsTemporels();
  } finally {
    rmSync(sortie, { recursive: true, force: true });
  }
}
