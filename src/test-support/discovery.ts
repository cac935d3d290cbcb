// Steps the tests of the merchant lists share: answering a request, opening a sheet, and
// going back to the tab bar with every sheet hidden.
import { hideSheet } from '../catalogue/sheets';
import { getCurrentPage, popPage, stackPages } from '../shell/navigation';
import { settle, until } from './app';
import { flush, type SentRequest } from './fake-fetch';

/** Answers the request with that reply and lets its steps run. */
export async function answer(
  req: SentRequest | undefined,
  details: Record<string, unknown>,
  code = 1,
  msg = 'OK',
): Promise<void> {
  if (!req) throw new Error('no such request');
  req.reply({ code, msg, details });
  await flush();
}

/** Shows a sheet through its opener and gives its element once it is made and filled. */
export async function openSheet(show: () => void, id: string): Promise<HTMLElement> {
  show();
  const find = () => document.querySelector<HTMLElement>(`[id="${id}"]:not(template)`);
  await until(() => find() !== null, id);
  await settle();
  return find() as HTMLElement;
}

/** Hides the sheets and pops every page above the tab bar. */
export async function backToTabbar(): Promise<void> {
  hideSheet();
  while (getCurrentPage() !== 'tabbar') {
    const depth = stackPages().length;
    popPage();
    await until(() => stackPages().length < depth, 'a pop');
  }
}
