// The add-on limit of an item's add-on groups: ticking a box that takes its group past
// the group's limit unticks it again with an alert.
import { showAlert } from '../shell/feedback';
import { t } from '../shell/i18n';

interface CheckBox extends HTMLElement {
  checked: boolean;
}

/** Unticks an add-on box that would take its group past the group's limit. */
export function limitAddons(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const box = target.closest<CheckBox>('.subitem_custom');
  if (!box) return;
  const limit = Number.parseInt(box.getAttribute('data-limited') ?? '', 10);
  const group = box.getAttribute('data-id');
  let ticked = 0;
  // The boxes of this form only: another item form in the stack may hold the same group.
  const form: ParentNode = box.closest('form, ons-page') ?? box.ownerDocument;
  for (const other of Array.from(form.querySelectorAll<CheckBox>('.subitem_custom'))) {
    if (other.getAttribute('data-id') === group && other.checked) ticked += 1;
  }
  if (limit < ticked) {
    void showAlert(`${t('Sorry but you can select only')} ${limit} ${t('addon')}`);
    box.checked = false;
    if (target !== box && target instanceof HTMLInputElement) target.checked = false;
  }
}

let installedOn: Document | null = null;

/** Watches every add-on box of the document. */
export function installAddonLimit(doc: Document = document): void {
  if (installedOn === doc) return;
  installedOn = doc;
  doc.addEventListener('change', limitAddons);
}

installAddonLimit();
