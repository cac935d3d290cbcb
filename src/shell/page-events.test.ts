/*
 * Checks how page and overlay events reach the steps registered for a page: init, return after a
 * pop, and carousel changes, along with the look switching, placeholders and the refresh flag
 * around them. Each test starts from a freshly created pe_base as the only page, with storage and
 * dictionary emptied. Registered steps are not undone between tests, so a case added by one test
 * still applies in later ones. The look is shared in the same way, and tests that switch to iOS
 * have to end on Android.
 */
import ons from 'onsenui';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectLook } from '../platform/ui-kit';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { showAlert } from './feedback';
import { setDictionary, translatePage } from './i18n';
import { getCurrentPage, pageElement, popPage, resetToPage, showPage } from './navigation';
import { type ChangeEvent, needRefresh, onChange, onInit, onReturn, placeholder } from './page-events';
import { getStorage, setStorage } from './storage';

/** Opens a fresh page of that id and waits for its initialisation. */
async function open(id: string, how: 'push' | 'reset' = 'push'): Promise<HTMLElement> {
  let created: HTMLElement | null = null;
  const seen = (e: Event) => {
    if ((e.target as HTMLElement).id === id) created = e.target as HTMLElement;
  };
  // Listening starts before the navigation is requested, so the init event of the new page cannot
  // be missed.
  document.addEventListener('init', seen);
  if (how === 'push') showPage(id, 'none');
  else resetToPage(id, 'none');
  try {
    // Both conditions matter. When pe_base is reset while already on top, the id matches at once
    // although the old page is still there; the init event proves that a new element exists.
    await until(() => created !== null && getCurrentPage() === id, `page ${id}`);
  } finally {
    document.removeEventListener('init', seen);
  }
  // The assignment happens inside the listener, where TypeScript does not track it, so it still
  // takes the variable for null here and the cast has to go through unknown.
  return created as unknown as HTMLElement;
}

/** Lets a carousel finish setting itself up before its page goes away. */
const carouselSettled = () => new Promise((r) => setTimeout(r, 30));

/**
 * Reads the platform the kit currently reports, which is what selectLook changes.
 */
function isIos(): boolean {
  return (ons as unknown as { platform: { isIOS(): boolean } }).platform.isIOS();
}

beforeAll(async () => {
  await bootApp();
  addTemplate('pe_base', '<ons-page id="pe_base"><p class="trn">Whoops</p></ons-page>');
  addTemplate(
    'pe_search',
    '<ons-page id="pe_search"><ons-search-input class="pe_find"></ons-search-input><ons-input class="pe_name"></ons-input></ons-page>',
  );
  addTemplate(
    'pe_carousel',
    '<ons-page id="pe_carousel"><ons-carousel id="pe_slides"><ons-carousel-item>a</ons-carousel-item></ons-carousel></ons-page>',
  );
  // A stand-in tab bar page: the page id is what the refresh flag looks at.
  addTemplate('tabbar', '<ons-page id="tabbar"></ons-page>');
});

beforeEach(async () => {
  localStorage.clear();
  setDictionary({});
  // Comes after the clearing, so the page is built without a language or dictionary left by the
  // previous test, and its text is "Whoops" again.
  await open('pe_base', 'reset');
});

describe('init head', () => {
  it('translates the document in the current language before the step runs', async () => {
    setDictionary({ Whoops: { ar: 'عفوًا' } });
    setStorage('client_set_lang', 'ar');
    let seen = '';
    // The step reads pe_base, the page beneath the one being initialised. Finding Arabic there
    // shows both that the translation ran first and that it covers the whole document, not just
    // the new page.
    onInit('pe_search', () => {
      seen = pageElement('pe_base')?.querySelector('.trn')?.textContent ?? '';
    });
    await open('pe_search');
    expect(seen).toBe('عفوًا');
  });

  it('search fields lose the Android modifier', async () => {
    const page = await open('pe_search');
    const field = page.querySelector('ons-search-input') as HTMLElement;
    // A missing attribute gives null, which counts as having no modifier.
    expect(field.getAttribute('modifier') ?? '').not.toContain('material');
  });
});

describe('placeholder', () => {
  it('writes the translated text on every matching field, also inside kit inputs', async () => {
    const page = await open('pe_search');
    setDictionary({ Name: { fr: 'Nom' } });
    setStorage('client_set_lang', 'fr');
    translatePage();
    placeholder('.pe_name', 'Name');
    // The dictionary has no entry for this text, so it is expected back unchanged, while "Name"
    // becomes "Nom".
    placeholder('.pe_find', 'Search by city');
    const name = page.querySelector('.pe_name') as HTMLElement;
    expect(name.getAttribute('placeholder')).toBe('Nom');
    // The outer element carries the attribute at once; the input inside it is checked only after
    // the kit has had time to settle.
    await settle();
    expect(name.querySelector('input')?.getAttribute('placeholder')).toBe('Nom');
    expect(page.querySelector('.pe_find')?.getAttribute('placeholder')).toBe('Search by city');
  });
});

