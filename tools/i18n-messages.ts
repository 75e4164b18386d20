// Finds the French messages that the client shows in its message popup and that the reference server
// writes as `erreur` (or as the `message` of an answer), by reading the TypeScript sources.
//
// A message is read from the places that carry one:
// - client: the argument of `showToast`, of every helper that hands a parameter on to `showToast`,
//   of `new Error`, the fallback of `messageDe` / `messageOu`, and the value of every constant named
//   MSG_… or MESSAGE_… that is read elsewhere than in console output;
// - server: the argument of `badRequest`, `notFound`, `new HttpError`, `fail`, of every helper that
//   takes a `message` parameter, and every `message` / `erreur` member of an object it builds.
// An argument may be a text, a template, a `+` concatenation, a choice (`a ? b : c`, `a || b`,
// `a ?? b`) or the name of a constant; each variable part becomes a numbered token {0}, {1}… as in
// the dictionaries' message patterns. Texts that are not sentences for a person (lower-case
// developer notes such as 'module sans opérations déclarées') are left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export interface MessageTrouve {
  /** The French message, each variable part written as {0}, {1}… */
  texte: string;
  /** Where it was found: file and line. */
  ou: string;
}

const APPELS_CLIENT: Record<string, number> = { showToast: 0, messageDe: 1, messageOu: 1 };
const CONSTRUCTEURS_CLIENT: Record<string, number> = { Error: 0 };
const APPELS_SERVEUR: Record<string, number> = { badRequest: 0, notFound: 0, fail: 2 };
const CONSTRUCTEURS_SERVEUR: Record<string, number> = { HttpError: 1 };
const CONSTANTE_MESSAGE = /^(?:MSG|MESSAGE)_[A-Z0-9_]+$/;
const MEMBRES_SERVEUR = new Set(['message', 'erreur']);

/**
 * Whether a text reads as a sentence for a person: it starts with a capital, a digit, «, a pictograph
 * (✅, 📍…) or a token, and holds small letters and a blank.
 */
export function estPhrase(texte: string): boolean {
  return (
    /^(?:[\p{Lu}\p{N}«]|\p{Extended_Pictographic}|\{\d+\})/u.test(texte) &&
    /\p{Ll}/u.test(texte) &&
    /\s/.test(texte)
  );
}

type Constantes = Map<string, ts.Expression[]>;

function fichiers(racine: string, dossier: string, garder: (f: string) => boolean): string[] {
  return readdirSync(join(racine, dossier), { recursive: true, encoding: 'utf8' })
    .map((f) => join(dossier, f).split('\\').join('/'))
    .filter((f) => /\.ts$/.test(f) && !/\.(test|e2e)\.ts$/.test(f) && !f.endsWith('.d.ts') && garder(f))
    .sort();
}

function lire(racine: string, f: string): ts.SourceFile {
  return ts.createSourceFile(f, readFileSync(join(racine, f), 'utf8'), ts.ScriptTarget.Latest, true);
}

function parcourir(noeud: ts.Node, visite: (n: ts.Node) => void): void {
  visite(noeud);
  ts.forEachChild(noeud, (enfant) => parcourir(enfant, visite));
}

/** Every `const NAME = value` of the files, by name (a name may stand in several files). */
function constantes(sources: ts.SourceFile[]): Constantes {
  const table: Constantes = new Map();
  for (const source of sources)
    parcourir(source, (n) => {
      if (!ts.isVariableDeclaration(n) || !ts.isIdentifier(n.name) || !n.initializer) return;
      if (!(ts.getCombinedNodeFlags(n) & ts.NodeFlags.Const)) return;
      const liste = table.get(n.name.text) ?? [];
      liste.push(n.initializer);
      table.set(n.name.text, liste);
    });
  return table;
}

