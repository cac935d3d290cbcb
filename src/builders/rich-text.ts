// Server content that is meant to carry formatting (a custom page, the contact page's
// notice): sanitised before it is shown, and its links open only over http(s), in the
// in-app browser, never in the app's own page.
import DOMPurify from 'dompurify';
import { browseLink } from '../shell/display';

const WEB = /^https?:/i;

/** The markup with scripts, handlers, frames and forms taken out. */
export function sanitize(markup: unknown): string {
  const text =
    typeof markup === 'string' ? markup : markup === undefined || markup === null ? '' : String(markup);
  return DOMPurify.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

const bound = new WeakSet<Element>();

/** A tap on a link inside the element opens it in the in-app browser when it is a web address. */
function bindLinks(el: Element): void {
  if (bound.has(el)) return;
  bound.add(el);
  el.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || !el.contains(link)) return;
    event.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    if (WEB.test(href)) browseLink(href);
  });
}

/** Writes sanitised server markup into the element. */
export function setRichText(el: Element | null | undefined, markup: unknown): void {
  if (!el) return;
  el.innerHTML = sanitize(markup);
  bindLinks(el);
}
