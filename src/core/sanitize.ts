// Small markup cleaner for dictionary texts read as markup (`data-i18n-html`): only a few inline
// formatting elements survive, without any attribute; every other element is unwrapped (its text is
// kept) and the content of script-like elements is dropped.

const BALISES_PERMISES = new Set(['B', 'STRONG', 'I', 'EM', 'BR', 'SPAN', 'SMALL', 'U']);
const BALISES_SUPPRIMEES = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'TEXTAREA',
  'TITLE',
  'SVG',
  'MATH',
]);

function copierNoeuds(source: ParentNode, cible: Node, doc: Document): void {
  for (const noeud of Array.from(source.childNodes)) {
    if (noeud.nodeType === 3) {
      cible.appendChild(doc.createTextNode(noeud.textContent ?? ''));
    } else if (noeud.nodeType === 1) {
      const nom = (noeud as Element).tagName.toUpperCase();
      if (BALISES_SUPPRIMEES.has(nom)) continue;
      if (BALISES_PERMISES.has(nom)) {
        const copie = doc.createElement(nom.toLowerCase());
        cible.appendChild(copie);
        copierNoeuds(noeud as Element, copie, doc);
      } else {
        copierNoeuds(noeud as Element, cible, doc);
      }
    }
    // Comments and every other kind of node are dropped.
  }
}

/** Parses `markup` inertly and returns a fragment holding only the allowed formatting. */
export function nettoyerHtmlTraduction(markup: string, doc: Document = document): DocumentFragment {
  const modele = doc.createElement('template');
  modele.innerHTML = markup;
  const fragment = doc.createDocumentFragment();
  copierNoeuds(modele.content, fragment, doc);
  return fragment;
}
