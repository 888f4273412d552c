import type { Page } from '@playwright/test';

/** The sizes the app is made for: phones upright and sideways, tablets upright and sideways. */
export const supportedSizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
] as const;

export type Size = (typeof supportedSizes)[number];

/** The least a finger hits surely, in CSS pixels. */
export const smallestTarget = 44;

/**
 * Everything on the page that cannot be read or hit as it stands: text wider (or, in a box
 * that clips, taller) than its box or cut by a box around it, a box that scrolls sideways
 * without being made to, and a control smaller than 44 × 44 px. One line per fault.
 */
export async function readabilityProblems(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const problems = new Set<string>();
    const slack = 1;
    const name = (element: Element) => {
      const id = element.getAttribute('data-testid');
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/)[0] : '';
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${classes ? `.${classes}` : ''} "${text}"`;
    };
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && element.checkVisibility({ checkOpacity: true, visibilityProperty: true });
    const style = (element: Element) => getComputedStyle(element);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    /** The padding box: where content may go without spilling. */
    const inner = (element: Element) => {
      const box = element.getBoundingClientRect();
      const html = element as HTMLElement;
      const left = box.left + html.clientLeft;
      const top = box.top + html.clientTop;
      return { left, top, right: left + html.clientWidth, bottom: top + html.clientHeight };
    };

    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const parent = node.parentElement;
      if (!parent || !shown(parent)) continue;
      if (parent.closest('svg, canvas, script, style, select, .zd-visually-hidden')) continue;
      let box: Element | null = parent;
      while (box && style(box).display === 'inline') box = box.parentElement;
      if (!box) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      const own = inner(box);
      const boxStyle = style(box);
      for (const rect of rects) {
        if (rect.right > own.right + slack || rect.left < own.left - slack) {
          problems.add(`text wider than its box: ${name(box)}`);
        }
        const clipsDown = clips(boxStyle.overflowY) || (boxStyle.overflowY === 'visible' && clips(boxStyle.overflowX));
        if (clipsDown && (rect.bottom > own.bottom + slack || rect.top < own.top - slack)) {
          problems.add(`text taller than its box: ${name(box)}`);
        }
        // Cut by a box around it that does not scroll.
        for (let around = box.parentElement; around && around !== document.body; around = around.parentElement) {
          const aroundStyle = style(around);
          if (scrolls(aroundStyle.overflowX) || scrolls(aroundStyle.overflowY)) break;
          const edges = inner(around);
          const cutAcross =
            clips(aroundStyle.overflowX) && (rect.right > edges.right + slack || rect.left < edges.left - slack);
          const cutDown =
            clips(aroundStyle.overflowY) && (rect.bottom > edges.bottom + slack || rect.top < edges.top - slack);
          if (cutAcross || cutDown) {
            problems.add(`text cut by ${name(around)}: ${name(box)}`);
            break;
          }
        }
        if (rect.right > window.innerWidth + slack || rect.left < -slack) {
          let scroller: Element | null = box;
          while (scroller && !(scrolls(style(scroller).overflowX) && scroller.scrollWidth > scroller.clientWidth)) {
            scroller = scroller.parentElement;
          }
          if (!scroller) problems.add(`text off the screen: ${name(box)}`);
        }
      }
    }

    for (const element of document.querySelectorAll('body *')) {
      if (!shown(element)) continue;
      const overflowX = style(element).overflowX;
      if (scrolls(overflowX) && element.scrollWidth > element.clientWidth + slack) {
        if (!element.closest('[data-scrolls="sideways"]')) problems.add(`scrolls sideways: ${name(element)}`);
      }
    }

    const targets = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [data-player-id]';
    for (const target of document.querySelectorAll(targets)) {
      if (!shown(target) || style(target).pointerEvents === 'none') continue;
      const box = target.getBoundingClientRect();
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        problems.add(`target ${Math.round(box.width)} × ${Math.round(box.height)} px: ${name(target)}`);
      }
    }
    return [...problems];
  }, smallestTarget);
}

/**
 * Shows the page at every supported size in turn and gives the faults found at each, marked
 * with the state and the size; the page is left at the size it had.
 */
export async function walkSizes(page: Page, state: string, sizes: readonly Size[] = supportedSizes): Promise<string[]> {
  const start = page.viewportSize();
  const found: string[] = [];
  for (const size of sizes) {
    await page.setViewportSize(size);
    // Two frames: the screen lays itself out again after it has seen the new size.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    for (const problem of await readabilityProblems(page))
      found.push(`${state} at ${size.width}×${size.height}: ${problem}`);
  }
  if (start) await page.setViewportSize(start);
  return found;
}
