// The location block as a section of the sheet: the address and the venue, the position map's reset
// and the prefill's automatic lookup, the stored position of an opened announcement, the map's dragging
// in consultation, and the record's address and position (the one wait of a save).
import type { Evenement } from '../announcements/event-record';
import { champFormulaire, ecrireChamp } from '../core/dom';
import { traduireMessage } from '../core/i18n';
import { estAffiche } from '../core/popups';
import { state } from '../core/state';
import { type AdresseStructuree, fillAddressFields, readAddressFields } from '../countries';
import { enregistrerSectionFiche, type SectionFiche } from '../sheet/sections';
import type { ResultatGeocodageEvenement } from '../sheet/services';
import { editingOriginalEvent } from '../sheet/state';
import type { ProLocal } from '../store';
import {
  afficherPositionEnregistreeEvenement,
  definirGlissementCartePositionEvenement,
  geocodeEventAddress,
  lirePositionEvenement,
  resetEventPositionMap,
  scheduleAutoLocateEvent,
} from './location';

export const MSG_LOCALISATION_IMPOSSIBLE =
  "Impossible de localiser l'adresse de l'événement. Vérifiez la rue, le code postal, la ville et le pays saisis, ou utilisez le bouton \"Localiser l'adresse sur la carte\".";
export const STATUT_LOCALISATION_EN_COURS = "Localisation de l'adresse…";
export const STATUT_APPROXIMATIF = 'Adresse localisée approximativement (au niveau de la ville).';
export const STATUT_POSITION_CONSERVEE =
  "Adresse non localisée, position précédente de l'événement conservée.";
export const STATUT_INTROUVABLE = "Adresse introuvable — merci de vérifier l'adresse ci-dessus.";

/** What the section needs of the block: the confirmed position, the lookup and the automatic lookup. */
export interface SourcesPosition {
  lirePositionEvenement: () => { lat: number; lng: number } | null;
  geocodeEventAddress: (adresse: AdresseStructuree) => Promise<ResultatGeocodageEvenement | null>;
  scheduleAutoLocateEvent: () => void;
}

const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function ecrireStatut(message: string): void {
  const statut = document.getElementById('evt-geocode-status');
  if (statut) statut.textContent = traduireMessage(message);
}

/** The confirmed position, else the address looked up, else the stored one; null when none. */
async function trouverPosition(
  sources: SourcesPosition,
  adresse: AdresseStructuree,
): Promise<{ lat: number; lng: number } | null> {
  const confirmee = sources.lirePositionEvenement();
  if (confirmee) {
    ecrireStatut('');
    return { lat: confirmee.lat, lng: confirmee.lng };
  }
  ecrireStatut(STATUT_LOCALISATION_EN_COURS);
  const trouve = await sources.geocodeEventAddress(adresse);
  if (trouve && Number.isFinite(trouve.lat) && Number.isFinite(trouve.lng)) {
    ecrireStatut(trouve.precision === 'approximative' ? STATUT_APPROXIMATIF : '');
    return { lat: trouve.lat, lng: trouve.lng };
  }
  const stocke = state.editingEventId !== null ? editingOriginalEvent() : null;
  if (typeof stocke?.lat === 'number' && typeof stocke?.lng === 'number') {
    ecrireStatut(STATUT_POSITION_CONSERVEE);
    return { lat: stocke.lat, lng: stocke.lng };
  }
  ecrireStatut(STATUT_INTROUVABLE);
  return null;
}

/** True when the block is in the page but hidden (switched off by the console or the application). */
function blocMasque(): boolean {
  const e = document.getElementById('evt-lieu-cadre-guide');
  return e !== null && !estAffiche(e);
}

function reinitialiser(): void {
  ecrireChamp('evt-geocode-status', '');
  const statut = document.getElementById('evt-geocode-status');
  if (statut && !(statut instanceof HTMLInputElement)) statut.textContent = '';
  resetEventPositionMap();
}

/** The professional's address, looked up 900 ms later when street, postcode and town are all known. */
function preremplir(sources: SourcesPosition, pro: ProLocal | null): void {
  if (!pro) return;
  fillAddressFields('evt', {
    rue: pro.adresseRue,
    complement: pro.adresseComplement,
    cp: pro.codePostal,
    ville: pro.ville,
    paysIso2: pro.paysIso2 || 'FR',
  });
  ecrireChamp('evt-adresse-numero', '');
  if (pro.adresseRue && pro.codePostal && pro.ville) sources.scheduleAutoLocateEvent();
}

function remplir(ev: Evenement): void {
  fillAddressFields('evt', {
    rue: ev.adresseRue,
    complement: ev.adresseComplement,
    cp: ev.codePostal,
    ville: ev.ville,
    paysIso2: ev.paysIso2 || 'FR',
  });
  ecrireChamp('evt-adresse-numero', texte(ev.numero));
  ecrireChamp('evt-salle-lieu', texte(ev.salleLieu));
}

/** Registers the location block with the sheet; tests give their own position sources. */
export function enregistrerSectionLocalisation(
  sources: SourcesPosition = { lirePositionEvenement, geocodeEventAddress, scheduleAutoLocateEvent },
): void {
  const section: SectionFiche<'localisation'> = {
    reinitialiser,
    apresReinitialisation: (pro) => preremplir(sources, pro),
    remplir,
    // Once the sheet is shown: only the announcement's own position counts, not the prefill's lookup.
    apresAffichage: (ev) => afficherPositionEnregistreeEvenement(ev.lat, ev.lng),
    lire: async (champs) => {
      const adresse = readAddressFields('evt');
      const position = await trouverPosition(sources, adresse);
      // A sheet whose address block is hidden goes on without a position.
      if (!position && !blocMasque()) return { message: MSG_LOCALISATION_IMPOSSIBLE };
      Object.assign(champs, {
        numero: adresse.numero,
        adresseRue: adresse.rue,
        adresseComplement: adresse.complement,
        codePostal: adresse.cp,
        ville: adresse.ville,
        paysIso2: adresse.paysIso2,
        paysNom: adresse.paysNom,
        salleLieu: (champFormulaire('evt-salle-lieu')?.value ?? '').trim(),
        lat: position?.lat ?? null,
        lng: position?.lng ?? null,
      });
      return undefined;
    },
    verrouiller: () => definirGlissementCartePositionEvenement(false),
    deverrouiller: () => definirGlissementCartePositionEvenement(true),
  };
  enregistrerSectionFiche('localisation', section);
}
