/*
 * Opens the root page in the browser and waits for its home view, then asks the API directly for
 * the applications list.
 */
import { expect, test } from './fixtures';

test('the page loads from the reference server without errors', async ({ app, server }) => {
  await app.goto(server.url + '/');
  await expect(app.locator('#view-accueil')).toBeAttached();
  const r = await app.request.get(server.url + '/api/applications');
  const body = await r.json();
  expect(body.ok).toBe(true);
  expect(body.data).toEqual(expect.arrayContaining([expect.objectContaining({ code: 'ZUVAVOZEVU' })]));
});
