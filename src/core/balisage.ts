// The markup of the screens that the home road does not show is not in the page at start: it comes
// with their code (an import of `file.html?balisage`, see tools/page-markup.ts) and is put in place
// here, once, before that code first uses it. The page keeps an empty shell of each such view (its
// `<section>` with its id), so that the router shows, marks and hides it as any other.
import { raw, setHtml } from './html';

type Accueil = (places: readonly Element[]) => void;
const accueils: Accueil[] = [];

/** Wiring waiting for an element that is not in the page yet, by its id. */
const attentes = new Map<string, ((el: HTMLElement) => void)[]>();

/**
 * Registers what each piece of markup gets once in place (its translations, the lists that fill its
 * selects, its popups' keyboard behaviour), as the page's own markup got it at start-up.
 */
export function surMiseEnPlaceBalisage(fn: Accueil): void {
  accueils.push(fn);
}

/**
 * Runs `fn` once with the element of that id: at once when it is in the page, else as soon as the
 * markup that brings it is put in place (after what `surMiseEnPlaceBalisage` registered). The eager
 * wiring of a screen whose markup comes with its code attaches its listeners through it.
 */
export function quandPresent(id: string, fn: (el: HTMLElement) => void): void {
  const el = document.getElementById(id);
  if (el) {
    fn(el);
    return;
  }
  const liste = attentes.get(id) ?? [];
  liste.push(fn);
  attentes.set(id, liste);
}

/** Listens to `type` on the element of that id, now or once its markup is in place (see `quandPresent`). */
export function ecouterQuandPresent(id: string, type: string, fn: (e: Event) => void): void {
  quandPresent(id, (el) => el.addEventListener(type, fn));
}

function executer(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('Erreur à la mise en place du balisage :', e);
  }
}

/** The shell takes the element's attributes (its own classes kept, set by the router) and content. */
function remplirCoquille(coquille: Element, el: Element): void {
  for (const { name, value } of [...el.attributes]) {
    if (name === 'class') coquille.classList.add(...el.classList);
    else if (!coquille.hasAttribute(name)) coquille.setAttribute(name, value);
  }
  coquille.append(...el.childNodes);
}

/**
 * Puts the top-level elements of each piece of markup (the build's own markup, never outside text) in
 * place: one whose id names an empty shell of the page fills that shell; one whose id is already in
 * the page with content is left, as the page has it; any other goes at the end of the body. Then what
 * `surMiseEnPlaceBalisage` registered runs once with the elements placed, then the wiring that
 * `quandPresent` kept for the elements now present. Putting the same markup twice adds nothing.
 */
export function mettreEnPlaceBalisage(...morceaux: string[]): void {
  const places: Element[] = [];
  for (const morceau of morceaux) {
    const gabarit = document.createElement('template');
    setHtml(gabarit, raw(morceau));
    for (const el of [...gabarit.content.children]) {
      const present = el.id ? document.getElementById(el.id) : null;
      if (present && present.childNodes.length > 0) continue;
      if (present) {
        remplirCoquille(present, el);
        places.push(present);
      } else {
        document.body.append(el);
        places.push(el);
      }
    }
  }
  if (!places.length) return;
  for (const fn of accueils) executer(() => fn(places));
  for (const [id, liste] of [...attentes]) {
    const el = document.getElementById(id);
    if (!el) continue;
    attentes.delete(id);
    for (const fn of liste) executer(() => fn(el));
  }
}
