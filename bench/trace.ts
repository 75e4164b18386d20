// The page thread's tasks read from a Chromium trace: a CDP session records the timeline while a road
// runs, and the tasks of the page's main thread (CrRendererMain) are counted from the moment the answer
// of a request came back from the network (its ResourceReceiveResponse) to a user-timing mark the page
// sets once everything is drawn. An in-page long-task observer is not used: a resource entry's observer
// runs after the task that handles the body, and misses that task. Also: the CPU slowed down (as a
// phone's) through the same session, and a small HTTP server that sends answers as the reference
// server does (compressed above its threshold).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Page } from '@playwright/test';
import { codageAccepte, compresser } from '../devserver/compression';

interface EvenementTrace {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
];

/** A page's CDP session: CPU throttling and timeline traces. */
export class Sonde {
  private constructor(private readonly cdp: CDPSession) {}

  static async de(page: Page): Promise<Sonde> {
    return new Sonde(await page.context().newCDPSession(page));
  }

  /** 1: the machine's speed; 4: four times slower, as a mid-range phone. */
  async ralentir(taux: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: taux });
  }

  /** The trace events recorded while `fn` runs. */
  async tracer(fn: () => Promise<unknown>): Promise<EvenementTrace[]> {
    const evenements: EvenementTrace[] = [];
    const collecte = (e: { value: object[] }) => evenements.push(...(e.value as EvenementTrace[]));
    this.cdp.on('Tracing.dataCollected', collecte);
    const complet = new Promise<void>((r) => this.cdp.once('Tracing.tracingComplete', () => r()));
    await this.cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    });
    try {
      await fn();
    } finally {
      await this.cdp.send('Tracing.end');
      await complet;
      this.cdp.off('Tracing.dataCollected', collecte);
    }
    return evenements;
  }
}

export interface TachesTrace {
  /** The longest page-thread task in the window, ms. */
  plusLongue: number;
  /** Tasks over 50 ms in the window. */
  longues: number;
  /** ms from the window's start to each user-timing mark found (by name). */
  marques: Record<string, number>;
}

const SEUIL_LONGUE_MS = 50;

function threadPrincipal(evenements: readonly EvenementTrace[]): Set<string> {
  const principaux = new Set<string>();
  for (const e of evenements)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      principaux.add(`${e.pid}:${e.tid}`);
  return principaux;
}

/**
 * The page thread's tasks from `debut` (the response of the first request whose address matches, or
 * of the last one with `derniere`, or a user-timing mark) to the user-timing mark `fin`.
 */
export function tachesDeTrace(
  evenements: readonly EvenementTrace[],
  debut: { requete: RegExp; derniere?: boolean } | { marque: string },
  fin: string,
): TachesTrace {
  const principaux = threadPrincipal(evenements);
  const marque = (nom: string) =>
    evenements.find((e) => e.cat.includes('blink.user_timing') && e.name === nom && e.ph !== 'M');
  let t0: number;
  let fil: string | null = null;
  if ('requete' in debut) {
    const envois = evenements.filter(
      (e) => e.name === 'ResourceSendRequest' && debut.requete.test(e.args?.data?.url ?? ''),
    );
    const envoi = debut.derniere ? envois.at(-1) : envois[0];
    const id = envoi?.args?.data?.requestId;
    const reponse = evenements.find(
      (e) => e.name === 'ResourceReceiveResponse' && id !== undefined && e.args?.data?.requestId === id,
    );
    if (!envoi || !reponse) throw new Error(`no answer to ${debut.requete} in the trace`);
    t0 = reponse.ts;
    fil = principaux.has(`${envoi.pid}:${envoi.tid}`) ? `${envoi.pid}:${envoi.tid}` : null;
  } else {
    const m = marque(debut.marque);
    if (!m) throw new Error(`no mark ${debut.marque} in the trace`);
    t0 = m.ts;
    fil = `${m.pid}:${m.tid}`;
  }
  const mFin = marque(fin);
  if (!mFin) throw new Error(`no mark ${fin} in the trace`);
  fil ??= `${mFin.pid}:${mFin.tid}`;
  // The thread's outermost tasks in time order (a nested run loop's tasks are inside another).
  const taches = evenements
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        `${e.pid}:${e.tid}` === fil,
    )
    .sort((a, b) => a.ts - b.ts);
  let plusLongue = 0;
  let longues = 0;
  let finPrecedente = Number.NEGATIVE_INFINITY;
  for (const t of taches) {
    const finTache = t.ts + (t.dur ?? 0);
    if (finTache <= finPrecedente) continue;
    finPrecedente = finTache;
    if (finTache <= t0 || t.ts >= mFin.ts) continue;
    const ms = (t.dur ?? 0) / 1000;
    if (ms > SEUIL_LONGUE_MS && process.env.BENCH_DETAIL) detailler(evenements, t, t0);
    plusLongue = Math.max(plusLongue, ms);
    if (ms > SEUIL_LONGUE_MS) longues++;
  }
  const marques: Record<string, number> = {};
  for (const e of evenements)
    if (e.cat.includes('blink.user_timing') && e.ph !== 'M' && !(e.name in marques))
      marques[e.name] = (e.ts - t0) / 1000;
  return { plusLongue, longues, marques };
}

/** With BENCH_DETAIL set: what a long task spent its time on (its longest inner events). */
function detailler(evenements: readonly EvenementTrace[], t: EvenementTrace, t0: number): void {
  const fin = t.ts + (t.dur ?? 0);
  const dedans = evenements
    .filter(
      (e) => e !== t && e.ph === 'X' && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts <= fin,
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 8)
    .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
  console.log(
    `      task at +${((t.ts - t0) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${dedans.join(', ')}`,
  );
}

export const ligneTaches = (t: TachesTrace) =>
  `longest task ${t.plusLongue.toFixed(0)} ms, ${t.longues} over 50 ms`;

/** What the server sends at a path: a body and its type, or null for a 404. */
export type Reponse = { type: string; corps: string | Buffer } | null;

/**
 * A local HTTP server that answers through `repondre`, text bodies compressed as the reference server
 * compresses them (brotli, else gzip, above its threshold, as the browser accepts).
 */
export async function servir(
  repondre: (chemin: string) => Reponse,
): Promise<{ url: string; close: () => Promise<void> }> {
  const serveur = createServer((req: IncomingMessage, res: ServerResponse) => {
    const r = repondre(new URL(req.url ?? '/', 'http://x').pathname);
    if (!r) {
      res.writeHead(404).end();
      return;
    }
    const corps = Buffer.from(r.corps);
    const codage = codageAccepte(req, r.type, corps.length);
    const entetes: Record<string, string> = { 'Content-Type': r.type, 'Cache-Control': 'no-store' };
    if (codage) entetes['Content-Encoding'] = codage;
    res.writeHead(200, entetes);
    res.end(codage ? compresser(corps, codage) : corps);
  });
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  const { port } = serveur.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        serveur.closeAllConnections();
        serveur.close(() => r());
      }),
  };
}
