import { DistanceUnit, LatLngLiteral } from '../models/place';

/** Earth radius per unit. */
export const EARTH_RADIUS: Readonly<Record<DistanceUnit, number>> = { km: 6371, miles: 3958.8 };

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance (haversine), in km or miles. */
export function haversineDistance(start: LatLngLiteral, end: LatLngLiteral, units: DistanceUnit): number {
  const radius = EARTH_RADIUS[units] ?? EARTH_RADIUS.miles;
  const dLat = toRadians(end.lat - start.lat);
  const dLng = toRadians(end.lng - start.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(start.lat)) * Math.cos(toRadians(end.lat)) * Math.sin(dLng / 2) ** 2;
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** "lat,lng" as a position; undefined without a comma or with a part that is not a number. */
export function parseLoc(loc: unknown): LatLngLiteral | undefined {
  if (typeof loc !== 'string') return undefined;
  const comma = loc.indexOf(',');
  if (comma < 0) return undefined;
  const lat = parseFloat(loc.slice(0, comma));
  const lng = parseFloat(loc.slice(comma + 1));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}
