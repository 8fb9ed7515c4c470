import { BrowserInAppBrowser, appBrowserOptions } from './in-app-browser';

describe('BrowserInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a new window that has no hold on the app, whatever the target', () => {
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
