// The sheet's own sections: the head (buttons and number), the presentation, the contacts and links,
// the option flags with the translations, and the informations (access, booking, children). Each
// registers its reset, its filling from a stored announcement and its members of the record.
import type { Evenement } from '../announcements/event-record';
import { normalizeWebLink } from '../core/adresses';
import { lireDateLocale, toDateInputValue } from '../core/dates';
import { champFormulaire, ecrireChamp, option } from '../core/dom';
import { t } from '../core/i18n';
import { state } from '../core/state';
import { fillPhoneFields, readPhoneFields } from '../countries';
import { mettreAJourDotTypeSelectionne } from '../schedule/location';
import { ficheEtat, LANGUES_TRADUCTION, traductionsVides } from '../sheet/options-state';
import { enregistrerSectionFiche } from '../sheet/sections';
import type { ProLocal } from '../store';
import { synchroniserIconesWebReseaux } from './contacts';
import {
  abandonnerReservationNumero,
  definirNumeroEvenementAffiche,
  mettreAJourCompteurDescription,
  mettreAJourCompteurTitre,
} from './limits';
import { appliquerModeAcces, modeAccesCoche } from './options';
import {
  couleurMiseEnAvantValide,
  mettreAJourCaseAnnonceurCertifie,
  mettreAJourCaseAnnonceurPremium,
  mettreAJourCaseLogoNouvelleAnnonce,
  mettreAJourCaseOngletDetaille,
  mettreAJourPastilleMiseEnAvant,
  synchroniserOptionsFiche,
} from './options-flags';
import {
  LIENS_VERIFIES,
  lireMontantFormulaire,
  lireMotsClesEvenement,
  MSG_AGES_ENFANT,
  MSG_MOTS_CLES_MAX,
  messageLienInvalide,
  morceauxMotsCles,
} from './record';
import { mettreAJourResumeTraduction, traductionsDepuisEvenement } from './translations';

/** Label of the submit button on an existing announcement: French in every language. */
export const LIBELLE_ENREGISTRER_MODIFICATIONS = 'Enregistrer les modifications';

const el = (id: string) => document.getElementById(id);
/**
 * Zero and false are kept as text, so a minimum age of 0 shows as "0"; null and undefined alone
 * give an empty string.
 */
const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * A field that is not on the page reads like an empty one, so the readers need no test of their
 * own.
 */
const valeur = (id: string): string => champFormulaire(id)?.value ?? '';
const saisie = (id: string): string => valeur(id).trim();
/**
 * Nothing is trimmed here: a text of spaces stays a text unless the caller trimmed it first, as
 * the translations do.
 */
const ouNull = (v: string): string | null => (v === '' ? null : v);

function afficher(id: string, montre: boolean): void {
  el(id)?.classList.toggle('hidden', !montre);
}

/**
 * Setting `checked` from code fires no change event, so a caller must show or hide the dependent
 * blocks itself.
 */
function cocher(id: string, oui: boolean): void {
  const c = champFormulaire(id);
  if (c instanceof HTMLInputElement) c.checked = oui;
}

function coche(id: string): boolean {
  const e = el(id);
  return e instanceof HTMLInputElement && e.checked;
}

/** The whole number of a text's leading digits, null without any. */
function entierDeTete(v: string): number | null {
  // The pattern is anchored and takes no sign: "12 ans" gives 12, "3.5" gives 3, while "-3" and
  // "abc" give null. Callers pass trimmed text, as a leading space would also give null.
  const m = /^\d+/.exec(v);
  return m ? Number.parseInt(m[0], 10) : null;
}

// ---- Head: the submit and draft buttons, the announcement number ----

function boutonBrouillon(montre: boolean): void {
  const brouillon = el('btn-enregistrer-brouillon');
  if (!brouillon) return;
  brouillon.classList.toggle('hidden', !montre);
  // The inline display is set along with the class so that the two agree; an inline `block` left
  // behind would win over an ordinary stylesheet rule that hides the button.
  brouillon.style.display = montre ? 'block' : 'none';
}

