/*
 * Drives the tier popup and the card box on the real page markup, with the subscription service
 * and the session reopening replaced by mocks. Opening the popup draws the tiers held in the
 * state. Choosing a tier then either activates it at once when it is free or opens the card box,
 * where confirming subscribes and cancelling drops the pending payment. The cases check the calls
 * sent and what the page shows afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials(
  'src/core/core.html',
  'src/visitor/list/markup.html',
  'src/visitor/popups.html',
);

const souscrire = vi.fn<(code: string, duree: string) => Promise<unknown>>(() => Promise.resolve({}));
const ouvrirSession = vi.fn<() => Promise<unknown>>(() => Promise.resolve({}));
vi.mock('../../api', () => ({
  Api: { Visiteur: { souscrireAbonnement: (c: string, d: string) => souscrire(c, d) } },
}));
vi.mock('../../account/session', () => ({
  ouvrirSessionVisiteurDepuisApi: () => ouvrirSession(),
  appelerServiceVisiteur: () => {},
}));

const etat = await import('../../core/state');
const { annulerPaiement, choisirPalierAbonnement, confirmerPaiement, openAbonnementModal } = await import(
  './tiers-popup'
);

/**
 * Deliberately out of order and uneven: BASIC has no rank and unreadable prices, PREMIUM has a
 * price given as text, and LIBRE must not be listed.
 */
const PALIERS = [
  {
    code: 'PREMIUM',
    nom: 'Premium',
    ordre: 3,
    rayon_km: 500,
    horizon_jours: null,
    positionnement_libre: 1,
    prix_mois: 0,
    prix_annee: '49.90',
  },
  { code: 'LIBRE', nom: 'Accès libre', ordre: 0, rayon_km: 20, horizon_jours: 2, positionnement_libre: 0 },
  {
    code: 'FREE',
    nom: 'Free',
    ordre: 1,
    rayon_km: 20,
    horizon_jours: 2,
    positionnement_libre: 0,
    prix_mois: 0,
    prix_annee: 0,
  },
  {
    code: 'BASIC',
    nom: 'Basic',
    rayon_km: 50,
    horizon_jours: 30,
    positionnement_libre: 0,
    prix_mois: 'x',
    prix_annee: '',
  },
];
const el = (id: string) => document.getElementById(id) as HTMLElement;
const champ = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  // The whole markup is put back for each case, so no open popup or typed field carries over.
  document.body.innerHTML = PAGE;
  etat.initialiserState();
  etat.state.session.visiteurId = 4;
  // Each tier is copied, so a case that alters one leaves the shared table intact for the next.
  etat.state.niveauxAccesVisiteur = PALIERS.map((p) => ({ ...p }));
  souscrire.mockClear();
  ouvrirSession.mockClear();
});

describe('the tier popup', () => {
  it('lists the tiers but LIBRE by rank, marks the current one and gives each its buttons', () => {
    openAbonnementModal();
    expect(el('modal-abonnement').classList.contains('hidden')).toBe(false);
    const cartes = [...el('abonnement-paliers').querySelectorAll<HTMLElement>('.palier-carte')];
    // BASIC, which has no rank, comes before FREE with rank 1.
    expect(cartes.map((c) => c.dataset.code)).toEqual(['BASIC', 'FREE', 'PREMIUM']);
    const boutons = (c: HTMLElement) => [...c.querySelectorAll('button')].map((b) => b.textContent);
    expect(cartes[1].textContent).toContain('Palier actuel');
    // The visitor has no subscription in the state, so FREE is the current tier and offers nothing
    // to activate.
    expect(boutons(cartes[1])).toEqual([]);
    // Unreadable prices count as 0: free.
    expect(boutons(cartes[0])).toEqual(['Activer gratuitement']);
    // The monthly price of 0 gives no button beside a paid yearly one. The amount '49.90' is shown
    // with a comma and a non-breaking space before the euro sign.
    expect(boutons(cartes[2])).toEqual(['49,90\u00a0€ / an']);
    expect(cartes[2].textContent).toContain('Rayon 500 km · tous les événements à venir · position libre');
  });

  it('says when no tier is available', () => {
    etat.state.niveauxAccesVisiteur = [];
    openAbonnementModal();
    expect(el('abonnement-paliers').textContent).toContain('Paliers indisponibles pour le moment');
  });

  it('activates a free tier for a month and closes', async () => {
    openAbonnementModal();
    const bouton = el('abonnement-paliers').querySelector<HTMLElement>('[data-palier="BASIC"]');
    expect(bouton?.dataset.duree).toBe('mois');
    await choisirPalierAbonnement('BASIC', 'mois');
    expect(souscrire).toHaveBeenCalledWith('BASIC', 'mois');
    // The session is opened again after the subscription.
    expect(ouvrirSession).toHaveBeenCalled();
    expect(el('modal-abonnement').classList.contains('hidden')).toBe(true);
    expect(el('modal-message-texte').textContent).toBe('Palier Basic activé.');
  });

  it('keeps the popup open with the message when the activation fails', async () => {
    // Fails one call only, after which the default success returns. The service's own message must
    // reach the visitor, and the popup stays open for another choice.
    souscrire.mockRejectedValueOnce(new Error("Palier d'accès inconnu."));
    openAbonnementModal();
    await choisirPalierAbonnement('BASIC', 'mois');
    expect(el('modal-abonnement').classList.contains('hidden')).toBe(false);
    expect(el('modal-message-texte').textContent).toBe("Palier d'accès inconnu.");
  });
});

describe('the card box', () => {
  it('opens for a paid tier with empty fields and subscribes on confirm, whatever the fields hold', async () => {
    await choisirPalierAbonnement('PREMIUM', 'annee');
    expect(el('modal-paiement').classList.contains('hidden')).toBe(false);
    expect(el('paiement-titre').textContent).toBe('Accès Premium (annuel)');
    expect(el('paiement-montant').textContent).toBe('49,90\u00a0€');
    for (const id of ['paiement-carte', 'paiement-exp', 'paiement-cvc']) {
      expect(champ(id).value).toBe('');
      expect(champ(id).getAttribute('autocomplete')).toBe('off');
    }
    champ('paiement-carte').value = '4242 4242 4242 4242';
    await confirmerPaiement();
    // Only the tier code and the duration are sent: the number typed above is not among the
    // arguments, and the field is emptied afterwards.
    expect(souscrire).toHaveBeenCalledWith('PREMIUM', 'annee');
    expect(el('modal-message-texte').textContent).toBe('Palier activé. Bonne découverte !');
    expect(champ('paiement-carte').value).toBe('');
    // The pending payment is what a confirm acts on, so it must be gone once the subscription
    // succeeds.
    expect(etat.state.pendingPayment).toBeNull();
  });

  it('cancel leaves no pending payment: a later confirm does nothing', async () => {
    await choisirPalierAbonnement('PREMIUM', 'annee');
    champ('paiement-cvc').value = '123';
    annulerPaiement();
    expect(champ('paiement-cvc').value).toBe('');
    // With the pending payment dropped by the cancel, confirming has no tier to subscribe to and
    // must send nothing.
    await confirmerPaiement();
    expect(souscrire).not.toHaveBeenCalled();
  });
});
