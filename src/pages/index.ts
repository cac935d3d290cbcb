// Page templates: one file per page id under pages/<feature>/. A file whose name
// starts with "_" is live markup of the start page (loaders, modals) rather than a
// template.
import { registerTemplate } from '../platform/ui-kit';

const files = import.meta.glob('./**/*.html', { query: '?raw', import: 'default', eager: true }) as Record<
  string,
  string
>;

function idOf(path: string): string {
  return (path.split('/').pop() ?? '').replace(/\.html$/, '');
}

/** Puts every template and the start page's own markup into the document, once. */
export function installTemplates(doc: Document = document): void {
  for (const [path, markup] of Object.entries(files).sort(([a], [b]) => a.localeCompare(b))) {
    const id = idOf(path);
    if (id.startsWith('_')) {
      if (!doc.querySelector(`[data-fragment="${id}"]`)) {
        const holder = doc.createElement('div');
        holder.dataset.fragment = id;
        holder.innerHTML = markup;
        doc.body.append(...Array.from(holder.childNodes));
        doc.body.insertAdjacentHTML('beforeend', `<template data-fragment="${id}"></template>`);
      }
      continue;
    }
    if (doc.querySelector(`template[id="${id}"]`)) continue;
    const template = doc.createElement('template');
    template.id = id;
    template.innerHTML = markup;
    doc.body.append(template);
    registerTemplate(id, markup);
  }
}

export function templateIds(): string[] {
  return Object.keys(files)
    .map(idOf)
    .filter((id) => !id.startsWith('_'));
}
