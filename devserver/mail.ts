// The server's outgoing mail: kept in the outbox (read by the test routes) and written to the log.
// Codes and reset links appear in the log on purpose: it stands in for the recipient's mailbox.
import type { Db, Mail } from './data';

export type Log = (line: string) => void;

export function sendMail(db: Db, log: Log, mail: Omit<Mail, 'at'>, line: string): void {
  db.outbox.push({ ...mail, at: Date.now() });
  log(`[mail] à ${mail.to} — ${mail.subject} : ${line}`);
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
