// Selectors that come from the server (`details.element`, `details.element_list`) are
// used only when they are ids and classes: "#a", ".b", ".b.c", "#a .b", or a comma list
// of those. Anything else (attributes, pseudo-classes, tag names) selects nothing.

const TOKEN = String.raw`[#.]-?[A-Za-z_][\w-]*`;
const COMPOUND = `(?:${TOKEN})+`;
const CHAIN = `${COMPOUND}(?:\\s+${COMPOUND})*`;
const SAFE_SELECTOR = new RegExp(`^\\s*${CHAIN}(?:\\s*,\\s*${CHAIN})*\\s*$`);

export function safeSelector(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return SAFE_SELECTOR.test(value) ? value.trim() : null;
}

/** Every element a server selector matches, over the whole document; none for an unsafe one. */
export function selectAll(value: unknown, root: ParentNode = document): HTMLElement[] {
  const selector = safeSelector(value);
  if (selector === null) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(selector));
}

/** Every element that carries the class (written without the dot); none for an empty name. */
export function byClass(className: string | undefined, root: Document = document): HTMLElement[] {
  if (!className || className.trim() === '') return [];
  return Array.from(root.getElementsByClassName(className)) as HTMLElement[];
}
