// Sharing: an event (QR code, text message, e-mail sent by the server, copied link), this
// application, and a visitor's reservation QR code, all through the one QR popup.

import type { Evenement } from '../../announcements/event-record';
import { apiEvenementsOuGuide } from '../../api';
import { adresseWeb } from '../../core/adresses';
import { formatDateFr } from '../../core/dates';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { chargerApplicationsAvecCache } from '../../shell/cache';
import { masquerQrCode, openQrCodeModal } from './qr';

export const NOM_APPLICATION = 'DUVARNE Zuvavozevu';
export const TEXTE_PARTAGE_APPLICATION =
  'Découvrez DUVARNE Zuvavozevu — publiez vos événements et touchez les visiteurs proches.';
const MSG_LIEN_COPIE = 'Lien copié !';
const MSG_COPIE_IMPOSSIBLE = 'Impossible de copier automatiquement, sélectionnez le lien manuellement.';
const MSG_EMAIL_INVALIDE = 'Adresse e-mail invalide.';
const MSG_EMAIL_ENVOYE = 'E-mail envoyé !';
const MSG_EMAIL_ECHEC = "Impossible d'envoyer l'e-mail pour le moment.";

function sansBarresFinales(url: string): string {
  return url.replace(/\/+$/, '');
}

/** This page's own link to the event: its origin and path, then `#event=` and the id. */
export function buildEventShareUrl(id: unknown): string {
  return `${location.origin}${location.pathname}#event=${String(id ?? '')}`;
}

/** The event link on its public application, or the fallback link to this page. */
export function lienEvenement(urlAppli: string | null, id: unknown): string {
  return urlAppli ? `${urlAppli}/#event=${String(id ?? '')}` : buildEventShareUrl(id);
}

/** Title, French short date with its time and address, joined by dashes. */
export function texteEvenementPartage(evt: Pick<Evenement, 'titre' | 'dateDebut' | 'adresse'>): string {
  return `${evt.titre ?? ''} — ${evt.dateDebut ? formatDateFr(evt.dateDebut) : ''} — ${evt.adresse ?? ''}`;
}

/** The public address of the application on which the event is published, or null; never fails. */
export async function trouverUrlAppliPubliqueEvenement(
  evt: Pick<Evenement, 'applicationCode'>,
): Promise<string | null> {
  try {
    const liste = await chargerApplicationsAvecCache(() => {});
    const appli = liste.find((a) => a.code === evt.applicationCode) ?? liste.find((a) => a.code === 'EVENTS');
    // Only a web address becomes a link handed to others.
    const url = adresseWeb(typeof appli?.url === 'string' ? appli.url : '');
    return url ? sansBarresFinales(url) : null;
  } catch {
    return null;
  }
}

/** This application's access page at the site's root. */
export function lienApplication(): string {
  return `${location.origin}/acces.html`;
}

/** `sms:` with its body percent-encoded. */
export function lienSms(corps: string): string {
  return `sms:?body=${encodeURIComponent(corps)}`;
}

/** `mailto:` with its subject and body percent-encoded. */
export function lienMail(sujet: string, corps: string): string {
  return `mailto:?subject=${encodeURIComponent(sujet)}&body=${encodeURIComponent(corps)}`;
}

/** Writes the link to the clipboard and tells the outcome. */
export async function copierLien(lien: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(lien);
    showToast(MSG_LIEN_COPIE);
  } catch {
    showToast(MSG_COPIE_IMPOSSIBLE);
  }
}

function bouton(texte: string, action: () => unknown, classe = 'btn btn-secondary'): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = classe;
  b.textContent = texte;
  b.addEventListener('click', () => {
    void action();
  });
  return b;
}

function aller(lien: string): void {
  location.href = lien;
}

function boutonsPartage(
  actions: () => HTMLElement | null,
  sms: string,
  mail: () => unknown,
  lien: string,
): void {
  actions()?.replaceChildren(
    bouton('📱 SMS', () => aller(sms)),
    bouton('✉️ E-mail', mail),
    bouton('🔗 Copier', () => copierLien(lien)),
  );
}

const rangee = () => document.getElementById('qrcode-actions');

