/** Development and test settings: everything points at the local stand-in server. */
export const environment = {
  production: false,
  /** Base URL of the marketplace server (pictures, web pages; REST is host + "/api"); empty means the page's own origin. */
  serverHost: '',
  /** REST base used when the app runs in a desktop browser, on the page's own origin. */
  browserEndpoint: '/mobile',
  /** Browser key of the maps and places service. */
  mapsKey: 'stand-in-browser-key',
  /** Address of the maps and places script (key, library and callback are appended). */
  mapsScriptUrl: '/stand-in/maps/api/js',
  /** IP-to-country lookup answering {country, loc: "lat,lng"}. */
  ipLookupUrl: '/stand-in/ip/json',
  /** Sender id of the push messaging service. */
  pushSenderId: '',
  defaultCountry: 'my',
  defaultPosition: { lat: 4.3799164, lng: 102.3656524 },
  defaultCurrency: 'MMK',
  /** Browser tests reach a few services through window.__tavrin (development builds only). */
  exposeTestHooks: true,
  /** Default lifetime of cached GET answers, in seconds (7 days). */
  cacheTtlSeconds: 604800,
  /** Lifetime of the cached IP lookup, in seconds. */
  ipLookupTtlSeconds: 3600,
};
