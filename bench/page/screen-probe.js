// Injected before any script of the app. Times the way from one screen to the next in the page's
// own clock, frame by frame, and keeps every long task the page runs. The bench arms a kind, then
// taps (the tap's click starts the clock) or starts it at once (a browser Back has no click):
//   "grid":    every product picture of the grid that lies in the viewport has decoded pixels;
//   "product": the product's first photo lies in the viewport with decoded pixels, at rest; on the
//              way "photo" is kept too, the first frame with its pixels decoded while the screen may
//              still be coming in, and after it "cover", the first frame without the white cover.
//   "screen":  (armed with __benchArmScreen) the screen on top of the stack bears the title, is at
//              rest with no loading indicator up (the app's cover), the named exchanges have been answered since the
//              tap with none of the shop's exchanges still under way, and every picture of the
//              screen in the viewport has decoded pixels: the screen shows its data.
// Results: window.__benchTransitions, [{ kind, ms }]; long tasks: window.__benchLongTasks;
// the shop's exchanges, [{ action, start, end }]: window.__benchExchanges.
(() => {
  const results = [];
  const longTasks = [];
  const exchanges = [];
  window.__benchTransitions = results;
  window.__benchLongTasks = longTasks;
  window.__benchExchanges = exchanges;

  // The app's server client calls the global fetch at each request.
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
    if (!url.pathname.startsWith('/core/controller/')) return pageFetch(input, init);
    const entry = { action: url.searchParams.get('act') ?? url.searchParams.get('operazione') ?? '', start: performance.now(), end: null };
    exchanges.push(entry);
    const ended = () => (entry.end = performance.now());
    const answer = pageFetch(input, init);
    // the answer's body is read by the client: the exchange ends when that text is in
    answer.then(
      (res) => {
        // a refused exchange is not read
        if (!res.ok) return ended();
        const text = res.text.bind(res);
        res.text = () => text().finally(ended);
      },
      ended,
    );
    return answer;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: the list stays empty and the bench says so
  }

  const parentOf = (node) => node.parentNode ?? node.host ?? null;

  // Shown, and not being moved or faded in by an animation of its own or of a screen around it.
  function settled(el) {
    for (let node = el; node; node = parentOf(node)) {
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (node.getAnimations().some((a) => a.playState === 'running')) return false;
    }
    return true;
  }

  function inViewport(el) {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  }

  // img.decode() resolves once the picture can be painted; asked once per picture address.
  const decoded = new WeakMap();
  function hasPixels(img) {
    if (!img.complete || img.naturalWidth === 0) return false;
    const state = decoded.get(img);
    if (state && state.src === img.currentSrc) return state.done;
    const entry = { src: img.currentSrc, done: false };
    decoded.set(img, entry);
    img.decode().then(
      () => (entry.done = true),
      () => undefined,
    );
    return false;
  }

  const ready = (img) => hasPixels(img) && settled(img);

  function firstPhoto() {
    const slides = [...document.querySelectorAll('.photo-slider .swiper-slide')];
    // looping slides carry their place in the list; without looping the first slide is the first photo
    const first = slides.find((s) => s.dataset.swiperSlideIndex === '0') ?? slides[0];
    return first?.querySelector('img') ?? null;
  }

  const conditions = {
    photo: () => {
      const img = firstPhoto();
      return img !== null && hasPixels(img) && inViewport(img);
    },
    grid: () => {
      const onScreen = [...document.querySelectorAll('.griglia-prodotto img')].filter(inViewport);
      // each asked, not the first unready one only: a picture's decoding starts when it is asked
      const states = onScreen.map(ready);
      return states.length > 0 && states.every(Boolean);
    },
    product: () => {
      const img = firstPhoto();
      if (!img || !ready(img)) return false;
      const box = img.getBoundingClientRect();
      // the photo has arrived where it rests, not on its way in from the side
      return box.left > -1 && box.right < innerWidth + 1 && box.top < innerHeight && box.bottom > 0;
    },
    cover: () => firstPhoto() !== null && document.querySelector('.prodotto-copertina') === null,
    screen: () => {
      const want = armedScreen;
      if (!want) return false;
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      const top = pages[pages.length - 1];
      if (!top || top.querySelector('.hdr-title')?.textContent?.trim() !== want.title) return false;
      // the cheap checks first: the style and layout reads below would otherwise add to every
      // frame of the page under measure while its answers are still on their way
      const since = exchanges.filter((e) => e.start >= want.since);
      if (exchanges.some((e) => e.end === null)) return false;
      if (!want.exchanges.every((a) => since.some((e) => e.action === a))) return false;
      if (document.querySelector('.loading-cover.loading-cover-up') !== null || !settled(top)) return false;
      const pictures = [...top.querySelectorAll('img')].filter(inViewport).map(ready);
      return pictures.every(Boolean);
    },
  };
  let armedScreen = null;

  function watch(kinds, start) {
    const pending = [...kinds];
    const check = () => {
      while (pending.length > 0 && conditions[pending[0]]()) {
        results.push({ kind: pending.shift(), ms: performance.now() - start });
      }
      if (pending.length > 0) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }

  let armed = null;
  addEventListener(
    'click',
    (e) => {
      if (!armed) return;
      const kinds = armed;
      armed = null;
      if (armedScreen && kinds[0] === 'screen') armedScreen.since = e.timeStamp;
      watch(kinds, e.timeStamp);
    },
    true,
  );

  window.__benchArmScreen = (title, names) => {
    armedScreen = { title, exchanges: names, since: Infinity };
    armed = ['screen'];
  };

  window.__benchArm = (kind, now = false) => {
    const kinds = kind === 'product' ? ['photo', 'product', 'cover'] : [kind];
    if (now) watch(kinds, performance.now());
    else armed = kinds;
  };
})();
