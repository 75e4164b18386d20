// The professional's referrals ("filleuls"): the recap per application under the profile's card
// "Mes filleuls", the popup listing the referrals of one line of the recap, and the row in which one
// referral is shown (also used by the referral scope of the credits history).
import './messaging/style.css';
import { Api } from '../api';
import { mettreEnPlaceBalisage } from '../core/balisage';
import { formatDateFr } from '../core/dates';
import { html, type SafeHtml, setHtml } from '../core/html';
import { traduireMessage } from '../core/i18n';
import { estObjet } from '../core/valeurs';
import {
  type AbonnementApplication,
  applicationsProCache,
  applicationUtilisable,
  codeApplication,
} from './applications';
import balisageFilleuls from './referrals.html?balisage';

/** One referral of the professional, as the server lists them. */
export interface Filleul {
  nom_complet?: unknown;
  email?: unknown;
  /** "annonceur" for a referred professional; anything else is a referred visitor. */
  type?: unknown;
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  date_inscription?: unknown;
  application_code?: unknown;
  application_nom?: unknown;
}

/** One line of the recap. */
export interface GroupeFilleuls {
  cle: string;
  libelle: string;
  total: number;
}

export const CLE_ANNONCEUR = 'ANNONCEUR';
export const CLE_AUTRE = 'AUTRE';
const LIBELLE_ANNONCEUR = 'Zuvavozevu';
const LIBELLE_AUTRE = 'Autre';

export const MSG_ECHEC_FILLEULS = 'Impossible de charger vos filleuls pour le moment.';

/** The list of the last successful load for the profile; empty at page load and after a failure. */
export let filleulsProCacheProfil: Filleul[] = [];

