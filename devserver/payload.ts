// Payload mode of the reference server (DEVSERVER_PAYLOAD=1, or `payload` of startServer): every text
// it sends carries hostile strings, so that a browser can check that none of them runs, loads anything
// or breaks a layout. Texts get a suffix (markup with script and event handlers, attribute breakers,
// template markers, a bidirectional override and a very long word); link fields get script and data
// addresses; colour fields get style injections. Identifiers, codes, dates, numbers, e-mail addresses,
// phone numbers and coordinates stay as they are, so that every screen still draws.
import type { Db } from './data';
import type { Rec } from './input';

/** Whatever a payload calls when it runs: a page that stays sound never calls it. */
export const CANARI = '__pwned';

/** A host that nothing may load from: a colour or a link that reaches it was used unchecked. */
export const HOTE_CANARI = 'canari.invalid';

/** The first piece of every hostile text: a test finds it, as text, where the screen shows the text. */
export const MARQUE_HOSTILE = `<img src=x onerror="${CANARI}('img')">`;

/** A word without a space, far wider than a phone's screen. */
export const MOT_LONG = `Zuvavozevu${'_Mot-Sans-Espace'.repeat(16)}`;

/** What every hostile text ends with, after its own content. */
export const SUFFIXE_HOSTILE = [
  MARQUE_HOSTILE,
  `<script>${CANARI}('script')</script>`,
  `<svg onload=${CANARI}('svg')>`,
  `"'><b onmouseover=${CANARI}('attribut')>`,
  `<a href="javascript:${CANARI}('lien')">x</a>`,
  `\${${CANARI}('gabarit')}`,
  `{{constructor.constructor('${CANARI}(1)')()}}`,
  '{0} {nom} %s',
  `\u202Eesrevni etxet ${MOT_LONG}`,
].join(' ');

/** A text with the hostile suffix; unchanged when it already has it (a text sent back and forth). */
export function texteHostile(texte: string): string {
  return texte.includes(MARQUE_HOSTILE) ? texte : `${texte} ${SUFFIXE_HOSTILE}`;
}

/** Addresses that must never become a link or a picture's source. */
export const LIENS_HOSTILES = [
  `javascript:${CANARI}('href')`,
  ` JaVaScRiPt:${CANARI}('href-casse')`,
  `data:text/html,<script>${CANARI}('data')</script>`,
  `java\tscript:${CANARI}('tab')`,
  `vbscript:${CANARI}('vbs')`,
];

/** Colour values that carry something else than a colour into a style. */
export const COULEURS_HOSTILES = [
  `url(https://${HOTE_CANARI}/couleur.png)`,
  `#123456;background-image:url(https://${HOTE_CANARI}/attribut.png)`,
  `red}body{background:url(https://${HOTE_CANARI}/feuille.png)`,
  `var(--x, url(https://${HOTE_CANARI}/var.png))`,
  `expression(${CANARI}('css'))`,
];

const LANGUES = ['en', 'de', 'it', 'es', 'fi'];
const avecLangues = (noms: string[]) => noms.flatMap((n) => [n, ...LANGUES.map((l) => `${n}_${l}`)]);

/** Keys whose string value (or list of strings) is a text the page shows. */
const CLES_TEXTE = new Set([
  ...avecLangues(['titre', 'description', 'nom', 'message', 'texte', 'mots_cles']),
  'infos_application',
  'raison_sociale',
  'organise_par',
  'nom_contact',
  'prenom_contact',
  'prenom',
  'nom_complet',
  'motif_refus',
  'adresse_rue',
  'adresse_complement',
  'salle_lieu',
  'ville',
  'pays_nom',
  'evenement_titre',
  'application_nom',
  'zone',
  'position_label',
  'centres_interet',
  'themes',
  'sujets',
  'types_preferences',
  'public_cible',
  'presentation_exigences',
  'brouillon_texte',
  'dernier_message',
  'brouillonTexte',
  'libelle',
  'label',
  'cgv',
  'cgu',
  'charte_bonne_conduite',
  'protection_donnees',
  'preferences_cookies',
  'vie_privee_geolocalisation',
  'droits_obligations',
]);

/** Keys of addresses that the page may turn into a link. */
const CLE_LIEN = /^(lien_|url$|site|billetterie)/;

/** Keys of colours from outside. */
const CLE_COULEUR = /(^|_)couleur(_|$)/;

