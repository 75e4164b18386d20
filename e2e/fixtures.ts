// Browser test fixtures: a fresh reference server per test serving the built page, outside services
// answered locally (tiles, geocoder, communes), and a watch on page errors and console errors.
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../devserver/server';
import { geoParServeurDeReference, repondreTuiles } from './helpers';

export interface Fixtures {
  server: RunningServer;
  /** Console errors that the test expects (substring match); others fail the test. */
  allowConsoleErrors: string[];
  /** Lines the server logged (e-mail codes, reset links). */
  serverLog: string[];
  /** Runs the reference server in its payload mode (hostile texts in every answer). */
  payload: boolean;
  app: Page;
}

export const test = base.extend<Fixtures>({
  allowConsoleErrors: [[], { option: true }],
  payload: [false, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: fixtures take their dependencies by destructuring
  serverLog: async ({}, use) => {
    await use([]);
  },
  server: async ({ serverLog, payload }, use) => {
    const srv = await startServer({
      staticDir: resolve(import.meta.dirname, '../dist'),
      testRoutes: true,
      payload,
      log: (l) => serverLog.push(l),
    });
    await use(srv);
    await srv.close();
  },
  app: async ({ page, server, allowConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (!allowConsoleErrors.some((a) => text.includes(a))) problems.push(`console.error: ${text}`);
    });
    // No test reaches the internet: anything not on the reference server is answered empty, but for
    // the map tiles (a small picture) and the geocoder and communes service (the reference server's
    // stand-ins). A test may route any of them its own way.
    await page.route(
      (url) => !url.href.startsWith(server.url),
      (route) => route.fulfill({ status: 404, body: '' }),
    );
    await repondreTuiles(page);
    await geoParServeurDeReference(page, server);
    await use(page);
    expect(problems, 'page errors and unexpected console errors').toEqual([]);
  },
});

export { expect };
