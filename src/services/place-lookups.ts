import {
  AutocompleteServiceLike,
  GeocoderLike,
  GeocoderResult,
  LatLngLiteral,
  NearbyPlace,
  NearbySearchRequest,
  PlaceDetails,
  PlacePrediction,
  PlacePredictionRequest,
  PlacesServiceLike,
} from '../models/place';

// The places service answers through callbacks with a status; these turn each lookup into a
// promise that always settles with a list, empty unless the status is "OK".

const OK = 'OK';
/** Elements of a marked-up address whose content is not text to show. */
const NON_TEXT_ELEMENTS = 'script, style, template, noscript';

/** Runs one callback lookup, its list handed to `found` on "OK"; a lookup that throws gives the empty list. */
function lookup<T, R = T>(
  what: string,
  ask: (answer: (result: T[] | null, status: string) => void) => void,
  found: (list: T[]) => R[] = (list) => list as unknown as R[],
): Promise<R[]> {
  return new Promise((resolve) => {
    try {
      ask((result, status) => resolve(status === OK && Array.isArray(result) ? found(result) : []));
    } catch (err) {
      console.warn(`[LOCATION] ${what} failed`, err);
      resolve([]);
    }
  });
}

/** Autocomplete predictions; empty before the service exists. */
export function placePredictions(
  service: AutocompleteServiceLike | undefined,
  request: PlacePredictionRequest,
): Promise<PlacePrediction[]> {
  if (!service) return Promise.resolve([]);
  return lookup('predictions', (answer) => service.getPlacePredictions(request, answer));
}

/** Reverse geocoding; empty before the geocoder exists. */
export function reverseGeocode(geocoder: GeocoderLike | undefined, position: LatLngLiteral): Promise<GeocoderResult[]> {
  if (!geocoder) return Promise.resolve([]);
  return lookup('geocoding', (answer) => geocoder.geocode({ location: position }, answer));
}

/** The places of a nearby search, as `rank` orders them; empty before the service exists. */
export function nearbySearch(
  service: PlacesServiceLike | undefined,
  request: NearbySearchRequest,
  rank: (places: NearbyPlace[]) => NearbyPlace[],
): Promise<NearbyPlace[]> {
  if (!service) return Promise.resolve([]);
  return lookup('nearby search', (answer) => service.nearbySearch(request, answer), rank);
}

/**
 * The details of every prediction, looked up side by side, in the order they arrive. The
 * first lookup that does not answer "OK" makes the whole result empty.
 */
export function placeDetails(service: PlacesServiceLike | undefined, predictions: PlacePrediction[]): Promise<PlaceDetails[]> {
  if (predictions.length === 0 || !service) return Promise.resolve([]);
  return new Promise((resolve) => {
    const found: PlaceDetails[] = [];
    let done = false;
    const finish = (result: PlaceDetails[]) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    for (const prediction of predictions) {
      try {
        service.getDetails({ placeId: prediction.place_id }, (details, status) => {
          if (done) return;
          if (status !== OK || !details) return finish([]);
          found.push(details);
          if (found.length === predictions.length) finish(found);
        });
      } catch (err) {
        console.warn('[LOCATION] place details failed', err);
        finish([]);
      }
    }
  });
}

/**
 * The parts of a place's marked-up address, by class name. Each span is read as inert markup
 * (nothing in it runs or loads) and only its text is kept. Text between the spans is dropped;
 * a later span of the same class replaces an earlier one.
 */
export function addressParts(adrAddress: string | null | undefined): Record<string, string> {
  const parts: Record<string, string> = {};
  const text = typeof adrAddress === 'string' ? adrAddress : '';
  const parser = new DOMParser();
  let from = 0;
  for (;;) {
    const start = text.indexOf('<span', from);
    if (start < 0) break;
    const close = text.indexOf('</span>', start);
    const end = close < 0 ? text.length : close + '</span>'.length;
    const piece = text.slice(start, end);
    from = end;
    const element = parser.parseFromString(piece, 'text/html').body.firstElementChild;
    const key = element?.getAttribute('class');
    if (!element || key === null || key === undefined) continue;
    // Code and style blocks are not address text.
    element.querySelectorAll(NON_TEXT_ELEMENTS).forEach((e) => e.remove());
    parts[key] = element.textContent ?? '';
  }
  return parts;
}
