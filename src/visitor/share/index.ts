// Eager wiring of the QR popup, the share popups and the referral scanner; the QR drawing, the share
// popups and the QR decoder load at their first use.
import { enregistrerServicesVisiteur } from '../../account/session';
import { ecouterQuandPresent } from '../../core/balisage';
import { enregistrerPartageEvenement } from '../list/index';

const qr = () => import('./qr');
const partage = () => import('./share');
const partagePro = () => import('./share-pro');
const scan = () => import('./scan');

function executer(quoi: string, fn: () => unknown): void {
  Promise.resolve()
    .then(fn)
    .catch((e: unknown) => console.error(`${quoi} :`, e));
}

/** The buttons of screens whose markup comes with their code are wired as it arrives. */
function auClic(id: string, fn: () => unknown): void {
  ecouterQuandPresent(id, 'click', () => executer(id, fn));
}

const masquer = (id: string) => document.getElementById(id)?.classList.add('hidden');
const montrer = (id: string) => document.getElementById(id)?.classList.remove('hidden');

/**
 * Wires the QR popup, the share buttons and popups, and the scanner (once, at start-up; the popups'
 * markup comes with the QR code and the scanner, wired as it arrives).
 */
export function cablerPartage(): void {
  // The detail sheet's "Partager" (behind its tier gate) opens the event's share popup.
  enregistrerPartageEvenement((evt) =>
    executer('Partage', () => partage().then((m) => m.openEventShare(evt))),
  );
  auClic('btn-fermer-qrcode', () => qr().then((m) => m.fermerQrCode()));
  auClic('btn-partager-app', () => partage().then((m) => m.openAppShare()));

  auClic('btn-qr-parrainage-pro', () => partagePro().then((m) => m.ouvrirPartagePro()));
  auClic('btn-qr-parrainage-visiteur', () => partagePro().then((m) => m.ouvrirQrParrainageVisiteur()));
  auClic('btn-partage-pro-applications', () => partagePro().then((m) => m.ouvrirApplicationsPartagePro()));
  auClic('btn-partage-pro-numero', () => partagePro().then((m) => m.ouvrirNumeroPartagePro()));
  auClic('btn-partage-pro-scan', () => {
    masquer('modal-partage-pro');
    montrer('modal-parrainage-scan');
  });
  auClic('btn-fermer-partage-pro', () => masquer('modal-partage-pro'));
  auClic('btn-fermer-partage-pro-applications', () =>
    partagePro().then((m) => m.fermerApplicationsPartagePro()),
  );
  ecouterQuandPresent('partage-pro-select-application', 'change', (e) => {
    const valeur = (e.target as HTMLSelectElement).value;
    executer('Application partagée', () =>
      partagePro().then((m) => m.mettreAJourQrApplicationChoisie(valeur)),
    );
  });
  auClic('btn-partage-pro-app-sms', () => partagePro().then((m) => m.partagerApplicationPro('sms')));
  auClic('btn-partage-pro-app-mail', () => partagePro().then((m) => m.partagerApplicationPro('mail')));
  auClic('btn-partage-pro-app-copy', () => partagePro().then((m) => m.partagerApplicationPro('copie')));

  for (const role of ['parrain', 'filleul'] as const) {
    auClic(`btn-parrainage-scan-${role}`, () => {
      masquer('modal-parrainage-scan');
      return scan().then((m) => m.ouvrirScanQrParrainage(role));
    });
  }
  auClic('btn-fermer-parrainage-scan', () => {
    masquer('modal-parrainage-scan');
    montrer('modal-partage-pro');
  });
  auClic('btn-fermer-scan-qr-parrain', () => scan().then((m) => m.fermerScanDepuisIcone()));
  enregistrerServicesVisiteur({
    ouvrirScanQrParrain: (idChamp) => scan().then((m) => m.ouvrirScanQrParrain(idChamp)),
  });
}
