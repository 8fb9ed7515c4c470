/** Production settings: the real marketplace server and outside services. */
export const environment = {
  production: true,
  /** Base URL of the marketplace server (pictures, web pages; REST is host + "/api"). */
  serverHost: 'https://api.tavrin.com',
  /** REST base used when the app runs in a desktop browser, on the page's own origin. */
  browserEndpoint: '/mobile',
  /** Browser key of the maps and places service. */
  mapsKey: '',
  /** Address of the maps and places script (key, library and callback are appended). */
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  /** IP-to-country lookup answering {country, loc: "lat,lng"}. */
  ipLookupUrl: 'https://ipinfo.io/json',
  /** Sender id of the push messaging service. */
  pushSenderId: '',
  defaultCountry: 'my',
  defaultPosition: { lat: 4.3799164, lng: 102.3656524 },
  defaultCurrency: 'MMK',
  /** Browser tests reach a few services through window.__tavrin (development builds only). */
  exposeTestHooks: false,
  /** Default lifetime of cached GET answers, in seconds (7 days). */
  cacheTtlSeconds: 604800,
  /** Lifetime of the cached IP lookup, in seconds. */
  ipLookupTtlSeconds: 3600,
};
