import { describe, expect, it } from 'vitest';
import {
  MSG_LIEN_REINITIALISATION_INVALIDE,
  MSG_MOTS_DE_PASSE_DIFFERENTS,
  verifierNouveauMotDePasse,
} from './password-reset';

// The popup's two steps are exercised on the page's markup with the sign-in screens (auth.test.ts).
describe('new-password step checks', () => {
  it.each([
    ['abcd', 'abce', 'jeton', MSG_MOTS_DE_PASSE_DIFFERENTS],
    // The mismatch is told first, even without a token.
    ['abcd', 'abce', null, MSG_MOTS_DE_PASSE_DIFFERENTS],
    ['abcd', 'abcd', null, MSG_LIEN_REINITIALISATION_INVALIDE],
    ['abcd', 'abcd', '', MSG_LIEN_REINITIALISATION_INVALIDE],
    ['abcd', 'abcd', 'jeton', null],
    // Passwords are compared as typed.
    ['abcd ', 'abcd', 'jeton', MSG_MOTS_DE_PASSE_DIFFERENTS],
  ])('%j / %j with token %j gives %j', (nouveau, confirmation, token, attendu) => {
    expect(verifierNouveauMotDePasse(nouveau, confirmation, token)).toBe(attendu);
  });

  it('has the French messages of the step', () => {
    expect(MSG_MOTS_DE_PASSE_DIFFERENTS).toBe('Les deux mots de passe ne correspondent pas.');
    expect(MSG_LIEN_REINITIALISATION_INVALIDE).toBe(
      'Lien de réinitialisation invalide, merci de refaire une demande.',
    );
  });
});
