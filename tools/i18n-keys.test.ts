// @vitest-environment node
// Guards the interface dictionaries of public/i18n: every key that the page markup or the code looks up
// has a text in all six languages, the six files hold the same interface keys, the five translated files
// translate the same messages and every message that the client or the reference server writes, and no
// translation loses or adds a {token} of its French text.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type Dictionnaire, traductionMessage } from '../src/core/i18n';
import { comptesDictionnaires, ligneComptes } from './i18n-counts';
import {
  estPhrase,
  type MessageTrouve,
  messagesClient,
  messagesDuCode,
  messagesServeur,
} from './i18n-messages';
import { loadPage, ROOT } from './page-markup';

/**
 * These are also the file names in public/i18n, and adding a language here puts its file under all
 * the checks that loop over the list. French is set apart in several of them, because the messages
 * are written in French in the code.
 */
const LANGS = ['fr', 'en', 'de', 'it', 'es', 'fi'] as const;
type Lang = (typeof LANGS)[number];
type Dictionary = Record<string, unknown>;
/** Offending keys per dictionary file; only files with something to report appear. */
type Report = Record<string, string[]>;

/**
 * A message key is this prefix followed by the French text itself, as in `msg:Lien copié.`, so the
 * French side of a message is read from its key and not from fr.json.
 */
const MSG_PREFIX = 'msg:';

/**
 * The suffixes form a closed list and must be followed by the equals sign, so `data-i18n-other`
 * and `data-i18nx` do not match. A new kind of translated attribute has to be added here, or its
 * keys go unchecked. The value lands in group 1 or 2 according to its quotes.
 */
const MARKUP_ATTRIBUTE =
  /\bdata-i18n(?:-(?:alt|aria-label|placeholder|html|tooltip|title))?\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
// t('key') or tFormat('key', ...) with a literal first argument; a method such as obj.t(...) and a template
// literal with a substitution are not literal keys.
const CODE_LOOKUP = /(?<![\w$.])(?:t|tFormat)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)/g;
/**
 * Blanks and inner braces are excluded, so `{n}` and `{0}` are tokens while `{ pas un jeton }` is
 * plain text.
 */
const TOKEN = /\{[^{}\s]+\}/g;

/**
 * `&amp;` must be decoded last: done first, it would turn `&amp;lt;` into `&lt;` and then into
 * `<`, one decoding too many.
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * `??` and not `||`: an empty value in double quotes is a match of group 1, and group 2 is then
 * undefined. The empty key it yields is dropped later, in usedKeys.
 */
function keysInMarkup(markup: string): string[] {
  return [...markup.matchAll(MARKUP_ATTRIBUTE)].map((m) => decodeEntities((m[1] ?? m[2]).trim()));
}

/**
 * One group for each kind of quote; only the group that matched is defined.
 */
function keysInCode(code: string): string[] {
  return [...code.matchAll(CODE_LOOKUP)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/**
 * Repeats are merged: '{n} crédits et {n}' gives one `{n}`. The comparison of translations
 * therefore looks at which tokens occur, not at how often.
 */
function tokensOf(text: string): string[] {
  return [...new Set(text.match(TOKEN) ?? [])];
}

/**
 * `keep` receives paths relative to ROOT with forward slashes on every system. The sorting makes
 * the place reported for a key the same from one run to the next.
 */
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
    // The first place wins, so the order of the calls below decides what a report shows: the page,
    // then the partials, then the code.
    for (const k of keys) if (k && !used.has(k)) used.set(k, where);
  };
  add(keysInMarkup(loadPage()), 'index.html');
  for (const f of sourceFiles('src', (f) => f.endsWith('.html'))) {
    add(keysInMarkup(readFileSync(join(ROOT, f), 'utf8')), f);
  }
  // Test files are left out because their sample calls, such as `t('a.b')` in this one, would
  // count as keys in use.
  const isCode = (f: string) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts');
  for (const f of sourceFiles('src', isCode)) add(keysInCode(readFileSync(join(ROOT, f), 'utf8')), f);
  return used;
}

