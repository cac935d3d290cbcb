// Form validation over the constraint attributes that the templates declare
// (`required`, `type="email"`, `type="number"`). Messages are set in the current
// language by the translation step and shown as text beside the invalid fields;
// the document's own form submission never happens. Fields that are not shown
// (hidden inputs, fields inside a hidden section) are not checked.

export interface ValidatorMessages {
  required: string;
  email: string;
  number: string;
}

let messages: ValidatorMessages = {
  required: 'This field is required.',
  email: 'Please enter a valid email address.',
  number: 'Please enter a valid number',
};

export function setValidatorMessages(next: ValidatorMessages): void {
  messages = { ...next };
}

export function getValidatorMessages(): ValidatorMessages {
  return messages;
}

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

function checked(form: HTMLFormElement, control: HTMLInputElement): boolean {
  if (control.type === 'checkbox' && !control.name) return control.checked;
  return controls(form).some(
    (c) => c instanceof HTMLInputElement && c.name === control.name && c.type === control.type && c.checked,
  );
}

/** The message for a control, or '' when it passes its rules. */
function check(form: HTMLFormElement, control: Control): string {
  if (control.disabled || SKIPPED_TYPES.has(control.type) || !isShown(control)) return '';
  const value = control.value.trim();
  const isChoice =
    control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio');
  if (control.required) {
    const missing = isChoice ? !checked(form, control as HTMLInputElement) : value === '';
    if (missing) return messages.required;
  }
  if (value === '' || isChoice) return '';
  if (control.type === 'email' && !EMAIL.test(value)) return messages.email;
  if (control.type === 'number' && !Number.isFinite(Number(value))) return messages.number;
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
        const message = check(form, control);
        show(control, message);
        if (message !== '' && !first) first = control;
      }
      first?.focus();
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
    show(control as Control, check(form, control as Control));
  };
  form.addEventListener('input', recheck);
  form.addEventListener('change', recheck);
  attached.set(form, validator);
  return validator;
}
