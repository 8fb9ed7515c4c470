import { dateLibraryLoad } from './services/date-locale';

// Shared set-up of the unit tests: jsdom lacks a few browser facilities Ionic touches.
if (!('matchMedia' in window)) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }),
  });
}

// A date shown by a test starts loading the date library; the test's environment stays until
// that load has settled, so the import never lands in a torn-down page.
afterEach(async () => {
  await dateLibraryLoad()?.catch(() => undefined);
});
