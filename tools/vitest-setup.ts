// Set-up of every unit test file. A wait for what the page shows (`vi.waitFor`, `vi.waitUntil`) ends as
// soon as it holds; its time-out only catches what never comes, so it is long enough for a loaded
// machine, where a module load or a chain of tasks may take seconds. A wait that names its own
// time-out keeps it.
import { vi } from 'vitest';

const ATTENTE_MAX_MS = 60_000;

type Options = number | { timeout?: number; interval?: number } | undefined;

function avecDelai(options: Options): { timeout?: number; interval?: number } {
  if (typeof options === 'number') return { timeout: options };
  return { timeout: ATTENTE_MAX_MS, ...options };
}

const attendreQue = vi.waitFor.bind(vi);
const attendreJusqua = vi.waitUntil.bind(vi);
vi.waitFor = ((cb: Parameters<typeof vi.waitFor>[0], options?: Options) =>
  attendreQue(cb, avecDelai(options))) as typeof vi.waitFor;
vi.waitUntil = ((cb: Parameters<typeof vi.waitUntil>[0], options?: Options) =>
  attendreJusqua(cb, avecDelai(options))) as typeof vi.waitUntil;
