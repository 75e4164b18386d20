// The markup of the eleven detail frames, derived from their tables: each frame block with its title
// bar and its box, each control in the area its table names, each area hidden until its box (or the
// frame's own rules) shows it. `tools/frames-markup.ts` writes it into src/listing/frames.html; a test
// keeps the file equal to what the tables give. Texts are the French dictionary's, with their keys, so
// that the page's translation replaces them.
import { html, raw, type SafeHtml } from '../core/html';
import {
  type Champ,
  champsDansLOrdre,
  DEFINITIONS_CADRES,
  type DefinitionCadre,
  PLACEHOLDER_LIEN,
  type Statique,
  type Zone,
} from './frames-table';

/**
 * Maps a dictionary key to its French text. The type promises a string for any key, but a lookup
 * can still give undefined at run time, which is why `texte` tests for it.
 */
type Dico = Readonly<Record<string, string>>;

/**
 * Throws on a key the dictionary lacks, so a misspelt key in a table stops the generation instead
 * of printing "undefined" in the page. Only undefined is refused: an empty text passes.
 */
function texte(dico: Dico, cle: string): string {
  const t = dico[cle];
  if (t === undefined) throw new Error(`texte absent du dictionnaire : ${cle}`);
  return t;
}

/** Built pieces, one a line. */
const joindre = (parties: readonly SafeHtml[]): SafeHtml => raw(parties.map((p) => p.value).join('\n'));

/**
 * Gives an empty piece when no key is set, so callers can splice it in without a test of their
 * own.
 */
function libelle(dico: Dico, cle: string | undefined): SafeHtml {
  return cle ? html`<span data-i18n="${cle}">${texte(dico, cle)}</span>` : raw('');
}

/**
 * Returns attributes, not an element: each piece starts with a space because it is spliced
 * straight after the closing quote of `id`. A dictionary key wins over a fixed text, and a link
 * with neither falls back to PLACEHOLDER_LIEN.
 */
function placeholder(dico: Dico, c: Champ): SafeHtml {
  if (c.placeholder)
    return html` data-i18n-placeholder="${c.placeholder}" placeholder="${texte(dico, c.placeholder)}"`;
  if (c.placeholderFixe) return html` placeholder="${c.placeholderFixe}"`;
  if (c.genre === 'lien') return html` placeholder="${PLACEHOLDER_LIEN}"`;
  return raw('');
}

function statique(dico: Dico, s: Statique | undefined): SafeHtml {
  if (!s) return raw('');
  switch (s.genre) {
    // No key of the frame stands behind this field, so the user can neither type in it nor reach
    // it with the Tab key; its value comes from the counts.
    case 'total':
      return html`<label class="cadre-guide-champ"
  >${libelle(dico, s.libelle)}<input type="number" id="${s.id}" readonly tabindex="-1" /></label>`;
    case 'aide':
      return html`<p class="cadre-guide-aide" data-i18n="${s.cle}">${texte(dico, s.cle)}</p>`;
    case 'titre':
      return html`<p class="cadre-guide-titre" data-i18n="${s.cle}">${texte(dico, s.cle)}</p>`;
  }
}

/**
 * The radios get no id of their own; the shared `name` makes the group exclusive and is what
 * `surRadio` compares. A field without options gives an empty piece.
 */
function radios(dico: Dico, nom: string, options: Champ['options']): SafeHtml {
  return joindre(
    (options ?? []).map(
      ([valeur, cle]) =>
        html`<label class="radio-field"><input type="radio" name="${nom}" value="${valeur}" />${libelle(dico, cle)}</label>`,
    ),
  );
}

