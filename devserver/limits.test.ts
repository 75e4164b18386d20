// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITES, PERSONNES_MAX_RESERVATION, TROP_DE_DEMANDES } from './limits';
import { sansControles } from './mail';
import type { RunningServer } from './server';
import { type Answer, data, signInDemoPro, start } from './testing';

let srv: RunningServer;
let log: string[];
let pro: string;

// The sign-in needs the running server, and `newEvent` needs the token, hence this order.
beforeAll(async () => {
  ({ srv, log } = await start());
  pro = await signInDemoPro(srv);
});
afterAll(() => srv.close());

type Rec = Record<string, unknown>;

/** A JSON call made from a chosen loopback address (the server tells clients apart by address). */
function callFrom(
  from: string,
  path: string,
  method = 'GET',
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const url = new URL(`${srv.url}/api${path}`);
  // Without a body the payload stays undefined, so no Content-Type is set and `req.end` sends an
  // empty request, as a GET needs.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing socket to `from`, which the server then reads as the
    // connection's remote address. This is what makes one test process look like many clients.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress: from,
        headers: {
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps an accented letter whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A published, accepted event of the demo professional, open to bookings without a places limit. */
async function newEvent(titre: string): Promise<number> {
  // Two days ahead keeps the event in the future at whatever hour the tests run. The day is built
  // from local date parts, not from an ISO string, which would be in UTC.
  const d = new Date(Date.now() + 2 * 86_400_000);
  const p = (x: number) => String(x).padStart(2, '0');
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  const r = await data<{ id: number }>(srv, '/evenements', {
    method: 'POST',
    token: pro,
    body: {
      application_code: 'EVENTS',
      titre,
      date_debut: `${day} 20:00:00`,
      date_fin: `${day} 22:00:00`,
      lat: 47.39,
      lng: 0.69,
      diffusion_jours: 7,
      // This month's free single date is used: the single date, the further one and 7 days.
      credits_a_debiter: 2 + 3 + 2,
    },
  });
  // A published announcement waits for moderation and visitors cannot open it yet. Setting the
  // status straight in the server's data lets the public routes answer without going through the
  // operator's decision.
  const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === r.id);
  if (a) a.rec.statut_moderation = 'valide';
  return r.id;
}

/**
 * Adults and children are separate fields because the limit of persons applies to their sum.
 */
const booking = (persons = 1, children = 0): Rec => ({
  nom: 'Roux',
  prenom: 'Léa',
  telephone: '+33 6 12 34 56 78',
  email: 'lea@exemple.test',
  nombre_personnes: persons,
  nombre_enfants: children,
});

describe('share e-mails', () => {
  it('sends at most so many per address and per announcement in a period', async () => {
    const id = await newEvent('Partage');
    const share = (from: string) =>
      callFrom(from, `/evenements/${id}/partager-email`, 'POST', { email_destinataire: 'ami@exemple.test' });
    // Counts what really reached the outbox, so that a call answered 429 can be shown to have sent
    // nothing. No other test may write to this recipient, or the totals would shift.
    const sent = () => srv.db.outbox.filter((m) => m.to === 'ami@exemple.test').length;
    // With an allowance of 10, calls 1 to 10 pass and the 11th is refused, leaving 10 mails in the
    // outbox.
    for (let i = 0; i < LIMITES.partage.parAdresse; i++) expect((await share('127.0.0.2')).status).toBe(200);
    expect(await share('127.0.0.2')).toMatchObject({ status: 429, body: { erreur: TROP_DE_DEMANDES } });
    expect(sent()).toBe(LIMITES.partage.parAdresse);
    // Other addresses share the announcement's own allowance.
    let address = 3;
    while (sent() < LIMITES.partage.parAnnonce) {
      const from = `127.0.0.${address++}`;
      for (let i = 0; i < LIMITES.partage.parAdresse && sent() < LIMITES.partage.parAnnonce; i++)
        expect((await share(from)).status).toBe(200);
    }
    expect((await share(`127.0.0.${address}`)).status).toBe(429);
    expect(sent()).toBe(LIMITES.partage.parAnnonce);
  });

  it('keeps control characters of a title out of the mail subject and the log', async () => {
    const id = await newEvent('Soirée\u0000\r\nBcc: tous@exemple.test');
    await callFrom('127.0.1.1', `/evenements/${id}/partager-email`, 'POST', {
      email_destinataire: 'sujet@exemple.test',
    });
    const mail = srv.db.outbox.find((m) => m.to === 'sujet@exemple.test');
    // The carriage return and line feed become one space and the null character goes, so "Bcc:"
    // stays ordinary text within the subject instead of starting a header of its own.
    expect(mail?.subject).toBe('À découvrir : Soirée Bcc: tous@exemple.test');
    const line = log.find((l) => l.includes('sujet@exemple.test')) ?? '';
    // biome-ignore lint/suspicious/noControlCharactersInRegex: no control character may be left.
    expect(line).not.toMatch(/[\u0000-\u001f]/);
    expect(line.split('\n')).toHaveLength(1);
  });

  // Line breaks and tabs must turn into a space before the other control characters are dropped.
  // In the opposite order "Ligne\r\nBcc" would come out as "LigneBcc". The last row shows that
  // accents and French quotation marks are left alone.
  it.each([
    ['Soirée\u0000 jazz', 'Soirée jazz'],
    ['Ligne\r\nBcc: x@y.z', 'Ligne Bcc: x@y.z'],
    ['Tab\there\u2028sep', 'Tab here sep'],
    ['Bell\u0007\u007f\u009b', 'Bell'],
    ['Éléments « ordinaires »', 'Éléments « ordinaires »'],
  ])('strips %j', (texte, propre) => {
    expect(sansControles(texte)).toBe(propre);
  });
});

describe('bookings', () => {
  it(`refuses more than ${PERSONNES_MAX_RESERVATION} persons in one booking`, async () => {
    const id = await newEvent('Grande salle');
    const path = `/evenements/${id}/reservations`;
    const big = await callFrom('127.0.2.1', path, 'POST', booking(100_000));
    expect(big).toMatchObject({
      status: 400,
      body: { erreur: `Une réservation compte au plus ${PERSONNES_MAX_RESERVATION} personnes.` },
    });
    // 49 adults and 2 children make 51 persons. Neither number is over the limit alone, so this
    // fails if children are left out of the sum.
    expect(
      (await callFrom('127.0.2.1', path, 'POST', booking(PERSONNES_MAX_RESERVATION - 1, 2))).status,
    ).toBe(400);
    // The limit itself is allowed: 50 persons pass.
    expect((await callFrom('127.0.2.1', path, 'POST', booking(PERSONNES_MAX_RESERVATION))).status).toBe(200);
  });

  it('takes at most so many bookings from one address in a period, and counts no refused one', async () => {
    const id = await newEvent('Guichet');
    const path = `/evenements/${id}/reservations`;
    // An address that no other test books from, so its count starts at zero here.
    const from = '127.0.3.1';
    // A refused booking (no name) does not count.
    expect((await callFrom(from, path, 'POST', { ...booking(), nom: '' })).status).toBe(400);
    // Each from another person: a second booking with the same contact details is refused anyway.
    const someone = (i: number) => ({ ...booking(), email: `lea.${i}@exemple.test` });
    // All 30 must pass after the refused booking above. Had that one been counted, the last of
    // these would get 429.
    for (let i = 0; i < LIMITES.reservation.parAdresse; i++)
      expect((await callFrom(from, path, 'POST', someone(i))).status).toBe(200);
    // The index -1 gives an e-mail not used in the loop, so the refusal comes from the limit and
    // not from a duplicate booking.
    expect(await callFrom(from, path, 'POST', someone(-1))).toMatchObject({
      status: 429,
      body: { erreur: TROP_DE_DEMANDES },
    });
    const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === id);
    // Neither the booking without a name nor the one over the limit left a record.
    expect(a?.reservations).toHaveLength(LIMITES.reservation.parAdresse);
    // The announcement has 30 of its 200 bookings, so another address can still book.
    expect((await callFrom('127.0.3.2', path, 'POST', booking())).status).toBe(200);
  });
});