function dictionaryPath(lang: Lang): string {
  return join(ROOT, 'public', 'i18n', `${lang}.json`);
}

function loadDictionary(lang: Lang): Dictionary {
  const parsed: unknown = JSON.parse(readFileSync(dictionaryPath(lang), 'utf8'));
  // `typeof` gives 'object' for null and for arrays too, so both need their own check. The values
  // are not looked at here; hasText judges them one by one.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${lang}.json is not a JSON object`);
  }
  return parsed as Dictionary;
}

/**
 * A missing key, a value that is not a string and a blank string all count as having no text.
 */
function hasText(dico: Dictionary, key: string): boolean {
  const v = dico[key];
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * A language without entries gets no property at all, which lets the tests compare the whole
 * report with `{}`.
 */
function addTo(report: Report, lang: Lang, entries: string[]): void {
  if (entries.length) report[`${lang}.json`] = entries.sort();
}

describe('key extraction', () => {
  // The last row shows that an empty attribute is still extracted, as an empty key.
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

  // The lookbehind of CODE_LOOKUP turns away `obj.t(`, `$t(` and the final t of `format(`, while
  // `t(key)` has no quoted argument to read.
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
    // A fatal decoder is needed because reading a file as 'utf8' replaces malformed bytes with
    // U+FFFD without an error.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes), 'UTF-8').not.toThrow();
    const dico = loadDictionary(lang);
    const bad = Object.keys(dico).filter((k) => k.trim() === '' || !hasText(dico, k));
    expect(bad, `${lang}.json keys without a text`).toEqual([]);
  });

  it('has a text in every language for every key that the markup and the code use', () => {
    // Keys made up at run time are not in this map, since only literal arguments are extracted.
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
    // The union of all six files is the reference, not fr.json: a key held by one file alone is
    // reported for the five others.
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

  it('shows French messages as written: fr.json holds no message key', () => {
    expect(Object.keys(loadDictionary('fr')).filter((k) => k.startsWith(MSG_PREFIX))).toEqual([]);
  });

  it('translates the same messages in the five non-French files', () => {
    const dicos = LANGS.filter((l) => l !== 'fr').map((lang) => [lang, loadDictionary(lang)] as const);
    // The same union check on message keys. French must stay out of it, or each message would be
    // reported as missing from fr.json.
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

  it('keeps in every translation each {token} of the French text, and adds none', () => {
    const fr = loadDictionary('fr');
    const report: Report = {};
    for (const lang of LANGS) {
      const dico = loadDictionary(lang);
      const faults: string[] = [];
      for (const [key, value] of Object.entries(dico)) {
        if (typeof value !== 'string') continue;
        // For `msg:Palier {0} activé.` the French text is the key without its prefix, so a
        // translation 'Tier activated.' is reported as dropping `{0}`. An interface key is
        // compared with its value in fr.json.
        const french = key.startsWith(MSG_PREFIX) ? key.slice(MSG_PREFIX.length) : fr[key];
        // An interface key that French lacks has nothing to compare with here; the test of the
        // same keys in the six files reports it.
        if (typeof french !== 'string') continue;
        const lost = tokensOf(french).filter((tok) => !value.includes(tok));
        const added = tokensOf(value).filter((tok) => !french.includes(tok));
        if (lost.length) faults.push(`${key}  drops ${lost.join(' ')}`);
        if (added.length) faults.push(`${key}  adds ${added.join(' ')}`);
      }
      addTo(report, lang, faults);
    }
    expect(report, 'translations that drop or add a token, per dictionary file').toEqual({});
  });

  it.each(LANGS)('%s.json is sorted by key, indented by two blanks, with a final line break', (lang) => {
    const text = readFileSync(dictionaryPath(lang), 'utf8');
    const dico = loadDictionary(lang);
    // Comparing with `<` orders by UTF-16 code units, which does not depend on the machine's
    // locale as localeCompare would.
    const sorted = Object.fromEntries(Object.entries(dico).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    // The file must equal its own rewriting, character for character. This also catches a key
    // written twice, because parsing keeps only the last value and the rewriting has the key once.
    expect(text).toBe(`${JSON.stringify(sorted, null, 2)}\n`);
  });
});

describe('message extraction', () => {
  // Variable parts are expected as tokens numbered from `{0}` in each message. The odd `${'$'}{`
  // puts a literal `${` into the sample code instead of substituting a value here.
  it.each([
    ["showToast('Profil enregistré.')", ['Profil enregistré.']],
    [`showToast(\`Palier ${'$'}{p.nom || p.code} activé.\`)`, ['Palier {0} activé.']],
    ["showToast('Choisissez ' + max + ' thèmes au plus.')", ['Choisissez {0} thèmes au plus.']],
    // A message constant passed on to a helper is a message too.
    [
      "const MSG_X = 'Lien copié.'; const MSG_Y = 'Encore ' +\n  'un.'; refuser(MSG_X, [MSG_Y]);",
      ['Lien copié.', 'Encore un.'],
    ],
    ["const REPLI = 'Envoi impossible.'; showToast(messageDe(err, REPLI));", ['Envoi impossible.']],
    [
      `showToast(ok ? 'Profil enregistré.' : \`Échec : ${'$'}{raison}\`)`,
      ['Profil enregistré.', 'Échec : {0}'],
    ],
    [
      "const MSG_P = 'Plus que {0} places.'; showToast(MSG_P.replace('{0}', String(n)));",
      ['Plus que {0} places.'],
    ],
    [
      "throw new Error('Réponse invalide du serveur.'); throw new Error('module absent');",
      ['Réponse invalide du serveur.'],
    ],
    // A variable alone, a lower-case developer note and a text written only to the console are no messages.
    [
      "showToast(message); showToast(messageDe(err)); const MSG_C = 'Cache indisponible.'; console.warn(MSG_C);",
      [],
    ],
    ["const cle = 'Pas un message.'; showToast(cle + ' !')", []],
    // A helper that hands its parameter to the popup makes its callers' texts messages.
    [
      "function sortir(texte) { showToast(texte); } function ecrire(texte) { el.textContent = texte; } sortir('Scan indisponible.'); ecrire('Pas un message.');",
      ['Scan indisponible.'],
    ],
  ])('client %s', (code, messages) => expect(messagesDuCode(code)).toEqual(messages));

  // The second argument selects the server's ways of writing a message: its error helpers, the
  // HttpError constructor and `message` properties. In the last sample the entry with an `auteur`
  // is expected to be left out. Constants are found even when declared after their use.
  it.each([
    [
      "throw badRequest('Titre invalide.'); throw notFound(INTROUVABLE); const INTROUVABLE = 'Annonce introuvable.';",
      ['Titre invalide.', 'Annonce introuvable.'],
    ],
    [`throw new HttpError(400, \`Champ « ${'$'}{key} » invalide.\`)`, ['Champ « {0} » invalide.']],
    ["fail(res, 401, SESSION); const SESSION = 'Session expirée.';", ['Session expirée.']],
    [
      "function requis(b, cle, message) { return b[cle]; } requis(b, 'titre', 'Le titre est obligatoire.');",
      ['Le titre est obligatoire.'],
    ],
    [
      "ok(res, { message: 'Annonce publiée.' }); push({ auteur: 'admin', message: 'Bonjour, merci.' });",
      ['Annonce publiée.'],
    ],
  ])('server %s', (code, messages) => expect(messagesDuCode(code, true)).toEqual(messages));

  // The refused rows are a text with a lower-case start, a constant-like code and a single word; a
  // leading symbol or token does not prevent a sentence from being recognised.
  it.each([
    ['Titre invalide.', true],
    ['✅ Réservation confirmée !', true],
    ['{0} places restantes.', true],
    ['module sans opérations', false],
    ['QUOTA_EXCEEDED', false],
    ['Annonce', false],
  ])('%s reads as a message: %s', (text, expected) => expect(estPhrase(text)).toBe(expected));
});

/** The message as the program writes it, each token replaced by a recognisable sample value. */
function exemple(message: string): { texte: string; valeurs: string[] } {
  const valeurs: string[] = [];
  const texte = message.replace(/\{(\d+)\}/g, (_m, n: string) => {
    // 'Palier {0} activé.' becomes 'Palier «v0» activé.' with the value '«v0»'. The number keeps
    // the samples apart, so a lost part can be told from the others.
    const v = `«v${n}»`;
    valeurs.push(v);
    return v;
  });
  return { texte, valeurs };
}

/** The messages that are missing from a dictionary, or whose pattern loses a variable part. */
function messagesNonTraduits(dico: Dictionnaire, messages: MessageTrouve[]): string[] {
  // A set, so a message found twice at the same place is reported once.
  const fautes = new Set<string>();
  for (const { texte, ou } of messages) {
    const { texte: message, valeurs } = exemple(texte);
    // The lookup gets the message with sample values filled in, as at run time, so patterns have
    // to be matched and not merely found by their key.
    const traduit = traductionMessage(dico, message);
    if (traduit === null) fautes.add(`${texte}  (${ou})`);
    else {
      // A sample value absent from the result means that the translation has no place for that
      // part, and the user would not see it.
      const perdues = valeurs.filter((v) => !traduit.includes(v));
      if (perdues.length) fautes.add(`${texte}  (${ou}) loses ${perdues.join(' ')} in « ${traduit} »`);
    }
  }
  return [...fautes];
}

describe('messages of the client and the reference server', () => {
  // Both lists are read while Vitest collects the tests, once for all the cases below.
  const client = messagesClient(ROOT);
  const serveur = messagesServeur(ROOT);

  it('are found in both', () => {
    // A broken reader would make the two checks below pass on nothing.
    expect(client.map((m) => m.texte)).toEqual(
      expect.arrayContaining(['Réponse invalide du serveur.', 'Palier {0} activé.']),
    );
    expect(serveur.map((m) => m.texte)).toEqual(
      expect.arrayContaining(['Session expirée, merci de vous reconnecter.', 'Champ « {0} » invalide.']),
    );
  });

  it.each(LANGS.filter((l) => l !== 'fr'))('each has its translation in %s.json', (lang) => {
    const dico = loadDictionary(lang) as Dictionnaire;
    expect(messagesNonTraduits(dico, [...client, ...serveur]), 'messages without a translation').toEqual([]);
  });

  it('reports a message without a key, and a pattern that drops its variable part', () => {
    // The first entry matches but has no `{0}`, so «v0» is lost; the second is complete; 'Copie
    // impossible.' has no entry. Two faults are expected, in the order of the messages found.
    const dico = {
      'msg:Palier {0} activé.': 'Tier activated.',
      'msg:Lien copié.': 'Link copied.',
    } as Dictionnaire;
    const trouves = [
      { texte: 'Lien copié.', ou: 'a.ts:1' },
      { texte: 'Palier {0} activé.', ou: 'b.ts:2' },
      { texte: 'Copie impossible.', ou: 'c.ts:3' },
    ];
    expect(messagesNonTraduits(dico, trouves)).toEqual([
      'Palier {0} activé.  (b.ts:2) loses «v0» in « Tier activated. »',
      'Copie impossible.  (c.ts:3)',
    ]);
  });
});

// Nothing is asserted here: a count that differs from the known one shows in the printed lines
// without failing the run. French shows 0 beside 255 message keys, as fr.json holds none.
afterAll(() => {
  // The counts beside the expected 562 interface keys and 255 message keys, for the record.
  console.info(ligneComptes(comptesDictionnaires(LANGS.map((lang) => [lang, loadDictionary(lang)]))));
});
