// Platform mark: the first script of the page body. Gives the body the class platform-android,
// platform-ios or platform-web so that the style sheets can adapt before anything is visible.
(() => {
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

  const plateforme = depuisPont() || depuisNavigateur();
  if (document.body) document.body.classList.add('platform-' + plateforme);
})();