/** Opens the share popup of an event, once the address of its application is known. */
export async function openEventShare(evt: Evenement): Promise<void> {
  const urlAppli = await trouverUrlAppliPubliqueEvenement(evt);
  const lien = lienEvenement(urlAppli, evt.id);
  const texte = texteEvenementPartage(evt);
  openQrCodeModal({
    title: "Partager l'événement",
    subtitle: 'Scannez le QR code ou partagez le lien.',
    data: lien,
  });
  const troisBoutons = (): void =>
    boutonsPartage(rangee, lienSms(`${texte} ${lien}`), () => formulaireEmail(evt, troisBoutons), lien);
  troisBoutons();
}

function formulaireEmail(evt: Evenement, retour: () => void): void {
  const champ = document.createElement('input');
  champ.type = 'email';
  champ.id = 'input-email-partage';
  champ.className = 'input';
  champ.placeholder = 'E-mail du destinataire';
  champ.autocomplete = 'email';
  const envoyer = bouton('Envoyer', () => envoyerEmail(evt, champ, envoyer), 'btn btn-primary');
  rangee()?.replaceChildren(champ, bouton('Annuler', retour), envoyer);
  champ.focus();
}

async function envoyerEmail(
  evt: Evenement,
  champ: HTMLInputElement,
  envoyer: HTMLButtonElement,
): Promise<void> {
  const email = champ.value.trim();
  if (email === '' || !email.includes('@')) {
    showToast(MSG_EMAIL_INVALIDE);
    return;
  }
  envoyer.disabled = true;
  envoyer.textContent = 'Envoi…';
  try {
    await apiEvenementsOuGuide(evt.applicationCode).partagerParEmail(evt.id ?? '', email);
    showToast(MSG_EMAIL_ENVOYE);
    masquerQrCode();
  } catch (e) {
    showToast(messageDe(e, MSG_EMAIL_ECHEC) || MSG_EMAIL_ECHEC);
  } finally {
    envoyer.disabled = false;
    envoyer.textContent = 'Envoyer';
  }
}

/** Opens the share popup of this application (home screen). */
export function openAppShare(): void {
  const lien = lienApplication();
  openQrCodeModal({
    title: 'Partager DUVARNE Zuvavozevu',
    subtitle: 'Scannez le QR code ou partagez le lien pour ouvrir l’application.',
    data: lien,
  });
  boutonsPartage(
    rangee,
    lienSms(`${TEXTE_PARTAGE_APPLICATION} ${lien}`),
    () => aller(lienMail(NOM_APPLICATION, `${TEXTE_PARTAGE_APPLICATION}\n${lien}`)),
    lien,
  );
}

function champTexte(r: Record<string, unknown>, cle: string): string {
  const v = r[cle];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** A field of the payload: a vertical bar would add a field, so it becomes a blank. */
function champPayload(v: string): string {
  return v.replace(/\|/g, ' ');
}

/**
 * The text of a reservation QR code: five fields joined by `|` (the mark, the reservation, the
 * event, the visitor's names or "Visiteur", the adults followed by "pers").
 */
export function payloadReservation(
  reservation: Record<string, unknown>,
  prenom: string,
  nom: string,
): string {
  const noms = champPayload(`${prenom ?? ''} ${nom ?? ''}`).trim() || 'Visiteur';
  return [
    'DUVARNE-RESERVATION',
    champPayload(champTexte(reservation, 'id')),
    champPayload(champTexte(reservation, 'eventId')),
    noms,
    `${champPayload(champTexte(reservation, 'nombrePersonnes'))}pers`,
  ].join('|');
}

/** Opens the QR code of one of the visitor's reservations; an unknown id opens nothing. */
export function openReservationQr(reservationId: unknown): void {
  const visiteur = state.visitor;
  const reservation = (visiteur.reservations ?? []).find(
    (r): r is Record<string, unknown> =>
      typeof r === 'object' &&
      r !== null &&
      String((r as Record<string, unknown>).id) === String(reservationId),
  );
  if (!reservation) return;
  openQrCodeModal({
    title: 'QR code de réservation',
    subtitle: `${champTexte(reservation, 'eventTitre')} — à présenter à l'organisateur sur place.`,
    data: payloadReservation(reservation, visiteur.prenom, visiteur.nom),
  });
}