function texte(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function messageOu(err: unknown, defaut: string): string {
  const m = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : defaut;
}

/**
 * The short name of an application: its name without a leading DUVARNE and the blanks after it, in
 * any letter case ("DUVARNE Events" gives "Events"); the empty text for a missing name. The result is
 * plain text: it is escaped where it enters markup, and set as it is where it is set as text.
 */
export function nomAppCourt(nom: unknown): string {
  return texte(nom).replace(/^duvarne\s*/i, '');
}

/** The recap group of one referral. */
export function cleGroupeFilleul(f: Filleul): string {
  if (f.type === 'annonceur') return CLE_ANNONCEUR;
  return codeApplication(f.application_code) || CLE_AUTRE;
}

function rang(cle: string): number {
  return cle === 'EVENTS' ? 0 : cle === 'GUIDE' ? 1 : 2;
}

/**
 * The recap: one group per application met among the referrals (server's order), one with total 0
 * for every usable application without referrals, the professionals' group always; EVENTS first,
 * GUIDE second, the others by label, the professionals' group last.
 */
export function calculerRecapFilleuls(
  filleuls: readonly Filleul[],
  applications: Record<string, AbonnementApplication> = applicationsProCache,
): GroupeFilleuls[] {
  const groupes = new Map<string, GroupeFilleuls>();
  for (const f of filleuls) {
    const cle = cleGroupeFilleul(f);
    const groupe = groupes.get(cle);
    if (groupe) groupe.total++;
    else {
      const libelle =
        cle === CLE_ANNONCEUR ? LIBELLE_ANNONCEUR : nomAppCourt(f.application_nom) || LIBELLE_AUTRE;
      groupes.set(cle, { cle, libelle, total: 1 });
    }
  }
  for (const app of Object.values(applications)) {
    if (!applicationUtilisable(app)) continue;
    const cle = codeApplication(app.code);
    if (cle === '' || groupes.has(cle)) continue;
    groupes.set(cle, { cle, libelle: nomAppCourt(app.nom) || cle, total: 0 });
  }
  const annonceur = groupes.get(CLE_ANNONCEUR) ?? {
    cle: CLE_ANNONCEUR,
    libelle: LIBELLE_ANNONCEUR,
    total: 0,
  };
  groupes.delete(CLE_ANNONCEUR);
  const autres = [...groupes.values()].sort((a, b) => {
    const r = rang(a.cle) - rang(b.cle);
    if (r !== 0) return r;
    return rang(a.cle) === 2 ? a.libelle.localeCompare(b.libelle) : 0;
  });
  return [...autres, annonceur];
}

/** "0 parrainage", "1 parrainage", "2 parrainages". */
export function libelleParrainages(total: number): string {
  return `${total} parrainage${total > 1 ? 's' : ''}`;
}

/**
 * Draws the recap of the given list into `profil-filleuls-recap`; its links and popup are wired with
 * the first recap (this code comes with the profile, the home road needs none of it).
 */
export function rafraichirRecapFilleulsParApplication(filleuls: readonly Filleul[]): void {
  const recap = document.getElementById('profil-filleuls-recap');
  if (!recap) return;
  cablerFilleuls();
  const lignes = calculerRecapFilleuls(filleuls).map(
    (g) => html`<div class="filleuls-recap-ligne">
      <span class="filleuls-recap-libelle">${g.libelle}</span>
      <button type="button" class="btn-link lien-parrainages-app" data-groupe="${g.cle}">${libelleParrainages(g.total)}</button>
    </div>`,
  );
  setHtml(recap, html`${lignes}`);
}

/** Loads the referrals and draws the recap; a failure shows its message in the recap. */
export async function chargerFilleulsPro(): Promise<void> {
  const recap = document.getElementById('profil-filleuls-recap');
  if (!recap) return;
  setHtml(recap, html`<p class="filleuls-recap-indication">Chargement…</p>`);
  let liste: Filleul[];
  try {
    const data = await Api.Pro.mesFilleuls();
    if (!Array.isArray(data)) throw new Error(MSG_ECHEC_FILLEULS);
    liste = data.filter(estObjet);
  } catch (err) {
    filleulsProCacheProfil = [];
    const cible = document.getElementById('profil-filleuls-recap');
    if (cible) {
      const message = traduireMessage(messageOu(err, MSG_ECHEC_FILLEULS));
      setHtml(cible, html`<p class="filleuls-recap-indication filleuls-recap-erreur">${message}</p>`);
    }
    return;
  }
  filleulsProCacheProfil = liste;
  rafraichirRecapFilleulsParApplication(liste);
}

/** The referrals of one group, in the server's order. */
export function filleulsDuGroupe(
  cle: string,
  filleuls: readonly Filleul[] = filleulsProCacheProfil,
): Filleul[] {
  return filleuls.filter((f) => cleGroupeFilleul(f) === cle);
}

/** The label of the popup's title for one group and its referrals. */
export function libelleGroupeFilleuls(
  cle: string,
  membres: readonly Filleul[],
  applications: Record<string, AbonnementApplication> = applicationsProCache,
): string {
  if (cle === CLE_ANNONCEUR) return LIBELLE_ANNONCEUR;
  const app = Object.hasOwn(applications, cle) ? applications[cle] : undefined;
  if (app) return nomAppCourt(app.nom) || codeApplication(app.code) || cle;
  return nomAppCourt(membres[0]?.application_nom) || LIBELLE_AUTRE;
}

/** The row of one referral: its name (or e-mail), its kind and its registration date. */
export function templateLigneFilleulHistorique(f: Filleul): SafeHtml {
  const nom = texte(f.nom_complet).trim() || texte(f.email);
  const genre = f.type === 'annonceur' ? 'Annonceur' : 'Visiteur';
  const date = formatDateFr(texte(f.date_inscription), true);
  const indication = date === '' ? genre : `${genre} · ${date}`;
  return html`<div class="ligne-filleul">
    <span class="ligne-filleul-nom">${nom}</span>
    <span class="ligne-filleul-indication">(${indication})</span>
  </div>`;
}

/** Fills and shows the popup of one group of the recap, from the last loaded list. */
export function ouvrirModalFilleulsApplication(cle: unknown): void {
  const k = texte(cle);
  const membres = filleulsDuGroupe(k);
  const titre = document.getElementById('filleuls-application-titre');
  if (titre) titre.textContent = `Filleuls — ${libelleGroupeFilleuls(k, membres)}`;
  const liste = document.getElementById('filleuls-application-liste');
  if (liste) {
    setHtml(
      liste,
      membres.length > 0
        ? html`${membres.map(templateLigneFilleulHistorique)}`
        : html`<p class="filleuls-vide">Aucun filleul dans cette catégorie.</p>`,
    );
  }
  document.getElementById('modal-filleuls-application')?.classList.remove('hidden');
}

export function fermerModalFilleulsApplication(): void {
  document.getElementById('modal-filleuls-application')?.classList.add('hidden');
}

let cable = false;

/** Wires the recap's links (the recap is redrawn at each load) and the popup's close button (once). */
export function cablerFilleuls(): void {
  if (cable) return;
  cable = true;
  // The popup's markup comes with this code.
  mettreEnPlaceBalisage(balisageFilleuls);
  document.addEventListener('click', (e) => {
    const cible = e.target;
    if (!(cible instanceof Element)) return;
    const lien = cible.closest<HTMLElement>('.lien-parrainages-app');
    if (!lien?.closest('#profil-filleuls-recap')) return;
    e.preventDefault();
    ouvrirModalFilleulsApplication(lien.dataset.groupe ?? '');
  });
  document
    .getElementById('btn-fermer-filleuls-application')
    ?.addEventListener('click', fermerModalFilleulsApplication);
}
