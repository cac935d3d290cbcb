// The start's own pages are read by the kit in the task that asks for them, so no frame is
// drawn between a page asked for and the page; any other template waits a task, as the kit
// has it, and so does every template while none is read at once.
import ons from 'onsenui/esm';
import { afterEach, describe, expect, it } from 'vitest';
import { readTemplatesAtOnce, registerTemplate } from './ui-kit';

const internal = (ons as unknown as { _internal: { getTemplateHTMLAsync(id: string): Promise<unknown> } })
  ._internal;

/** Which came first: the template, or a task queued just before it was asked for. */
async function firstOf(id: string): Promise<string> {
  const order: string[] = [];
  const task = new Promise<void>((resolve) =>
    setImmediate(() => {
      order.push('task');
      resolve();
    }),
  );
  const read = internal.getTemplateHTMLAsync(id).then((markup) => void order.push(String(markup)));
  await Promise.all([task, read]);
  return order[0] ?? '';
}

afterEach(() => readTemplatesAtOnce(() => false));

describe('reading a template', () => {
  it.each([
    {
      name: 'a page of the start',
      id: 'zz_start',
      atOnce: ['zz_start'],
      first: '<ons-page id="zz_start"></ons-page>',
    },
    { name: 'a later page', id: 'zz_later', atOnce: ['zz_start'], first: 'task' },
    { name: 'a page of the start before any is named', id: 'zz_start', atOnce: [], first: 'task' },
  ])('$name: first comes $first', async ({ id, atOnce, first }) => {
    registerTemplate(id, ` <ons-page id="${id}"></ons-page>\n`);
    readTemplatesAtOnce((page) => atOnce.includes(page));
    expect(await firstOf(id)).toBe(first);
  });
});
