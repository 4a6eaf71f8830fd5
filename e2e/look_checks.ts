import type { Page } from '@playwright/test';
import { settleAnimations } from './settle';
import {
  firstFamily,
  leastContrast,
  parseCssColour,
  requiredContrast,
  themeFaces,
  type Rgba,
} from './look_math';

/**
 * Checks of what a screen shows that axe cannot make, run by `expectAccessible` on every screen:
 * - text over a gradient or a picture reads at WCAG AA against the part of its backdrop where it
 *   stands out least (axe gives up on such backdrops), measured from the pixels behind the text;
 * - no text is drawn in a face outside the theme's (a control that falls back to the browser's
 *   Arial, say);
 * - every control offers a finger at least 48 × 48 px: the area around its middle where a tap
 *   lands on it, found by hit-testing, so that a hit area larger than the drawing counts.
 * Controls and texts below the fold are scrolled into view one batch at a time; the page's scroll
 * positions and running animations are put back as they were.
 */

const minTouchPx = 48;
/** A layout unit: Blink places box edges on sixty-fourths of a pixel. */
const layoutUnit = 1 / 64;
/**
 * How far short of a finger a measure may fall and still be a full-sized control: Blink snaps a
 * rounded box to whole pixels when it hit-tests it, which costs a box half a pixel at most (a
 * 48 px circle half a pixel off the grid is hit over 47.5 px), and two units for where the last
 * point found lies. A control a pixel short still falls short.
 */
const snapSlackPx = 0.5 + 2 * layoutUnit;
/** Controls whose hit area is measured by their frame: a field's, a switch's, a box's. */
const framedControls = '.MuiInputBase-root, .MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root';

interface ProbeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TextCandidate {
  id: number;
  text: string;
  /** The text's colour, or the colours of the gradient it is painted with (background-clip: text). */
  colours: string[];
  opacity: number;
  fontSize: number;
  fontWeight: number;
  backdrop: string;
}

/** Every function that runs in the page is self-contained: Playwright sends it as source. */
declare global {
  interface Window {
    __lookProbe?: {
      scrolls: [Element, number, number][];
      paused: Animation[];
      style: HTMLStyleElement;
      /**
       * Whether `element` is shown whole: inside the window, and found by a tap near the middle of
       * each of its edges (not under a bar, a sheet or the edge of the box it scrolls in).
       */
      shownWhole(element: Element): boolean;
    };
  }
}

/** Pauses the running animations and notes the scroll positions, to be put back by `endProbe`. */
async function beginProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scrolls: [Element, number, number][] = [];
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
        scrolls.push([element, element.scrollTop, element.scrollLeft]);
      }
    }
    const paused = document.getAnimations().filter((animation) => animation.playState === 'running');
    paused.forEach((animation) => animation.pause());
    const style = document.createElement('style');
    style.textContent =
      '[data-look-hide], [data-look-hide] * { color: transparent !important; ' +
      '-webkit-text-fill-color: transparent !important; text-shadow: none !important; ' +
      'text-decoration-color: transparent !important; transition: none !important; } ' +
      '[data-look-hide][data-look-painted] { background-image: none !important; }';
    document.head.append(style);
    const shownWhole = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      if (rect.top < 0 || rect.left < 0 || rect.bottom > innerHeight || rect.right > innerWidth) return false;
      const inset = Math.min(3, rect.width / 4, rect.height / 4);
      const midX = rect.left + rect.width / 2;
      const midY = rect.top + rect.height / 2;
      const edges: [number, number][] = [
        [midX, rect.top + inset],
        [midX, rect.bottom - inset],
        [rect.left + inset, midY],
        [rect.right - inset, midY],
      ];
      return edges.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
      });
    };
    window.__lookProbe = { scrolls, paused, style, shownWhole };
  });
}

async function endProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window.__lookProbe;
    if (!probe) return;
    for (const element of document.querySelectorAll('[data-look-id]'))
      element.removeAttribute('data-look-id');
    for (const element of document.querySelectorAll('[data-look-hide], [data-look-painted]')) {
      element.removeAttribute('data-look-hide');
      element.removeAttribute('data-look-painted');
    }
    probe.style.remove();
    const scrolled = new Set(probe.scrolls.map(([element]) => element));
    for (const element of document.querySelectorAll('*')) {
      if (!scrolled.has(element) && (element.scrollTop !== 0 || element.scrollLeft !== 0)) {
        element.scrollTo({ top: 0, left: 0, behavior: 'instant' });
      }
    }
    for (const [element, top, left] of probe.scrolls) element.scrollTo({ top, left, behavior: 'instant' });
    probe.paused.forEach((animation) => animation.play());
    delete window.__lookProbe;
  });
}

