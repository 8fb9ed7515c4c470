import { InAppBrowserEvent, InAppBrowserOptions, InAppBrowserRef } from '../platform/in-app-browser';

/** One page the fake browser was asked to open. */
export class FakeBrowserPage implements InAppBrowserRef {
  closed = false;
  private readonly handlers = new Map<InAppBrowserEvent, (() => void)[]>();
  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: InAppBrowserOptions,
  ) {}
  on(event: InAppBrowserEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  close(): void {
    this.closed = true;
  }
  /** The user taps one of the browser's buttons. */
  press(event: InAppBrowserEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}

/** The in-app browser facility, recording the pages it opened. */
export class FakeInAppBrowser {
  readonly opened: FakeBrowserPage[] = [];
  create(url: string, target: string, options: InAppBrowserOptions): InAppBrowserRef {
    const page = new FakeBrowserPage(url, target, options);
    this.opened.push(page);
    return page;
  }
}
