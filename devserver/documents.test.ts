// @vitest-environment node
// The original documents of an announcement, fetched one at a time, and the photo analysis.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { data, signInDemoPro, start } from './testing';

/**
 * One server and one signed-in account serve every test below, and nothing resets them in between,
 * so what one test stores is still there for the next.
 */
let srv: RunningServer;
let pro: string;

beforeAll(async () => {
  ({ srv } = await start());
  pro = await signInDemoPro(srv);
});
afterAll(() => srv.close());

type Rec = Record<string, unknown>;
/**
 * The two sides differ in media type and in content, so an answer that swapped recto and verso
 * would not pass the comparisons.
 */
const RECTO = 'data:image/jpeg;base64,UkVDVE8=';
const VERSO = 'data:application/pdf;base64,VkVSU08=';

describe('original documents', () => {
  it('answers null for none, the stored ones after an update, null again once cleared', async () => {
    // Takes whichever announcement the account lists first. It must exist and start with no
    // documents, or the first expectation fails.
    const [a] = await data<Rec[]>(srv, '/zuvavozevu/moi/evenements', { token: pro });
    const chemin = `/zuvavozevu/moi/evenements/${String(a.id)}/documents-originaux`;
    expect(await data(srv, chemin, { token: pro })).toEqual({
      document_original_recto: null,
      document_original_verso: null,
    });
    // Reading the documents uses one path for both kinds of announcement, but updating goes
    // through a path of its own for each, chosen here by the application code.
    const base = a.application_code === 'GUIDE' ? '/guide' : '/evenements';
    await data(srv, `${base}/${String(a.id)}`, {
      token: pro,
      method: 'PATCH',
      body: { document_original_recto: RECTO, document_original_verso: VERSO },
    });
    expect(await data(srv, chemin, { token: pro })).toEqual({
      document_original_recto: RECTO,
      document_original_verso: VERSO,
    });
    // Only the verso is sent. An explicit null clears a side, while a key left out of the body
    // keeps its stored value, so the recto must survive.
    await data(srv, `${base}/${String(a.id)}`, {
      token: pro,
      method: 'PATCH',
      body: { document_original_verso: null },
    });
    expect(await data(srv, chemin, { token: pro })).toEqual({
      document_original_recto: RECTO,
      document_original_verso: null,
    });
  });
});

describe('photo analysis', () => {
  // A function rather than a value: the describe body runs while tests are being collected, before
  // beforeAll has set the server and the token.
  const analyser = () =>
    data<{ champs: Rec }>(srv, '/pro/evenements/analyser-photo', {
      token: pro,
      method: 'POST',
      body: { recto: RECTO, verso: null },
    });

  it('proposes a draft with the keys it did not detect', async () => {
    const { champs } = await analyser();
    expect(champs.titre).toBe('Soirée concert');
    expect(champs.champsManquants).toContain('dateDebut');
  });

  it('answers what a test set', async () => {
    await data(srv, '/__test/analyse-photo', { method: 'POST', body: { champs: { titre: 'Bal' } } });
    // The exact comparison shows that the fields set by the test replace the default draft instead
    // of being merged into it: no champsManquants remains.
    expect((await analyser()).champs).toEqual({ titre: 'Bal' });
  });
});