/**
 * Scrolls the first of `ids` that is not wholly in view into view; false when every one is in view
 * or none can be brought there (a slide of a carousel that is moved, not scrolled).
 */
async function scrollNextIntoView(page: Page, ids: number[]): Promise<number | null> {
  return page.evaluate(
    ({ pending, framed }) => {
      const shownWhole = window.__lookProbe?.shownWhole ?? (() => true);
      for (const id of pending) {
        const marked = document.querySelector(`[data-look-id="${id}"]`);
        // A control's input may reach past its drawing (a switch's): its frame is what shows.
        const element = marked?.closest(framed) ?? marked;
        if (element === null || element === undefined || shownWhole(element)) continue;
        element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        return id;
      }
      return null;
    },
    { pending: ids, framed: framedControls },
  );
}

/** Scrolls the control `id` to the middle of the boxes it scrolls in, where a finger would tap it. */
async function scrollToMiddle(page: Page, id: number): Promise<void> {
  await page.evaluate(
    ({ wanted, framed }) => {
      const marked = document.querySelector(`[data-look-id="${wanted}"]`);
      (marked?.closest(framed) ?? marked)?.scrollIntoView({
        block: 'center',
        inline: 'nearest',
        behavior: 'instant',
      });
    },
    { wanted: id, framed: framedControls },
  );
}

/**
 * Walks the page's texts and controls in batches: `measure` sees those now in view and answers the
 * ids it is done with; between batches the next one out of view is scrolled in.
 */
async function inViewBatches(page: Page, ids: number[], measure: () => Promise<number[]>): Promise<void> {
  const pending = new Set(ids);
  // What moves while it is measured (a row sliding in) is measured again, a few times at most.
  const measureSteady = async () => {
    for (let attempt = 0; attempt < 4; attempt++) {
      const before = pending.size;
      for (const id of await measure()) pending.delete(id);
      if (pending.size === 0 || pending.size < before) return;
    }
  };
  await measureSteady();
  while (pending.size > 0) {
    const scrolled = await scrollNextIntoView(page, [...pending]);
    if (scrolled === null) break;
    await measureSteady();
    // One that would not come into view is given up rather than tried again.
    pending.delete(scrolled);
  }
}

/** Marks the texts that stand on a gradient or a picture, and tells what they are. */
async function findTextsOverPictures(page: Page): Promise<TextCandidate[]> {
  return page.evaluate(() => {
    const owners = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() !== '' && node.parentElement) owners.add(node.parentElement);
    }
    const candidates: TextCandidate[] = [];
    const opaque = (colour: string) => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      const parts = match?.[1]?.split(/[\s,/]+/).filter(Boolean) ?? [];
      return parts.length === 3 || Number(parts[3]) >= 0.99;
    };
    // A text painted with a gradient (background-clip: text) has that gradient as its colour.
    const painted = (element: Element) => {
      const style = getComputedStyle(element);
      return style.backgroundClip === 'text' || style.getPropertyValue('-webkit-background-clip') === 'text';
    };
    const backdropOf = (element: Element): string | null => {
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (e === element && painted(e)) continue;
        if (style.backgroundImage !== 'none') return `${e.tagName.toLowerCase()} with a background image`;
        if (opaque(style.backgroundColor)) return null;
      }
      return null;
    };
    const pictureBehind = (element: Element, rect: DOMRect): string | null => {
      const stack = document.elementsFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      const start = stack.findIndex((e) => e === element || e.contains(element));
      if (start < 0) return null;
      for (const e of stack.slice(start)) {
        if (e === element || e.contains(element)) {
          if (opaque(getComputedStyle(e).backgroundColor)) return null;
          continue;
        }
        const tag = e.tagName.toLowerCase();
        if (tag === 'img' || tag === 'video' || tag === 'canvas') return `a picture (${tag})`;
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return `${tag} with a background image`;
        if (opaque(style.backgroundColor)) return null;
      }
      return null;
    };
    let id = 0;
    for (const element of owners) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A page under a dialog or sheet is inert: dimmed behind the barrier, not read now.
      if (element.closest('[inert]') !== null) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const backdrop = backdropOf(element) ?? pictureBehind(element, rect);
      if (backdrop === null) continue;
      let opacity = 1;
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      const style = getComputedStyle(element);
      const text = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      element.setAttribute('data-look-id', String(id));
      const ownGradient = painted(element);
      if (ownGradient) element.setAttribute('data-look-painted', '');
      candidates.push({
        id,
        text,
        colours: ownGradient ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []) : [style.color],
        opacity,
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
        backdrop,
      });
      id += 1;
    }
    return candidates;
  });
}

