/*
 * Exercises the translation module from the choice of a language to the translated page: loading a
 * dictionary, looking up keys, translating whole messages by exact key or pattern, filling marked
 * elements and switching languages. Dictionaries come from a stubbed `fetch`, which has to be in
 * place before the load that calls it. Each test works on its own copy of the module, so a
 * language, dictionary or redraw set in one does not reach the next. The last tests hold answers
 * back to control the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type ModuleI18n = typeof import('./i18n');

// A fresh module per test: the active language and dictionary are page-long module state.
async function moduleFrais(): Promise<ModuleI18n> {
  // Without the reset, the import would return the cached instance, with the language, dictionary
  // and registered redraws of the previous test.
  vi.resetModules();
  return import('./i18n');
}

function reponse(corps: string, status = 200): Response {
  return new Response(corps, { status, headers: { 'Content-Type': 'application/json' } });
}

/** Stubs fetch with one JSON body per language code (read from the requested file name). */
function servirDictionnaires(dicos: Record<string, unknown>) {
  const fetchStub = vi.fn(async (adresse: string) => {
    // The code is the file name before `.json`: `i18n/fr.json?v=...` gives `fr`. An address of
    // another form gives the empty text.
    const code = /i18n\/(\w+)\.json/.exec(String(adresse))?.[1] ?? '';
    // The 404 body is not JSON, and that matters: the module reads a body whatever its status, so
    // a 404 carrying a valid dictionary would count as loaded.
    if (!(code in dicos)) return reponse('introuvable', 404);
    return reponse(JSON.stringify(dicos[code]));
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/**
 * The French texts include edge cases used below: an empty value, a token that occurs twice in one
 * text and a label with a line break. There are no `msg:` keys, because the messages are
 * themselves written in French and stay as they are when this dictionary is active.
 */
const FR = {
  'creer.commun.x_credit': '{n} crédit',
  'creer.commun.x_credits': '{n} crédits',
  'creer.commun.x_jour': '{n} jour',
  'creer.commun.x_jours': '{n} jours',
  'commun.ok': 'OK',
  'commun.vide': '',
  'position.libelle_gps': 'Position GPS',
  'position.gps': 'GPS',
  'position.ip_approx': 'Adresse IP (approx.)',
  'position.manuelle': 'Saisie manuelle',
  'connexion.identifiants_incorrects': 'E-mail ou mot de passe incorrect.\nou compte non existant',
  'accueil.titre': 'Bienvenue',
  'accueil.deux': '{n} sur {n} pour {qui}',
};

/**
 * A `msg:` key is the French message itself, with `{0}` and `{1}` for its variable parts. Some
 * entries overlap or differ on purpose: `Profil {0}` also matches `Profil enregistré.`, `{0} et
 * {1}` swaps its parts, and the translation of `Reste {0}` has a `{1}` that its key lacks.
 */
const EN = {
  'creer.commun.x_credit': '{n} credit',
  'creer.commun.x_credits': '{n} credits',
  'commun.ok': 'OK',
  'accueil.titre': 'Welcome',
  'position.libelle_gps': 'GPS location',
  'connexion.identifiants_incorrects': 'Wrong e-mail or password.',
  'msg:Événement introuvable.': 'Event not found.',
  'msg:Palier {0} activé.': '{0} tier activated.',
  "msg:Impossible d'ouvrir cette fiche : {0}": 'Cannot open this sheet: {0}',
  'msg:Profil enregistré.': 'Profile saved.',
  'msg:Profil {0}': 'Profile pattern {0}',
  'msg:{0} et {1}': '{1} and {0}',
  'msg:Reste {0}': 'Left {0}{1}',
  'msg:Prix (TTC) : {0} € ?': 'Price (incl. VAT): €{0}?',
  'msg:Erreur : {0}.': 'Error: {0}.',
  'msg:Serveur indisponible': 'Server unavailable',
};

// The start-up choice is read from storage, so a language stored by one test would otherwise
// decide the result of another.
beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('device language and start-up choice', () => {
  // The list is read in order and each tag is cut to its base code: `pt-BR` is not supported, so
  // `de-AT` gives `de`. An empty or undefined list leaves the decision to `language`, and English
  // is the answer when neither holds a supported code.
  it.each([
    [['pt-BR', 'de-AT'], 'pt-BR', 'de'],
    [['EN-gb'], 'EN-gb', 'en'],
    [[], 'it-IT', 'it'],
    [undefined, 'fi', 'fi'],
    [['pt', 'zh-CN'], 'pt', 'en'],
    [undefined, undefined, 'en'],
  ])('languages %j, language %j -> %s', async (languages, language, attendu) => {
    vi.stubGlobal('navigator', { languages, language });
    const i18n = await moduleFrais();
    expect(i18n.detecterLangueNavigateur()).toBe(attendu);
  });

  it('gives English when the device languages cannot be read', async () => {
    vi.stubGlobal('navigator', {
      // A getter that throws makes the read of the property itself fail, which a plain value could
      // not reproduce.
      get languages(): string[] {
        throw new Error('refusé');
      },
    });
    const i18n = await moduleFrais();
    expect(i18n.detecterLangueNavigateur()).toBe('en');
  });

  // A stored code counts only if it is supported: `pt` is passed over and the device list gives
  // `de`, as with nothing stored, while `es` wins over the device.
  it.each([
    ['pt', 'de'],
    [null, 'de'],
    ['es', 'es'],
  ])('stored %j with device pt-BR, de-AT -> %s, made active', async (stocke, attendu) => {
    if (stocke) localStorage.setItem('zuvavozevu_langue_accueil_choisie', stocke);
    vi.stubGlobal('navigator', { languages: ['pt-BR', 'de-AT'], language: 'pt-BR' });
    const i18n = await moduleFrais();
    // French is active until the start-up choice is made, and that call changes it at once, before
    // any dictionary is loaded.
    expect(i18n.langueActive).toBe('fr');
    expect(i18n.choisirLangueDemarrage()).toBe(attendu);
    expect(i18n.langueActive).toBe(attendu);
  });

  it('counts a failed read of the stored choice as none', async () => {
    // The spy sits on the prototype because `getItem` is inherited from there by the
    // `localStorage` object.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('stockage refusé');
    });
    vi.stubGlobal('navigator', { languages: ['it-IT'], language: 'it-IT' });
    const i18n = await moduleFrais();
    expect(i18n.choisirLangueDemarrage()).toBe('it');
  });
});

describe('loading a dictionary', () => {
  it('requests the versioned file beside the page and makes it active', async () => {
    const fetchStub = servirDictionnaires({ fr: FR });
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('fr');
    // The expected address is built from the module's own version constant, so raising the version
    // does not break the test. It has no leading slash, so it resolves beside the page. The signal
    // is only required to be present.
    expect(fetchStub).toHaveBeenCalledWith(
      `i18n/fr.json?v=${i18n.I18N_VERSION}`,
      expect.objectContaining({ signal: expect.anything() }),
    );
    expect(i18n.t('accueil.titre')).toBe('Bienvenue');
  });

  it("sets the page's language to the loaded one, and back to French when a load fails", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `es` is left out of the stub, so its request gets the 404 body that cannot be parsed and the
    // second load fails.
    servirDictionnaires({ fr: FR, de: { 'accueil.titre': 'Willkommen' } });
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('de');
    expect(document.documentElement.lang).toBe('de');
    // A language whose file is missing leaves the French markup on screen.
    await i18n.chargerTraductions('es');
    expect(document.documentElement.lang).toBe('fr');
  });

  // The status is 500 but the body is a valid dictionary, so the load succeeds: only the body
  // decides between success and failure.
  it('reads the body whatever the status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reponse(JSON.stringify({ 'accueil.titre': 'Tervetuloa' }), 500)),
    );
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('fi');
    expect(i18n.t('accueil.titre')).toBe('Tervetuloa');
  });

  // The first four bodies parse as JSON without error, so the parsed value must also be checked to
  // be a plain object; the last one fails in the parser.
  it.each([
    ['an array', '["accueil.titre"]'],
    ['a string', '"Bienvenue"'],
    ['a number', '42'],
    ['null', 'null'],
    ['not JSON', '<html>erreur</html>'],
  ])('a body that is %s counts as a failed load', async (_nom, corps) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const i18n = await moduleFrais();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reponse(JSON.stringify(FR))),
    );
    // French is loaded first so that a failed load has something to replace. If the old dictionary
    // stayed, `t` would still give `Bienvenue` instead of the key.
    await i18n.chargerTraductions('fr');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reponse(corps)),
    );
    await i18n.chargerTraductions('de');
    expect(warn).toHaveBeenCalledWith('Traductions indisponibles pour', 'de', expect.anything());
    expect(Object.keys(i18n.dictionnaireTraductions)).toEqual([]);
    expect(i18n.t('accueil.titre')).toBe('accueil.titre');
  });

  it('a network failure leaves an empty dictionary with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const i18n = await moduleFrais();
    // The await itself shows that a failed load does not reject: the caller gets a warning and
    // keys in place of texts.
    await i18n.chargerTraductions('en');
    expect(warn).toHaveBeenCalledWith('Traductions indisponibles pour', 'en', expect.any(TypeError));
    expect(i18n.t('commun.ok')).toBe('commun.ok');
  });
});

