// Runs inside the measured page (added as an init script, so it starts before the app's own
// scripts). Plain browser JavaScript: it is injected as text, never bundled or transpiled.
(function installBenchProbe(config) {
  const probe = { shown: {}, picture: null };

  const literal = (text) =>
    text.includes('"') ? `concat(${text.split('"').map((part) => `"${part}"`).join(', \'"\', ')})` : `"${text}"`;

  // Laid out and painted: the app builds its first screen out of sight (visibility: hidden)
  // before it shows it, so a box alone is not enough.
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };

  const findText = (text) => {
    const hits = document.evaluate(`//*[text()=${literal(text)}]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let index = 0; index < hits.snapshotLength; index += 1) {
      const element = hits.snapshotItem(index);
      if (isShown(element)) return element;
    }
    return null;
  };

  let decoding = false;
  const pending = () => config.targets.some((target) => probe.shown[target.id] === undefined) || (config.pictureBase && probe.picture === null);

  // Checked once per frame: the frame in which a text is first laid out is the frame that paints it.
  const tick = () => {
    const now = performance.now();
    if (document.body) {
      for (const target of config.targets) {
        if (probe.shown[target.id] === undefined && target.texts.every((text) => findText(text) !== null)) probe.shown[target.id] = now;
      }
      if (config.pictureBase && probe.picture === null && !decoding) {
        for (const image of Array.from(document.images)) {
          if (image.src.startsWith(config.pictureBase) && image.complete && image.naturalWidth > 0 && isShown(image)) {
            decoding = true;
            image
              .decode()
              .catch(() => undefined)
              .then(() => requestAnimationFrame(() => (probe.picture = performance.now())));
            break;
          }
        }
      }
    }
    if (pending()) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  const scrollerOf = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = window.getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1) return node;
    }
    return null;
  };

  window.__bench = {
    state() {
      const navigation = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name));
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const marks = {};
      for (const mark of performance.getEntriesByType('mark')) {
        if (mark.name.startsWith('sortivo:') && marks[mark.name.slice(8)] === undefined) marks[mark.name.slice(8)] = mark.startTime;
      }
      return {
        shown: probe.shown,
        picture: probe.picture,
        marks,
        html: navigation ? navigation.responseEnd : null,
        scripts: scripts.length ? Math.max(...scripts.map((entry) => entry.responseEnd)) : null,
        firstPaint: paint ? paint.startTime : null,
      };
    },
    ready(ids) {
      return ids.every((id) => probe.shown[id] !== undefined);
    },
    visible(texts) {
      return texts.every((text) => findText(text) !== null);
    },
    // Scrolls the list holding `listText` a screen per frame until `text` is laid out in it (a
    // virtualised row builds its later tiles only as they come into view); true once it is.
    async reveal(listText, text) {
      const first = findText(listText);
      const scroller = first && scrollerOf(first);
      if (!scroller) return findText(text) !== null;
      scroller.scrollLeft = 0;
      for (let guard = 0; guard < 500; guard += 1) {
        await nextFrame();
        await nextFrame();
        const found = findText(text);
        if (found && scroller.contains(found)) {
          found.scrollIntoView({ inline: 'center', block: 'nearest' });
          await nextFrame();
          return true;
        }
        if (scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1) return findText(text) !== null;
        scroller.scrollLeft += scroller.clientWidth;
      }
      return false;
    },
    // Scrolls the horizontal list holding each text to its far end and back, a screen per frame.
    async scrollLists(texts) {
      const scrollers = [...new Set(texts.map(findText).filter(Boolean).map(scrollerOf).filter(Boolean))];
      for (const scroller of scrollers) {
        for (let guard = 0; guard < 500 && scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1; guard += 1) {
          scroller.scrollLeft += scroller.clientWidth;
          await nextFrame();
          await nextFrame();
        }
        for (let guard = 0; guard < 500 && scroller.scrollLeft > 0; guard += 1) {
          scroller.scrollLeft -= scroller.clientWidth;
          await nextFrame();
          await nextFrame();
        }
      }
      return scrollers.length;
    },
  };
})(window.__benchConfig);