/**
 * The head has no `lire` slot: it shows the number and the buttons but adds no member to the
 * record.
 */
function enregistrerTete(): void {
  enregistrerSectionFiche('tete', {
    reinitialiser: () => {
      const soumettre = el('btn-submit-event');
      if (soumettre) soumettre.textContent = t('creer.commun.continuer_diffusion');
      boutonBrouillon(true);
      // A reservation still on its way is for the previous sheet.
      abandonnerReservationNumero();
      // A number already received is forgotten too, in the state and on display, so that the next
      // creation sheet does not start with it.
      state.nouveauNumeroEvenement = null;
      definirNumeroEvenementAffiche('');
    },
    // An announcement that the server holds is saved, not drafted again, and imports no file.
    remplir: (ev) => {
      const soumettre = el('btn-submit-event');
      if (soumettre) soumettre.textContent = LIBELLE_ENREGISTRER_MODIFICATIONS;
      boutonBrouillon(false);
      definirNumeroEvenementAffiche(ev.numeroEvenement);
    },
  });
}

// ---- Presentation: title, description, type, business name, organiser, keywords ----

/** The stored type, kept as a last option when the console no longer lists it; then its dot. */
function ecrireTypeEvenement(type: unknown): void {
  const select = el('evt-type');
  if (select instanceof HTMLSelectElement) {
    const v = texte(type);
    // Giving a select a value that none of its options has leaves it with nothing selected, so the
    // option must exist before the assignment. The test also keeps a second call, made after the
    // display, from adding the same option twice.
    if (v !== '' && !Array.from(select.options).some((o) => o.value === v)) {
      select.append(option(v, v));
    }
    select.value = v;
    // An empty type goes to the first option, the placeholder, even if that option's own value is
    // not empty.
    if (v === '') select.selectedIndex = 0;
  }
  // The assignment above fires no change event, so the dot has to be brought up to date by hand.
  mettreAJourDotTypeSelectionne();
}

function enregistrerPresentation(): void {
  enregistrerSectionFiche('presentation', {
    // The form's own reset has already run and put the fields back, but it fires no input event on
    // them; what is derived from the fields, the two counters and the dot, is recomputed here.
    reinitialiser: () => {
      mettreAJourCompteurTitre();
      mettreAJourCompteurDescription();
      mettreAJourDotTypeSelectionne();
    },
    // Runs once every section has been reset, so no other section's reset can wipe the prefilled
    // name. Without a professional the field keeps its default.
    apresReinitialisation: (pro) => {
      if (pro) ecrireChamp('evt-raison-sociale', pro.raisonSociale);
    },
    remplir: (ev) => {
      // The title is put in capitals here and again in `lire`, so a title typed in lower case is
      // recorded in capitals as well.
      ecrireChamp('evt-titre', texte(ev.titre).toUpperCase());
      mettreAJourCompteurTitre();
      ecrireChamp('evt-description', texte(ev.description));
      mettreAJourCompteurDescription();
      ecrireTypeEvenement(ev.type);
      // An announcement made before it had its own business name keeps the professional's.
      if (ev.raisonSociale) ecrireChamp('evt-raison-sociale', ev.raisonSociale);
      ecrireChamp('evt-organise-par', texte(ev.organisePar));
      ecrireChamp('evt-mots-cles', (ev.motsCles ?? []).join(', '));
    },
    // The adaptation rebuilt the type list: the stored type is put back.
    apresAffichage: (ev) => ecrireTypeEvenement(ev.type),
    // Like the other readers, gives undefined when the section is accepted, or a message with the
    // fields at fault. The keywords are counted before anything is written: five pieces pass,
    // while six are refused and leave `champs` untouched.
    lire: (champs) => {
      if (morceauxMotsCles(valeur('evt-mots-cles')).length > 5)
        return { message: MSG_MOTS_CLES_MAX, champs: ['evt-mots-cles'] };
      Object.assign(champs, {
        titre: saisie('evt-titre').toUpperCase(),
        raisonSociale: saisie('evt-raison-sociale'),
        organisePar: saisie('evt-organise-par'),
        description: saisie('evt-description'),
        type: valeur('evt-type'),
        motsCles: lireMotsClesEvenement(),
      });
      return undefined;
    },
  });
}

