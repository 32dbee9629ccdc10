// In-page probe. Runs in every document before the page's own scripts and reports through
// the `__benchReport` binding. A page counts as painted when its button is in the DOM, has
// a box inside the viewport, is what `elementFromPoint` hits at its centre (so a page kept
// hidden or covered in the stack never counts), and the frame that shows it has run: the
// time is taken in a `setTimeout(0)` queued from that frame's animation-frame callback.
// A tap starts at its `pointerup`.
export function probe({ coldTarget }) {
  const CROSS_KEY = '__benchCross';
  let watch = null;
  let armed = null;
  let looping = false;

  const findHittable = (name) => {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      const label = element.getAttribute('aria-label') ?? element.textContent.trim();
      if (label !== name) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) return { x, y };
    }
    return null;
  };

  const finish = (current) => {
    window.__benchReport({ ...current, painted: performance.now(), timeOrigin: performance.timeOrigin });
  };

  // Found inside an animation-frame callback, the frame that shows it comes right after;
  // found anywhere else, it is the next frame.
  const check = (inFrame) => {
    const current = watch;
    if (!current || !findHittable(current.target)) return false;
    watch = null;
    current.visible = performance.now();
    if (inFrame) setTimeout(() => finish(current), 0);
    else requestAnimationFrame(() => setTimeout(() => finish(current), 0));
    return true;
  };

  const onFrame = () => {
    if (watch && !check(true)) {
      requestAnimationFrame(onFrame);
    } else {
      looping = false;
    }
  };

  const startWatch = (next) => {
    watch = next;
    if (check(false) || looping) return;
    looping = true;
    requestAnimationFrame(onFrame);
  };

  new MutationObserver(() => {
    if (watch) check(false);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  window.addEventListener(
    'pointerdown',
    (event) => {
      if (armed) armed.down = event.timeStamp;
    },
    true,
  );
  // The app acts on the click that follows this pointerup in the same input task.
  window.addEventListener(
    'pointerup',
    (event) => {
      if (!armed) return;
      const current = { ...armed, tap: event.timeStamp };
      armed = null;
      if (current.cross) {
        sessionStorage.setItem(CROSS_KEY, JSON.stringify({ ...current, tapAbsolute: performance.timeOrigin + event.timeStamp }));
      } else {
        startWatch(current);
      }
    },
    true,
  );

  window.__bench = {
    // Returns the centre of the button to tap, or null when it is not on screen.
    arm(kind, tapName, target, cross = false) {
      const point = findHittable(tapName);
      if (point) armed = { kind, target, cross };
      return point;
    },
    firstContentfulPaint() {
      return new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((item) => item.name === 'first-contentful-paint');
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
    },
    configResponseEnd() {
      const entry = performance
        .getEntriesByType('resource')
        .filter((item) => new URL(item.name).pathname === '/data')
        .pop();
      return entry ? entry.responseEnd : null;
    },
    scripts() {
      return performance
        .getEntriesByType('resource')
        .filter((item) => item.initiatorType === 'script' || new URL(item.name).pathname.endsWith('.js'))
        .map((item) => ({ url: item.name, start: item.startTime, responseEnd: item.responseEnd, bytes: item.encodedBodySize }));
    },
  };

  const pending = sessionStorage.getItem(CROSS_KEY);
  if (pending) {
    sessionStorage.removeItem(CROSS_KEY);
    startWatch(JSON.parse(pending));
  } else if (coldTarget) {
    startWatch({ kind: 'cold', target: coldTarget });
  }
}
