// @vitest-environment node
// Guards the interface dictionaries of public/i18n: every key that the page markup or the code looks up
// has a text in all six languages, the six files hold the same interface keys, the five translated files
// translate the same messages, and no translation loses a {token} of its French text.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadPage, ROOT } from './page-markup';

const LANGS = ['fr', 'en', 'de', 'it', 'es', 'fi'] as const;
type Lang = (typeof LANGS)[number];
type Dictionary = Record<string, unknown>;
/** Offending keys per dictionary file; only files with something to report appear. */
type Report = Record<string, string[]>;

const MSG_PREFIX = 'msg:';

const MARKUP_ATTRIBUTE =
  /\bdata-i18n(?:-(?:alt|aria-label|placeholder|html|tooltip|title))?\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
// t('key') or tFormat('key', ...) with a literal first argument; a method such as obj.t(...) and a template
// literal with a substitution are not literal keys.
const CODE_LOOKUP = /(?<![\w$.])(?:t|tFormat)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)/g;
const TOKEN = /\{[^{}\s]+\}/g;

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function keysInMarkup(markup: string): string[] {
  return [...markup.matchAll(MARKUP_ATTRIBUTE)].map((m) => decodeEntities((m[1] ?? m[2]).trim()));
}

function keysInCode(code: string): string[] {
  return [...code.matchAll(CODE_LOOKUP)].map((m) => m[1] ?? m[2] ?? m[3]);
}

function tokensOf(text: string): string[] {
  return [...new Set(text.match(TOKEN) ?? [])];
}

function sourceFiles(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f).split('\\').join('/'))
    .filter(keep)
    .sort();
}

/** Every key looked up by the page or the code, with the first place that uses it. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  const add = (keys: string[], where: string) => {
    for (const k of keys) if (k && !used.has(k)) used.set(k, where);
  };
  add(keysInMarkup(loadPage()), 'index.html');
  for (const f of sourceFiles('src', (f) => f.endsWith('.html'))) {
    add(keysInMarkup(readFileSync(join(ROOT, f), 'utf8')), f);
  }
  const isCode = (f: string) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts');
  for (const f of sourceFiles('src', isCode)) add(keysInCode(readFileSync(join(ROOT, f), 'utf8')), f);
  return used;
}

function dictionaryPath(lang: Lang): string {
  return join(ROOT, 'public', 'i18n', `${lang}.json`);
}

function loadDictionary(lang: Lang): Dictionary {
  const parsed: unknown = JSON.parse(readFileSync(dictionaryPath(lang), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${lang}.json is not a JSON object`);
  }
  return parsed as Dictionary;
}

function hasText(dico: Dictionary, key: string): boolean {
  const v = dico[key];
  return typeof v === 'string' && v.trim() !== '';
}

function addTo(report: Report, lang: Lang, entries: string[]): void {
  if (entries.length) report[`${lang}.json`] = entries.sort();
}

describe('key extraction', () => {
  it.each([
    ['<p data-i18n="a.texte">x</p>', ['a.texte']],
    ["<img data-i18n-alt='a.alt'>", ['a.alt']],
    [
      '<input data-i18n-placeholder="a.ph" data-i18n-aria-label="a.aria" data-i18n-title="a.title">',
      ['a.ph', 'a.aria', 'a.title'],
    ],
    ['<div data-i18n-html="a.html" data-i18n-tooltip = "a.tip"></div>', ['a.html', 'a.tip']],
    ['<b data-i18n-other="no" data-i18nx="no" data-i18n="">', ['']],
  ])('markup %s', (markup, keys) => expect(keysInMarkup(markup)).toEqual(keys));

  it.each([
    ["t('a.b')", ['a.b']],
    ['tFormat("a.c", { n: 2 })', ['a.c']],
    // A substitution (written here in two parts) makes the key dynamic.
    ['t( `a.d` ) + t(`a.$' + '{x}`)', ['a.d']],
    ["obj.t('no'); format('no'); $t('no'); t(key)", []],
    ["x = t('a.e') || tFormat('a.f', v)", ['a.e', 'a.f']],
  ])('code %s', (code, keys) => expect(keysInCode(code)).toEqual(keys));

  it.each([
    ['{n} crédits et {n}', ['{n}']],
    ['Palier {0} activé {1}.', ['{0}', '{1}']],
    ['{ pas un jeton }', []],
  ])('tokens of %s', (text, tokens) => expect(tokensOf(text)).toEqual(tokens));
});

describe('interface dictionaries', () => {
  it.each(LANGS)('%s.json is a flat JSON object of non-empty texts, UTF-8 without BOM', (lang) => {
    const bytes = readFileSync(dictionaryPath(lang));
    expect([...bytes.subarray(0, 3)], 'byte order mark').not.toEqual([0xef, 0xbb, 0xbf]);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes), 'UTF-8').not.toThrow();
    const dico = loadDictionary(lang);
    const bad = Object.keys(dico).filter((k) => k.trim() === '' || !hasText(dico, k));
    expect(bad, `${lang}.json keys without a text`).toEqual([]);
  });

  it('has a text in every language for every key that the markup and the code use', () => {
    const used = usedKeys();
    const report: Report = {};
    for (const lang of LANGS) {
      const dico = loadDictionary(lang);
      const missing = [...used].filter(([k]) => !hasText(dico, k)).map(([k, where]) => `${k}  (${where})`);
      addTo(report, lang, missing);
    }
    expect(report, 'keys missing or empty, per dictionary file').toEqual({});
  });

  it('holds the same interface keys in the six files', () => {
    const dicos = LANGS.map((lang) => [lang, loadDictionary(lang)] as const);
    const all = new Set(dicos.flatMap(([, d]) => Object.keys(d).filter((k) => !k.startsWith(MSG_PREFIX))));
    const report: Report = {};
    for (const [lang, dico] of dicos)
      addTo(
        report,
        lang,
        [...all].filter((k) => !(k in dico)),
      );
    expect(report, 'interface keys missing, per dictionary file').toEqual({});
  });

  it('translates the same messages in the five non-French files', () => {
    const dicos = LANGS.filter((l) => l !== 'fr').map((lang) => [lang, loadDictionary(lang)] as const);
    const all = new Set(dicos.flatMap(([, d]) => Object.keys(d).filter((k) => k.startsWith(MSG_PREFIX))));
    const report: Report = {};
    for (const [lang, dico] of dicos)
      addTo(
        report,
        lang,
        [...all].filter((k) => !(k in dico)),
      );
    expect(report, 'message keys missing, per dictionary file').toEqual({});
  });

  it('keeps in every translation each {token} of the French text', () => {
    const fr = loadDictionary('fr');
    const report: Report = {};
    for (const lang of LANGS) {
      const dico = loadDictionary(lang);
      const dropped: string[] = [];
      for (const [key, value] of Object.entries(dico)) {
        if (typeof value !== 'string') continue;
        const french = key.startsWith(MSG_PREFIX) ? key.slice(MSG_PREFIX.length) : fr[key];
        if (typeof french !== 'string') continue;
        const lost = tokensOf(french).filter((tok) => !value.includes(tok));
        if (lost.length) dropped.push(`${key}  drops ${lost.join(' ')}`);
      }
      addTo(report, lang, dropped);
    }
    expect(report, 'translations that drop a token, per dictionary file').toEqual({});
  });
});
