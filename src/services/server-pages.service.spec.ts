/*
 * Checks that ServerPageOpener hands the in-app browser the page path joined to the host and ended
 * with the locale of the current interface language, and opens nothing when the address is
 * refused.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InAppBrowserFacility } from '../platform/in-app-browser';
import { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { ApiService } from './api.service';
import { ServerPageOpener } from './server-pages.service';
import { joinServerUrl } from '../models/server-url';

function setUp(host = 'https://host.example') {
  const browser = new FakeInAppBrowser();
  // The ApiService stub has only `resolveServerUrl`, the one method the opener calls, and passes
  // the path to the real `joinServerUrl`, so the refusal tested below is the real one.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: InAppBrowserFacility, useValue: browser },
      { provide: ApiService, useValue: { resolveServerUrl: (p: unknown) => joinServerUrl(host, p, 'http://localhost') } },
    ],
  });
  return { opener: TestBed.inject(ServerPageOpener), browser, translate: TestBed.inject(TranslateService) };
}

describe('ServerPageOpener', () => {
  it.each([
    ['en', 'en_US'],
    ['zh-cn', 'zh-cn'],
    ['ms', 'ms'],
    ['my', 'my'],
    // any other code, an inherited name included, opens the English page
    ['__proto__', 'en_US'],
    ['constructor', 'en_US'],
  ])('interface language %s opens the page in the server locale %s', (language, locale) => {
    const { opener, browser, translate } = setUp();
    translate.use(language);
    opener.open('/main/gettingStarted/', 56);
    expect(browser.opened.map((p) => p.url)).toEqual([`https://host.example/main/gettingStarted/${locale}`]);
  });

  // With the locale appended the path is `//elsewhere.example/en_US`; two leading slashes name
  // another host, so `pageUrl` gives null and `open` returns before creating a browser.
  it('a path that would leave the server host opens nothing', () => {
    const { opener, browser } = setUp();
    opener.open('//elsewhere.example/', 56);
    expect(browser.opened).toEqual([]);
  });
});
