// Markup of the item-details form: the fields `addToCart` posts, in the order it posts them
// (the hidden row of an edited line, the item, the flavour and size flags, the price, the
// special request, the cooking preference, the ingredients and the add-on groups). Radios
// and checkboxes are plain inputs with the kit's classes. Pure builders from the reply.

import { pictureList } from '../builders/card-parts';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { safeToken } from '../shell/safe';
import { isSet } from '../shell/settings';
import { empty } from '../shell/storage';
import { picture, type Rec, records, str } from './menu-markup';

/** Settings the form reads. */
export interface FormLook {
  /**
   * Blanks the printed price texts and leaves the block of size radios out altogether. An item
   * with one price still posts it in its hidden field.
   */
  hidePrice: boolean;
  dishes: boolean;
  /**
   * Adds a description paragraph under each add-on row, below the quantity stepper where there is
   * one.
   */
  addonDescriptions: boolean;
}

/** Price modes of `multiple_price`: one price, sizes, or neither. */
export type PriceMode = 'one' | 'sizes' | 'none';

/** The empty text, 0 and false give one price; 1, "1" and true sizes; anything else (absent included) neither. */
export function priceMode(value: unknown): PriceMode {
  // The tests are strict, so a text "0" is not taken for 0: it passes both lines and gives 'none',
  // as do 2 and null.
  if (value === '' || value === 0 || value === false) return 'one';
  if (value === 1 || value === '1' || value === true) return 'sizes';
  return 'none';
}

/**
 * Takes the number 2 and the text "2" alike, since strict equality with one of them would miss the
 * other.
 */
const is2 = (value: unknown): boolean => value === 2 || value === '2';

/** The size value: price, size and size id joined by "|". */
export const sizeValue = (p: Rec): string =>
  [asPosted(p.price), asPosted(p.size), asPosted(p.size_id)].join('|');

/** The option value: id, price and name joined by "|" (and the flavour position for "one"). */
export function optionValue(o: Rec, position?: string): string {
  // Id 7, price 1.5 and name "Cheese" give "7|1.5|Cheese". The same text is compared with the
  // draft to find the chosen options, so a change to the order or the separator also changes which
  // options come up checked.
  const parts = [asPosted(o.sub_item_id), asPosted(o.price), asPosted(o.sub_item_name)];
  // Only undefined leaves the position out. An empty text is still pushed and gives
  // "7|1.5|Cheese|", with the separator at the end.
  if (position !== undefined) parts.push(position);
  return parts.join('|');
}

