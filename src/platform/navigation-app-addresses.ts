import type { NavigationDestination } from './navigation-app';

/** A position with two finite numbers, or an address text with something in it; else an error. */
function destinationText(destination: NavigationDestination): string {
  if (typeof destination === 'string') {
    if (!destination.trim()) throw new Error('no destination');
    return destination;
  }
  const { lat, lng } = destination;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('no destination');
  return `${lat},${lng}`;
}

/**
 * The address a phone's system hands to its navigation app. Android: a `geo:` address that the
 * generic geo handler takes (a position as the point and the pin, an address text as the
 * query around 0,0); iOS: a `maps:` address with the destination. Every text is encoded, so
 * nothing in an address can add a parameter or change the scheme.
 */
export function deviceMapsAddress(destination: NavigationDestination, ios: boolean): string {
  const text = destinationText(destination);
  const query = encodeURIComponent(text);
  if (ios) return `maps://?daddr=${query}`;
  return typeof destination === 'string' ? `geo:0,0?q=${query}` : `geo:${text}?q=${query}`;
}