describe('lookup', () => {
  let i18n: ModuleI18n;
  beforeEach(async () => {
    servirDictionnaires({ fr: { ...FR, 'commun.nombre': 5, __proto__: 'x' } });
    i18n = await moduleFrais();
    await i18n.chargerTraductions('fr');
  });

  // The key comes back whenever there is no usable text: an absent key, an empty text or a number.
  // `constructor` and `toString` exist on every ordinary object, so the lookup must not take
  // inherited members for translations.
  it.each([
    ['accueil.titre', 'Bienvenue'],
    ['commun.vide', 'commun.vide'],
    ['creer.options.mot_cle', 'creer.options.mot_cle'],
    ['commun.nombre', 'commun.nombre'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('t(%j) -> %j', (cle, attendu) => expect(i18n.t(cle)).toBe(attendu));

  it('tFormat replaces every occurrence and leaves tokens without a value', () => {
    expect(i18n.tFormat('accueil.deux', { n: 3 })).toBe('3 sur 3 pour {qui}');
    // `$&` has a meaning in the replacement string of `String.replace`, where it stands for the
    // matched text; inserted that way, the result would show `{n}` again. Values must go in
    // literally.
    expect(i18n.tFormat('accueil.deux', { qui: 'vous', n: '$&' })).toBe('$& sur $& pour vous');
    expect(i18n.tFormat('cle.absente', { n: 1 })).toBe('cle.absente');
  });

  // The plural begins above 1, as in French: 0 and 1 take the singular, 1.5 the plural. Text is
  // converted to a number, so `'3'` gives 3, and what has no numeric value counts as 0.
  it.each([
    [1, '1 crédit', '1 jour'],
    [2, '2 crédits', '2 jours'],
    [0, '0 crédit', '0 jour'],
    [1.5, '1.5 crédits', '1.5 jours'],
    ['abc', '0 crédit', '0 jour'],
    [null, '0 crédit', '0 jour'],
    [undefined, '0 crédit', '0 jour'],
    ['3', '3 crédits', '3 jours'],
  ])('counted labels of %j', (n, credits, jours) => {
    expect(i18n.libelleCredits(n)).toBe(credits);
    expect(i18n.libelleJours(n)).toBe(jours);
  });

  it('classification and position names', async () => {
    // The active language picks the field `nom_` plus its code, and `nom` is the fallback.
    // `nom_en` gives `Gig` in English, while the empty `nom_de` gives `Concert` in German.
    const item = { nom: 'Concert', nom_en: 'Gig', nom_de: '' };
    expect(i18n.texteCits(item)).toBe('Concert');
    expect(i18n.texteCits(null)).toBe('');
    // `Position GPS` is recognised as a fixed label and translated; other text, such as a town, is
    // shown as received.
    expect(i18n.libellePositionAffiche('Position GPS')).toBe('Position GPS');
    expect(i18n.libellePositionAffiche('Lyon')).toBe('Lyon');
    expect(i18n.libellePositionAffiche(null)).toBe('');
    expect([i18n.libelleSourcePosition('gps'), i18n.libelleSourcePosition('ip')]).toEqual([
      'GPS',
      'Adresse IP (approx.)',
    ]);
    expect(i18n.libelleSourcePosition('manuel')).toBe('Saisie manuelle');

    // The `de` dictionary is empty but loads correctly, so the German result below comes from the
    // item's own fields and not from a failed load.
    servirDictionnaires({ en: EN, de: {} });
    await i18n.changerLangue('en');
    expect(i18n.texteCits(item)).toBe('Gig');
    expect(i18n.libellePositionAffiche('Position GPS')).toBe('GPS location');
    await i18n.changerLangue('de');
    expect(i18n.texteCits(item)).toBe('Concert');
  });
});

describe('message translation', () => {
  let i18n: ModuleI18n;
  beforeEach(async () => {
    servirDictionnaires({ en: EN, fr: FR, de: { 'msg:Palier {0} activé.': 'Stufe {0} aktiviert.' } });
    i18n = await moduleFrais();
    await i18n.chargerTraductions('en');
  });

  // An exact `msg:` key is tried first, then the patterns. Text caught by a token is looked up in
  // turn, but by exact key only: in `a et b et c`, `{0}` is `a` and `{1}` is `b et c`, which stays
  // as it is although the same pattern would match it.
  it.each([
    ['Événement introuvable.', 'Event not found.'],
    ['Palier BASIC activé.', 'BASIC tier activated.'],
    ["Impossible d'ouvrir cette fiche : Événement introuvable.", 'Cannot open this sheet: Event not found.'],
    ["Impossible d'ouvrir cette fiche : Réseau coupé.", 'Cannot open this sheet: Réseau coupé.'],
    // An exact key wins over a pattern that would also match.
    ['Profil enregistré.', 'Profile saved.'],
    ['Profil modifié', 'Profile pattern modifié'],
    // Tokens take the shortest text that lets the rest match, from left to right.
    ['a et b et c', 'b et c and a'],
    // A token missing from the key gives the empty text in the translation.
    ['Reste 3', 'Left 3'],
    // Characters of the key are taken literally.
    ['Prix (TTC) : 12,50 € ?', 'Price (incl. VAT): €12,50?'],
    ['Prix TTC : 12 € ?', 'Prix TTC : 12 € ?'],
    // A token may be empty, may span lines, and is translated when it is itself a known message.
    ['Palier  activé.', ' tier activated.'],
    ['Erreur : ligne 1\nligne 2.', 'Error: ligne 1\nligne 2.'],
    ['Erreur : Serveur indisponible.', 'Error: Server unavailable.'],
    // The pattern must match the whole message.
    ['Le palier BASIC activé.', 'Le palier BASIC activé.'],
    ['Message sans clé', 'Message sans clé'],
    ['', ''],
  ])('%j -> %j', (message, attendu) => expect(i18n.traduireMessage(message)).toBe(attendu));

  it('returns other values unchanged', () => {
    // The error carries a message that has a translation, yet the same object comes back: only
    // strings are translated, and the text of an error must be passed in by the caller.
    const erreur = new Error('Événement introuvable.');
    expect(i18n.traduireMessage(erreur)).toBe(erreur);
    expect(i18n.traduireMessage(42)).toBe(42);
    expect(i18n.traduireMessage(null)).toBe(null);
  });

  it('follows the active dictionary: patterns are rebuilt after a change', async () => {
    expect(i18n.traduireMessage('Palier PRO activé.')).toBe('PRO tier activated.');
    await i18n.chargerTraductions('de');
    expect(i18n.traduireMessage('Palier PRO activé.')).toBe('Stufe PRO aktiviert.');
    // The German dictionary lacks this message, so it stays French; an English result would mean
    // that entries of the earlier dictionary were still in use.
    expect(i18n.traduireMessage('Événement introuvable.')).toBe('Événement introuvable.');
    await i18n.chargerTraductions('fr');
    expect(i18n.traduireMessage('Palier PRO activé.')).toBe('Palier PRO activé.');
  });

  it('compiles the patterns once per dictionary', () => {
    i18n.traduireMessage('Palier A activé.');
    const liste = i18n.modelesMessagesTraduits.liste;
    i18n.traduireMessage('Palier B activé.');
    // `toBe` compares references, so a list compiled again would fail even with equal content. The
    // cache keeps the dictionary it was built from beside the list, which is how a change of
    // dictionary can be noticed.
    expect(i18n.modelesMessagesTraduits.liste).toBe(liste);
    expect(i18n.modelesMessagesTraduits.dico).toBe(i18n.dictionnaireTraductions);
  });

  // A failure with no message, or one that contains the known French wording, gets the general
  // sign-in text, even with words added after it as in `(3 essais restants)`. Another message is
  // kept, and a plain object with a `message` is read like an error.
  it.each([
    [undefined, 'Wrong e-mail or password.'],
    [new Error(''), 'Wrong e-mail or password.'],
    [new Error('E-mail ou mot de passe incorrect'), 'Wrong e-mail or password.'],
    [{ message: 'E-mail ou mot de passe incorrect (3 essais restants)' }, 'Wrong e-mail or password.'],
    [new Error('Compte suspendu'), 'Compte suspendu'],
  ])('sign-in failure %j -> %j', (err, attendu) => expect(i18n.messageErreurConnexion(err)).toBe(attendu));

  it('sign-in failure falls back to the French text when the key is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `it` has no entry in the stub, so the dictionary ends up empty and a plain lookup would
    // return the key. The sign-in form must show a sentence instead.
    await i18n.chargerTraductions('it');
    expect(i18n.messageErreurConnexion(new Error(''))).toBe(
      'E-mail ou mot de passe incorrect.\nou compte non existant',
    );
  });
});

describe('page translation', () => {
  // The heading holds a nested `<b>` to show that its whole content is replaced, and the image and
  // button carry two marks each to show that the marks work independently. The last two spans
  // share a key, one inside `partie` and one outside.
  const MARQUAGE = `
    <h1 data-i18n="accueil.titre">Bienvenue <b>ancien</b></h1>
    <img data-i18n-alt="accueil.titre" data-i18n-title="commun.ok">
    <button data-i18n-aria-label="commun.ok" data-i18n-tooltip="accueil.titre"></button>
    <input data-i18n-placeholder="cle.absente">
    <p data-i18n-html="accueil.riche">x</p>
    <div id="partie"><span data-i18n="commun.ok">avant</span></div>
    <span id="dehors" data-i18n="commun.ok">avant</span>`;

  it('sets each marked attribute from the dictionary', async () => {
    servirDictionnaires({
      en: { ...EN, 'accueil.riche': 'Line one<br><strong>bold</strong> and <em>more</em>' },
    });
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('en');
    document.body.innerHTML = MARQUAGE;
    i18n.appliquerTraductions();
    const $ = (s: string) => document.querySelector(s)!;
    expect($('h1').innerHTML).toBe('Welcome');
    expect([$('img').getAttribute('alt'), $('img').getAttribute('title')]).toEqual(['Welcome', 'OK']);
    expect($('button').getAttribute('aria-label')).toBe('OK');
    // The tooltip mark writes `data-tooltip`, not the native `title`, which has its own mark.
    expect($('button').getAttribute('data-tooltip')).toBe('Welcome');
    // A missing key is written as the key itself, so a gap in the dictionary is visible on the
    // page.
    expect($('input').getAttribute('placeholder')).toBe('cle.absente');
    expect($('p').innerHTML).toBe('Line one<br><strong>bold</strong> and <em>more</em>');
  });

  it('translates only under the given root element, the root included', async () => {
    servirDictionnaires({ en: EN });
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('en');
    document.body.innerHTML = MARQUAGE;
    const partie = document.getElementById('partie')!;
    // `querySelectorAll` on an element returns its descendants only, so a mark on the root itself
    // is found only if the root is handled separately.
    partie.setAttribute('data-i18n-title', 'accueil.titre');
    i18n.appliquerTraductions(partie);
    expect(partie.querySelector('span')!.textContent).toBe('OK');
    expect(partie.getAttribute('title')).toBe('Welcome');
    expect(document.getElementById('dehors')!.textContent).toBe('avant');
  });

  // Formatting tags stay but lose their attributes. Other tags, such as `a` and `div`, are removed
  // while their content is kept, whereas `script` and `style` go with their content:
  // `a<script>alert(1)</script>b` gives `ab`. Comments disappear, and character references stay
  // escaped, so `&lt;` does not turn into a tag.
  it.each([
    ['<b onclick="alert(1)">Gras</b>', '<b>Gras</b>'],
    ['<img src="x" onerror="alert(1)">image', 'image'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<a href="javascript:alert(1)">lien</a>', 'lien'],
    [
      '<span style="background:url(x)" class="c">s</span><u>u</u><small>p</small>',
      '<span>s</span><u>u</u><small>p</small>',
    ],
    ['<div><i>dans</i> un bloc</div><!-- note -->', '<i>dans</i> un bloc'],
    ['1 &lt; 2 &amp; <style>p{}</style>fin', '1 &lt; 2 &amp; fin'],
  ])('data-i18n-html keeps only safe formatting: %j', async (texte, attendu) => {
    servirDictionnaires({ en: { 'accueil.riche': texte } });
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('en');
    document.body.innerHTML = '<p data-i18n-html="accueil.riche"></p>';
    i18n.appliquerTraductions();
    expect(document.querySelector('p')!.innerHTML).toBe(attendu);
  });
});

describe('changing the language', () => {
  it('applies the page, runs the registered redraws and stores the choice', async () => {
    servirDictionnaires({ en: EN });
    const i18n = await moduleFrais();
    document.body.innerHTML = '<h1 data-i18n="accueil.titre">Bienvenue</h1>';
    const redessin = vi.fn();
    const enEchec = vi.fn(() => {
      throw new Error('section absente');
    });
    const asynchrone = vi.fn(async () => {
      throw new Error('serveur');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The two failing redraws are registered before the working one, so the call to `redessin`
    // proves that neither a thrown error nor a rejected promise stops the rest.
    i18n.enregistrerActionChangementLangue(enEchec);
    i18n.enregistrerActionChangementLangue(asynchrone);
    i18n.enregistrerActionChangementLangue(redessin);
    await i18n.changerLangue('en');
    expect(i18n.langueActive).toBe('en');
    expect(document.querySelector('h1')!.textContent).toBe('Welcome');
    expect(redessin).toHaveBeenCalledWith('en');
    expect(localStorage.getItem('zuvavozevu_langue_accueil_choisie')).toBe('en');
    // The rejection of the asynchronous redraw is reported from a promise handler, so one more
    // turn is given before counting: one warning for each of the two failures.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('ignores an unsupported code', async () => {
    // The stub does offer a `pt` file, so the absence of any request comes from the check of the
    // code and not from a missing dictionary.
    const fetchStub = servirDictionnaires({ pt: {} });
    const i18n = await moduleFrais();
    await i18n.changerLangue('pt');
    expect(fetchStub).not.toHaveBeenCalled();
    expect(i18n.langueActive).toBe('fr');
    expect(localStorage.getItem('zuvavozevu_langue_accueil_choisie')).toBeNull();
  });

  it('ignores a failed write of the choice', async () => {
    servirDictionnaires({ en: EN });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const i18n = await moduleFrais();
    // The choice is then not remembered for the next visit, but the change still completes and the
    // new texts are in use.
    await expect(i18n.changerLangue('en')).resolves.toBeUndefined();
    expect(i18n.t('accueil.titre')).toBe('Welcome');
  });

  it.each([
    ['the last asked arrives first', ['it', 'de', 'es']],
    ['the last asked arrives last', ['de', 'es', 'it']],
    ['the last asked arrives in the middle', ['de', 'it', 'es']],
  ])('overlapping changes end on the language asked last (%s)', async (_cas, ordreArrivee) => {
    // Each request stays pending with its resolver kept under its language code, so the test
    // decides the order of arrival.
    const attentes = new Map<string, (r: Response) => void>();
    vi.stubGlobal(
      'fetch',
      vi.fn((adresse: string) => {
        const code = /i18n\/(\w+)\.json/.exec(adresse)![1];
        return new Promise<Response>((resolve) => attentes.set(code, resolve));
      }),
    );
    const i18n = await moduleFrais();
    document.body.innerHTML = '<h1 data-i18n="accueil.titre">Bienvenue</h1>';
    const redessin = vi.fn();
    i18n.enregistrerActionChangementLangue(redessin);
    const titres: Record<string, string> = { de: 'Willkommen', es: 'Bienvenido', it: 'Benvenuto' };

    // The three changes start without waiting for each other. The active language is already `it`
    // before any answer arrives, so a late answer can be compared with it and dropped.
    const changements = ['de', 'es', 'it'].map((code) => i18n.changerLangue(code));
    expect(i18n.langueActive).toBe('it');
    for (const code of ordreArrivee) {
      attentes.get(code)!(reponse(JSON.stringify({ 'accueil.titre': titres[code] })));
      // A timer runs after the pending promise callbacks, so everything this answer sets off is
      // finished before the next one arrives.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(changements);

    expect(i18n.langueActive).toBe('it');
    expect(i18n.t('accueil.titre')).toBe('Benvenuto');
    expect(document.querySelector('h1')!.textContent).toBe('Benvenuto');
    expect(localStorage.getItem('zuvavozevu_langue_accueil_choisie')).toBe('it');
    // A single redraw is expected, whatever the order. With `it` first, the later `de` and `es`
    // answers must change nothing; with `it` last, the earlier two must not appear even briefly.
    expect(redessin.mock.calls).toEqual([['it']]);
  });

  it('keeps the old texts and dictionary while the new one loads', async () => {
    let livrer: (r: Response) => void = () => {};
    servirDictionnaires({ fr: FR });
    const i18n = await moduleFrais();
    await i18n.chargerTraductions('fr');
    // This `fetch` stays pending until `livrer` is called; the resolver is stored when the request
    // is made, so the change must start before the delivery below.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (livrer = resolve))),
    );
    const changement = i18n.changerLangue('en');
    await Promise.resolve();
    // The old dictionary is replaced only once the new one has arrived; emptying it at the start
    // would show keys on the page during the wait.
    expect(i18n.t('accueil.titre')).toBe('Bienvenue');
    livrer(reponse(JSON.stringify(EN)));
    await changement;
    expect(i18n.t('accueil.titre')).toBe('Welcome');
  });
});
