// Test fixture of the location block: the sheet's markup (which holds the block) with the message
// popup, and a stand-in for the map library that records what the block asks of it and lets a test
// drag the map.
import { assemblePartials } from '../../tools/page-markup';
import { populateCountryAndDialSelects } from '../countries';

export interface FausseCarte {
  options: Record<string, unknown>;
  centre: { lat: number; lng: number };
  zoom: number;
  vues: [number, number, number][];
  couches: { url: string; options: Record<string, unknown> }[];
  remesures: number;
  retiree: boolean;
  glissementActif: boolean;
  /** The professional drags the map to this centre (move, drag end, move end). */
  glisser(lat: number, lng: number): void;
  /** A zoom with the wheel: the map moves, no drag. */
  zoomer(zoom: number): void;
}

export const cartes: FausseCarte[] = [];

export function fauxLeaflet() {
  const map = (_conteneur: HTMLElement, options: Record<string, unknown>) => {
    const [lat, lng] = options.center as [number, number];
    const ecouteurs: Record<string, (() => void)[]> = {};
    const tirer = (nom: string) => {
      for (const f of ecouteurs[nom] ?? []) f();
    };
    const c = {
      options,
      centre: { lat, lng },
      zoom: options.zoom as number,
      vues: [] as [number, number, number][],
      couches: [] as FausseCarte['couches'],
      remesures: 0,
      retiree: false,
      glissementActif: options.dragging !== false,
      glisser(la: number, ln: number) {
        tirer('movestart');
        this.centre = { lat: la, lng: ln };
        tirer('move');
        tirer('dragend');
        tirer('moveend');
      },
      zoomer(z: number) {
        tirer('movestart');
        this.zoom = z;
        tirer('zoomend');
        tirer('moveend');
      },
      on(nom: string, f: () => void) {
        ecouteurs[nom] = [...(ecouteurs[nom] ?? []), f];
        return this;
      },
      getCenter() {
        const { lat: la, lng: ln } = this.centre;
        return { lat: la, lng: ln, wrap: () => ({ lat: la, lng: ((((ln + 180) % 360) + 360) % 360) - 180 }) };
      },
      setView(ll: [number, number], zoom: number) {
        tirer('movestart');
        this.vues.push([ll[0], ll[1], zoom]);
        this.centre = { lat: ll[0], lng: ll[1] };
        this.zoom = zoom;
        tirer('moveend');
        return this;
      },
      invalidateSize() {
        this.remesures++;
        return this;
      },
      remove() {
        this.retiree = true;
        return this;
      },
      dragging: {
        enable: () => {
          c.glissementActif = true;
        },
        disable: () => {
          c.glissementActif = false;
        },
      },
    };
    cartes.push(c);
    return c;
  };
  const tileLayer = (url: string, options: Record<string, unknown>) => ({
    addTo(c: FausseCarte) {
      c.couches.push({ url, options });
      return this;
    },
  });
  const divIcon = (options: Record<string, unknown>) => ({ options });
  return { map, tileLayer, divIcon };
}

/** Gives the sheet's type list two entries when the classification lists have not filled it. */
export function typesDeFiche(): void {
  const type = document.getElementById('evt-type');
  if (type instanceof HTMLSelectElement && type.options.length < 2)
    type.innerHTML = '<option value=""></option><option value="Concert">Concert</option>';
}

let pageLocalisation: string | null = null;

/**
 * The sheet's view and the message popup, its country and dial-code lists filled (once: later calls
 * give the same markup back). The lists' listeners are not part of the markup.
 */
export function pageAvecBlocLocalisation(): string {
  if (pageLocalisation === null) {
    document.body.innerHTML = assemblePartials('src/editor/sheet.html', 'src/core/core.html');
    populateCountryAndDialSelects();
    pageLocalisation = document.body.innerHTML;
  }
  return pageLocalisation;
}
