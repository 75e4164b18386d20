// The import graph of the program's modules, read from their source: which module imports which, and
// how (a static import that runs at load, a type-only import that the compiler erases, or an `import()`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

export type SorteImport = 'statique' | 'type' | 'dynamique';

export interface Arete {
  de: string;
  vers: string;
  sorte: SorteImport;
}

/** The relative imports of one module's text: each specifier with its kind. */
export function importsDuTexte(texte: string): { specifieur: string; sorte: SorteImport }[] {
  const source = ts.createSourceFile('m.ts', texte, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const trouves: { specifieur: string; sorte: SorteImport }[] = [];
  const visiter = (noeud: ts.Node): void => {
    if (ts.isImportDeclaration(noeud) && ts.isStringLiteral(noeud.moduleSpecifier)) {
      trouves.push({
        specifieur: noeud.moduleSpecifier.text,
        sorte: importTypeSeul(noeud) ? 'type' : 'statique',
      });
    } else if (
      ts.isExportDeclaration(noeud) &&
      noeud.moduleSpecifier &&
      ts.isStringLiteral(noeud.moduleSpecifier)
    ) {
      trouves.push({
        specifieur: noeud.moduleSpecifier.text,
        sorte: exportTypeSeul(noeud) ? 'type' : 'statique',
      });
    } else if (
      ts.isCallExpression(noeud) &&
      noeud.expression.kind === ts.SyntaxKind.ImportKeyword &&
      noeud.arguments[0] &&
      ts.isStringLiteralLike(noeud.arguments[0])
    ) {
      trouves.push({ specifieur: noeud.arguments[0].text, sorte: 'dynamique' });
    } else if (ts.isImportTypeNode(noeud)) {
      const arg = noeud.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal))
        trouves.push({ specifieur: arg.literal.text, sorte: 'type' });
    }
    ts.forEachChild(noeud, visiter);
  };
  visiter(source);
  return trouves;
}

/** An import that brings in types only: `import type …`, or named imports all marked `type`. */
function importTypeSeul(d: ts.ImportDeclaration): boolean {
  const clause = d.importClause;
  if (!clause) return false; // `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const liaisons = clause.namedBindings;
  return liaisons && ts.isNamedImports(liaisons) && liaisons.elements.length > 0
    ? liaisons.elements.every((e) => e.isTypeOnly)
    : false;
}

function exportTypeSeul(d: ts.ExportDeclaration): boolean {
  if (d.isTypeOnly) return true;
  const clause = d.exportClause;
  return clause && ts.isNamedExports(clause) && clause.elements.length > 0
    ? clause.elements.every((e) => e.isTypeOnly)
    : false;
}

/** The module file a relative specifier names, or null when it names no TypeScript module. */
function resoudre(depuis: string, specifieur: string): string | null {
  if (!specifieur.startsWith('.')) return null;
  const base = resolve(dirname(depuis), specifieur);
  for (const candidat of [base, `${base}.ts`, resolve(base, 'index.ts')])
    if (candidat.endsWith('.ts') && existsSync(candidat)) return candidat;
  return null;
}

/** The program's modules under a folder: every `.ts` file but the tests and the test helpers. */
export function modulesDuProgramme(dossier: string): string[] {
  const fichiers: string[] = [];
  const parcourir = (d: string): void => {
    for (const entree of readdirSync(d, { withFileTypes: true })) {
      const chemin = resolve(d, entree.name);
      if (entree.isDirectory()) parcourir(chemin);
      else if (entree.name.endsWith('.ts') && !estDeTest(entree.name)) fichiers.push(chemin);
    }
  };
  parcourir(dossier);
  return fichiers.sort();
}

/** Tests, their fixtures and their helpers (`test-*.ts`, `*-fixture.ts`, `fixture.ts`) are not the program. */
export function estDeTest(nom: string): boolean {
  return /\.test\.ts$|^test-[\w-]+\.ts$|(^|-)fixture\.ts$|\.d\.ts$/.test(nom);
}

/** The import graph among the program's modules under `dossier`, with paths relative to it. */
export function grapheImports(dossier: string): Arete[] {
  const aretes: Arete[] = [];
  for (const fichier of modulesDuProgramme(dossier)) {
    for (const { specifieur, sorte } of importsDuTexte(readFileSync(fichier, 'utf8'))) {
      const cible = resoudre(fichier, specifieur);
      if (cible && !estDeTest(cible.split(/[\\/]/).at(-1) ?? ''))
        aretes.push({ de: relative(dossier, fichier), vers: relative(dossier, cible), sorte });
    }
  }
  return aretes;
}