function controle(dico: Dico, c: Champ): SafeHtml {
  switch (c.genre) {
    case 'case':
      return html`<label class="checkbox-field"
  ><input type="checkbox" id="${c.id}" />${libelle(dico, c.libelle)}${
    c.aide ? html` <small data-i18n="${c.aide}">${texte(dico, c.aide)}</small>` : ''
  }</label>`;
    // These three kinds share one markup and differ in how their value is read and written.
    case 'radio':
    case 'concerne':
    case 'reservation':
      return html`<div class="cadre-guide-radios">${
        c.libelle ? html`<p class="cadre-guide-titre">${libelle(dico, c.libelle)}</p>` : ''
      }${radios(dico, c.id, c.options)}</div>`;
    // The single option is read differently here: its second member is the group name, not a
    // dictionary key. ['avec_vue', 'evtRestaurationVueType'] gives name="evtRestaurationVueType"
    // value="avec_vue", and the label comes from `libelle`.
    case 'radioBooleen': {
      const [valeur, nom] = c.options?.[0] ?? ['', ''];
      return html`<label class="radio-field"
  ><input type="radio" name="${nom}" id="${c.id}" value="${valeur}" />${libelle(dico, c.libelle)}</label>`;
    }
    // Each box id is the prefix, a hyphen and the value: 'evt-public-enfants' with '0-5' gives
    // 'evt-public-enfants-0-5'. `surToutPublic` rebuilds the same ids, so the two forms must stay
    // equal.
    case 'tranches':
      return joindre(
        (c.options ?? []).map(
          ([valeur, cle]) =>
            html`<label class="checkbox-field"><input type="checkbox" id="${c.id}-${valeur}" />${libelle(dico, cle)}</label>`,
        ),
      );
    case 'texte':
      // `lignes` turns the text into a text area, and `max` is written in this branch alone. The
      // accessible name is the PMR key, whatever the field, and `libelle` is ignored.
      if (c.lignes)
        return html`<textarea id="${c.id}" rows="${c.lignes}" maxlength="${c.max ?? ''}" data-i18n-aria-label="creer.public.pmr" aria-label="${texte(dico, 'creer.public.pmr')}"></textarea>`;
      return html`<label class="cadre-guide-champ"
  >${libelle(dico, c.libelle)}<input type="text" id="${c.id}"${placeholder(dico, c)} /></label>`;
    case 'lien':
      return html`<label class="cadre-guide-champ"
  >${libelle(dico, c.libelle)}<input type="url" id="${c.id}" inputmode="url"${placeholder(dico, c)} /></label>`;
    case 'nombreBrut':
    case 'entier':
    case 'capacite':
      return html`<label class="cadre-guide-champ"
  >${libelle(dico, c.libelle)}<input type="number" id="${c.id}" min="0" inputmode="numeric"${placeholder(dico, c)}${
    c.defaut !== undefined ? html` value="${c.defaut}"` : ''
  } /></label>`;
    case 'indicatif':
      return html`<select id="${c.id}" data-i18n-aria-label="creer.reservations.numero_telephone" aria-label="${texte(
        dico,
        'creer.reservations.numero_telephone',
      )}"></select>`;
    case 'numero':
      return html`<input type="tel" id="${c.id}" inputmode="tel"${placeholder(dico, c)} data-i18n-aria-label="creer.reservations.numero_telephone" aria-label="${texte(
        dico,
        'creer.reservations.numero_telephone',
      )}" />`;
  }
}

