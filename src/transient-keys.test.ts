// Every start removes the short-lived keys that the features declare when their modules
// load, so it takes the whole app to see the list.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearTransientKeys, getStorage, setStorage } from './shell/storage';

describe('start-up clean-up of transient keys', () => {
  // Every feature declares its own keys when its module loads.
  beforeAll(async () => {
    // Awaiting the import puts every declaration in place before the first test calls
    // clearTransientKeys.
    await import('./app');
  });
  // Runs after the import above, so anything the app stored while loading is gone too; the last
  // test compares the whole storage and relies on that.
  beforeEach(() => localStorage.clear());

  // Written out by hand, not read from the app, so a feature that stops declaring one of these
  // keys makes the last test fail.
  const TRANSIENT = [
    'next_step',
    'cart_re_order',
    'delivery_date_set',
    'delivery_date_set_pretty',
    'delivery_time_set',
    'active_merchant_category',
    'opt_contact_delivery',
    'change_language',
    'page_need_refresh',
  ];

  // Leaves geocoded_address unset: each test decides whether the record that keeps the point
  // exists.
  function storePoint() {
    setStorage('location_lat', '1.5');
    setStorage('location_lng', '2.5');
    setStorage('location_address', 'Main St');
  }

  it('forgets the map point when no address record is stored', () => {
    storePoint();
    clearTransientKeys();
    expect(getStorage('location_lat')).toBeNull();
    expect(getStorage('location_address')).toBeNull();
  });

  it('keeps the map point with a stored address record', () => {
    storePoint();
    setStorage('geocoded_address', JSON.stringify({ formatted_address: 'Main St' }));
    clearTransientKeys();
    expect(getStorage('location_lat')).toBe('1.5');
    expect(getStorage('location_address')).toBe('Main St');
  });

  it('removes every transient key and leaves the others', () => {
    const kept = ['client_set_lang', 'tooltip_home', 'app_settings', 'user_token', 'cart_merchant_id'];
    for (const key of [...TRANSIENT, ...kept]) setStorage(key, 'x');
    setStorage('geocoded_address', '{"formatted_address":"Main St"}');
    clearTransientKeys();
    // Comparing the complete key set catches both a transient key left behind and a kept key
    // removed; sorting makes storage order irrelevant.
    expect(Object.keys(localStorage).sort()).toEqual([...kept, 'geocoded_address'].sort());
  });
});
