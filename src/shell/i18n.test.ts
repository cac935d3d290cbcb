import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getValidatorMessages } from '../platform/validator';
import {
  getLanguageCode,
  InitRTL,
  isRTL,
  onLanguageChosen,
  setDictionary,
  setLanguage,
  t,
  translatePage,
} from './i18n';
import { getStorage, setStorage } from './storage';

const { resetToPage } = vi.hoisted(() => ({ resetToPage: vi.fn() }));
vi.mock('./navigation', async (original) => ({
  ...(await original<typeof import('./navigation')>()),
  resetToPage,
}));

const dict = {
  'Try again': { en: 'Try again', ar: 'حاول مرة أخرى', fr: 'Réessayer' },
  Whoops: { en: 'Whoops', ar: 'عفوًا' },
  'Please enter a valid number': { fr: 'Veuillez saisir un nombre valide' },
};

function settings(s: Record<string, unknown>) {
  setStorage('app_settings', JSON.stringify(s));
}

beforeEach(() => {
  localStorage.clear();
  setDictionary({});
  translatePage();
  document.body.className = '';
});

describe('language code', () => {
  it.each([
    [null, undefined, ''],
    [null, 'fr', 'fr'],
    ['ar', 'fr', 'ar'],
    ['undefined', 'fr', 'fr'],
  ])('chosen %j over server default %j gives %j', (chosen, server, expected) => {
    if (server !== undefined) settings({ zumbra2_language: server });
    if (chosen !== null) setStorage('client_set_lang', chosen);
    expect(getLanguageCode()).toBe(expected);
  });
});

describe('right to left', () => {
  it.each([
    [{ lang_rtl: ['ar', 'he'] }, 'ar', true],
    [{ lang_rtl: ['ar'] }, 'fr', false],
    [{ lang_rtl: [] }, 'ar', false],
    [{}, 'ar', false],
    [{ lang_rtl: ['ar'] }, '', false],
  ])('%j with %j gives %s', (s, code, rtl) => {
    settings(s);
    InitRTL(code);
    expect(document.body.classList.contains('RTL')).toBe(rtl);
    expect(isRTL(code)).toBe(rtl);
  });

  it('is switched off again for a language not in the list, and without settings', () => {
    settings({ lang_rtl: ['ar'] });
    InitRTL('ar');
    expect(document.body.classList.contains('RTL')).toBe(true);
    InitRTL('fr');
    expect(document.body.classList.contains('RTL')).toBe(false);
    InitRTL('ar');
    localStorage.clear();
    InitRTL('ar');
    expect(document.body.classList.contains('RTL')).toBe(false);
  });
});

describe('translation', () => {
  it('translates .trn elements in place and again after a language change', () => {
    document.body.innerHTML =
      '<span class="trn" id="a">Try again</span><span class="trn" id="b">Whoops</span><span class="trn" id="c">No entry</span>';
    setDictionary(dict);
    setStorage('client_set_lang', 'ar');
    translatePage();
    expect(document.getElementById('a')?.textContent).toBe('حاول مرة أخرى');
    expect(document.getElementById('b')?.textContent).toBe('عفوًا');
    expect(document.getElementById('c')?.textContent).toBe('No entry');
    setStorage('client_set_lang', 'fr');
    translatePage();
    expect(document.getElementById('a')?.textContent).toBe('Réessayer');
    expect(document.getElementById('b')?.textContent).toBe('Whoops');
    setStorage('client_set_lang', 'en');
    translatePage();
    expect(document.getElementById('a')?.textContent).toBe('Try again');
  });

  it('t answers from the last translatePage, not from a newer dictionary', () => {
    setStorage('client_set_lang', 'ar');
    setDictionary(dict);
    expect(t('Whoops')).toBe('Whoops');
    translatePage();
    expect(t('Whoops')).toBe('عفوًا');
    expect(t('Unknown text')).toBe('Unknown text');
  });

  it('sets the validator messages, the number one without a full stop', () => {
    setStorage('client_set_lang', 'fr');
    setDictionary(dict);
    translatePage();
    expect(getValidatorMessages()).toEqual({
      required: 'This field is required.',
      email: 'Please enter a valid email address.',
      number: 'Veuillez saisir un nombre valide',
    });
  });

  it('keeps a hostile dictionary entry as text', () => {
    document.body.innerHTML = '<span class="trn" id="x">Whoops</span>';
    setDictionary({ Whoops: { xx: '<img src=x onerror="window.hacked=1">' } });
    setStorage('client_set_lang', 'xx');
    translatePage();
    expect(document.querySelector('#x img')).toBeNull();
    expect(document.getElementById('x')?.textContent).toContain('<img');
  });
});

describe('setLanguage', () => {
  /** What each registered step saw: the stored choice, the layout and the restarts so far. */
  const seen: [string | null, boolean, number][] = [];
  onLanguageChosen(() =>
    seen.push([
      getStorage('client_set_lang'),
      document.body.classList.contains('RTL'),
      resetToPage.mock.calls.length,
    ]),
  );

  beforeEach(() => {
    seen.length = 0;
    resetToPage.mockClear();
  });

  it('stores the choice, runs the steps, flips the layout and restarts at the tab bar', () => {
    settings({ lang_rtl: ['ar'], zumbra2_language: 'en' });
    setLanguage('ar');
    expect(seen).toEqual([['ar', false, 0]]);
    expect(getStorage('client_set_lang')).toBe('ar');
    expect(document.body.classList.contains('RTL')).toBe(true);
    expect(resetToPage.mock.calls).toEqual([['tabbar', 'none']]);
    expect(getLanguageCode()).toBe('ar');
  });

  it.each([[''], ['undefined']])('with the code %j changes nothing and stays', (code) => {
    setLanguage(code);
    expect([getStorage('client_set_lang'), seen]).toEqual([null, []]);
    expect(resetToPage).not.toHaveBeenCalled();
  });
});