/** The texts an expression can give; a part that is not a text becomes a token (marked \u0000). */
function valeurs(expr: ts.Expression, table: Constantes, profondeur = 0): string[] {
  const VARIABLE = ['\u0000'];
  if (profondeur > 8) return VARIABLE;
  const suite = (e: ts.Expression) => valeurs(e, table, profondeur + 1);
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
  if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr))
    return suite(expr.expression);
  if (ts.isTemplateExpression(expr)) {
    let textes = [expr.head.text];
    for (const span of expr.templateSpans) {
      const milieu = suite(span.expression);
      textes = textes.flatMap((t) => milieu.map((m) => t + m + span.literal.text));
    }
    return textes;
  }
  if (ts.isBinaryExpression(expr)) {
    const op = expr.operatorToken.kind;
    if (op === ts.SyntaxKind.PlusToken) {
      const gauche = suite(expr.left);
      const droite = suite(expr.right);
      return gauche.flatMap((g) => droite.map((d) => g + d));
    }
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      const textes = [...suite(expr.left), ...suite(expr.right)].filter((v) => v !== '\u0000');
      return textes.length > 0 ? textes : VARIABLE;
    }
  }
  if (ts.isConditionalExpression(expr)) return [...suite(expr.whenTrue), ...suite(expr.whenFalse)];
  // Only module constants (upper-case names) stand for a fixed text; any other name is a variable.
  if (ts.isIdentifier(expr) && /^[A-Z][A-Z0-9_]*$/.test(expr.text)) {
    const definitions = table.get(expr.text);
    return definitions ? definitions.flatMap(suite) : VARIABLE;
  }
  if (ts.isCallExpression(expr)) {
    const nom = nomAppele(expr.expression);
    // messageDe(err, repli): the error's own message (variable) or the fallback.
    if (nom === 'messageDe' || nom === 'messageOu') return expr.arguments[1] ? suite(expr.arguments[1]) : [];
    // CONSTANT.replace('{0}', value): the constant is already the pattern.
    if (
      ts.isPropertyAccessExpression(expr.expression) &&
      expr.expression.name.text === 'replace' &&
      expr.arguments[0] &&
      ts.isStringLiteral(expr.arguments[0]) &&
      /^\{\d+\}$/.test(expr.arguments[0].text)
    )
      return suite(expr.expression.expression);
  }
  return VARIABLE;
}

function nomAppele(expr: ts.Expression): string | null {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return null;
}

/** A text with its variable parts numbered as tokens; null when it is only variable parts. */
function enModele(brut: string): string | null {
  if (brut.replaceAll('\u0000', '').trim() === '') return null;
  let n = 0;
  return brut.split('\u0000').reduce((texte, morceau) => `${texte}{${n++}}${morceau}`);
}

/**
 * Functions of the files that hand one of their parameters on as a message, with its position: on
 * the server, a parameter named `message`; in the client, a parameter that the function's body passes
 * to the message popup (`showToast(texte)`).
 */
