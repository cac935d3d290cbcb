// Form validation over the constraint attributes that the templates declare
// (`required`, `type="email"`, `type="number"`). Messages are set in the current
// language by the translation step and shown as text beside the invalid fields;
// the document's own form submission never happens. Fields that are not shown
// (hidden inputs, fields inside a hidden section) are not checked. A failed check brings
// the first field in error, with its message, into the visible part of its page: below
// the page's toolbar and above its bottom toolbar.

import { getValidatorMessages } from './validator-messages';

export { getValidatorMessages, setValidatorMessages, type ValidatorMessages } from './validator-messages';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const SKIPPED_TYPES = new Set(['hidden', 'submit', 'button', 'reset', 'image', 'file']);
/** The kit's wrappers: a message goes after the wrapper, not inside it. */
const WRAPPERS = 'ons-input, ons-search-input, ons-checkbox, ons-radio, ons-select, ons-switch';
const MESSAGE_CLASS = 'error';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** False when the element or one of its ancestors is hidden. */
export function isShown(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    const style = view?.getComputedStyle(node);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

function controls(form: HTMLFormElement): Control[] {
  return Array.from(form.elements).filter(
    (el): el is Control =>
      el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement,
  );
}

function isChoice(control: Control): control is HTMLInputElement {
  return control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio');
}

/** A named radio or checkbox with the others of its name and type; any other control alone. */
function groupOf(form: HTMLFormElement, control: Control): Control[] {
  if (!isChoice(control) || !control.name) return [control];
  return controls(form).filter((c) => isChoice(c) && c.name === control.name && c.type === control.type);
}

/** The control that carries the message of its group, so that a group shows one message. */
function groupLead(form: HTMLFormElement, control: Control): Control {
  return groupOf(form, control)[0] ?? control;
}

/** The message for a control (for a group, its lead), or '' when it passes its rules. */
function check(form: HTMLFormElement, control: Control): string {
  if (control.disabled || SKIPPED_TYPES.has(control.type) || !isShown(control)) return '';
  if (isChoice(control)) {
    const group = groupOf(form, control);
    const required = group.some((c) => c.required);
    return required && !group.some((c) => (c as HTMLInputElement).checked)
      ? getValidatorMessages().required
      : '';
  }
  const value = control.value.trim();
  if (control.required && value === '') return getValidatorMessages().required;
  if (value === '') return '';
  if (control.type === 'email' && !EMAIL.test(value)) return getValidatorMessages().email;
  if (control.type === 'number' && !Number.isFinite(Number(value))) return getValidatorMessages().number;
  return '';
}

function anchorOf(control: Control): Element {
  return control.closest(WRAPPERS) ?? control;
}

function messageOf(control: Control): HTMLElement | null {
  const next = anchorOf(control).nextElementSibling;
  return next instanceof HTMLElement &&
    next.classList.contains(MESSAGE_CLASS) &&
    next.dataset.validatorFor === 'y'
    ? next
    : null;
}

function show(control: Control, message: string): void {
  control.classList.toggle(MESSAGE_CLASS, message !== '');
  let label = messageOf(control);
  if (message === '') {
    label?.remove();
    return;
  }
  if (!label) {
    label = control.ownerDocument.createElement('label');
    label.className = MESSAGE_CLASS;
    label.dataset.validatorFor = 'y';
    if (control.id) label.setAttribute('for', control.id);
    anchorOf(control).after(label);
  }
  label.textContent = message;
}

/** The nearest ancestor that scrolls: the kit page's content, or a box that scrolls its overflow. */
function scrollerOf(el: Element): HTMLElement | null {
  const view = el.ownerDocument.defaultView;
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.classList.contains('page__content')) return node;
    const overflow = view?.getComputedStyle(node).overflowY ?? '';
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Room kept between the field and a bar or the edge, in pixels. */
const ROOM = 12;

/**
 * Scrolls the field's box (its wrapper and message) into the part of its scroller that no
 * bar of the page covers: the page's toolbar above, its bottom toolbar below.
 */
function scrollIntoClearView(control: Control): void {
  const scroller = scrollerOf(control);
  if (!scroller) return;
  const message = messageOf(control);
  const box = anchorOf(control).getBoundingClientRect();
  const first = box.top;
  const last = message ? Math.max(box.bottom, message.getBoundingClientRect().bottom) : box.bottom;
  const area = scroller.getBoundingClientRect();
  let top = area.top;
  let bottom = area.bottom;
  for (const bar of Array.from(scroller.parentElement?.children ?? [])) {
    if (bar === scroller || !isShown(bar)) continue;
    const name = bar.localName;
    if (name !== 'ons-toolbar' && name !== 'ons-bottom-toolbar') continue;
    const r = bar.getBoundingClientRect();
    if (r.height <= 0 || r.bottom <= area.top || r.top >= area.bottom) continue;
    if (name === 'ons-toolbar') top = Math.max(top, r.bottom);
    else bottom = Math.min(bottom, r.top);
  }
  let shift = 0;
  if (last + ROOM > bottom) shift = last + ROOM - bottom;
  // A box taller than the clear part shows its top (the field) first.
  if (first - shift - ROOM < top) shift = first - ROOM - top;
  if (shift !== 0) scroller.scrollTop += shift;
}

export interface FormValidator {
  /** Checks every rule, shows or clears the messages; true when all pass. */
  validate(): boolean;
  /** Validates, then runs the submit step when every rule passes. */
  submit(): void;
}

interface Attached extends FormValidator {
  onValid: (form: HTMLFormElement) => void;
}

const attached = new WeakMap<HTMLFormElement, Attached>();

/**
 * Attaches the validator to a form with its submit step (once per form; attaching again
 * replaces the submit step). A native submit (Enter in a field) goes the same way.
 */
export function attachValidator(
  form: HTMLFormElement,
  onValid: (form: HTMLFormElement) => void,
): FormValidator {
  const existing = attached.get(form);
  if (existing) {
    existing.onValid = onValid;
    return existing;
  }
  let checkedOnce = false;
  const validator: Attached = {
    onValid,
    validate() {
      checkedOnce = true;
      let first: Control | null = null;
      for (const control of controls(form)) {
        const message = groupLead(form, control) === control ? check(form, control) : '';
        show(control, message);
        if (message !== '' && !first) first = control;
      }
      if (first) {
        // The page is scrolled here, not by the focus: a focus would leave the field's
        // message, or the field itself, under a bottom toolbar.
        first.focus({ preventScroll: true });
        scrollIntoClearView(first);
      }
      return first === null;
    },
    submit() {
      if (validator.validate()) validator.onValid(form);
    },
  };
  form.noValidate = true;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    validator.submit();
  });
  const recheck = (event: Event) => {
    const control = event.target;
    if (!checkedOnce || !(control instanceof Element) || !controls(form).includes(control as Control)) return;
    const lead = groupLead(form, control as Control);
    show(lead, check(form, lead));
  };
  form.addEventListener('input', recheck);
  form.addEventListener('change', recheck);
  attached.set(form, validator);
  return validator;
}
