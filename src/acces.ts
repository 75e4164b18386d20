// The access page of application share links: the family logo, the name and a button to the
// application's public address, rising into place one second after the page opens.
import './acces.css';
import { PICTS_BASE_URL, PUBLIC_APP_URL } from './config';

export const LOGO_FAMILLE = '/picts/Logos/Logo_Logo_sur_fond_transparent.png';

/** The address when it is an absolute http or https address, else null. */
function adresseWeb(adresse: string): string | null {
  try {
    const u = new URL(adresse, location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Fills the page from the settings and schedules the block's entrance. */
export function preparerPageAcces(): void {
  const logo = document.getElementById('acces-logo') as HTMLImageElement | null;
  const lienLogo = adresseWeb(PICTS_BASE_URL + LOGO_FAMILLE);
  if (logo && lienLogo) logo.src = lienLogo;

  const bouton = document.getElementById('acces-continuer') as HTMLAnchorElement | null;
  const cible = adresseWeb(PUBLIC_APP_URL + '/');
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
