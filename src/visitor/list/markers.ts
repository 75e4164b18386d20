// The icons of the visitor side's maps: the circular marker of an event, whose disc and ring follow
// where the event stands in time, and the visitor's pin. The map library is the one the map already
// loaded (`leafletCharge`); the markup and the visual state are pure.
import type { DivIcon, Marker } from 'leaflet';
import type { Evenement } from '../../announcements/event-record';
import { couleurCssSure } from '../../core/couleur-css';
import { lireDateLocale } from '../../core/dates';
import { html, type SafeHtml } from '../../core/html';
import { state } from '../../core/state';
import { leafletCharge } from '../../map-loader';
import { getTypeColor } from '../../shell/cits';

export const UNE_HEURE_MS = 3_600_000;
export const COULEUR_MARQUEUR_DEFAUT = '#2f6f5e';

export interface EtatVisuelEvenement {
  opaciteRemplissage: number;
  angleContour: number;
}

export interface OptionsMarqueur {
  opacity?: number;
  radius?: number;
}

export interface EntreeMarqueurEvenement {
  marker: Marker;
  evt: Evenement;
  opts: OptionsMarqueur;
}

declare module '../../core/state' {
  interface TypesEtat {
    entreeMarqueurEvenement: EntreeMarqueurEvenement;
  }
}

const borner = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

export function eventMarkerColor(evt: Pick<Evenement, 'type'>): string {
  // The colour comes from the server's lists and goes into a style: only a plain CSS colour passes.
  return (evt.type ? couleurCssSure(getTypeColor(evt.type)) : null) ?? COULEUR_MARQUEUR_DEFAUT;
}

export function calculerEtatVisuelEvenement(
  evt: Pick<Evenement, 'dateDebut' | 'dateFin' | 'datePublicationDebut'>,
  maintenant: number = Date.now(),
): EtatVisuelEvenement {
  const debut = lireDateLocale(evt.dateDebut)?.getTime();
  const fin = lireDateLocale(evt.dateFin)?.getTime() ?? null;
  if (debut === undefined) return { opaciteRemplissage: 1, angleContour: 360 };
  const diffusion = lireDateLocale(evt.datePublicationDebut)?.getTime() ?? debut;
  if (maintenant < debut) {
    const duree = debut - diffusion;
    const ratio = duree > 0 ? (maintenant - diffusion) / duree : 1;
    return { opaciteRemplissage: 0.2 + 0.8 * borner(ratio, 0, 1), angleContour: 360 };
  }
  if (fin === null) return { opaciteRemplissage: 1, angleContour: 360 };
  if (maintenant >= fin) return { opaciteRemplissage: 1, angleContour: 0 };
  if (fin - maintenant <= UNE_HEURE_MS)
    return { opaciteRemplissage: 1, angleContour: borner((360 * (fin - maintenant)) / UNE_HEURE_MS, 0, 360) };
  return { opaciteRemplissage: 1, angleContour: 360 };
}

/** The markup of the circular marker: the disc in the type's colour and the white ring of d degrees. */
export function iconRondEvenementHtml(
  evt: Evenement,
  opts: OptionsMarqueur = {},
  maintenant = Date.now(),
): SafeHtml {
  const radius = opts.radius ?? 10;
  const taille = 2 * radius;
  const etat = calculerEtatVisuelEvenement(evt, maintenant);
  const d = Math.round(etat.angleContour);
  const couleur = eventMarkerColor(evt);
  const anneau = `conic-gradient(#fff 0deg ${d}deg, transparent ${d}deg 360deg)`;
  const masque = 'radial-gradient(circle, transparent calc(50% - 3px), #000 calc(50% - 3px))';
  return html`<div style="position:relative;width:${taille}px;height:${taille}px;opacity:${opts.opacity ?? 1}"><div style="position:absolute;inset:3px;border-radius:50%;background:${couleur};opacity:${etat.opaciteRemplissage}"></div><div style="position:absolute;inset:0;border-radius:50%;background:${anneau};-webkit-mask:${masque};mask:${masque}"></div></div>`;
}

export function iconRondEvenement(evt: Evenement, opts: OptionsMarqueur = {}): DivIcon | null {
  const L = leafletCharge();
  if (!L) return null;
  const taille = 2 * (opts.radius ?? 10);
  return L.divIcon({
    className: 'evt-marker-rond',
    html: iconRondEvenementHtml(evt, opts).value,
    iconSize: [taille, taille],
    iconAnchor: [taille / 2, taille / 2],
  });
}

export function createEventCircleMarker(evt: Evenement, opts: OptionsMarqueur = {}): Marker | null {
  const L = leafletCharge();
  const icone = iconRondEvenement(evt, opts);
  if (!L || !icone || typeof evt.lat !== 'number' || typeof evt.lng !== 'number') return null;
  // Its title names it for screen readers (Leaflet makes a marker a button).
  return L.marker([evt.lat, evt.lng], { icon: icone, title: String(evt.titre ?? '') });
}

export function dimensionsPin(size = 30): { largeur: number; hauteur: number } {
  return { largeur: size, hauteur: Math.round(size * 1.33) };
}

export function iconPinVisiteurHtml(couleur: string, size = 30): SafeHtml {
  const { largeur, hauteur } = dimensionsPin(size);
  return html`<svg width="${largeur}" height="${hauteur}" viewBox="0 0 24 32" aria-hidden="true" style="filter:drop-shadow(0 1px 3px rgba(0,0,0,0.45))"><path d="M12 0C5.373 0 0 5.373 0 12c0 8.4 12 20 12 20s12-11.6 12-20C24 5.373 18.627 0 12 0z" fill="${couleur}"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>`;
}

export function iconPinVisiteur(couleur: string, options: { size?: number } = {}): DivIcon | null {
  const L = leafletCharge();
  if (!L) return null;
  const { largeur, hauteur } = dimensionsPin(options.size ?? 30);
  return L.divIcon({
    className: 'visiteur-marker-pin',
    html: iconPinVisiteurHtml(couleur, options.size ?? 30).value,
    iconSize: [largeur, hauteur],
    iconAnchor: [largeur / 2, hauteur],
  });
}

export function couleurPinVisiteur(civilite: unknown): string {
  if (civilite === 'homme') return '#29b6f6';
  if (civilite === 'femme') return '#ff4fa3';
  return '#9c27b0';
}

export function iconVisiteur(): DivIcon | null {
  return iconPinVisiteur(couleurPinVisiteur(state.visitor?.civilite));
}

/** Re-sets the icon of every marker of the detail mini-map; the markers themselves stay. */
export function rafraichirIconesEvenements(): void {
  for (const entree of state.detailMapEventMarkerEntries) {
    const icone = iconRondEvenement(entree.evt, entree.opts);
    if (icone) entree.marker.setIcon(icone);
  }
}
