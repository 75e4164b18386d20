// The "Crédits à devoir" summary of the sheet: one line per cost (date mode, ticked options, ticked
// tier), the TOTAL and the professional's available credits; the same lines, at gross cost, are what
// a publication sends.
import { nombreOuZero } from '../account/credits';
import type { LigneCreditADevoir } from '../announcements/event-record';
import { Api } from '../api';
import { libelleCredits, t } from '../core/i18n';
import { state } from '../core/state';
import { creditsEntiers, RUBRIQUE_DELAIS_DIFFUSION, sommeCreditsADevoir } from './credit-refs';
import { coutModeDatesCourant } from './date-mode-cost';
import { coutNetDelaiDiffusionAffichage, radioDelaiCoche } from './diffusion';
import { lignesOptionsCochees } from './options';

/** The sheet's cost lines at gross cost, in order: date mode, ticked options, ticked tier. */
export function detailCreditsADevoir(): LigneCreditADevoir[] {
  const lignes: LigneCreditADevoir[] = [...(coutModeDatesCourant()?.lignes ?? []), ...lignesOptionsCochees()];
  const tier = radioDelaiCoche();
  if (tier) {
    lignes.push({
      nom: tier.dataset.nom || tier.value,
      credits: creditsEntiers(tier.dataset.credits),
      rubrique: RUBRIQUE_DELAIS_DIFFUSION,
    });
  }
  return lignes;
}

function ligne(classe: string, nom: string, credits: string): HTMLElement {
  const row = document.createElement('div');
  row.className = classe;
  const gauche = document.createElement('span');
  gauche.className = 'nom-credit-a-devoir';
  gauche.textContent = nom;
  const droite = document.createElement('span');
  droite.className = 'valeur-credit-a-devoir';
  droite.textContent = credits;
  row.append(gauche, droite);
  return row;
}

/** Redraws the summary: the lines at displayed cost (the tier net under the lock), TOTAL, available. */
export function mettreAJourCreditsADevoir(): void {
  const liste = document.getElementById('evt-credits-a-devoir-liste');
  if (!liste) return;
  const lignes = detailCreditsADevoir().map((l) =>
    l.rubrique === RUBRIQUE_DELAIS_DIFFUSION
      ? { ...l, credits: coutNetDelaiDiffusionAffichage(l.credits) }
      : l,
  );
  liste.replaceChildren(
    ...lignes.map((l) => ligne('ligne-credit-a-devoir', l.nom, libelleCredits(l.credits))),
    ligne(
      'ligne-total-credits',
      t('creer.credits_a_devoir.total'),
      libelleCredits(sommeCreditsADevoir(lignes)),
    ),
    ligne(
      'ligne-credits-disponibles',
      t('creer.credits_a_devoir.credits_disponibles'),
      libelleCredits(Number.isFinite(state.creditsDisponibles) ? state.creditsDisponibles : 0),
    ),
  );
}

/** Reads the balance into `creditsDisponibles` (0 on any failure, silently), then the summary. */
export async function chargerCreditsDisponiblesFormulaire(): Promise<void> {
  try {
    const solde = await Api.Pro.creditsSolde();
    state.creditsDisponibles = nombreOuZero(
      (solde as { credits_restants?: unknown } | null)?.credits_restants,
    );
  } catch {
    state.creditsDisponibles = 0;
  }
  mettreAJourCreditsADevoir();
}
