// Referrals of the demo professional beyond the demo visitor: a visitor who came through the Guide's
// link, one who came through a plain link (no application) and a referred professional. None of these
// accounts can sign in (they have no password).
import { type Db, nextId, type ProAccount, sqlDate } from './data';

const daysAgo = (n: number, hh: number): string => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  d.setHours(hh, 0, 0, 0);
  return sqlDate(d);
};

function referredVisitor(
  db: Db,
  parrain: ProAccount,
  who: { prenom: string; nom: string; email: string; code: string; app: string; days: number },
): void {
  db.visiteurs.push({
    id: nextId(db),
    email: who.email,
    passwordHash: '',
    profil: {
      nom: who.nom,
      prenom: who.prenom,
      pays_iso2: 'FR',
      code_parrainage: who.code,
      date_inscription: daysAgo(who.days, 15),
    },
    abonnement: null,
    favoris: [],
    parrain: { kind: 'pro', id: parrain.id, applicationCode: who.app, action: null },
  });
}

export function seedDemoReferrals(db: Db, parrain: ProAccount): void {
  referredVisitor(db, parrain, {
    prenom: 'Hugo',
    nom: 'Lefèvre',
    email: 'hugo.lefevre@exemple.test',
    code: 'V37000HUGO',
    app: 'GUIDE',
    days: 5,
  });
  referredVisitor(db, parrain, {
    prenom: '',
    nom: '',
    email: 'emma.petit@exemple.test',
    code: 'V37000EMMA',
    app: '',
    days: 20,
  });
  db.pros.push({
    id: nextId(db),
    email: 'atelier.moreau@exemple.test',
    passwordHash: '',
    verified: true,
    pendingCode: null,
    profil: {
      raison_sociale: 'Atelier Vitrail Moreau',
      nom_contact: 'Moreau',
      prenom_contact: 'Jules',
      pays_iso2: 'FR',
      pays_nom: 'France',
      date_inscription: daysAgo(40, 11),
      code_parrainage: 'ZVMOREAU37',
    },
    abonnements: {},
    credits: { achetes: 0, offerts: 0, restants: 0 },
    mouvements: [],
    threads: [],
    parrain: { kind: 'pro', id: parrain.id, applicationCode: '', action: null },
    presence: null,
  });
}
