// Fixtures of the location tests: settings records and page-stack steps that wait until
// the page's own step has run.
import * as navigation from '../shell/navigation';
import { nextInit, settle, until } from './app';

/** Stores a settings record of search mode "address" on a Google map, with the fields given. */
export function mapSettings(extra: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'app_settings',
    JSON.stringify({
      search_mode: 'address',
      map_provider: { provider: 'google.maps' },
      default_map_location: { lat: '10', lng: '20' },
      icons: { marker1: 'm1.png', marker2: 'm2.png' },
      ...extra,
    }),
  );
}

/** Pushes the page and waits until it is on top and initialised; returns the new page. */
export async function openPage(pageId: string, data: Record<string, unknown> = {}): Promise<HTMLElement> {
  const initialised = nextInit(pageId);
  navigation.showPage(pageId, 'none', data);
  await until(() => navigation.getCurrentPage() === pageId && initialised() !== null, pageId);
  await settle();
  return initialised() as HTMLElement;
}

/**
 * Makes the page the whole stack and waits until it is initialised. The page may be the
 * whole stack already (the test before left it): wait for the new one, not the old.
 */
export async function onlyPage(pageId: string): Promise<HTMLElement> {
  const initialised = nextInit(pageId);
  navigation.resetToPage(pageId, 'none');
  await until(() => navigation.stackPages().join() === pageId && initialised() !== null, pageId);
  await settle();
  return initialised() as HTMLElement;
}

/** Choice records as the list rows hand them over. */
export const CHOICES = {
  state: { state_name: 'S', state_id: '2', country_id: '1', country_name: 'D' },
  city: { city_name: 'A', city_id: '4', state_id: '2', state_name: 'S', country_id: '1', country_name: 'D' },
  area: { area_id: '9', area_name: 'B' },
  postal: {
    city_id: '4',
    city_name: 'A',
    postal_code: '101',
    state_id: '2',
    state_name: 'S',
    country_id: '1',
  },
};

/** Stores a record as JSON (a text as it is). */
export function putRecord(key: string, record: unknown): void {
  localStorage.setItem(key, typeof record === 'string' ? record : JSON.stringify(record));
}

/** The stored JSON record, or null. */
export function storedRecord(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}
