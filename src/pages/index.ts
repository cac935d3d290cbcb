// Page templates: one file per page id under pages/<feature>/. A file whose name
// starts with "_" is live markup of the start page (loaders, modals) rather than a
// template.
import { setTemplateSource } from '../platform/ui-kit';

const files = import.meta.glob('./**/*.html', { query: '?raw', import: 'default', eager: true }) as Record<
  string,
  string
>;

function idOf(path: string): string {
  return (path.split('/').pop() ?? '').replace(/\.html$/, '');
}

const byId = new Map(Object.entries(files).map(([path, markup]) => [idOf(path), markup]));

/**
 * Puts the start page's own markup into the document, once, and hands the kit the
 * templates as it asks for them: a page's template is parsed when the page first opens.
 */
export function installTemplates(doc: Document = document): void {
  for (const [path, markup] of Object.entries(files).sort(([a], [b]) => a.localeCompare(b))) {
    const id = idOf(path);
    if (!id.startsWith('_') || doc.querySelector(`[data-fragment="${id}"]`)) continue;
    const holder = doc.createElement('div');
    holder.innerHTML = markup;
    doc.body.append(...Array.from(holder.childNodes));
    doc.body.insertAdjacentHTML('beforeend', `<template data-fragment="${id}"></template>`);
  }
  if (!sourceSet) {
    sourceSet = true;
    setTemplateSource((id) => (id.startsWith('_') ? undefined : byId.get(id)));
  }
}

let sourceSet = false;

export function templateIds(): string[] {
  return Object.keys(files)
    .map(idOf)
    .filter((id) => !id.startsWith('_'));
}