/** The rects of an element's own text that are wholly in view, by id; none for one out of view. */
async function ownTextRects(page: Page, ids: number[]): Promise<Record<number, ProbeRect[]>> {
  return page.evaluate((wanted) => {
    const found: Record<number, ProbeRect[]> = {};
    for (const id of wanted) {
      const element = document.querySelector(`[data-look-id="${id}"]`);
      if (element === null) continue;
      const rects: ProbeRect[] = [];
      let whole = true;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width < 1 || r.height < 1) continue;
          if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) whole = false;
          // Partly under a bar or a sheet, or scrolled out of its box: not what the customer sees now.
          const inset = Math.min(2, r.width / 4, r.height / 4);
          const points: [number, number][] = [
            [r.x + r.width / 2, r.y + inset],
            [r.x + r.width / 2, r.bottom - inset],
            [r.x + inset, r.y + r.height / 2],
            [r.right - inset, r.y + r.height / 2],
          ];
          for (const [x, y] of points) {
            const hit = document.elementFromPoint(x, y);
            if (hit === null || !(hit === element || element.contains(hit) || hit.contains(element)))
              whole = false;
          }
          rects.push({ x: r.x, y: r.y, width: r.width, height: r.height });
        }
      }
      if (whole && rects.length > 0) found[id] = rects;
    }
    return found;
  }, ids);
}

/**
 * The distinct colours of the screenshot `png` inside each of `rects` (by id), as 0xRRGGBB.
 * Decoded in the page, which has the image decoder.
 */
async function pixelsIn(
  page: Page,
  png: Buffer,
  rects: Record<number, ProbeRect[]>,
): Promise<Record<number, number[]>> {
  return page.evaluate(
    async ({ data, wanted }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) return {};
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / innerWidth;
      const colours: Record<number, number[]> = {};
      for (const [id, list] of Object.entries(wanted)) {
        const seen = new Set<number>();
        for (const r of list) {
          const x = Math.max(0, Math.floor(r.x * scale));
          const y = Math.max(0, Math.floor(r.y * scale));
          const width = Math.min(bitmap.width - x, Math.ceil(r.width * scale));
          const height = Math.min(bitmap.height - y, Math.ceil(r.height * scale));
          if (width <= 0 || height <= 0) continue;
          const pixels = context.getImageData(x, y, width, height).data;
          for (let i = 0; i < pixels.length; i += 4) {
            seen.add(((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0));
          }
        }
        colours[Number(id)] = [...seen];
      }
      return colours;
    },
    { data: png.toString('base64'), wanted: rects },
  );
}

async function setHidden(page: Page, ids: number[], hidden: boolean): Promise<void> {
  await page.evaluate(
    ({ wanted, hide }) => {
      for (const id of wanted) {
        const element = document.querySelector(`[data-look-id="${id}"]`);
        if (hide) element?.setAttribute('data-look-hide', '');
        else element?.removeAttribute('data-look-hide');
      }
    },
    { wanted: ids, hide: hidden },
  );
}

const rgbOf = (packed: number): Rgba => ({
  r: (packed >> 16) & 255,
  g: (packed >> 8) & 255,
  b: packed & 255,
  a: 1,
});