// ---- Contacts: phone, e-mails, web links ----

const LIENS_WEB = ['evt-lien-web', 'evt-lien-facebook', 'evt-lien-instagram', 'evt-lien-tiktok'] as const;

/**
 * Values go by position, so callers must keep the order of `LIENS_WEB`. An empty or short list
 * blanks the remaining fields, which is how the reset clears them. The icons are synchronised once
 * all the links are written.
 */
function ecrireLiens(liens: readonly (string | null | undefined)[]): void {
  for (const [i, id] of LIENS_WEB.entries()) ecrireChamp(id, texte(liens[i]));
  synchroniserIconesWebReseaux();
}

function preremplirContacts(pro: ProLocal | null): void {
  if (!pro) return;
  // `||` also replaces an empty dialling code with "+33", which `??` would let through.
  fillPhoneFields('evt', { indicatif: pro.telephoneIndicatif || '+33', numero: pro.telephoneNumero ?? '' });
  ecrireChamp('evt-email', pro.email);
  // The sheet keeps its own copies: editing them never changes the profile.
  ecrireLiens([pro.lienWeb, pro.lienFacebook, pro.lienInstagram, pro.lienTiktok]);
}

function enregistrerContacts(): void {
  enregistrerSectionFiche('contacts', {
    reinitialiser: () => {
      ecrireLiens([]);
      ecrireChamp('evt-lien-reservation', '');
    },
    apresReinitialisation: preremplirContacts,
    // The loading runs the reset first, so the fields already hold the professional's details.
    // Each one is overwritten even when the record's value is empty; otherwise the profile's
    // e-mail would pass for the announcement's.
    remplir: (ev) => {
      // The dialling code in place stays when the record has none.
      const indicatif = texte(ev.telephoneIndicatif) || valeur('evt-indicatif') || '+33';
      // "+33" serves only when both the record and the field have no code.
      fillPhoneFields('evt', { indicatif, numero: texte(ev.telephoneNumero) });
      ecrireChamp('evt-email', texte(ev.email));
      ecrireChamp('evt-email-reservation', texte(ev.emailReservation));
      // The professional's links do not survive.
      ecrireLiens([ev.lienWeb, ev.lienFacebook, ev.lienInstagram, ev.lienTiktok]);
      ecrireChamp('evt-lien-reservation', texte(ev.lienReservation));
    },
    // The links one at a time, each refused with its own message.
    lire: (champs) => {
      // The first refused link ends the reading, so the user sees one message at a time. What goes
      // into the record is the normalised link, not the text as typed.
      for (const [id, cle, nom] of LIENS_VERIFIES) {
        const r = normalizeWebLink(valeur(id));
        if (!r.ok) return { message: messageLienInvalide(nom), champs: [id] };
        champs[cle] = r.value;
      }
      const telephone = readPhoneFields('evt');
      Object.assign(champs, {
        telephoneIndicatif: telephone.indicatif,
        telephoneNumero: telephone.numero,
        email: saisie('evt-email'),
        emailReservation: saisie('evt-email-reservation'),
      });
      return undefined;
    },
  });
}

// ---- Option flags and translations ----

