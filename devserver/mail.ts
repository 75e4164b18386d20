// The server's outgoing mail: kept in the outbox (read by the test routes) and written to the log.
// Codes and reset links appear in the log on purpose: it stands in for the recipient's mailbox.
import type { Db, Mail } from './data';

export type Log = (line: string) => void;

/**
 * A text as it may stand in a mail header or a log line: line breaks and tabs become one space, other
 * control characters go, so that no text forges a header or a line, nor turns the log binary.
 */
export function sansControles(texte: string): string {
  const sansSauts = texte.replace(/[\r\n\t\u2028\u2029]+/g, ' ');
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what goes.
  return sansSauts.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
}

export function sendMail(db: Db, log: Log, mail: Omit<Mail, 'at'>, line: string): void {
  const propre = { ...mail, to: sansControles(mail.to), subject: sansControles(mail.subject) };
  db.outbox.push({ ...propre, at: Date.now() });
  log(`[mail] à ${propre.to} — ${propre.subject} : ${sansControles(line)}`);
}

/** The last mail sent to an address that carries the given member. */
export function lastMail(db: Db, to: string, member: 'code' | 'resetToken'): Mail | undefined {
  const address = to.trim().toLowerCase();
  for (let i = db.outbox.length - 1; i >= 0; i--) {
    const m = db.outbox[i];
    if (m.to === address && m[member]) return m;
  }
  return undefined;
}
