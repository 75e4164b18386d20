// Eager wiring of the QR popup and of the share buttons; the QR drawing and the share popups load
// at their first use.

const qr = () => import('./qr');
const partage = () => import('./share');

function auClic(id: string, fn: () => unknown): void {
  document.getElementById(id)?.addEventListener('click', () => {
    Promise.resolve()
      .then(fn)
      .catch((e: unknown) => console.error(`${id} :`, e));
  });
}

/** Wires the QR popup's "Fermer" and the application share button (once, at start-up). */
export function cablerPartage(): void {
  auClic('btn-fermer-qrcode', () => qr().then((m) => m.fermerQrCode()));
  auClic('btn-partager-app', () => partage().then((m) => m.openAppShare()));
}
