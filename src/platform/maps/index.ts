// The map services by provider name. The real providers are made on first use and
// fetch their libraries only when a map, route, geocoding or search needs them.
import { zelo_config } from '../../config/zelo-config';
import { googleProvider } from './google';
import { mapboxProvider } from './mapbox';
import './maps.css';
import type { MapProvider, ProviderKind } from './types';

export { mapLog, setMapLog } from './deferred';
export type * from './types';

const made: Partial<Record<ProviderKind, MapProvider>> = {};
let replaced: Partial<Record<ProviderKind, MapProvider>> | null = null;

export function isProviderKind(value: unknown): value is ProviderKind {
  return value === 'google.maps' || value === 'mapbox';
}

/** The service for a provider name; null for any other name. */
export function mapProvider(kind: unknown): MapProvider | null {
  if (!isProviderKind(kind)) return null;
  if (replaced) return replaced[kind] ?? null;
  let provider = made[kind];
  if (!provider) {
    provider =
      kind === 'google.maps' ? googleProvider(zelo_config.MapKey) : mapboxProvider(zelo_config.MapApiUrl);
    made[kind] = provider;
  }
  return provider;
}

/** Tests: serve these providers instead of the real ones (null: back to the real ones). */
export function useMapProviders(providers: Partial<Record<ProviderKind, MapProvider>> | null): void {
  replaced = providers;
}
