/*
 * Exercises the message popup on the markup of `core.html`, read from disk, so a renamed id or
 * class there fails here too. Each test gets fresh markup, wires it, sends messages with
 * `showToast` and closes them through the OK button or `fermerModalMessage`. The waiting messages
 * and the loaded dictionary are not part of that markup, so tests close what they open and the
 * translation test ends by loading an empty dictionary.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chargerTraductions } from './i18n';
import { cablerModalMessage, fermerModalMessage, showToast } from './toast';

const PARTIEL = readFileSync(resolve(import.meta.dirname, 'core.html'), 'utf8');

/**
 * Looked up on each call, because the elements are replaced before every test.
 */
const modal = () => document.getElementById('modal-message')!;
const texte = () => document.getElementById('modal-message-texte')!.textContent;
const ouverte = () => !modal().classList.contains('hidden');

beforeEach(() => {
  document.body.innerHTML = PARTIEL;
  // Must follow the markup: the newly parsed button carries no listener from an earlier wiring.
  cablerModalMessage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('message popup', () => {
  it('is a hidden popup with its title, text and OK button', () => {
    expect(modal().classList.contains('modal-overlay')).toBe(true);
    expect(ouverte()).toBe(false);
    expect(document.querySelector('#modal-message [data-i18n="commun.information"]')?.textContent).toBe(
      'INFORMATION',
    );
    expect(document.getElementById('btn-modal-message-ok')?.getAttribute('data-i18n')).toBe('commun.ok');
  });

  it('shows the message as text until OK; the background and timers do not close it', () => {
    // The fake clock is installed before the message is shown, so a closing timer started by
    // `showToast` would fire during the 60 seconds advanced below, well past the 3000 passed here.
    vi.useFakeTimers();
    showToast('<b>Enregistré</b>\nligne 2', 3000);
    expect(ouverte()).toBe(true);
    expect(texte()).toBe('<b>Enregistré</b>\nligne 2');
    expect(document.querySelector('#modal-message-texte b')).toBeNull();
    modal().click();
    vi.advanceTimersByTime(60_000);
    expect(ouverte()).toBe(true);
    document.getElementById('btn-modal-message-ok')!.click();
    expect(ouverte()).toBe(false);
  });

  it('keeps a message that comes while another is shown until OK, in order, without repeats', () => {
    const ok = () => document.getElementById('btn-modal-message-ok')!.click();
    showToast('Adresse introuvable', true);
    showToast('Adresse introuvable');
    showToast('Compte créé');
    showToast('Compte créé');
    showToast('Bienvenue');
    expect(texte()).toBe('Adresse introuvable');
    const vus: string[] = [];
    // Each OK must either show the next waiting message or close the popup, otherwise this loop
    // would not end. Five calls give three messages: the repeat of the shown text and the repeat
    // of a waiting one are both left out.
    while (ouverte()) {
      vus.push(texte() ?? '');
      ok();
    }
    expect(vus).toEqual(['Adresse introuvable', 'Compte créé', 'Bienvenue']);
    showToast('Plus tard');
    expect(texte()).toBe('Plus tard');
    ok();
    expect(ouverte()).toBe(false);
  });

  // Null and undefined give an empty text, not the words "null" or "undefined".
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('shows a message that is not text unchanged: %j', (message, attendu) => {
    showToast(message);
    expect(texte()).toBe(attendu);
    fermerModalMessage();
    expect(ouverte()).toBe(false);
  });

  it('translates the message through the active dictionary', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(
            JSON.stringify({
              'msg:Palier {0} activé.': '{0} tier activated.',
              'msg:Vous pouvez en sélectionner {0} maximum.': 'You can select {0} at most.',
            }),
          ),
      ),
    );
    await chargerTraductions('en');
    // The text matches the key `Palier {0} activé.` with `BASIC` in place of `{0}`, and that word
    // is carried into the English pattern.
    showToast('Palier BASIC activé.');
    expect(texte()).toBe('BASIC tier activated.');
    fermerModalMessage();
    showToast('Message sans traduction');
    expect(texte()).toBe('Message sans traduction');
    fermerModalMessage();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    // The dictionary outlasts the page markup, so the English patterns are replaced before another
    // test shows a message.
    await chargerTraductions('fr');
  });

  it('does nothing without its popup in the page', () => {
    // With the body emptied, looking up the popup gives null, which both functions must accept
    // without throwing.
    document.body.replaceChildren();
    expect(() => showToast('Rien')).not.toThrow();
    expect(() => fermerModalMessage()).not.toThrow();
  });
});
