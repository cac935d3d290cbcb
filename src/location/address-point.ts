// The point that the address line of a map page belongs to. Whatever writes an address
// line for a point (reverse geocoding, a picked place, a recent location) notes the point
// here, so that the point and the line can only be sent together.
import type { LatLng } from '../platform/maps';
import { toPoint } from './map-wrapper';

const points = new WeakMap<HTMLElement, LatLng>();

/** The page's address line now describes this point (no point: it describes none). */
export function noteAddressPoint(page: HTMLElement, lat: unknown, lng: unknown): void {
  const point = toPoint(lat, lng);
  if (point) points.set(page, point);
  else points.delete(page);
}

/** The point the page's address line was found for, or null. */
export function addressPointOf(page: HTMLElement): LatLng | null {
  return points.get(page) ?? null;
}

/** True when the line describes the point (compared as numbers). */
export function describesPoint(page: HTMLElement, lat: unknown, lng: unknown): boolean {
  const point = toPoint(lat, lng);
  const known = addressPointOf(page);
  return (
    !!point && !!known && Math.abs(point.lat - known.lat) < 1e-9 && Math.abs(point.lng - known.lng) < 1e-9
  );
}
