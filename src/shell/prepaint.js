// The page's one head script, written inline into the page by the build after the program's colour
// check (src/core/couleur-css.ts, global `duvarneCouleurCss`), so that nothing is fetched before the
// first paint. It runs before the style sheets and the program:
// - from the applications list that the previous launch cached, it paints this application's colour,
//   logo and name on the splash so that they are right from the first frame, then tells the Android
//   shell's native splash; any failure ends it quietly and leaves the splash to the program;
// - it starts the two downloads that the program needs first, without blocking the first paint: the
//   dictionary of the start-up's language (a preload of the same versioned address as the program's own
//   fetch, which then takes the preloaded answer) and the program's style sheet (a preload in the page
//   head, turned into a style sheet once the page is parsed);
// - once the page is parsed, before the program runs, it gives the body the class platform-android,
//   platform-ios or platform-web.
(() => {
  const LANGUES = ['fr', 'en', 'de', 'it', 'es', 'fi'];
  const CLE_LANGUE = 'zuvavozevu_langue_accueil_choisie';
  const script = document.currentScript;

  // The start-up's choice: the language stored on this device, else the device's first supported
  // language, else English.
  function langueDemarrage() {
    let stocke = null;
    try {
      stocke = localStorage.getItem(CLE_LANGUE);
    } catch (_e) {
      stocke = null;
    }
    if (LANGUES.includes(stocke)) return stocke;
    const liste =
      Array.isArray(navigator.languages) && navigator.languages.length
        ? navigator.languages
        : [navigator.language];
    for (const l of liste) {
      if (typeof l !== 'string') continue;
      const code = l.slice(0, 2).toLowerCase();
      if (LANGUES.includes(code)) return code;
    }
    return 'en';
  }

  try {
    const version = script ? script.getAttribute('data-i18n-version') : null;
    if (version) {
      const lien = document.createElement('link');
      lien.rel = 'preload';
      lien.as = 'fetch';
      lien.crossOrigin = 'anonymous';
      lien.href = `i18n/${encodeURIComponent(langueDemarrage())}.json?v=${encodeURIComponent(version)}`;
      document.head.appendChild(lien);
    }
  } catch (_e) {
    // The program fetches its dictionary itself.
  }

  function depuisPont() {
    try {
      const pont = window.Capacitor;
      if (!pont || typeof pont.getPlatform !== 'function') return null;
      const nom = pont.getPlatform();
      return nom === 'android' || nom === 'ios' || nom === 'web' ? nom : null;
    } catch (_e) {
      return null;
    }
  }

  function depuisNavigateur() {
    const ua = navigator.userAgent || '';
    if (/iPad|iPhone|iPod/.test(ua)) return 'ios';
    if (navigator.platform === 'MacIntel' && (navigator.maxTouchPoints || 0) > 1) return 'ios';
    if (/Android/.test(ua)) return 'android';
    return 'web';
  }

  function marquerPlateforme() {
    if (document.body) document.body.classList.add('platform-' + (depuisPont() || depuisNavigateur()));
  }

  function appliquerFeuilles() {
    for (const l of document.querySelectorAll('link[rel="preload"][data-feuille-programme]')) {
      l.removeAttribute('data-feuille-programme');
      l.rel = 'stylesheet';
    }
  }
  // Once parsed ("interactive" comes before the program, a deferred module, runs).
  function quandAnalysee(fn) {
    if (document.readyState !== 'loading') {
      fn();
      return;
    }
    const attendre = () => {
      if (document.readyState === 'loading') return;
      document.removeEventListener('readystatechange', attendre);
      fn();
    };
    document.addEventListener('readystatechange', attendre);
  }
  quandAnalysee(() => {
    marquerPlateforme();
    appliquerFeuilles();
  });

  const CLE_APPLICATIONS = 'annapp_cache_applications';
  const NOMS_APPLICATION = ['duvarne annonceurs', 'duvarne zuvavozevu'];

  // The program's own check; without it (script not loaded) no colour is painted.
  function couleurSure(v) {
    const verif = window.duvarneCouleurCss;
    return verif && typeof verif.couleurCssSure === 'function' ? verif.couleurCssSure(v) : null;
  }

  function hoteLocal(nom) {
    return nom === 'localhost' || nom === '127.0.0.1' || nom === '[::1]';
  }

  // A logo address is used only over https, or over http from this page's host or a loopback host.
  function adresseLogoSure(v) {
    if (typeof v !== 'string' || v.trim() === '') return null;
    try {
      const u = new URL(v.trim(), location.href);
      if (u.protocol === 'https:') return u.href;
      if (u.protocol === 'http:' && (u.hostname === location.hostname || hoteLocal(u.hostname)))
        return u.href;
    } catch (_e) {
      // An address that does not parse counts as no logo.
    }
    return null;
  }

  function trouverApplication(liste) {
    for (const a of liste) {
      if (!a || typeof a !== 'object' || typeof a.nom !== 'string') continue;
      const nom = a.nom.toLowerCase();
      if (NOMS_APPLICATION.some((n) => nom.includes(n))) return a;
    }
    return null;
  }

  let logoPret = false;
  let shellPrevenu = false;

  function prevenirShell() {
    if (!logoPret || shellPrevenu) return;
    const splash = window.AndroidBridgeSplash;
    if (!splash || typeof splash.onSplashPret !== 'function') return;
    shellPrevenu = true;
    try {
      splash.onSplashPret();
    } catch (_e) {
      // The shell's splash closes on its own.
    }
  }

  function logoCharge() {
    logoPret = true;
    prevenirShell();
  }

  function peindre(app) {
    try {
      const ecran = document.getElementById('splash-screen');
      const logo = ecran ? ecran.querySelector('.splash-logo') : null;
      const adresse = adresseLogoSure(app.logo_splash_url);
      if (!adresse || !logo) {
        logoPret = true;
      } else {
        logo.addEventListener('load', logoCharge, { once: true });
        logo.addEventListener('error', logoCharge, { once: true });
        logo.src = adresse;
      }
      const nom = ecran ? ecran.querySelector('.splash-app-nom') : null;
      if (nom && typeof app.nom === 'string' && app.nom !== '') {
        nom.textContent = app.nom
          .replace(/duvarne/i, '')
          .trim()
          .toUpperCase();
      }
      prevenirShell();
      if (ecran) {
        ecran.setAttribute('data-prepeint', '1');
        if (window.performance && typeof performance.mark === 'function') performance.mark('splash-painted');
      }
    } catch (_e) {
      // The program paints the splash itself.
    }
  }

  try {
    const texte = localStorage.getItem(CLE_APPLICATIONS);
    if (!texte) return;
    const liste = JSON.parse(texte);
    if (!Array.isArray(liste)) return;
    const app = trouverApplication(liste);
    const couleur = app ? couleurSure(app.couleur) : null;
    if (couleur) {
      document.documentElement.style.setProperty('--splash-couleur-nom', couleur);
      document.documentElement.classList.add('splash-nom-colore');
    }
    if (!app) return;
    quandAnalysee(() => peindre(app));
  } catch (_e) {
    // Unreadable storage or list: the splash keeps its neutral look.
  }
})();
