import { LOGIN_OPENING_ICONS } from '../pages/shell/login/login.page';
import { LATER_STYLES } from './later-styles';
import { START_UP_FILES, startUpLoads } from './start-up-loads';

describe('startUpLoads', () => {
  let doc: Document;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('start');
    doc.head.innerHTML = '<link rel="stylesheet" href="styles-X1.css"><style>#app-splash{}</style>';
  });

  it('asks for the English table, the login pictures and the later style sheet at once, as their users will', () => {
    expect(START_UP_FILES).toEqual(['./assets/i18n/en.json', ...LOGIN_OPENING_ICONS]);
    expect(LOGIN_OPENING_ICONS).toHaveLength(3);

    startUpLoads(doc, START_UP_FILES, []);

    const preloads = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual([...START_UP_FILES]);
    // a fetch takes a preload up only when both are same-origin "cors" requests
    for (const link of preloads) {
      expect(link.getAttribute('as')).toBe('fetch');
      expect(link.getAttribute('crossorigin')).toBe('anonymous');
    }
    // the later style sheet applies at once, right after the app's own, so the components' styles still win
    const sheets = [...doc.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'));
    expect(sheets).toEqual(['styles-X1.css', LATER_STYLES]);
  });

  it('starts every code load together, and a failed one is left to the code that needs it', async () => {
    const started: string[] = [];
    const never = (name: string) => () => (started.push(name), new Promise<unknown>(() => undefined));
    const failing = () => (started.push('failing'), Promise.reject(new Error('offline')));

    startUpLoads(doc, [], [never('store'), failing, never('splash')]);
    expect(started).toEqual(['store', 'failing', 'splash']);
    // an unhandled rejection would fail the run once the microtasks have run
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  });
});
