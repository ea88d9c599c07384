// Injected before any script of the page under test. Records, relative to the start of the
// navigation, the first frame in which the measured content is visible, and which JavaScript files
// had been loaded by then. The page sets nothing; `window.__benchTarget` picks the content:
//   "app":      the home screen with both collection captions, and every collection picture and
//               category tile that lies on screen decoded (tiles further down load lazily);
//   "baseline": the starter page's toolbar title.
(() => {
  const target = window.__benchTarget;

  function shown(el) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    let node = el;
    while (node) {
      if (node.nodeType === Node.ELEMENT_NODE) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      // Walk out of shadow roots through their hosts.
      node = node.parentNode ?? node.host ?? null;
    }
    return true;
  }

  function loaded(img) {
    return img.complete && img.naturalWidth > 0 && shown(img);
  }

  function byText(text) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue && n.nodeValue.trim() === text && n.parentElement && shown(n.parentElement)) return true;
    }
    return false;
  }

  const conditions = {
    baseline: () => [...document.querySelectorAll('ion-title')].some((t) => t.textContent.trim() !== '' && shown(t)),
    app: () => {
      const heroes = [...document.querySelectorAll('.home-hero img')];
      const tiles = [...document.querySelectorAll('.home-tile img')];
      if (heroes.length === 0 || tiles.length === 0) return false;
      // Implied by what follows and read without a style or layout pass: until a tile picture
      // has loaded, the checks below would only cost the page's main thread each frame.
      if (!tiles.some((img) => img.complete && img.naturalWidth > 0)) return false;
      if (!byText('COLLEZIONE UOMO') || !byText('COLLEZIONE DONNA')) return false;
      const onScreen = [...heroes, ...tiles].filter((img) => img.getBoundingClientRect().top < innerHeight);
      return onScreen.length > 0 && onScreen.some((img) => tiles.includes(img)) && onScreen.every(loaded);
    },
  };
  const visible = conditions[target];
  if (!visible) return;

  function scriptsSoFar() {
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => e.name);
  }

  function check() {
    if (window.__benchResult) return;
    if (document.body && visible()) {
      window.__benchResult = { visibleMs: performance.now(), scripts: scriptsSoFar() };
      return;
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();
