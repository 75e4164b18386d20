// The history popup on the page's markup, through the real server client with the server's answer
// stubbed at `fetch`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup, loadPage } from '../../tools/page-markup';
import { Api } from '../api';
import { API_BASE_URL } from '../config';
import { cablerHistoriqueModifications, openHistoriqueModifications } from './history-popup';

/**
 * Read once, and put back into the document before each test. It goes through `assembleMarkup` so
 * that the first test can look for the same text in the whole page.
 */
const PARTIEL = assembleMarkup(readFileSync(resolve(import.meta.dirname, 'announcements.html'), 'utf8'));

const modal = () => document.getElementById('modal-historique-modifs') as HTMLElement;
const liste = () => document.getElementById('historique-modifs-liste') as HTMLElement;
const sousTitre = () => document.getElementById('historique-modifs-subtitle')?.textContent;

/**
 * A string body goes out unchanged, which lets a case send text that is not JSON under a JSON
 * content type; other values are serialized. A response body can be read only once, so each
 * response serves a single request.
 */
function reponse(corps: unknown, status = 200): Response {
  return new Response(typeof corps === 'string' ? corps : JSON.stringify(corps), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Queues one answer per `fetch` call, in order. An `Error` becomes a rejected call, as when the
 * network fails, whereas an HTTP failure is a resolved `Response` with its status. The mock is
 * returned so that a test can read the requests made.
 */
function serveur(...reponses: (Response | Error)[]) {
  const f = vi.fn<typeof fetch>();
  for (const r of reponses) {
    if (r instanceof Error) f.mockRejectedValueOnce(r);
    else f.mockResolvedValueOnce(r);
  }
  vi.stubGlobal('fetch', f);
  return f;
}

/**
 * A missing cell gives undefined, so the comparison fails with a readable difference instead of
 * throwing.
 */
function lignes(): [string | null | undefined, string | null | undefined][] {
  return [...liste().querySelectorAll('.historique-modif-ligne')].map((l) => [
    l.querySelector('.historique-modif-date')?.textContent,
    l.querySelector('.historique-modif-champs')?.textContent,
  ]);
}

beforeEach(() => {
  // One test stores a token, which must not reach the tests after it.
  localStorage.clear();
  // New markup also brings a new button without the `data-cable` mark, so the wiring below
  // attaches its listener again.
  document.body.innerHTML = PARTIEL;
  cablerHistoriqueModifications();
});

describe('history popup against the server', () => {
  it('is part of the assembled page, hidden', () => {
    expect(loadPage()).toContain(PARTIEL.trim());
    expect(modal().classList.contains('hidden')).toBe(true);
    expect(document.getElementById('historique-modifs-titre')?.textContent).toBe(
      'Historique des modifications',
    );
    expect(document.getElementById('btn-fermer-historique-modifs')?.textContent).toBe('Fermer');
  });

  it('asks the event group without a token and lists the lines newest first, as sent', async () => {
    // With a token in storage, the missing `Authorization` header checked below shows that the
    // request leaves it out, not that there was none to send.
    localStorage.setItem('evapp_api_token_pro', 'jeton-pro');
    const f = serveur(
      reponse({
        ok: true,
        data: {
          historique: [
            { date_modif: '2026-12-19 09:05:00', champs: ['Titre', '<img src=x onerror=alert(1)>'] },
            { date_modif: '2026-12-18 18:30:00', champs: [] },
          ],
        },
      }),
    );
    openHistoriqueModifications(42, 'Fête <du> pain');
    // These checks need no waiting: the popup is shown with its title and hint before the function
    // returns, and the answer is handled later in a promise callback.
    expect(modal().classList.contains('hidden')).toBe(false);
    expect(sousTitre()).toBe('Fête <du> pain');
    expect(liste().textContent).toBe('Chargement…');
    await vi.waitFor(() => expect(lignes()).toHaveLength(2));
    expect(lignes()).toEqual([
      ['sam. 19 déc. à 09:05', 'Titre, <img src=x onerror=alert(1)>'],
      ['ven. 18 déc. à 18:30', '—'],
    ]);
    // The text comparison alone reads `textContent`; the absence of an `img` element shows that
    // the field name was escaped, not parsed.
    expect(liste().querySelector('img')).toBeNull();

    const [url, init] = f.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}/evenements/42/historique-modifications`);
    expect(init?.method).toBe('GET');
    const entetes = new Headers(init?.headers);
    expect(entetes.get('Authorization')).toBeNull();
    expect(entetes.get('X-App')).toBe('ZUVAVOZEVU');
  });

  it('asks the guide group for a listing received from it, the id encoded in the path', async () => {
    const f = serveur(reponse({ ok: true, data: { historique: [] } }));
    openHistoriqueModifications('7/../x?y', 'Musée', Api.Guide);
    await vi.waitFor(() => expect(liste().textContent).toBe('Aucun historique disponible.'));
    // Slashes become `%2F` and the question mark `%3F`, so the id stays one path segment and opens
    // no query string. The dots are left as they are.
    expect(f.mock.calls[0][0]).toBe(`${API_BASE_URL}/guide/7%2F..%2Fx%3Fy/historique-modifications`);
  });

  it.each<[string, unknown]>([
    ['an empty list', { ok: true, data: { historique: [] } }],
    ['no list', { ok: true, data: {} }],
    ['no data', { ok: true }],
  ])('%s shows that no history is available', async (_cas, corps) => {
    serveur(reponse(corps));
    openHistoriqueModifications(1, null);
    expect(sousTitre()).toBe('');
    await vi.waitFor(() => expect(liste().textContent).toBe('Aucun historique disponible.'));
  });

  it.each<[string, Response | Error, string]>([
    [
      'no network',
      new TypeError('Failed to fetch'),
      'Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.',
    ],
    [
      'a refusal with its message',
      reponse({ ok: false, erreur: 'Annonce <introuvable>.' }, 404),
      'Annonce <introuvable>.',
    ],
    ['a server failure without message', reponse('{}', 500), 'Erreur serveur (500).'],
    ['an answer that is not JSON', reponse('<html>oops</html>'), 'Réponse invalide du serveur.'],
  ])('%s shows its message in the list', async (_cas, r, message) => {
    serveur(r);
    openHistoriqueModifications(5, 'Concert');
    // Each case ends in the rejection branch of the popup, whose hint carries the message of the
    // failure rather than the general fallback text.
    await vi.waitFor(() =>
      expect(liste().querySelector('.historique-modifs-hint')?.textContent).toBe(message),
    );
    // A message parsed as markup would have created an element named `introuvable`.
    expect(liste().querySelector('introuvable')).toBeNull();
    expect(modal().classList.contains('hidden')).toBe(false);
  });

  // Percent-encoding leaves `..` unchanged, so encoding alone would not keep this id in its
  // segment. The refusal takes the same path as a server failure and appears in the list.
  it('an id that would leave its place in the path is refused before anything is sent', async () => {
    const f = serveur();
    openHistoriqueModifications('..', 'x');
    await vi.waitFor(() => expect(liste().textContent).toBe('Identifiant invalide.'));
    expect(f).not.toHaveBeenCalled();
  });

  it('"Fermer" hides the popup', () => {
    serveur(reponse({ ok: true, data: { historique: [] } }));
    openHistoriqueModifications(1, 'x');
    // The click comes while the answer is still pending. That answer may fill the list later, but
    // only an opening removes `hidden`.
    (document.getElementById('btn-fermer-historique-modifs') as HTMLButtonElement).click();
    expect(modal().classList.contains('hidden')).toBe(true);
  });
});