function enregistrerOptions(): void {
  enregistrerSectionFiche('options', {
    // Each flag followed by its control.
    reinitialiser: () => {
      // These flags live in `ficheEtat`, which the form's own reset does not reach; without these
      // lines the next sheet would start with the previous one's options.
      ficheEtat.evtMiseEnAvantCouleur = null;
      mettreAJourPastilleMiseEnAvant();
      ficheEtat.evtAnnonceurCertifie = false;
      mettreAJourCaseAnnonceurCertifie();
      ficheEtat.evtTraduction = traductionsVides();
      mettreAJourResumeTraduction();
      ficheEtat.evtOngletDetaille = false;
      mettreAJourCaseOngletDetaille();
      ficheEtat.evtAnnonceurPremium = false;
      mettreAJourCaseAnnonceurPremium();
      ficheEtat.evtLogoNouvelleAnnonce = false;
      mettreAJourCaseLogoNouvelleAnnonce();
    },
    remplir: (ev) => {
      ficheEtat.evtMiseEnAvantCouleur = couleurMiseEnAvantValide(ev.miseEnAvantCouleur);
      // The strict comparison turns an absent or null flag into false, so the state holds real
      // booleans.
      ficheEtat.evtAnnonceurCertifie = ev.annonceurCertifie === true;
      ficheEtat.evtTraduction = traductionsDepuisEvenement(ev);
      mettreAJourResumeTraduction();
      ficheEtat.evtOngletDetaille = ev.ongletDetaille === true;
      ficheEtat.evtAnnonceurPremium = ev.annonceurPremium === true;
      ficheEtat.evtLogoNouvelleAnnonce = ev.logoNouvelleAnnonce === true;
      synchroniserOptionsFiche();
    },
    lire: (champs) => {
      const traduction = ficheEtat.evtTraduction;
      for (const l of LANGUES_TRADUCTION) {
        // Builds the member names from the language code: "en" would give `titreEn`,
        // `descriptionEn` and `motsClesEn`. A language without a translation still gets its three
        // members, as null, null and an empty list. The keywords are copied so that the record
        // does not share its array with the sheet's state.
        const suffixe = `${l.charAt(0).toUpperCase()}${l.slice(1)}`;
        Object.assign(champs, {
          [`titre${suffixe}`]: ouNull(traduction[l]?.titre?.trim() ?? ''),
          [`description${suffixe}`]: ouNull(traduction[l]?.description?.trim() ?? ''),
          [`motsCles${suffixe}`]: [...(traduction[l]?.motsCles ?? [])],
        });
      }
      Object.assign(champs, {
        miseEnAvantCouleur: couleurMiseEnAvantValide(ficheEtat.evtMiseEnAvantCouleur),
        annonceurCertifie: ficheEtat.evtAnnonceurCertifie === true,
        ongletDetaille: ficheEtat.evtOngletDetaille === true,
        annonceurPremium: ficheEtat.evtAnnonceurPremium === true,
        logoNouvelleAnnonce: ficheEtat.evtLogoNouvelleAnnonce === true,
      });
      return undefined;
    },
  });
}

// ---- Informations: access mode and price, booking, children, places ----

const BLOCS_INFORMATIONS = [
  'evt-enfants-details',
  'evt-age-enfant-wrapper',
  'evt-tarif-enfant-wrapper',
  'evt-reservation-avant-wrapper',
];

function remplirInformations(ev: Evenement): void {
  // An absent or zero price shows as "0", but an absent or zero number of places leaves its field
  // blank, which `lire` reads back as null.
  ecrireChamp('evt-cout', ev.coutParPersonne ? String(ev.coutParPersonne) : '0');
  ecrireChamp('evt-places-max', ev.placesMax ? String(ev.placesMax) : '');
  // The stored mode is escaped because a quote or a backslash in it would break the selector. When
  // no radio matches, the mode in place stays.
  const mode = document.querySelector<HTMLInputElement>(
    `#evt-mode-acces input[name="modeAcces"][value="${CSS.escape(texte(ev.modeAcces))}"]`,
  );
  if (mode) {
    mode.checked = true;
    // Ticking the radio from code is silent, so the event is sent for its listeners. It does not
    // bubble: a listener placed on a parent for the bubbling phase does not hear it.
    mode.dispatchEvent(new Event('change'));
    appliquerModeAcces(mode.value);
  }
  const reservation = ev.reservationObligatoire === true;
  cocher('evt-reservation-obligatoire', reservation);
  afficher('evt-reservation-avant-wrapper', reservation);
  // Announcements made before the booking date existed: the start date.
  const debut = lireDateLocale(ev.dateDebut);
  // A stored booking date comes first. The start date stands in only when booking is required and
  // that date could be read; otherwise the field is blank.
  ecrireChamp(
    'evt-reservation-avant-le',
    ev.reservationAvantLe || (reservation && debut ? toDateInputValue(debut) : ''),
  );
  cocher('evt-affiche-visible-visiteurs', ev.afficheVisibleVisiteurs === true);
  const enfants = ev.enfantsAutorises === true;
  cocher('evt-enfants-autorises', enfants);
  afficher('evt-enfants-details', enfants);
  afficher('evt-age-enfant-wrapper', enfants);
  ecrireChamp('evt-age-enfant-min', texte(ev.ageEnfantMin));
  ecrireChamp('evt-age-enfant-max', texte(ev.ageEnfantMax));
  const payants = ev.enfantsPayants === true;
  cocher('evt-enfants-payants', payants);
  afficher('evt-tarif-enfant-wrapper', payants);
  ecrireChamp('evt-tarif-enfant', ev.tarifEnfant ? String(ev.tarifEnfant) : '0');
}

