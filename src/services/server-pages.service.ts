import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { InAppBrowserFacility, appBrowserOptions } from '../platform/in-app-browser';
import { ApiService } from './api.service';
import { serverLocale } from '../models/language-lookup';

/** Paths of the server's own web pages; each is followed by the server locale. */
export const ServerPages = {
  gettingStarted: '/main/gettingStarted/',
  helpAndSupport: '/main/helpAndSupport/',
  termsOfUse: '/main/termsOfUse/',
  privacyPolicy: '/main/privacyPolicy/',
} as const;

/** Opens the server's web pages in the in-app browser, in the current interface language. */
@Injectable({ providedIn: 'root' })
export class ServerPageOpener {
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowserFacility);

  /** The page's address on the server host, or null when the path would leave it. */
  pageUrl(path: string): string | null {
    return this.api.resolveServerUrl(path + serverLocale(this.translate.getCurrentLang()));
  }

  /** Opens the page with the target "_self"; the browser's close button closes it. */
  open(path: string, toolbarHeight: number): void {
    const url = this.pageUrl(path);
    if (!url) {
      console.warn('[APP] refused to open a page off the server: ' + path);
      return;
    }
    const ref = this.browser.create(url, '_self', appBrowserOptions(toolbarHeight));
    ref.on('closePressed', () => ref.close());
  }
}
