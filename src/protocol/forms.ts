// Form submission: validate a page's form, then send it as the action its markup names.
import type { OverlayElement } from '../platform/ui-kit';
import { attachValidator, isShown } from '../platform/validator';
import { showAlert } from '../shell/feedback';
import { registerOps } from '../shell/markup';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { processAjax } from './ajax';

const CLASS_NAME = /^[A-Za-z_][\w-]*$/;

/** The standard form encoding of the form's successful controls, URL-encoded, joined with "&". */
export function serializeForm(form: HTMLFormElement): string {
  const out = new URLSearchParams();
  for (const el of Array.from(form.elements)) {
    if (el instanceof HTMLInputElement) {
      if (!el.name || el.disabled) continue;
      if (['submit', 'button', 'reset', 'image', 'file'].includes(el.type)) continue;
      if ((el.type === 'checkbox' || el.type === 'radio') && !el.checked) continue;
      out.append(el.name, el.value);
    } else if (el instanceof HTMLSelectElement) {
      if (!el.name || el.disabled) continue;
      for (const option of Array.from(el.selectedOptions)) out.append(el.name, option.value);
    } else if (el instanceof HTMLTextAreaElement) {
      if (!el.name || el.disabled) continue;
      out.append(el.name, el.value.replace(/\r?\n/g, '\r\n'));
    }
  }
  return out.toString();
}

/** The form of that class, on the top page when it has one there. */
function findForm(form_name: string): HTMLFormElement | null {
  const name = form_name.trim().replace(/^\./, '');
  if (!CLASS_NAME.test(name)) return null;
  const selector = `form.${name}`;
  return (
    pageElement(getCurrentPage())?.querySelector<HTMLFormElement>(selector) ??
    document.querySelector<HTMLFormElement>(selector)
  );
}

function termsRefused(): boolean {
  const box = document.querySelector<HTMLInputElement>('input[id="check_terms_condition"]');
  return !!box && isShown(box) && !box.checked;
}

/** Validates the form (given by its class, with or without the dot) and sends it. */
export function submitForm(form_name: string, action_name: string, method = 'GET'): void {
  if (action_name === 'createAccount' && termsRefused()) {
    void showAlert('You must agree to terms and condition');
    return;
  }
  if (action_name === 'AddTip') {
    const dialog = document.querySelector<OverlayElement>('[id="dialog_tip"]:not(template)');
    void dialog?.hide?.()?.catch?.(() => {});
  }
  const form = findForm(form_name);
  if (!form) return;
  attachValidator(form, (valid) => processAjax(action_name, serializeForm(valid), method)).submit();
}

registerOps({ submitForm });
