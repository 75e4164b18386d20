// Show/hide buttons of password fields.

const LIBELLE_AFFICHER = 'Afficher le mot de passe';
const LIBELLE_MASQUER = 'Masquer le mot de passe';

/** Adds a show/hide button after every password field of the page that has none yet. */
export function activerAfficherMotDePasse(): void {
  document.querySelectorAll<HTMLInputElement>('input[type="password"]').forEach((champ) => {
    // The marker outlives changes of type, so a field that was shown and hidden again is not
    // wrapped twice.
    if (champ.dataset.oeilAjoute) return;
    champ.dataset.oeilAjoute = '1';
    const enveloppe = document.createElement('div');
    enveloppe.className = 'password-field-wrapper';
    // The wrapper goes in first: once moved, the field would have the wrapper as its parent and
    // its former position would be lost.
    champ.parentNode?.insertBefore(enveloppe, champ);
    enveloppe.appendChild(champ);

    const bouton = document.createElement('button');
    // Without this type, the button would submit the form around the field.
    bouton.type = 'button';
    bouton.className = 'password-toggle-btn';
    bouton.textContent = '👁️';
    bouton.setAttribute('aria-label', LIBELLE_AFFICHER);
    bouton.addEventListener('click', () => {
      const enClair = champ.type === 'password';
      champ.type = enClair ? 'text' : 'password';
      bouton.textContent = enClair ? '🙈' : '👁️';
      bouton.setAttribute('aria-label', enClair ? LIBELLE_MASQUER : LIBELLE_AFFICHER);
    });
    enveloppe.appendChild(bouton);
  });
}