/** One frame box: its keys in display order, each area drawn where its first key (or its anchor) comes. */
function contenuCadre(dico: Dico, d: DefinitionCadre): SafeHtml {
  // The order of this list sets the place of the controls and, through them, of the areas.
  const ordre = champsDansLOrdre(d);
  const zones = new Map<string, Zone>(d.zones.map((z) => [z.id, z as Zone]));
  // Several keys can share an area; this set makes sure that it is drawn once, at the first of
  // them.
  const dessinees = new Set<string>();

  /** The chain of areas from the outermost to the one the key stands in. */
  const chaine = (zoneId: string | undefined): Zone[] => {
    // Climbs from the inner area through `dans`, putting each parent in front. The booking link
    // gives [evt-reservations-oui-wrapper, evt-reservations-lien-wrapper]. An id that is not
    // declared gives an empty chain, which draws the control in the frame itself, and a loop in
    // `dans` would not end.
    const out: Zone[] = [];
    let z = zoneId ? zones.get(zoneId) : undefined;
    while (z) {
      out.unshift(z);
      z = z.dans ? zones.get(z.dans) : undefined;
    }
    return out;
  };

  const dessinerZone = (z: Zone): SafeHtml => {
    dessinees.add(z.id);
    const interieur: SafeHtml[] = [];
    if (z.texte) interieur.push(html`<p data-i18n="${z.texte}">${texte(dico, z.texte)}</p>`);
    // Scans the whole frame, not just the keys that follow, so that a key declared further down
    // still lands in its area.
    for (const [, c] of ordre) {
      const ch = chaine(c.zone);
      const i = ch.findIndex((x) => x.id === z.id);
      if (i < 0) continue;
      // The last area of the chain is the one the key stands in directly. Otherwise the next area
      // down is drawn here, once, with all its own keys.
      if (i === ch.length - 1) interieur.push(element(c));
      else if (!dessinees.has(ch[i + 1].id)) interieur.push(dessinerZone(ch[i + 1]));
    }
    const classe = z.ligne ? 'cadre-guide-ligne' : 'cadre-guide-details';
    // A line area starts visible because nothing shows it on its own; the others stay hidden until
    // a listener or a writer shows them.
    const cache = z.ligne ? '' : html` style="display: none"`;
    return html`<div id="${z.id}" class="${classe}"${cache}>${joindre(interieur)}</div>`;
  };

  // `dessinerZone` uses this constant although it stands above it, so no area may be drawn before
  // this line has run.
  const element = (c: Champ): SafeHtml =>
    html`${statique(dico, c.avant)}${controle(dico, c)}${statique(dico, c.apres)}`;

  const parties: SafeHtml[] = [];
  for (const [cle, c] of ordre) {
    // Areas without keys cannot be reached through a chain, so their anchor draws them, before the
    // anchor key's own area. In RÉDUCTIONS the "non concerné" text thus comes ahead of the boxes.
    for (const z of d.zones)
      if (z.avant === cle && !dessinees.has(z.id)) parties.push(dessinerZone(z as Zone));
    // Drawing starts from the outermost area, which then draws its inner ones.
    const ch = chaine(c.zone);
    if (ch.length === 0) parties.push(element(c));
    else if (!dessinees.has(ch[0].id)) parties.push(dessinerZone(ch[0]));
  }
  return joindre(parties);
}

/**
 * The block starts hidden as a whole. The title id comes from the definition and not from `motId`,
 * since the two do not match in every frame.
 */
function blocCadre(dico: Dico, d: DefinitionCadre): SafeHtml {
  const id = `evt-${d.motId}`;
  return html`<div id="${id}-guide-wrapper" class="cadre-guide-bloc" style="display: none">
  <h3 id="${d.titreId}" class="fiche-titre-rubrique">
    <span data-i18n="${d.titre}">${texte(dico, d.titre)}</span>
    <button type="button" class="icone-presentation-tooltip" data-i18n-aria-label="${d.titre}" aria-label="${texte(
      dico,
      d.titre,
    )}">ℹ️</button>
  </h3>
  <div id="${id}-cadre-guide" class="fiche-cadre cadre-rubrique-guide">${contenuCadre(dico, d)}</div>
</div>
`;
}

/** The whole partial: the eleven frame blocks in the sheet's order. */
export function balisageCadresGuide(dico: Dico): string {
  const entete =
    '<!-- Detail frames of a venue listing. Generated from src/listing/frames-table.ts by\n' +
    '     `npx tsx tools/frames-markup.ts`: edit the tables, not this file. -->\n';
  // Nothing is put between the blocks, because each one ends with its own line break.
  return entete + DEFINITIONS_CADRES.map((d) => String(blocCadre(dico, d))).join('');
}
