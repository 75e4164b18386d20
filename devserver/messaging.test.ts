// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_FIRST_REPLY } from './routes/pro';
import type { RunningServer } from './server';
import { call, data, signInDemoPro, start } from './testing';

/**
 * Both suites share this server and its demo account, so threads pile up from test to test. Look a
 * thread up by its id, not by its place in the list.
 */
let srv: RunningServer;
let token: string;

beforeAll(async () => {
  ({ srv } = await start());
  token = await signInDemoPro(srv);
});
afterAll(() => srv.close());

/**
 * The fields of a thread's summary that the tests read. `nb_echanges` counts both sides' messages,
 * while `nb_reponses` and `nb_non_lus` concern the operator's.
 */
interface Overview {
  id: number;
  statut: string;
  nb_reponses: number;
  nb_non_lus: number;
  nb_echanges: number;
  dernier_auteur: string | null;
  dernier_message: string | null;
}

/**
 * Gives undefined when the thread is not in the professional's list.
 */
const overview = async (id: number) =>
  (await data<Overview[]>(srv, '/zuvavozevu/moi/messages', { token })).find((t) => t.id === id);
const exchanges = (id: number) =>
  data<{ auteur: string; message: string }[]>(srv, `/zuvavozevu/moi/messages/${id}/echanges`, { token });

describe('operator answers', () => {
  it('answers a thread sent at once with its fixed reply, unread', async () => {
    const { id } = await data<{ id: number }>(srv, '/zuvavozevu/moi/messages', {
      method: 'POST',
      token,
      body: { message: 'Bonjour', brouillon: false },
    });
    // `toEqual` on the array also checks the order and the length: the sender's message first,
    // then a single reply.
    expect(await exchanges(id)).toEqual([
      expect.objectContaining({ auteur: 'expediteur', message: 'Bonjour' }),
      expect.objectContaining({ auteur: 'admin', message: OPERATOR_FIRST_REPLY }),
    ]);
    // Two exchanges but one unread: the professional's own message is not counted as unread.
    expect(await overview(id)).toMatchObject({
      nb_reponses: 1,
      nb_non_lus: 1,
      nb_echanges: 2,
      dernier_auteur: 'admin',
    });
  });

  it('answers a draft only once it is sent, and never a reply of an existing thread', async () => {
    const { id } = await data<{ id: number }>(srv, '/zuvavozevu/moi/messages', {
      method: 'POST',
      token,
      body: { message: 'Plus tard', brouillon: true },
    });
    // Without `envoyer` the change touches the draft alone, so the thread still has no exchange
    // and no reply.
    await data(srv, `/zuvavozevu/moi/messages/${id}`, { method: 'PATCH', token, body: { message: 'Revu' } });
    expect(await exchanges(id)).toEqual([]);
    // Sending the draft is what sets off the fixed reply, as creating a thread with `brouillon:
    // false` does.
    await data(srv, `/zuvavozevu/moi/messages/${id}`, {
      method: 'PATCH',
      token,
      body: { message: 'Revu', envoyer: true },
    });
    await data(srv, `/zuvavozevu/moi/messages/${id}/echanges`, {
      method: 'POST',
      token,
      body: { message: 'Et aussi' },
    });
    // One "admin" among the three: the follow-up message brought no second reply.
    expect((await exchanges(id)).map((e) => e.auteur)).toEqual(['expediteur', 'admin', 'expediteur']);
    await data(srv, `/zuvavozevu/moi/messages/${id}/marquer-lu`, { method: 'POST', token });
    expect((await overview(id))?.nb_non_lus).toBe(0);
  });
});

describe('referrals of the demo professional', () => {
  it('lists visitors with their applications and a referred professional', async () => {
    const liste = await data<Record<string, unknown>[]>(srv, '/zuvavozevu/moi/filleuls', { token });
    const vus = liste.map((f) => [f.type, f.application_code, f.application_nom]);
    expect(vus).toHaveLength(4);
    // `arrayContaining` ignores order and would accept extra rows; the length of 4 checked before
    // it rules those out.
    expect(vus).toEqual(
      expect.arrayContaining([
        ['visiteur', 'EVENTS', 'DUVARNE Events'],
        ['visiteur', 'GUIDE', 'DUVARNE Guide'],
        ['visiteur', '', ''],
        ['annonceur', '', ''],
      ]),
    );
    // The referred professional has an empty application code too, so the type is needed to pick
    // the visitor who has no application. That visitor's name is empty.
    expect(liste.find((f) => f.application_code === '' && f.type === 'visiteur')?.nom_complet).toBe('');
  });

  it.each([
    ['/zuvavozevu/connexion', 'atelier.moreau@exemple.test'],
    ['/visiteurs/connexion', 'hugo.lefevre@exemple.test'],
  ])('gives the seeded referrals no way to sign in (%s)', async (chemin, email) => {
    // Tries an empty password and the one the demo visitor signs in with, so a seeded referral
    // accepting either would be caught.
    for (const mot_de_passe of ['', 'demo1234']) {
      const r = await call(srv, chemin, { method: 'POST', body: { email, mot_de_passe } });
      expect(r.body.ok).toBe(false);
    }
  });
});