describe('counted views', () => {
  it('counts a view once per address, or per signed-in visitor, in a period', async () => {
    const id = await newEvent('Vues');
    const views = () => srv.db.annonces.EVENTS.find((x) => x.rec.id === id)?.views.length;
    // Repeated views are still answered normally; they just add nothing to the count. The query
    // string plays no part in telling visitors apart.
    for (let i = 0; i < 5; i++)
      expect((await callFrom('127.0.4.1', `/evenements/${id}?zone=Tours`)).status).toBe(200);
    expect(views()).toBe(1);
    await callFrom('127.0.4.2', `/evenements/${id}`);
    expect(views()).toBe(2);
    const { token } = await data<{ token: string }>(srv, '/visiteurs/connexion', {
      method: 'POST',
      body: { email: 'demo-visiteur@duvarne.test', mot_de_passe: 'demo1234' },
    });
    for (const from of ['127.0.4.1', '127.0.4.3'])
      await callFrom(from, `/evenements/${id}`, 'GET', undefined, token);
    expect(views()).toBe(3);
    const stats = await data<{ vues: number }>(srv, `/evenements/${id}/statistiques`, { token: pro });
    expect(stats.vues).toBe(3);
  });

  it('counts no more views of one announcement than its share of the period', async () => {
    const id = await newEvent('Foule');
    const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === id);
    // Every address of 127.0.5.x and 127.0.6.x is one visitor.
    for (let i = 0; i < LIMITES.vue.parAnnonce + 5; i++)
      await callFrom(`127.0.${5 + Math.floor(i / 250)}.${1 + (i % 250)}`, `/evenements/${id}`);
    expect(a?.views).toHaveLength(LIMITES.vue.parAnnonce);
  });
});
