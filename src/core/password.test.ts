/*
 * Runs the show/hide button on a small page holding two password fields and an e-mail field. The
 * markup is rebuilt before each test because handled fields keep a marker and a wrapper, which
 * would otherwise carry over into the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activerAfficherMotDePasse } from './password';

beforeEach(() => {
  // The label and the span around the first field show whether the wrapper takes exactly the
  // field's former place.
  document.body.innerHTML = `
    <form><label>Mot de passe</label><input id="mdp" type="password"><span id="apres"></span></form>
    <input id="mdp2" type="password"><input id="email" type="email">`;
});

describe('activerAfficherMotDePasse', () => {
  it('wraps every password field with one toggle, in place, once', () => {
    activerAfficherMotDePasse();
    // The second call must find both fields marked and add nothing: two buttons in all, not four.
    activerAfficherMotDePasse();
    const champ = document.getElementById('mdp') as HTMLInputElement;
    const enveloppe = champ.parentElement!;
    expect(enveloppe.className).toBe('password-field-wrapper');
    expect(enveloppe.nextElementSibling?.id).toBe('apres');
    expect(enveloppe.previousElementSibling?.tagName).toBe('LABEL');
    expect(champ.dataset.oeilAjoute).toBe('1');
    expect(document.querySelectorAll('.password-toggle-btn')).toHaveLength(2);
    expect(document.getElementById('email')!.parentElement!.className).not.toBe('password-field-wrapper');
  });

  it('switches between hidden and plain text with the eye and its label', () => {
    activerAfficherMotDePasse();
    const champ = document.getElementById('mdp') as HTMLInputElement;
    const bouton = champ.nextElementSibling as HTMLButtonElement;
    expect([bouton.type, bouton.textContent, bouton.getAttribute('aria-label')]).toEqual([
      'button',
      '👁️',
      'Afficher le mot de passe',
    ]);
    bouton.click();
    expect([champ.type, bouton.textContent, bouton.getAttribute('aria-label')]).toEqual([
      'text',
      '🙈',
      'Masquer le mot de passe',
    ]);
    bouton.click();
    expect([champ.type, bouton.textContent, bouton.getAttribute('aria-label')]).toEqual([
      'password',
      '👁️',
      'Afficher le mot de passe',
    ]);
    // A field shown in plain text is not wrapped a second time.
    bouton.click();
    // The first field now has type `text`, so the password selector passes over it, while the
    // second is still selected and is skipped by its marker.
    activerAfficherMotDePasse();
    expect(document.querySelectorAll('.password-toggle-btn')).toHaveLength(2);
  });
});
