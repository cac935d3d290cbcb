// Style sheets that come after the start. One that is laid under the start's own sheets
// (the kit's components of later pages) goes before them; one laid over them goes after
// them and the ones added before it, so that a sheet laid over everything (the dark look,
// added at the end of the document's head) stays last and wins as before.
const startSheets = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
let lastAdded: HTMLLinkElement | undefined;

export type SheetPlace = 'under' | 'over';

const added = new Map<string, Promise<boolean>>();

/**
 * Adds a style sheet once, under or over the start's own sheets; settles when it has loaded
 * (true) or failed (false: the page then opens as it can, and the next call tries again).
 */
export function addStyleSheet(href: string, place: SheetPlace, doc: Document = document): Promise<boolean> {
  let done = added.get(href);
  if (!done) {
    done = new Promise<boolean>((resolve) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => resolve(true), { once: true });
      link.addEventListener(
        'error',
        () => {
          // Lost on the way: asked for again next time.
          added.delete(href);
          link.remove();
          if (lastAdded === link) lastAdded = undefined;
          resolve(false);
        },
        { once: true },
      );
      const start = startSheets.filter((sheet) => sheet.isConnected);
      if (place === 'under') {
        const first = start[0];
        if (first) first.before(link);
        else doc.head.prepend(link);
        return;
      }
      const anchor = lastAdded?.isConnected ? lastAdded : start.at(-1);
      if (anchor) anchor.after(link);
      else doc.head.append(link);
      lastAdded = link;
    });
    added.set(href, done);
  }
  return done;
}