/** Texts over a gradient or picture that read below AA against the least readable part behind them. */
async function gradientContrastProblems(page: Page): Promise<string[]> {
  const candidates = await findTextsOverPictures(page);
  if (candidates.length === 0) return [];
  const ids = candidates.map((candidate) => candidate.id);
  const problems: string[] = [];
  await inViewBatches(page, ids, async () => {
    const rects = await ownTextRects(page, ids);
    const shown = Object.keys(rects).map(Number);
    if (shown.length === 0) return [];
    await setHidden(page, ids, true);
    const png = await page.screenshot({ caret: 'hide' });
    await setHidden(page, ids, false);
    // A text that moved meanwhile (a page sliding in, a sheet settling) is measured in a later batch.
    const after = await ownTextRects(page, shown);
    const steady = shown.filter((id) => JSON.stringify(after[id]) === JSON.stringify(rects[id]));
    const colours = await pixelsIn(page, png, rects);
    for (const id of steady) {
      const candidate = candidates[id];
      if (!candidate) continue;
      const behind = (colours[id] ?? []).map(rgbOf);
      const ratios = candidate.colours.flatMap((written) => {
        const colour = parseCssColour(written);
        return colour === null ? [] : [leastContrast({ ...colour, a: colour.a * candidate.opacity }, behind)];
      });
      if (ratios.length === 0) continue;
      const ratio = Math.min(...ratios);
      const needed = requiredContrast(candidate.fontSize, candidate.fontWeight);
      if (ratio < needed) {
        problems.push(
          `"${candidate.text}" reads ${ratio.toFixed(2)}:1 over ${candidate.backdrop} (AA needs ${needed}:1)`,
        );
      }
    }
    return steady;
  });
  return problems;
}

/** Visible texts and fields whose face is not one of the theme's. */
async function fontProblems(page: Page): Promise<string[]> {
  const families = await page.evaluate(() => {
    const found: { what: string; family: string }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const owners: Element[] = [...document.querySelectorAll('input, textarea, select')];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() !== '' && node.parentElement) owners.push(node.parentElement);
    }
    // The app's own texts only: a page of the payment gateway's is drawn in the gateway's faces.
    const app = document.getElementById('root') !== null;
    for (const element of app ? owners : []) {
      if (seen.has(element)) continue;
      seen.add(element);
      const tag = element.tagName.toLowerCase();
      if (tag === 'style' || tag === 'script' || tag === 'noscript' || tag === 'title') continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? element.value || element.placeholder || element.getAttribute('aria-label') || tag
          : (element.textContent ?? '').trim();
      found.push({ what: `${tag} "${text.slice(0, 40)}"`, family: getComputedStyle(element).fontFamily });
    }
    return found;
  });
  return families
    .filter(({ family }) => !themeFaces.includes(firstFamily(family)))
    .map(({ what, family }) => `${what} is drawn in ${family}, not in the theme's faces`);
}

/** Marks the controls a finger may tap, and answers their ids. */
async function markControls(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="combobox"]',
      '[role="gridcell"][tabindex]',
    ].join(', ');
    const ids: number[] = [];
    let id = 0;
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      // Disabled, or on a page made inert under a dialog: not a target now.
      if (element.matches(':disabled, [aria-disabled="true"]') || element.closest('[inert]') !== null)
        continue;
      // A link inside a sentence is sized by the sentence (an exception of WCAG's rule).
      if (element.matches('a') && getComputedStyle(element).display === 'inline') {
        const block = element.parentElement;
        if (block && (block.textContent ?? '').trim() !== (element.textContent ?? '').trim()) continue;
      }
      // A control inside another one is reached through the outer one.
      if (element.parentElement?.closest(selector)) continue;
      element.setAttribute('data-look-id', String(id));
      ids.push(id);
      id += 1;
    }
    return ids;
  });
}

interface TouchMeasure {
  id: number;
  what: string;
  width: number;
  height: number;
}

