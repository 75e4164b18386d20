// Test helper of the listing sections: the interface in one language, its dictionary read from
// public/i18n through a stubbed fetch (the module graph of the caller's i18n module).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { ROOT } from '../../tools/page-markup';

export async function passerEnLangue(i18n: typeof import('../core/i18n'), code: string): Promise<void> {
  const texte = readFileSync(resolve(ROOT, 'public/i18n', `${code}.json`), 'utf8');
  vi.stubGlobal('fetch', async () => new Response(texte));
  await i18n.changerLangue(code);
}
