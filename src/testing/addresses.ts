import { LocationInfo } from '../models/location-info';

/** A complete address, every field set, shared by the address tests. */
export const HOME: LocationInfo = {
  lat: 3.1569,
  lng: 101.7123,
  line1: '18 Jalan Ampang',
  line2: 'Unit 12-3A',
  city: 'Kuala Lumpur',
  postalCode: '50450',
  country: 'Malaysia',
};

/** The parts of a plain marked-up address (one span per part, text only), for fakes of the location service. */
export function addressSpans(adr: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const m of adr.matchAll(/<span class="([^"]+)">([^<]*)<\/span>/g)) parts[m[1]] = m[2];
  return parts;
}
