/*
 * Checks the QR images, the QR popup, event links and texts, the event share popup and the
 * reservation code. Requests go to mocks, while the drawing, the popup and the stores are the real
 * modules working on the popup markup. QR images are checked by decoding them again, so a case
 * proves what a scanner would read and not how the picture is written. The document and the mocks
 * are renewed before each case, but the state set up once at load is not.
 */
import jsQR from 'jsqr';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials('src/core/core.html', 'src/visitor/share/popups.html');

const applications = vi.fn<() => Promise<unknown[]>>();
const partagerParEmail = vi.fn<(id: unknown, email: string) => Promise<unknown>>();
const groupe = vi.fn<(code: unknown) => unknown>();
vi.mock('../../shell/cache', () => ({ chargerApplicationsAvecCache: () => applications() }));
// `groupe` records which application code the API was asked for, so a case can check the choice of
// group apart from the sending itself.
vi.mock('../../api', () => ({
  apiEvenementsOuGuide: (code: unknown) => {
    groupe(code);
    return { partagerParEmail };
  },
}));

const { qrCodeImageUrl, openQrCodeModal, fermerQrCode } = await import('./qr');
const share = await import('./share');
const { Store } = await import('../../store');
const etat = await import('../../core/state');
etat.initialiserState();

/** Decodes a QR image address by reading its SVG modules back into pixels. */
function decoder(url: string): string | null {
  const svg = decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  // The side of the view box is taken as the width of the code in modules, one unit for each.
  const cote = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
  const echelle = 4;
  const l = cote * echelle;
  // Filling with 255 gives opaque white; only the dark modules are painted afterwards, and their
  // alpha byte is left alone.
  const pixels = new Uint8ClampedArray(l * l * 4).fill(255);
  // This relies on each dark module being its own unit square in the path; a drawing that merged
  // neighbours would decode to null here.
  for (const m of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const [x, y] = [Number(m[1]), Number(m[2])];
    for (let dy = 0; dy < echelle; dy++)
      for (let dx = 0; dx < echelle; dx++) {
        // Four bytes for each pixel, row by row. With 29 modules `l` is 116, so the first pixel of
        // module (2, 1) is (4 × 116 + 8) × 4 = 1888.
        const i = ((y * echelle + dy) * l + x * echelle + dx) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  }
  return jsQR(pixels, l, l)?.data ?? null;
}

const EVT = {
  id: 42,
  applicationCode: 'GUIDE',
  titre: 'Concert',
  dateDebut: '2027-03-06T20:30:00',
  adresse: 'Place du Marché',
};

beforeEach(() => {
  document.body.innerHTML = PAGE;
  applications.mockReset();
  partagerParEmail.mockReset();
  groupe.mockReset();
});

describe('QR images', () => {
  it.each(['https://events.example/#event=42', 'DUVARNE-RESERVATION|7|42|Zoé Lefèvre|2pers'])(
    'are drawn locally and decode back to %s',
    (texte) => {
      const url = qrCodeImageUrl(texte);
      expect(url.startsWith('data:image/svg+xml')).toBe(true);
      expect(decoder(url)).toBe(texte);
    },
  );
});

describe('QR popup', () => {
  it('fills its lines, empties the actions and runs the after-close action once on its own Fermer', () => {
    const apres = vi.fn();
    // A leftover button, to prove that opening the popup empties the row.
    document.getElementById('qrcode-actions')?.append(document.createElement('button'));
    openQrCodeModal({ title: 'T', data: 'x', typeProfil: 'Annonceur', apresFermeture: apres });
    expect(document.getElementById('modal-qrcode')?.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('qrcode-type-profil')?.textContent).toBe('Annonceur');
    expect(document.getElementById('qrcode-type-profil')?.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('qrcode-aide')?.classList.contains('hidden')).toBe(true);
    expect(document.getElementById('qrcode-actions')?.children).toHaveLength(0);
    fermerQrCode();
    // The second close must not run the action again.
    fermerQrCode();
    expect(apres).toHaveBeenCalledTimes(1);
    expect(document.getElementById('modal-qrcode')?.classList.contains('hidden')).toBe(true);
  });
});

describe('event link', () => {
  // EVENTS stands in only when the list has no entry for the event's application. A GUIDE entry
  // with an empty address is still found, so the result is null and the link leads to this page,
  // although EVENTS has an address.
  it.each([
    [
      'its own application',
      [
        { code: 'GUIDE', url: 'https://guide.example//' },
        { code: 'EVENTS', url: 'https://ev.example' },
      ],
      'https://guide.example/#event=42',
    ],
    [
      'EVENTS when its application is missing',
      [{ code: 'EVENTS', url: 'https://ev.example/' }],
      'https://ev.example/#event=42',
    ],
    [
      'this page when its application has no url',
      [
        { code: 'GUIDE', url: '' },
        { code: 'EVENTS', url: 'https://ev.example' },
      ],
      null,
    ],
  ])('uses %s', async (_cas, liste, attendu) => {
    applications.mockResolvedValue(liste);
    const url = await share.trouverUrlAppliPubliqueEvenement(EVT);
    expect(share.lienEvenement(url, 42)).toBe(attendu ?? `${location.origin}${location.pathname}#event=42`);
  });

  it('falls back to this page when the request fails', async () => {
    applications.mockRejectedValue(new Error('hors ligne'));
    expect(await share.trouverUrlAppliPubliqueEvenement(EVT)).toBeNull();
  });
});

describe('share texts', () => {
  it('joins title, French date and address; encodes sms and mail bodies', () => {
    expect(share.texteEvenementPartage(EVT)).toBe('Concert — sam. 6 mars à 20:30 — Place du Marché');
    // An unencoded `&` would end the body and cut the message short.
    expect(share.lienSms('a & b?')).toBe('sms:?body=a%20%26%20b%3F');
    expect(share.lienMail('DUVARNE Zuvavozevu', 'x\nhttps://a/b')).toBe(
      'mailto:?subject=DUVARNE%20Zuvavozevu&body=x%0Ahttps%3A%2F%2Fa%2Fb',
    );
  });
});

describe('event share popup', () => {
  // Read afresh at each call, since every step replaces the buttons in the row.
  const boutons = () => [...(document.getElementById('qrcode-actions')?.querySelectorAll('button') ?? [])];

  it('sends the e-mail to the group of the event, refusing an address without an at sign', async () => {
    applications.mockResolvedValue([]);
    partagerParEmail.mockResolvedValue({});
    await share.openEventShare(EVT as never);
    expect(boutons().map((b) => b.textContent)).toEqual(['📱 SMS', '✉️ E-mail', '🔗 Copier']);
    // Position 1 is E-mail here. After this click the row holds the field, Annuler and Envoyer, so
    // position 1 becomes Envoyer.
    boutons()[1].click();
    const champ = document.getElementById('input-email-partage') as HTMLInputElement;
    expect(document.activeElement).toBe(champ);
    // Blanks are trimmed to an empty text, which is refused before any request is made.
    champ.value = '   ';
    boutons()[1].click();
    await vi.waitFor(() =>
      expect(document.getElementById('modal-message-texte')?.textContent).toBe('Adresse e-mail invalide.'),
    );
    expect(partagerParEmail).not.toHaveBeenCalled();
    champ.value = ' ami@example.org ';
    boutons()[1].click();
    // The click handler hands back no promise, so the outcome has to be polled. The address
    // arrives without its outer blanks.
    await vi.waitFor(() => expect(partagerParEmail).toHaveBeenCalledWith(42, 'ami@example.org'));
    expect(groupe).toHaveBeenCalledWith('GUIDE');
    // The popup hides only after the request has resolved, hence a second wait.
    await vi.waitFor(() =>
      expect(document.getElementById('modal-qrcode')?.classList.contains('hidden')).toBe(true),
    );
  });

  it('brings the three buttons back on Annuler', async () => {
    applications.mockResolvedValue([]);
    await share.openEventShare(EVT as never);
    boutons()[1].click();
    // In the e-mail form position 0 is Annuler, which rebuilds the first row.
    boutons()[0].click();
    expect(boutons().map((b) => b.textContent)).toEqual(['📱 SMS', '✉️ E-mail', '🔗 Copier']);
  });
});

describe('reservation QR code', () => {
  // Children are not counted: two adults and one child give `2pers`. Empty names become
  // `Visiteur`, and the bar in `Le|Bon` turns into a blank so that the text keeps its five fields.
  it.each([
    [
      { id: 7, eventId: 42, nombrePersonnes: 2, nombreEnfants: 1 },
      '',
      '',
      'DUVARNE-RESERVATION|7|42|Visiteur|2pers',
    ],
    [
      { id: '8', eventId: 3, nombrePersonnes: 1 },
      'Zoé',
      'Le|Bon',
      'DUVARNE-RESERVATION|8|3|Zoé Le Bon|1pers',
    ],
  ])('payload of %o', (r, prenom, nom, attendu) => {
    expect(share.payloadReservation(r, prenom, nom)).toBe(attendu);
  });

  // Ids are compared as text, so 7 and '7' find the same reservation.
  it.each([7, '7'])('finds the reservation by id %o and shows its payload', (id) => {
    // The profile in memory holds the reservations the account read from the server; the stored copy
    // may lag behind it.
    Store.saveVisitor({ ...Store.getVisitor(), reservations: [] });
    // Only this copy holds the reservation, so a lookup in the stored profile would find nothing
    // and open no popup.
    etat.state.visitor = {
      ...Store.getVisitor(),
      prenom: '',
      nom: '',
      reservations: [{ id: 7, eventId: 42, eventTitre: 'Bal', nombrePersonnes: 2 }],
    };
    share.openReservationQr(id);
    const src = (document.getElementById('qrcode-image') as HTMLImageElement).src;
    expect(decoder(src)).toBe('DUVARNE-RESERVATION|7|42|Visiteur|2pers');
    expect(document.getElementById('qrcode-subtitle')?.textContent).toBe(
      "Bal — à présenter à l'organisateur sur place.",
    );
  });
});
