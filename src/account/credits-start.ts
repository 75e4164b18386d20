// What the credits need from the start: the buy buttons, wherever their screens draw them, and the
// return from the checkout page (the page's address, or an address opened in the native shell). The
// popups and the checkout itself (src/account/credits.ts) come with the first press or return.
import { surAdresseOuverte } from '../platform/shell';
import { partieParesseuse } from '../shell/lazy-part';

/** What a return address asks for. */
export interface ParametresRetour {
  get(nom: string): string | null;
}

export interface OperationsCredits {
  ouvrirModalAcheterCredits(): Promise<void>;
  traiterRetourStripe(params: ParametresRetour): void;
}

const partie = partieParesseuse<OperationsCredits>(() => import('./credits'));

/** Called once by src/account/credits.ts as it loads. */
export const declarerCredits = partie.declarer;

const BOUTONS_ACHAT = '#btn-acheter-credits, #btn-profil-acheter-credits';

let boutonsAchatCables = false;

/** The buy buttons of the screens open the buy popup (once, by one listener on the document). */
export function cablerBoutonsAchatCredits(): void {
  if (boutonsAchatCables) return;
  boutonsAchatCables = true;
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest(BOUTONS_ACHAT))
      void partie.avec('Achat de crédits', (o) => o.ouvrirModalAcheterCredits());
  });
}

/** The return from the checkout page, when the address names one (`stripe`); else nothing. */
export function traiterRetourPaiement(params: ParametresRetour | null | undefined): Promise<void> {
  if (!params?.get('stripe')) return Promise.resolve();
  return partie.avec('Retour du paiement', (o) => o.traiterRetourStripe(params));
}

/** Inside the native shell, the checkout's return address reaches the running page as an opened address. */
export function installerRetourPaiementNatif(): boolean {
  return surAdresseOuverte((adresse) => {
    let u: URL;
    try {
      u = new URL(adresse);
    } catch {
      return;
    }
    void traiterRetourPaiement(u.searchParams);
  });
}
