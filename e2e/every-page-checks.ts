// The checks of the every-page check that run inside the page (handed to page.evaluate,
// so they hold no reference to anything outside themselves).

export type Check = 'overflow' | 'cut text' | 'covered' | 'kit element' | 'spinner' | 'axe';

export interface Finding {
  check: Check;
  element: string;
  detail: string;
}

// ---- the checks, in the page ------------------------------------------------------------------

/** Runs in the page: the findings of the layout, kit and spinner checks over the roots. */
export function layoutFindings(args: { overlay: boolean; layer: string; spinnersOnly: boolean }): Finding[] {
  const findings: Finding[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const describeEl = (el: Element): string => {
    const parts: string[] = [];
    let at: Element | null = el;
    for (let i = 0; at && i < 3 && at.tagName !== 'ONS-PAGE'; i++, at = at.parentElement) {
      const id = at.id ? `#${at.id}` : '';
      const cls = Array.from(at.classList)
        .filter((c) => !/^(page__|list-item--|ripple)/.test(c))
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      parts.unshift(`${at.tagName.toLowerCase()}${id}${cls}`);
    }
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;

  // The roots: the overlays that are open, else the page on top of the stack.
  const nav = document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null;
  const overlays = Array.from(
    document.querySelectorAll('ons-dialog, ons-alert-dialog, ons-action-sheet, ons-modal, ons-popover'),
  ).filter((o) => shown(o) || (o.matches('ons-popover') && (o as Element & { visible?: boolean }).visible));
  const roots: Element[] = args.layer
    ? Array.from(document.querySelectorAll(args.layer)).filter((o) => shown(o))
    : args.overlay
      ? overlays
      : nav?.topPage
        ? [nav.topPage]
        : [];
  const all = roots.flatMap((r) => [r, ...Array.from(r.querySelectorAll('*'))]);

  // Pictures still behind their spinner.
  for (const el of all) {
    if (!el.matches('.spinner, ons-progress-circular, .progress-circular')) continue;
    if (!shown(el)) continue;
    const holder = el.parentElement;
    if (!holder) continue;
    const isPicture =
      holder.querySelector(':scope > img, :scope > [data-pic]') !== null ||
      holder.hasAttribute('data-pic') ||
      holder.matches('.image_loaded *, .pic, .pic *, [class*="avatar"], [class*="photo"], [class*="logo"]');
    if (isPicture) findings.push({ check: 'spinner', element: describeEl(holder), detail: 'still spinning' });
  }
  if (args.spinnersOnly) return findings;

  const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
  const isPageScroller = (el: Element) =>
    el.classList.contains('page__content') || el.tagName === 'ONS-PAGE' || el === document.body;

  // Wider than the screen: a page that scrolls sideways, or an element beyond the screen's
  // edges that no box of its own clips (a strip or a carousel may scroll its cards sideways).
  if (document.documentElement.scrollWidth > W + 1) {
    findings.push({
      check: 'overflow',
      element: 'html',
      detail: `document ${document.documentElement.scrollWidth}px wide`,
    });
  }
  for (const el of all) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    if (isPageScroller(el) && clipsX(style) && el.scrollWidth > el.clientWidth + 1) {
      findings.push({
        check: 'overflow',
        element: describeEl(el),
        detail: `scrolls sideways: ${el.scrollWidth}px in ${el.clientWidth}px`,
      });
      continue;
    }
    const r = el.getBoundingClientRect();
    if (r.left >= -1 && r.right <= W + 1) continue;
    if (style.position === 'fixed' && (r.right <= 0 || r.left >= W)) continue; // parked off screen
    let clipped = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (isPageScroller(a)) break;
      if (clipsX(getComputedStyle(a))) {
        clipped = true;
        break;
      }
    }
    if (!clipped) {
      findings.push({
        check: 'overflow',
        element: describeEl(el),
        detail: `spans ${Math.round(r.left)}..${Math.round(r.right)} of ${W}`,
      });
    }
  }

  // Text cut by a box that hides what overflows it (an ellipsis or a line clamp is meant).
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seenCut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const parent = node.parentElement;
    if (!parent || !roots.some((r) => r.contains(parent)) || !shown(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0 && q.height > 0);
    if (rects.length === 0) continue;
    let meant = false;
    for (let a: Element | null = parent; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) meant = true;
      if (isPageScroller(a)) break;
      const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (!hidesX && !hidesY) continue;
      if (meant) break;
      const box = a.getBoundingClientRect();
      // Text for screen readers only (a one-pixel box clipped away) is hidden on purpose.
      const clippedAway = s.clip === 'rect(0px, 0px, 0px, 0px)' || s.clipPath === 'inset(50%)';
      if (clippedAway && box.width <= 1 && box.height <= 1) break;
      const inX = (q: DOMRect) => q.left >= box.left - 1 && q.right <= box.right + 1;
      const inY = (q: DOMRect) => q.top >= box.top - 1 && q.bottom <= box.bottom + 1;
      const touches = (q: DOMRect) =>
        q.right > box.left && q.left < box.right && q.bottom > box.top && q.top < box.bottom;
      const cut = rects.some((q) => touches(q) && ((hidesX && !inX(q)) || (hidesY && !inY(q))));
      if (cut && !seenCut.has(a)) {
        seenCut.add(a);
        findings.push({
          check: 'cut text',
          element: describeEl(parent),
          detail: `cut by ${describeEl(a).split(' "')[0]}`,
        });
      }
      break;
    }
  }

  // Controls under a toolbar, a bottom toolbar or a floating button.
  const covers = all.filter(
    (el) =>
      el.matches(
        'ons-toolbar, ons-bottom-toolbar, .toolbar, .bottom-bar, ons-fab, .fab, ons-speed-dial, .basket_bar',
      ) && shown(el),
  );
  const controls = all.filter(
    (el) =>
      el.matches(
        'a[href], button, input:not([type="hidden"]), select, textarea, [data-tap], [onclick], .list-item--tappable, ons-button, ons-back-button, ons-list-item[tappable], ons-fab, label',
      ) &&
      shown(el) &&
      !el.closest('[disabled]'),
  );
  const coverOf = (el: Element | null) => (el ? covers.find((c) => c.contains(el)) : undefined);
  const coveredNow = (el: Element): Element | undefined => {
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), W - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), H - 1);
    // Off the screen (a strip's later cards, a tab page beside the shown one): nothing to tap.
    if (r.bottom < 0 || r.top > H || r.right <= 0 || r.left >= W) return undefined;
    const hit = document.elementFromPoint(x, y);
    const cover = coverOf(hit);
    if (!cover || cover.contains(el) || el.contains(cover)) return undefined;
    return cover;
  };
  const under = controls.filter((c) => coveredNow(c));
  // A bar's own controls never scroll clear: no other bar or floating button over any part of them.
  for (const c of controls) {
    const own = coverOf(c);
    if (!own || under.includes(c)) continue;
    const r = c.getBoundingClientRect();
    if (r.bottom < 0 || r.top > H || r.right <= 0 || r.left >= W) continue;
    for (const [fx, fy] of [
      [0.1, 0.5],
      [0.9, 0.5],
      [0.5, 0.15],
      [0.5, 0.85],
    ] as const) {
      const x = Math.min(Math.max(r.left + r.width * fx, 1), W - 1);
      const y = Math.min(Math.max(r.top + r.height * fy, 1), H - 1);
      const cover = coverOf(document.elementFromPoint(x, y));
      if (cover && cover !== own && !cover.contains(c) && !c.contains(cover)) {
        findings.push({
          check: 'covered',
          element: describeEl(c),
          detail: `partly under ${describeEl(cover).split(' "')[0]}`,
        });
        break;
      }
    }
  }
  if (under.length > 0) {
    // A control under a bar may come clear when its page scrolls: to the start, to the end,
    // or with the control in the middle of the page (a row that the bar at the foot covers
    // first and the toolbar once the page has scrolled to its end).
    const scrollers = new Set<Element>();
    for (const c of under) {
      const sc = c.closest('.page__content');
      if (sc && sc.scrollHeight > sc.clientHeight) scrollers.add(sc);
    }
    const before = new Map(Array.from(scrollers).map((s) => [s, s.scrollTop]));
    const stillUnder = under.filter((c) => {
      const sc = c.closest('.page__content');
      if (!sc || !scrollers.has(sc)) return true;
      sc.scrollTop = 0;
      const atTop = coveredNow(c);
      sc.scrollTop = sc.scrollHeight;
      const atEnd = coveredNow(c);
      const box = sc.getBoundingClientRect();
      const at = c.getBoundingClientRect();
      sc.scrollTop += at.top + at.height / 2 - (box.top + box.height / 2);
      const inMiddle = coveredNow(c);
      return atTop && atEnd && inMiddle;
    });
    for (const [s, top] of before) s.scrollTop = top;
    for (const c of stillUnder) {
      findings.push({
        check: 'covered',
        element: describeEl(c),
        detail: `under ${describeEl(coveredNow(c) ?? c).split(' "')[0]}`,
      });
    }
  }

  // Kit elements: registered, and drawn wherever their parent is drawn.
  // Elements that draw through their children, which lie over the page (or nothing at all).
  const kitSizeless = new Set([
    'ONS-PULL-HOOK',
    'ONS-TOAST',
    'ONS-IF',
    'ONS-RIPPLE',
    'ONS-SPLITTER-MASK',
    'ONS-POPOVER',
  ]);
  for (const el of all) {
    if (!el.tagName.startsWith('ONS-')) continue;
    const tag = el.tagName.toLowerCase();
    if (!customElements.get(tag)) {
      findings.push({ check: 'kit element', element: describeEl(el), detail: `${tag} is not registered` });
      continue;
    }
    if (kitSizeless.has(el.tagName) || el.hasAttribute('hidden')) continue;
    // An empty list (no results yet) has nothing to draw.
    if (el.tagName === 'ONS-LIST' && el.children.length === 0) continue;
    const parent = el.parentElement;
    if (!parent || !shown(parent) || getComputedStyle(el).display === 'none') continue;
    if (el.closest('[hidden]')) continue;
    // Scaled to nothing on purpose: the items of a folded speed dial.
    if (getComputedStyle(el).transform.startsWith('matrix(0, 0, 0, 0,')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) {
      findings.push({
        check: 'kit element',
        element: describeEl(el),
        detail: `${tag} drawn ${Math.round(r.width)}x${Math.round(r.height)}`,
      });
    }
  }

  // Choices that the kit's CSS draws: a checkbox or radio hides its own box, so the drawn mark
  // must be beside it, in the look the app draws (the Android look: an unticked radio of the
  // other look draws nothing at all).
  for (const el of all) {
    if (!el.matches('input[type="checkbox"], input[type="radio"]') || el.closest('[hidden]')) continue;
    if (el.closest('ons-tab, ons-segment')) continue; // the tab's own look is its mark
    const holder = el.parentElement;
    // The browser's own box (no kit class) draws itself.
    if (!holder || !shown(holder) || (shown(el) && getComputedStyle(el).appearance !== 'none')) continue;
    const mark = holder.querySelector(
      ':scope > .checkbox__checkmark, :scope > .radio-button__checkmark, :scope > .switch__toggle',
    );
    const detail =
      !mark || !shown(mark)
        ? 'a choice with nothing drawn for it'
        : mark.matches(
              '.checkbox__checkmark:not(.checkbox--material__checkmark), .radio-button__checkmark:not(.radio-button--material__checkmark)',
            )
          ? "its mark is drawn in the kit's other look"
          : '';
    if (detail)
      findings.push({ check: 'kit element', element: describeEl(holder.closest('label') ?? holder), detail });
  }
  return findings;
}