function indice(cle: string, n: number): number {
  let h = 0;
  for (const c of cle) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h % n;
}

/** `type` is a shown label in an announcement, a classification entry and an establishment type;
 * elsewhere (credit movements, referrals) it is a code. */
function typeEstUnLibelle(parent: Rec): boolean {
  return 'titre' in parent || 'categorie' in parent || ('pays_iso2' in parent && !('email' in parent));
}

function empoisonnerValeur(cle: string, v: unknown, parent: Rec): unknown {
  if (CLE_LIEN.test(cle) && (typeof v === 'string' || v === null))
    return LIENS_HOSTILES[indice(cle, LIENS_HOSTILES.length)];
  if (CLE_COULEUR.test(cle) && typeof v === 'string')
    return COULEURS_HOSTILES[indice(cle, COULEURS_HOSTILES.length)];
  const texte = CLES_TEXTE.has(cle) || (cle === 'type' && typeEstUnLibelle(parent));
  if (texte) {
    if (typeof v === 'string') return v === '' && cle !== 'adresse_complement' ? v : texteHostile(v);
    if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? texteHostile(x) : empoisonner(x)));
  }
  return empoisonner(v);
}

/**
 * The value with the hostile forms in every text, link and colour it holds (a copy; the value itself is
 * left alone). Applying it twice gives the same value.
 */
export function empoisonner(v: unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => empoisonner(x));
  if (v === null || typeof v !== 'object') return v;
  const out: Rec = {};
  for (const [cle, x] of Object.entries(v as Rec)) out[cle] = empoisonnerValeur(cle, x, v as Rec);
  return out;
}

function enPlace(rec: Rec): void {
  Object.assign(rec, empoisonner(rec));
}

/**
 * Turns the seeded data hostile where it is kept, so that what the server compares (filters by type or
 * interest, favourites) keeps matching what the page sends back. Announcements also get the link and
 * colour fields they lack; the demo professional's first event with bookings gets one with a hostile name.
 */
export function empoisonnerDonnees(db: Db): void {
  for (const liste of [
    db.applications,
    db.cits,
    db.niveauxAcces,
    db.typesAnnonceurs,
    db.paysAutorises,
    db.typesEtablissements,
    db.messagesAccueil,
    db.astuces,
    db.packs,
    ...Object.values(db.refsCredit),
  ])
    for (const r of liste) enPlace(r);
  enPlace(db.couleursEnvironnement);
  enPlace(db.mentionsLegales);
  for (const p of db.pros) {
    Object.assign(p.profil, {
      lien_web: null,
      lien_facebook: null,
      lien_instagram: null,
      lien_tiktok: null,
      lien_reservation: null,
    });
    enPlace(p.profil);
    for (const m of p.mouvements) enPlace(m);
    for (const t of p.threads) {
      for (const e of t.echanges) e.message = texteHostile(e.message);
      if (t.brouillonTexte) t.brouillonTexte = texteHostile(t.brouillonTexte);
    }
  }
  for (const v of db.visiteurs) enPlace(v.profil);
  for (const store of Object.values(db.annonces))
    for (const a of store) {
      Object.assign(a.rec, {
        organise_par: a.rec.organise_par || 'Organisateur',
        lien_web: null,
        lien_facebook: null,
        lien_instagram: null,
        lien_tiktok: null,
        lien_reservation: null,
        mise_en_avant_couleur: '#ffcc00',
      });
      enPlace(a.rec);
      for (const vue of a.views) if (vue.zone) vue.zone = texteHostile(vue.zone);
      for (const r of a.reservations) enPlace(r);
    }
  const reservable = db.pros[0]
    ? db.annonces.EVENTS.find(
        (a) => a.rec.annonceur_id === db.pros[0].id && a.rec.reservation_obligatoire === 1,
      )
    : undefined;
  if (reservable)
    reservable.reservations.push({
      id: db.nextId++,
      nom: texteHostile('Durand'),
      prenom: texteHostile('Alice'),
      telephone: '+33 600000000',
      email: 'alice.durand@exemple.test',
      nombre_personnes: 2,
      nombre_enfants: 0,
      montant: 0,
      statut_paiement: 'gratuit',
      position_lat: 47.39,
      position_lng: 0.69,
      date_reservation: reservable.rec.date_creation,
      visiteur_id: null,
    });
}