function enregistrerInformations(): void {
  enregistrerSectionFiche('informations', {
    reinitialiser: () => {
      // The form's reset restores the default radio without a change event, so the mode now ticked
      // has to be applied explicitly.
      appliquerModeAcces(modeAccesCoche());
      // The form's reset restores the boxes but not the classes, so blocks opened by the previous
      // sheet would stay visible.
      for (const id of BLOCS_INFORMATIONS) afficher(id, false);
    },
    remplir: remplirInformations,
    lire: (champs) => {
      const modeAcces = modeAccesCoche() ?? '';
      const enfantsAutorises = coche('evt-enfants-autorises');
      // Ages count only when children are allowed; otherwise both are null, whatever the fields
      // still hold.
      const age = (id: string) => {
        const n = enfantsAutorises ? entierDeTete(saisie(id)) : null;
        return n === null ? null : Math.max(0, n);
      };
      const ageEnfantMin = age('evt-age-enfant-min');
      const ageEnfantMax = age('evt-age-enfant-max');
      // The ages are compared only when both are given. Equal ages pass: 6 and 6 is accepted, 12
      // and 6 is refused with both fields named, and a single bound is accepted alone.
      if (ageEnfantMin !== null && ageEnfantMax !== null && ageEnfantMin > ageEnfantMax)
        return { message: MSG_AGES_ENFANT, champs: ['evt-age-enfant-min', 'evt-age-enfant-max'] };
      const reservationObligatoire = coche('evt-reservation-obligatoire');
      // A "paying" box left ticked after children were disallowed does not count, and the child
      // price is then recorded as 0.
      const enfantsPayants = enfantsAutorises && coche('evt-enfants-payants');
      // An empty field or one without leading digits gives null, "50" gives 50, and "0" is raised
      // to 1.
      const places = saisie('evt-places-max');
      const placesTete = places === '' ? null : entierDeTete(places);
      // Values whose option is off are not taken from their fields: the free mode records a price
      // of 0 even if an amount is still typed, and the booking date is null unless booking is
      // required.
      Object.assign(champs, {
        modeAcces,
        coutParPersonne: modeAcces === 'gratuit' ? 0 : lireMontantFormulaire('evt-cout'),
        placesMax: placesTete === null ? null : Math.max(1, placesTete),
        reservationObligatoire,
        reservationAvantLe: reservationObligatoire ? ouNull(valeur('evt-reservation-avant-le')) : null,
        afficheVisibleVisiteurs: coche('evt-affiche-visible-visiteurs'),
        enfantsAutorises,
        ageEnfantMin,
        ageEnfantMax,
        enfantsPayants,
        tarifEnfant: enfantsPayants ? lireMontantFormulaire('evt-tarif-enfant') : 0,
      });
      return undefined;
    },
  });
}

/** Registers the sheet's own sections. */
export function enregistrerSectionsPropres(): void {
  // These registrations must come before the first reset, which runs the slots. When the slots
  // run, the sections follow `ORDRE_SECTIONS`, not the order of these calls.
  enregistrerTete();
  enregistrerPresentation();
  enregistrerContacts();
  enregistrerOptions();
  enregistrerInformations();
}