function helpersAMessage(sources: ts.SourceFile[], versPopup: boolean): Record<string, number> {
  const table: Record<string, number> = {};
  for (const source of sources)
    parcourir(source, (n) => {
      let nom: string | null = null;
      let fonction: ts.SignatureDeclaration | null = null;
      if (ts.isFunctionDeclaration(n) && n.name) [nom, fonction] = [n.name.text, n];
      else if (
        ts.isVariableDeclaration(n) &&
        ts.isIdentifier(n.name) &&
        n.initializer &&
        (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
      )
        [nom, fonction] = [n.name.text, n.initializer];
      if (!nom || !fonction) return;
      const noms = fonction.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
      const i = versPopup
        ? noms.findIndex((p) => p !== '' && passeAuPopup(fonction, p))
        : noms.indexOf('message');
      if (i >= 0) table[nom] = i;
    });
  return table;
}

/** Whether the function's body calls showToast with the parameter itself. */
function passeAuPopup(fonction: ts.Node, parametre: string): boolean {
  let trouve = false;
  parcourir(fonction, (n) => {
    if (
      ts.isCallExpression(n) &&
      nomAppele(n.expression) === 'showToast' &&
      n.arguments[0] !== undefined &&
      ts.isIdentifier(n.arguments[0]) &&
      n.arguments[0].text === parametre
    )
      trouve = true;
  });
  return trouve;
}

interface Regles {
  appels: Record<string, number>;
  constructeurs: Record<string, number>;
  membres: ReadonlySet<string>;
  constantesMessages: boolean;
}

/** An exchange of a conversation ({auteur, message…}): its message is a text of the thread, not an answer's. */
function estEchangeConversation(objet: ts.Node): boolean {
  return (
    ts.isObjectLiteralExpression(objet) &&
    objet.properties.some((p) => p.name !== undefined && ts.isIdentifier(p.name) && p.name.text === 'auteur')
  );
}

/** Whether a node is a call of console.log, console.warn… */
function estAppelConsole(n: ts.Node): boolean {
  return (
    ts.isCallExpression(n) &&
    ts.isPropertyAccessExpression(n.expression) &&
    ts.isIdentifier(n.expression.expression) &&
    n.expression.expression.text === 'console'
  );
}

/** Names read anywhere in the files outside console output (declarations and imports left out). */
function nomsLus(sources: ts.SourceFile[]): Set<string> {
  const lus = new Set<string>();
  const visite = (n: ts.Node): void => {
    if (estAppelConsole(n) || ts.isImportDeclaration(n)) return;
    if (ts.isIdentifier(n) && !(ts.isVariableDeclaration(n.parent) && n.parent.name === n)) lus.add(n.text);
    ts.forEachChild(n, visite);
  };
  for (const source of sources) visite(source);
  return lus;
}

function extraireDe(sources: ts.SourceFile[], regles: Regles): MessageTrouve[] {
  const table = constantes(sources);
  // A message constant written only to the console is no message for the user.
  const lus = regles.constantesMessages ? nomsLus(sources) : new Set<string>();
  const trouves: MessageTrouve[] = [];
  for (const source of sources) {
    const ajouter = (expr: ts.Expression | undefined, noeud: ts.Node) => {
      if (!expr) return;
      const ligne = source.getLineAndCharacterOfPosition(noeud.getStart(source)).line + 1;
      for (const brut of valeurs(expr, table)) {
        const texte = enModele(brut);
        if (texte !== null && estPhrase(texte)) trouves.push({ texte, ou: `${source.fileName}:${ligne}` });
      }
    };
    parcourir(source, (n) => {
      if (ts.isCallExpression(n)) {
        const nom = nomAppele(n.expression);
        if (nom !== null && Object.hasOwn(regles.appels, nom)) ajouter(n.arguments[regles.appels[nom]], n);
      } else if (ts.isNewExpression(n)) {
        const nom = nomAppele(n.expression);
        if (nom !== null && Object.hasOwn(regles.constructeurs, nom))
          ajouter(n.arguments?.[regles.constructeurs[nom]], n);
      } else if (
        ts.isPropertyAssignment(n) &&
        ts.isIdentifier(n.name) &&
        regles.membres.has(n.name.text) &&
        !estEchangeConversation(n.parent)
      ) {
        ajouter(n.initializer, n);
      } else if (
        regles.constantesMessages &&
        ts.isVariableDeclaration(n) &&
        ts.isIdentifier(n.name) &&
        CONSTANTE_MESSAGE.test(n.name.text) &&
        lus.has(n.name.text)
      ) {
        ajouter(n.initializer, n);
      }
    });
  }
  return trouves;
}

/** Server files that only tests reach (fault injection, test routes) or that hold sample data. */
const SERVEUR_HORS_MESSAGES = /^devserver\/(?:seed[^/]*|data|testing|faults|dev|routes\/test)\.ts$/;

function reglesClient(sources: ts.SourceFile[]): Regles {
  return {
    appels: { ...helpersAMessage(sources, true), ...APPELS_CLIENT },
    constructeurs: CONSTRUCTEURS_CLIENT,
    membres: new Set(),
    constantesMessages: true,
  };
}

function reglesServeur(sources: ts.SourceFile[]): Regles {
  return {
    appels: { ...APPELS_SERVEUR, ...helpersAMessage(sources, false) },
    constructeurs: CONSTRUCTEURS_SERVEUR,
    membres: MEMBRES_SERVEUR,
    constantesMessages: false,
  };
}

/** The client's messages (src/, tests left out). */
export function messagesClient(racine: string): MessageTrouve[] {
  const sources = fichiers(racine, 'src', () => true).map((f) => lire(racine, f));
  return extraireDe(sources, reglesClient(sources));
}

/** The reference server's messages (devserver/, tests, test-only routes and sample data left out). */
export function messagesServeur(racine: string): MessageTrouve[] {
  const sources = fichiers(racine, 'devserver', (f) => !SERVEUR_HORS_MESSAGES.test(f)).map((f) =>
    lire(racine, f),
  );
  return extraireDe(sources, reglesServeur(sources));
}

/** The messages of a piece of source text, read with the client's or the server's rules. */
export function messagesDuCode(code: string, serveur = false): string[] {
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true);
  return [
    ...new Set(
      extraireDe([source], serveur ? reglesServeur([source]) : reglesClient([source])).map((m) => m.texte),
    ),
  ];
}
