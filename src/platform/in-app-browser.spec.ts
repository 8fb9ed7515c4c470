/*
 * Checks both in-app browser implementations and the functions that build their options. The
 * device implementation runs against a fake plugin handed in through the injector, which records
 * calls in order and lets a test raise the close event by hand. Since `create` returns before the
 * plugin is loaded, each device test waits on `settle` before it inspects the calls or raises an
 * event.
 */
import { Injector } from '@angular/core';
import { BrowserInAppBrowser, DeviceInAppBrowser, InAppBrowserOptions, appBrowserOptions } from './in-app-browser';
import { IN_APP_BROWSER, WebViewPlugin, webViewOptions } from './in-app-browser-device';
import { settle as settleCallbacks } from '../testing/fake-overlays';

describe('BrowserInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a new window that has no hold on the app, whatever the target', () => {
    // With "noopener" `window.open` returns null in a real browser, so the mock answers the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new BrowserInAppBrowser().create('https://host.example/main/helpAndSupport/en_US', '_self', appBrowserOptions(56));
    expect(open).toHaveBeenCalledWith('https://host.example/main/helpAndSupport/en_US', '_blank', 'noopener,noreferrer');
  });
});

describe('appBrowserOptions', () => {
  it('holds the app look, with the toolbar height given', () => {
    expect(appBrowserOptions(44)).toEqual({
      statusbar: { color: '#00000000' },
      toolbar: { color: '#00000000', height: 44 },
      title: { color: '#ffffffff', showPageTitle: true },
      backButton: { wwwImage: 'assets/img/back-padding.png', wwwImageDensity: 3, align: 'left', event: 'backPressed' },
      forwardButton: { wwwImage: 'assets/img/forward-padding.png', wwwImageDensity: 3, align: 'left', event: 'forwardPressed' },
      closeButton: { wwwImage: 'assets/img/close-padding.png', wwwImageDensity: 3, align: 'right', event: 'closePressed' },
      browserProgress: { showProgress: true, progressBgColor: '#dddddd', progressColor: '#777777' },
    });
  });
});

/** The in-app browser plugin: calls recorded, the close event raised by the test. */
class FakeWebViewPlugin {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Set<() => void>();
  /**
   * When set, `openWebView` records its call and then rejects, so a failed opening still appears
   * in `calls`.
   */
  openFailure: Error | null = null;
  async addListener(event: string, listener: () => void) {
    this.calls.push(['addListener', event]);
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
  async openWebView(options: unknown) {
    this.calls.push(['openWebView', options]);
    if (this.openFailure) throw this.openFailure;
  }
  async close() {
    this.calls.push(['close', undefined]);
  }
  /** The user taps the close button: the plugin closes its web view and tells. */
  closeByUser(): void {
    // Loops over a copy because the listener removes itself from the set while it runs. Nothing is
    // recorded here, so a "close" entry in `calls` can only come from the app's side.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lets the browser's code (already loaded by this file) and the calls under way run to their end. */
async function settle(): Promise<void> {
  // `create` begins with this same dynamic import, so it is awaited before the callbacks that
  // depend on it.
  await import('./in-app-browser-device');
  await settleCallbacks();
}

describe('DeviceInAppBrowser', () => {
  const URL = 'https://host.example/main/helpAndSupport/en_US';

  function setUp() {
    const plugin = new FakeWebViewPlugin();
    // The token's value is a function resolving to the plugin's module, because `create` calls
    // what it gets from the injector.
    const injector = Injector.create({
      providers: [
        { provide: IN_APP_BROWSER, useValue: async () => ({ InAppBrowser: plugin as unknown as WebViewPlugin }) },
        DeviceInAppBrowser,
      ],
    });
    return { plugin, browser: injector.get(DeviceInAppBrowser) };
  }

  afterEach(() => vi.restoreAllMocks());

  it('listens for the close button, then opens the page with the look the plugin offers', async () => {
    const { plugin, browser } = setUp();
    browser.create(URL, '_self', appBrowserOptions(56));
    await settle();
    // The listener comes first so that no close event is missed once the page is up. The default
    // toolbar "#00000000" has alpha 00, so neither colour key is passed, although the title is
    // opaque.
    expect(plugin.calls).toEqual([
      ['addListener', 'closeEvent'],
      ['openWebView', { url: URL, toolbarType: 'navigation', title: '', visibleTitle: true, showArrow: false, closeModal: false }],
    ]);
  });

  it('reports its close button as "closePressed" once; closing it then is harmless', async () => {
    const { plugin, browser } = setUp();
    const ref = browser.create(URL, '_self', appBrowserOptions(56));
    // The handler calls `close` itself, as a caller may; the opening has resolved by then, so the
    // call does reach the plugin and is the last one recorded.
    const pressed = vi.fn(() => ref.close());
    const back = vi.fn();
    ref.on('closePressed', pressed);
    ref.on('backPressed', back);
    await settle();
    plugin.closeByUser();
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(plugin.calls.at(-1)).toEqual(['close', undefined]);
    expect(plugin.listeners.size).toBe(0);
  });

  it('a page that cannot open is logged and leaves no listener behind', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, browser } = setUp();
    plugin.openFailure = new Error('no activity');
    const ref = browser.create(URL, '_self', appBrowserOptions(56));
    await settle();
    // The opening was rejected, so `close` skips its plugin call and swallows the rejection; hence
    // no "close" in the names below.
    ref.close();
    await settle();
    expect(warn).toHaveBeenCalledWith('[APP] the in-app browser could not open', plugin.openFailure);
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.calls.map(([name]) => name)).toEqual(['addListener', 'openWebView']);
  });
});

describe('webViewOptions', () => {
  const look = (toolbar: string, title: string, showPageTitle = true): InAppBrowserOptions => {
    const options = appBrowserOptions(56);
    return { ...options, toolbar: { ...options.toolbar, color: toolbar }, title: { color: title, showPageTitle } };
  };

  // Alpha comes first in eight digits: "#FF336699" is opaque and becomes "#336699", while
  // "#80ffffff" is see-through and gives no colour. The third column holds just what differs from
  // the common result.
  it.each<[string, InAppBrowserOptions, object]>([
    ['an opaque toolbar with an opaque title', look('#FF336699', '#ffffffff'), { toolbarColor: '#336699', toolbarTextColor: '#ffffff' }],
    ['a six-digit toolbar colour', look('#112233', '#ff000000'), { toolbarColor: '#112233', toolbarTextColor: '#000000' }],
    ['a see-through title on an opaque toolbar', look('#ff336699', '#80ffffff'), { toolbarColor: '#336699' }],
    ['a see-through toolbar: the title colour is dropped with it', look('#00000000', '#ffffffff'), {}],
    ['no page title', look('#00000000', '#ffffffff', false), { visibleTitle: false }],
  ])('%s', (_name, options, colours) => {
    // The row's object is spread last, so `visibleTitle: false` replaces the default true.
    expect(webViewOptions('https://x.example', options)).toEqual({
      url: 'https://x.example',
      toolbarType: 'navigation',
      title: '',
      visibleTitle: true,
      showArrow: false,
      closeModal: false,
      ...colours,
    });
  });
});
