// The access page of application share links: the family logo, the name and a button to the
// application's public address, rising into place one second after the page opens.
import './acces.css';
import { PICTS_BASE_URL, PUBLIC_APP_URL } from './config';
import { adresseWeb } from './core/adresses';

export const LOGO_FAMILLE = '/picts/Logos/Logo_Logo_sur_fond_transparent.png';

/** Fills the page from the settings and schedules the block's entrance. */
export function preparerPageAcces(): void {
  const logo = document.getElementById('acces-logo') as HTMLImageElement | null;
  const lienLogo = adresseWeb(PICTS_BASE_URL + LOGO_FAMILLE, location.href);
  if (logo && lienLogo) logo.src = lienLogo;

  const bouton = document.getElementById('acces-continuer') as HTMLAnchorElement | null;
  const cible = adresseWeb(`${PUBLIC_APP_URL}/`, location.href);
  if (bouton && cible) bouton.href = cible;

  const contenu = document.getElementById('contenu');
  if (!contenu) return;
  setTimeout(() => {
    // Reading the layout first makes the change of class an animated one.
    void contenu.offsetHeight;
    contenu.classList.add('visible');
  }, 1000);
}

preparerPageAcces();