/** The hit area through the middle of each marked control now wholly in view and not covered. */
async function measureTouchAreas(page: Page, ids: number[], limit: number): Promise<TouchMeasure[]> {
  return page.evaluate(
    ({ wanted, reach, unit }) => {
      const measured: TouchMeasure[] = [];
      // Blink hit-tests a point as the pixel-sized square right of and below it, so a box is found
      // up to a pixel before its top and left edges, and a neighbour drawn later takes the last
      // pixel of the box above it and of the one to its left. The element that holds the point is
      // the topmost one met both by that square and by the one up and left of it, which share
      // only the unit at the point.
      const holderAt = (x: number, y: number) => {
        const upLeft = new Set(
          document.elementsFromPoint(Math.max(0, x - 1 + unit), Math.max(0, y - 1 + unit)),
        );
        return document.elementsFromPoint(x, y).find((element) => upLeft.has(element)) ?? null;
      };
      for (const id of wanted) {
        const element = document.querySelector(`[data-look-id="${id}"]`);
        if (element === null) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        // A field's hit area is its whole frame; a box's or a switch's, its input and its label.
        const field = element.closest('.MuiInputBase-root');
        const target = field ?? element;
        const frame =
          field ?? element.closest('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root') ?? element;
        const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : [];
        const hits = (x: number, y: number) => {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = holderAt(x, y);
          return hit !== null && (target.contains(hit) || labels.some((label) => label.contains(hit)));
        };
        const box = frame.getBoundingClientRect();
        // Out of the window: measured once it is scrolled into view.
        if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        // Covered by something else (a dialog over the page): not a target now.
        if (!hits(cx, cy)) {
          measured.push({ id, what: '', width: -1, height: -1 });
          continue;
        }
        // Partly under a bar or out of its scrolling box: measured once it is scrolled into view.
        if (!(window.__lookProbe?.shownWhole(frame) ?? true)) continue;
        // How far from the middle a tap still lands: whole pixels first, then the last one halved
        // down to a layout unit (a control rarely starts on a whole pixel).
        const extent = (dx: number, dy: number) => {
          const lands = (d: number) => hits(cx + dx * d, cy + dy * d);
          let inside = 0;
          while (inside < reach && lands(inside + 1)) inside += 1;
          if (inside >= reach) return inside;
          let outside = inside + 1;
          while (outside - inside > unit) {
            const middle = (inside + outside) / 2;
            if (lands(middle)) inside = middle;
            else outside = middle;
          }
          return inside;
        };
        // The last point found on either side lies within a unit of the edge.
        const across = (dx: number, dy: number) => extent(-dx, -dy) + extent(dx, dy) + unit;
        const name =
          element.getAttribute('aria-label') ||
          (element.textContent ?? '').trim().slice(0, 40) ||
          element.getAttribute('title') ||
          '';
        measured.push({
          id,
          what: `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''} "${name}"`,
          width: across(1, 0),
          height: across(0, 1),
        });
      }
      return measured;
    },
    { wanted: ids, reach: limit, unit: layoutUnit },
  );
}

/** Controls whose hit area is less than a finger in width or height. */
async function touchAreaProblems(page: Page): Promise<string[]> {
  const ids = await markControls(page);
  const problems = new Map<number, string>();
  await inViewBatches(page, ids, async () => {
    const measured = await measureTouchAreas(page, ids, minTouchPx);
    const least = minTouchPx - snapSlackPx;
    const short = (m: TouchMeasure) => m.width >= 0 && (m.width < least || m.height < least);
    const suspects = measured.filter(short).map((m) => m.id);
    // A control caught while it still moves (a card sliding in, a list settling), or with a sliver
    // of it under the edge of the box it scrolls in or a bar pinned over it, is measured short: it
    // counts once it has come to rest in the middle of its box and still falls short.
    const again: TouchMeasure[] = [];
    for (const id of suspects) {
      await scrollToMiddle(page, id);
      await settleAnimations(page);
      again.push(...(await measureTouchAreas(page, [id], minTouchPx)));
    }
    for (const m of again.filter(short)) {
      const [width, height] = [Math.round(m.width), Math.round(m.height)];
      problems.set(m.id, `${m.what} offers a hit area of ${width} × ${height} px (48 × 48 needed)`);
    }
    return measured.map((m) => m.id);
  });
  return [...problems.values()];
}

/**
 * What the look checks find wrong on the screen shown now, one line each, named after `screen`;
 * none when all is well.
 */
export async function lookProblems(page: Page, screen: string): Promise<string[]> {
  const fonts = await fontProblems(page);
  await beginProbe(page);
  try {
    const contrast = await gradientContrastProblems(page);
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('[data-look-id]'))
        element.removeAttribute('data-look-id');
    });
    const touch = await touchAreaProblems(page);
    return [...contrast, ...fonts, ...touch].map((problem) => `${screen}: ${problem}`);
  } finally {
    await endProbe(page);
  }
}
