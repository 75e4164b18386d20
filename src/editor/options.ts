// The sheet's two lists that no application changes: the announcement type and the access modes.
import { MODES_ACCES } from '../constants';
import { html, setHtml } from '../core/html';
import { t } from '../core/i18n';
import { serviceFiche } from '../sheet/services';
import { construireOptionsTypeGroupees } from '../shell/cits';

const LIBELLES_MODES: Record<string, string> = {
  gratuit: 'creer.entree_tarifs.acces_libre',
  payant: 'creer.entree_tarifs.acces_payant',
};

/** The price field shows for every access mode but the free one. */
export function appliquerModeAcces(valeur: string | null): void {
  document.getElementById('evt-cout-wrapper')?.classList.toggle('hidden', valeur === 'gratuit');
}

/** The checked access mode, or null. */
export function modeAccesCoche(): string | null {
  const radio = document.querySelector<HTMLInputElement>('#evt-mode-acces input[name="modeAcces"]:checked');
  return radio ? radio.value : null;
}

/**
 * Builds the type choice (a disabled, selected placeholder, then the types by class), the access-mode
 * radios (the first one ticked) and the first content of the listing's classification panels.
 */
export function populateStaticFormOptions(): void {
  const type = document.getElementById('evt-type');
  if (type instanceof HTMLSelectElement) {
    setHtml(
      type,
      html`<option value="" disabled selected>${t('creer.commun.selectionner')}</option>${construireOptionsTypeGroupees()}`,
    );
  }
  const groupe = document.getElementById('evt-mode-acces');
  if (groupe) {
    setHtml(
      groupe,
      html`${MODES_ACCES.map(
        (m, i) =>
          html`<label class="case"><input type="radio" name="modeAcces" value="${m.value}" required${
            i === 0 ? html` checked` : null
          } /><span${LIBELLES_MODES[m.value] ? html` data-i18n="${LIBELLES_MODES[m.value]}"` : null}>${
            LIBELLES_MODES[m.value] ? t(LIBELLES_MODES[m.value]) : m.label
          }</span></label>`,
      )}`,
    );
    if (!groupe.dataset.cable) {
      groupe.dataset.cable = '1';
      groupe.addEventListener('change', (e) => {
        const r = e.target;
        if (r instanceof HTMLInputElement && r.name === 'modeAcces' && r.checked) appliquerModeAcces(r.value);
      });
    }
  }
  serviceFiche('remplirCentresInteretGuideSelect')();
  serviceFiche('remplirThemesGuidePanel')();
}
