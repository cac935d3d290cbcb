// Form submission: validate a page's form, then send it as the action its markup names.
// A feature whose action needs a step before its form goes registers it here:
//
//   beforeSubmit('someAction', () => ready());   // false keeps the form from going
import { attachValidator } from '../platform/validator';
import { registerOps } from '../shell/markup';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { replacedRegistration } from '../shell/registry';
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

/** A step before an action's form is validated; false keeps the form from going (nothing is checked or sent). */
export type SubmitStep = () => boolean;

const submitSteps = new Map<string, SubmitStep>();

/** The step that runs at each submission of the action's form, before its validation. */
export function beforeSubmit(action: string, step: SubmitStep): void {
  if (submitSteps.has(action)) replacedRegistration(`submit step of ${action}`);
  submitSteps.set(action, step);
}

/** Validates the form (given by its class, with or without the dot) and sends it. */
export function submitForm(form_name: string, action_name: string, method = 'GET'): void {
  const step = submitSteps.get(action_name);
  if (step && !step()) return;
  const form = findForm(form_name);
  if (!form) return;
  attachValidator(form, (valid) => processAjax(action_name, serializeForm(valid), method)).submit();
}

registerOps({ submitForm });