describe('look after overlays and pops', () => {
  // The last column tells whether the iOS look survives the hiding: it does for modal_notification
  // and filter_item, while the other three ids bring Android back.
  it.each([
    ['a sheet', 'filter', false],
    ['a dialog', 'dialog_delivery_date', false],
    ['a loader', 'default_loader', false],
    ['the notification modal', 'modal_notification', true],
    ['the item filter', 'filter_item', true],
  ])('hiding %s (%s) keeps the alert look: %s', (_what, id, keeps) => {
    selectLook('ios');
    // A plain div is enough, because the outcome hangs on the id and the prehide event, not on a
    // kit element.
    const overlay = document.createElement('div');
    overlay.id = id;
    document.body.append(overlay);
    overlay.dispatchEvent(new CustomEvent('prehide', { bubbles: true }));
    overlay.remove();
    expect(isIos()).toBe(keeps);
    // Two of the rows leave iOS selected, and the look would carry over into the next test.
    selectLook('android');
  });

  it('closing a real alert returns to the Android look', async () => {
    // The promise is kept rather than awaited, since it settles only after the button is clicked
    // below. The look is already iOS when showAlert returns.
    const closed = showAlert('Saved');
    expect(isIos()).toBe(true);
    await until(
      () => (document.querySelector('ons-alert-dialog') as { visible?: boolean } | null)?.visible === true,
      'the alert',
    );
    await settle();
    (document.querySelector('ons-alert-dialog-button') as HTMLElement).click();
    await closed;
    expect(isIos()).toBe(false);
  });

  it('a pop returns to the Android look and hands the return case the page on top', async () => {
    const seen: string[] = [];
    onReturn('pe_base', (page) => seen.push(page.id));
    await open('pe_search');
    selectLook('ios');
    popPage();
    // The pop is queued and the return case runs later, so the test waits for the case itself
    // before checking the look.
    await until(() => seen.length === 1, 'the return case');
    expect(isIos()).toBe(false);
    expect(seen).toEqual(['pe_base']);
  });
});

describe('change events', () => {
  it('reach the case of the page on top, with the carousel that changed', async () => {
    const seen: ChangeEvent[] = [];
    onChange('pe_carousel', (e) => seen.push(e));
    const page = await open('pe_carousel');
    const carousel = page.querySelector('#pe_slides') as HTMLElement;
    // The Event constructor ignores unknown options, so activeIndex is added to the finished
    // event. The carousel has a single item, so the expected 2 can only come from the event.
    // Dispatching is synchronous, and the case has run by the next line.
    carousel.dispatchEvent(Object.assign(new Event('postchange', { bubbles: true }), { activeIndex: 2 }));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ source: carousel, carousel, activeIndex: 2 });
    await carouselSettled();
  });

  it('fall back to a case registered under the changed element id', async () => {
    const step = vi.fn();
    onChange('pe_slides_other', step);
    const page = await open('pe_carousel');
    const carousel = page.querySelector('#pe_slides') as HTMLElement;
    // With the new id the element matches the registered step, which leaves the page's own case as
    // the only reason for it not to run.
    carousel.id = 'pe_slides_other';
    carousel.dispatchEvent(Object.assign(new Event('postchange', { bubbles: true }), { activeIndex: 1 }));
    // pe_carousel has a case of its own from the test above, so the fallback does not run.
    expect(step).not.toHaveBeenCalled();
    // pe_search has an init step but no change case, so here the lookup goes on to the id of the
    // changed element.
    await open('pe_search');
    const loose = document.createElement('ons-carousel');
    loose.id = 'pe_slides_other';
    pageElement('pe_search')?.append(loose);
    loose.dispatchEvent(Object.assign(new Event('postchange', { bubbles: true }), { activeIndex: 1 }));
    expect(step).toHaveBeenCalledOnce();
    await carouselSettled();
  });
});

describe('registrations', () => {
  it('a second init step for the same page is an error', () => {
    // The first registration must succeed; the error comes from the second call itself, not from
    // opening the page. The test needs an id that no other test registers.
    onInit('pe_twice', () => {});
    expect(() => onInit('pe_twice', () => {})).toThrow('onInit step of pe_twice is registered twice');
  });
});

describe('needRefresh', () => {
  // Columns are the stored flag, the page on top, the result and the flag afterwards. Only "1"
  // gives true, and it is used up only with tabbar on top: over pe_base it stays "1", so the next
  // call would be true again. Other values are left as they were.
  it.each([
    ['1', 'tabbar', true, null],
    ['1', 'pe_base', true, '1'],
    ['2', 'tabbar', false, '2'],
    ['x', 'tabbar', false, 'x'],
    [null, 'tabbar', false, null],
  ])('flag %j with %s on top: %s, flag afterwards %j', async (flag, top, result, after) => {
    // For null nothing is written, and the storage cleared before each test stands for a flag that
    // was never set.
    if (flag !== null) setStorage('page_need_refresh', flag);
    await open(top, 'reset');
    expect(needRefresh()).toBe(result);
    expect(getStorage('page_need_refresh')).toBe(after);
  });
});