/** A value posted as received: 0 stays "0" (only absent and null are empty). */
function asPosted(value: unknown): string {
  // Objects and arrays also give the empty text, so "[object Object]" can't get into a posted
  // value. A size with price 5 and nothing else thus becomes "5||", still with its three places.
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/**
 * Goes through `asPosted`, so a 0 is posted as "0". An empty `className` leaves the class
 * attribute out.
 */
function hidden(name: string, value: unknown, className = ''): SafeHtml {
  return html`<input type="hidden" name="${name}" value="${asPosted(value)}"${className ? html` class="${className}"` : ''}>`;
}

/** The price text of a size: struck and discounted when discounted, else the plain price. */
function priceText(p: Rec): SafeHtml {
  // A missing or unreadable discount turns into NaN, which fails the comparison and prints the
  // plain price. The number only picks the branch; the texts shown are the ready-formatted ones.
  return Number(p.discount_price) > 0.0001
    ? html`<del>${str(p.formatted_price)}</del> <span class="discounted_price">${str(p.formatted_discount_price)}</span>`
    : html`<span>${str(p.formatted_price)}</span>`;
}

type Choice = 'radio' | 'checkbox';

/**
 * Keyed by `Choice`, so a new kind of control doesn't compile until it has its class here.
 */
const CHOICE_CLASS: Record<Choice, string> = { radio: 'radio-button', checkbox: 'checkbox' };

/** A radio or a checkbox in the kit's look. */
function choice(
  type: Choice,
  name: string,
  value: string,
  checked: boolean,
  cls: string,
  extra: SafeHtml | '' = '',
): SafeHtml {
  // One stem serves both the input and its checkmark: 'radio' gives "radio-button__input" and
  // "radio-button__checkmark", while a checkbox keeps its own name.
  const kit = CHOICE_CLASS[type];
  return html`<input type="${type}" class="${kit}__input ${kit}--material__input ${cls}" name="${name}" value="${value}"${checked ? html` checked` : ''} ${extra}><span class="${kit}__checkmark ${kit}--material__checkmark"></span>`;
}

const radio = (name: string, value: string, checked: boolean, cls: string, extra: SafeHtml | '' = '') =>
  choice('radio', name, value, checked, cls, extra);
const checkbox = (name: string, value: string, checked: boolean, cls: string, extra: SafeHtml | '' = '') =>
  choice('checkbox', name, value, checked, cls, extra);

/**
 * Lays out one add-on for all three kinds of group. `after` follows the closing label, which keeps
 * the stepper out of the area that toggles the checkbox.
 */
function optionRow(
  control: SafeHtml,
  kind: 'radio-button' | 'checkbox',
  o: Rec,
  look: FormLook,
  after: SafeHtml | '' = '',
): SafeHtml {
  // Hides the text only: the price stays in the option value that `optionValue` built, and is
  // posted with it.
  const price = look.hidePrice ? '' : str(o.pretty_price);
  const row = html`<label class="list-item list-item--material addon_row"><span class="list-item__left list-item--material__left"><span class="${kind} ${kind}--material">${control}</span></span><span class="list-item__center list-item--material__center"><span class="addon_name">${str(o.sub_item_name)}</span><span class="addon_price">${price}</span></span></label>${after}`;
  if (!look.addonDescriptions) return row;
  return html`${row}<p class="small addon_description">${str(o.item_description)}</p>`;
}

/** The option values of the edited line for a group (`sub_item` of the draft). */
function chosenOf(draft: Rec, group: string): unknown[] {
  // The truthiness test comes first because `typeof null` is 'object' too, and indexing null would
  // throw.
  const sub =
    draft.sub_item && typeof draft.sub_item === 'object' ? (draft.sub_item as Rec)[group] : undefined;
  if (Array.isArray(sub)) return sub;
  // A group such as {"0": a, "2": b} becomes [a, b]. The keys are lost here, so `priceCheckbox`
  // reads them again when it looks for the quantity.
  if (sub && typeof sub === 'object') return Object.values(sub);
  return [];
}

/** A "one" group's option: one radio per group, valued with the flavour position. */
export function priceRadio(group: string, o: Rec, draft: Rec, position: string, look: FormLook): SafeHtml {
  // The position is part of the compared text: a draft holding "7|1.5|Cheese|left" checks this
  // radio only when the position is 'left'.
  const value = optionValue(o, position);
  const flavour = position === 'left' || position === 'right' ? ` two_flavor_position_${position}` : '';
  // The options of a group share one name, so the browser keeps a single radio checked. `includes`
  // wants the very same text: an option whose price or name differs from the draft's comes up
  // unchecked.
  return optionRow(
    radio(
      `sub_item[${group}][]`,
      value,
      chosenOf(draft, group).includes(value),
      `item_addon_${safeToken(group)}${flavour}`,
    ),
    'radio-button',
    o,
    look,
  );
}

/** A "custom" group's option: a checkbox counted against the group's limit. */
export function priceCheckboxCustom(
  group: string,
  limit: unknown,
  o: Rec,
  draft: Rec,
  look: FormLook,
): SafeHtml {
  // No position is passed, so the value has three parts, even if the group carries a flavour
  // position.
  const value = optionValue(o);
  // The `[]` in the name lets several checked options go out under one group. The limit and the
  // group id are only written as data attributes; nothing here enforces them.
  return optionRow(
    checkbox(
      `sub_item[${group}][]`,
      value,
      chosenOf(draft, group).includes(value),
      `item_addon_${safeToken(group)} subitem_custom`,
      html`data-limited="${str(limit)}" data-id="${group}"`,
    ),
    'checkbox',
    o,
    look,
  );
}

/** A "multiple" group's option at position i: a checkbox and its quantity stepper. */
export function priceCheckbox(group: string, o: Rec, draft: Rec, look: FormLook, i: number): SafeHtml {
  const value = optionValue(o);
  const chosen = chosenOf(draft, group);
  // This is the place among the chosen values, not the option's own place `i` in the group. The
  // two differ as soon as an earlier option was left out.
  const at = chosen.indexOf(value);
  let qty: unknown = 1;
  if (at >= 0) {
    const qtys =
      draft.addon_qty && typeof draft.addon_qty === 'object' ? (draft.addon_qty as Rec)[group] : undefined;
    const keys =
      draft.sub_item && typeof draft.sub_item === 'object' ? (draft.sub_item as Rec)[group] : undefined;
    // Turns the place among the chosen values back into the draft's key. With sub_item {"0": a,
    // "2": c}, option c has `at` 1, the second key is "2", and its quantity is read from
    // addon_qty["2"]. An array has no gaps in its keys, so there the place itself is the key.
    const key = keys && typeof keys === 'object' && !Array.isArray(keys) ? Object.keys(keys)[at] : String(at);
    const found = qtys && typeof qtys === 'object' ? (qtys as Rec)[key ?? ''] : undefined;
    // A missing or empty quantity leaves the default of 1, which an option not chosen shows as
    // well.
    if (!empty(found)) qty = found;
  }
  const stepper = html`<div class="addon_qty_row"><button type="button" class="button button--material button--material--flat addon_minus" ${tap('minusQty')}>−</button><input type="text" class="text-input addon_qty numeric_only" name="addon_qty[${group}][${String(i)}]" value="${str(qty)}" inputmode="decimal" aria-label="${t('Quantity')}"><button type="button" class="button button--material button--material--flat addon_plus" ${tap('addQty')}>+</button></div>`;
  // The name carries `i`, as does that of the quantity field, instead of `[]`. A form leaves out
  // an unchecked box but still posts its quantity, so without the shared index the two would no
  // longer pair up.
  return optionRow(
    checkbox(`sub_item[${group}][${String(i)}]`, value, at >= 0, `item_addon_${safeToken(group)}`),
    'checkbox',
    o,
    look,
    stepper,
  );
}

function heading(text: string): SafeHtml {
  return html`<div class="list-header list-header--material item_form_heading">${text}</div>`;
}

function addonGroup(g: Rec, draft: Rec, look: FormLook): SafeHtml {
  const group = str(g.subcat_id);
  // Takes numbers and numeric texts: 2 and "2" make the group required, while 1 or an absent value
  // writes no marker.
  const required = !empty(g.require_addons) && Number(g.require_addons) >= 2;
  const marker = required
    ? html`<input type="hidden" name="require_addons" value="" class="require_addons" data-subcat_id="${group}" data-subcat_name="${str(g.subcat_name)}" data-multi_option="${str(g.multi_option)}" data-multi_option_val="${str(g.multi_option_val)}">`
    : '';
  const options = records<Rec>(g.sub_item);
  const kind = str(g.multi_option);
  const position = str(g.two_flavor_position);
  // Only "multiple" passes the index, as its names need it. A kind that is none of the three gives
  // a heading without rows.
  const rows =
    kind === 'one'
      ? options.map((o) => priceRadio(group, o, draft, position, look))
      : kind === 'custom'
        ? options.map((o) => priceCheckboxCustom(group, g.multi_option_val, o, draft, look))
        : kind === 'multiple'
          ? options.map((o, i) => priceCheckbox(group, o, draft, look, i))
          : [];
  // The same class goes on the group and, for "one" groups, on each radio. Positions other than
  // left and right get none.
  const flavour = position === 'left' || position === 'right' ? ` two_flavor_position_${position}` : '';
  return html`${marker}<div class="addon_group${flavour}">${heading(str(g.subcat_name))}${rows}</div>`;
}

/** Whether the edited line is one (the draft's `qty` is not empty). */
export const isEditing = (draft: Rec): boolean => !empty(draft.qty);

/** The form's content for an item and, when a cart line is edited, its draft. */
export function displayItemDetails(item: Rec, draft: Rec, look: FormLook): SafeHtml {
  const mode = priceMode(item.multiple_price);
  const prices = records<Rec>(item.prices);
  const editing = isEditing(draft);
  // Undefined when there are no prices; the single-price branch below tests it, and then writes
  // neither a price field nor a price line.
  const first = prices[0];
  const gallery = pictureList(item.gallery);
  const dishes = look.dishes ? pictureList(item.dish_list) : [];
  const share =
    item.share_options && typeof item.share_options === 'object' ? (item.share_options as Rec) : null;
  let sizes: SafeHtml | '' = '';
  if (mode === 'sizes' && !look.hidePrice) {
    // A new line starts on the first size. An edited one looks for the size whose joined value
    // equals the draft's price; if none matches, `findIndex` gives -1 and no radio is checked.
    const chosen = editing ? prices.findIndex((p) => sizeValue(p) === str(draft.price)) : 0;
    sizes = html`${heading(t('Price'))}${prices.map(
      (p, i) =>
        html`<label class="list-item list-item--material size_row"><span class="list-item__left list-item--material__left"><span class="radio-button radio-button--material">${radio(
          'price',
          sizeValue(p),
          i === chosen,
          'inv_price',
          tap('inv_sizePrice', q(sizeValue(p))),
        )}</span></span><span class="list-item__center list-item--material__center">${str(p.size)} ${priceText(p)}</span></label>`,
    )}`;
  }
  // Blank entries are dropped before the length is tested, so a list of empty texts draws no
  // heading either.
  const cookingRefs = Array.isArray(item.cooking_ref)
    ? item.cooking_ref.map(str).filter((c) => c !== '')
    : [];
  const ingredients = Array.isArray(item.ingredients)
    ? item.ingredients.map(str).filter((c) => c !== '')
    : [];
  // Turned into texts because `includes` is strict: a number in the draft would never equal the
  // text drawn for the same ingredient.
  const lineIngredients = Array.isArray(draft.ingredients) ? draft.ingredients.map(str) : [];
  // The order of the pieces is the order in which the fields are posted, so moving a block moves
  // its fields. `row` is written only for an edited line, and a row of 0 stays "0". With two
  // flavours set to 2, a single-price item writes no hidden price. `with_size` follows the price
  // mode alone, so it is 1 even where the sizes are hidden.
  return html`${editing ? hidden('row', draft.row) : ''}${
    empty(item.photo)
      ? html`<div class="item_photo_none"></div>`
      : html`<div class="item_photo image_loaded">${picture(item.photo, 'item_photo_pic')}</div>`
  }${
    gallery.length > 0
      ? html`<div class="item_gallery">${gallery.map((src) => html`<span class="item_gallery_cell" ${tap('FullImageView', q(src))}>${picture(src, 'item_gallery_pic')}</span>`)}</div>`
      : ''
  }<div class="item_form_body"><h2 class="item_name">${str(item.item_name)}</h2>${hidden('item_id', item.item_id)}${hidden(
    'two_flavors',
    item.two_flavors,
    'two_flavors',
  )}${hidden('with_size', mode === 'sizes' ? 1 : 0, 'with_size')}${
    mode === 'one' && first
      ? html`${is2(item.two_flavors) ? '' : hidden('price', first.price)}${
          look.hidePrice
            ? ''
            : html`<p class="item_price">${empty(first.size) ? '' : html`${str(first.size)} `}${priceText(first)}</p>`
        }`
      : ''
  }${dishes.length > 0 ? html`<div class="dish_icons">${dishes.map((d) => html`<img class="dish_icon" src="${d}" alt="">`)}</div>` : ''}<p class="item_description">${str(item.item_description)}</p>${
    share && isSet(share.message)
      ? html`<span class="item_share link" ${tap('shareItem', q(str(share.message)), q(str(share.subject)), q(str(share.url)))}>${t('SHARE')}</span>`
      : ''
  }</div>${sizes}${heading(t('Special Request'))}<div class="item_notes"><textarea class="textarea" name="notes" rows="2" placeholder="${`${t('Your preferences or request')}..`}">${str(draft.notes)}</textarea></div>${
    cookingRefs.length > 0
      ? html`${heading(t('Cooking Preference'))}${cookingRefs.map(
          (c) =>
            html`<label class="list-item list-item--material"><span class="list-item__left list-item--material__left"><span class="radio-button radio-button--material">${radio(
              'cooking_ref',
              c,
              str(draft.cooking_ref) === c,
              'cooking_ref',
            )}</span></span><span class="list-item__center list-item--material__center">${c}</span></label>`,
        )}`
      : ''
  }${
    ingredients.length > 0
      ? html`${heading(t('Ingredients'))}${ingredients.map(
          (c) =>
            html`<label class="list-item list-item--material"><span class="list-item__left list-item--material__left"><span class="checkbox checkbox--material">${checkbox(
              'ingredients[]',
              c,
              lineIngredients.includes(c),
              'ingredients',
            )}</span></span><span class="list-item__center list-item--material__center">${c}</span></label>`,
        )}`
      : ''
  }${records<Rec>(item.addon_item).map((g) => addonGroup(g, draft, look))}`;
}
