import { setValidatorMessages } from '../platform/validator-messages';
import { resetToPage } from './navigation';
import { startRegistration } from './registry';
import { defaultLanguage, rtlLanguages } from './settings';
import { empty, getStorage, setStorage } from './storage';

export type Dictionary = Record<string, Record<string, string>>;

/** The dictionary handed over by the latest settings reply. */
let dictionary: Dictionary = {};

/** What the last translatePage used: `t` answers from this, not from the latest dictionary. */
let translator: { lang: string; dict: Dictionary } = { lang: '', dict: {} };

export function setDictionary(dict: unknown): void {
  dictionary = dict && typeof dict === 'object' && !Array.isArray(dict) ? (dict as Dictionary) : {};
}

export function getLanguageCode(): string {
  let code = defaultLanguage();
  const chosen = getStorage('client_set_lang');
  if (!empty(chosen)) code = chosen as string;
  return code;
}

export function t(text: string): string {
  const entry = translator.dict[text];
  const out = entry?.[translator.lang];
  return typeof out === 'string' && out !== '' ? out : text;
}

const KEY_ATTR = 'data-trn-key';

/** Translates every `.trn` element of the document in place and the validator messages. */
export function translatePage(doc: Document = document): void {
  translator = { lang: getLanguageCode(), dict: dictionary };
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('.trn'))) {
    let key = el.getAttribute(KEY_ATTR);
    if (key === null) {
      if (el.children.length > 0) continue; // only plain labels are translated
      key = (el.textContent ?? '').trim();
      el.setAttribute(KEY_ATTR, key);
    }
    const text = t(key);
    if (el.textContent !== text) el.textContent = text;
  }
  setValidatorMessages({
    required: t('This field is required.'),
    email: t('Please enter a valid email address.'),
    number: t('Please enter a valid number'),
  });
}

export function isRTL(code: string): boolean {
  if (empty(code)) return false;
  return rtlLanguages().some((c) => String(c) === String(code));
}

export function InitRTL(code: string): void {
  document.body.classList.toggle('RTL', isRTL(code));
}

const languageSteps: (() => void)[] = [];

/** A feature's step when the customer chooses a language: after the choice is stored, before the restart at the tab bar. */
export function onLanguageChosen(step: () => void): void {
  startRegistration('a step when a language is chosen');
  languageSteps.push(step);
}

export function setLanguage(code: string): void {
  if (empty(code)) return;
  setStorage('client_set_lang', code);
  for (const step of languageSteps) step();
  InitRTL(code);
  resetToPage('tabbar', 'none');
}
