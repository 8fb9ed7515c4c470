import { Injectable, Injector, inject } from '@angular/core';

/** One picture button of the in-app browser's toolbar; a tap raises `event`. */
export interface InAppBrowserButton {
  wwwImage: string;
  wwwImageDensity: number;
  align: 'left' | 'right';
  event: InAppBrowserEvent;
}

/** The look of the in-app browser. Colours are eight-digit, with an alpha channel. */
export interface InAppBrowserOptions {
  statusbar: { color: string };
  toolbar: { color: string; height: number };
  title: { color: string; showPageTitle: boolean };
  backButton: InAppBrowserButton;
  forwardButton: InAppBrowserButton;
  closeButton: InAppBrowserButton;
  browserProgress: { showProgress: boolean; progressBgColor: string; progressColor: string };
}

export type InAppBrowserEvent = 'backPressed' | 'forwardPressed' | 'closePressed';

/** The browser's toolbar height on the Home tab, and off iOS everywhere. */
export const BROWSER_TOOLBAR_HEIGHT = 56;
/** The toolbar height on iOS on the screens that follow the platform. */
export const BROWSER_TOOLBAR_HEIGHT_IOS = 44;

/** The app's browser options with the given toolbar height. */
export function appBrowserOptions(toolbarHeight: number): InAppBrowserOptions {
  const button = (name: string, align: 'left' | 'right', event: InAppBrowserEvent): InAppBrowserButton => ({
    wwwImage: `assets/img/${name}-padding.png`,
    wwwImageDensity: 3,
    align,
    event,
  });
  return {
    statusbar: { color: '#00000000' },
    toolbar: { color: '#00000000', height: toolbarHeight },
    title: { color: '#ffffffff', showPageTitle: true },
    backButton: button('back', 'left', 'backPressed'),
    forwardButton: button('forward', 'left', 'forwardPressed'),
    closeButton: button('close', 'right', 'closePressed'),
    browserProgress: { showProgress: true, progressBgColor: '#dddddd', progressColor: '#777777' },
  };
}

/** One open in-app browser. */
export interface InAppBrowserRef {
  /** Runs `handler` each time the browser raises `event`. */
  on(event: InAppBrowserEvent, handler: () => void): void;
  close(): void;
}

/**
 * Shows a web page apart from the app: on a device in the system's in-app browser, in a
 * desktop browser in a new window that has no hold on the app's own page. The app's own web
 * view never navigates to the page, whatever the target.
 */
export abstract class InAppBrowserFacility {
  abstract create(url: string, target: string, options: InAppBrowserOptions): InAppBrowserRef;
}

/** Handlers by event, shared by both implementations. */
class BrowserEvents {
  private readonly handlers = new Map<InAppBrowserEvent, (() => void)[]>();
  on(event: InAppBrowserEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  raise(event: InAppBrowserEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}

/**
 * A phone: the in-app browser plugin's web view with as much of the app's look as it offers;
 * its close button closes it and raises "closePressed". The plugin and its options come with
 * the first page opened.
 */
@Injectable()
export class DeviceInAppBrowser extends InAppBrowserFacility {
  private readonly injector = inject(Injector);

  create(url: string, _target: string, options: InAppBrowserOptions): InAppBrowserRef {
    const events = new BrowserEvents();
    const opened = import('./in-app-browser-device').then(async (device) => {
      const { InAppBrowser } = await this.injector.get(device.IN_APP_BROWSER)();
      return device.openWebView(InAppBrowser, url, options, () => events.raise('closePressed'));
    });
    opened.catch((err: unknown) => console.warn('[APP] the in-app browser could not open', err));
    return {
      on: (event, handler) => events.on(event, handler),
      // Closing a browser the user has closed already is refused by the plugin; nothing to do then.
      close: () => void opened.then((close) => close()).catch(() => undefined),
    };
  }
}

/** A desktop browser: a new window without an opener, so the page cannot reach the app. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowserFacility {
  create(url: string, _target: string, _options: InAppBrowserOptions): InAppBrowserRef {
    window.open(url, '_blank', 'noopener,noreferrer');
    const events = new BrowserEvents();
    return {
      on: (event, handler) => events.on(event, handler),
      // The window was opened without a handle to it; the user closes it.
      close: () => undefined,
    };
  }
}
