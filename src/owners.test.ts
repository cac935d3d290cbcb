// Each stored fact has one owner module, the only one that writes or removes its keys
// through the storage layer. A row per owner: its file and the keys it owns.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CART_KEYS } from './state/cart-state';

const OWNERS: [owner: string, keys: string[]][] = [
  [
    'src/state/cart-state.ts',
    [
      'cart_merchant_id',
      'cart_item_count',
      'basket_count',
      'basket_total',
      'transaction_type',
      'delivery_date_set',
      'delivery_date_set_pretty',
      'delivery_time_set',
      'delivery_asap_enabled',
      'opt_contact_delivery',
      'enabled_contactless',
      'merchant_settings',
      'order_total_value',
      'cart_re_order',
      'save_address',
    ],
  ],
  [
    'src/state/session.ts',
    [
      'user_token',
      'user_firstname',
      'customer_number',
      'profile_avatar',
      'social_strategy',
      'vemo_dark_theme',
      'next_step',
    ],
  ],
];

const ROOT = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The app's modules only: tests and their support set up storage as they need.
    if (name === 'test-support') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

const FILES = sourceFiles(join(ROOT, 'src')).map((path) => ({
  file: relative(ROOT, path).split('\\').join('/'),
  text: readFileSync(path, 'utf8'),
}));

/** The storage layer's writers, and the platform's and the browser's underneath them. */
const WRITE = String.raw`(?:setStorage|removeStorage|storeSet|storeRemove|localStorage\.setItem|localStorage\.removeItem)\s*\(\s*`;

/** The keys of `keys` a source writes or removes by name through the storage layer. */
function writesOf(text: string, keys: string[]): string[] {
  return keys.filter((key) => new RegExp(`${WRITE}['"\`]${key}['"\`]`).test(text));
}

describe('owners of stored facts', () => {
  it('the cart owner’s table is the cart state’s list of keys', () => {
    expect([...CART_KEYS].sort()).toEqual([...(OWNERS[0]?.[1] ?? [])].sort());
  });

  it.each(OWNERS)('only %s writes its keys', (owner, keys) => {
    expect(FILES.some((f) => f.file === owner)).toBe(true);
    const others = FILES.filter((f) => f.file !== owner)
      .map((f) => [f.file, writesOf(f.text, keys)] as const)
      .filter(([, written]) => written.length > 0);
    expect(others).toEqual([]);
  });

  it('the check sees a write or removal by key, across lines, and lets reads be', () => {
    expect(writesOf(`setStorage('cart_item_count', 1);`, ['cart_item_count'])).toEqual(['cart_item_count']);
    expect(writesOf(`removeStorage(\n  "basket_total",\n);`, ['basket_total'])).toEqual(['basket_total']);
    expect(writesOf('localStorage.setItem(`save_address`, 1);', ['save_address'])).toEqual(['save_address']);
    expect(writesOf(`getStorage('cart_item_count');`, ['cart_item_count'])).toEqual([]);
  });
});
