import { Provider } from '@angular/core';
import { ClipboardFacility } from '../platform/clipboard';
import { smsNumber } from '../platform/dial-numbers';
import { SmsFacility } from '../platform/sms';

/**
 * Text messages that are only recorded, with the number as the real facilities pass it on;
 * `failWith` makes the next sends reject with it, `hold` keeps them waiting until `release`.
 */
export class FakeSms extends SmsFacility {
  readonly sent: { number: string; text: string }[] = [];
  failWith: unknown = null;
  hold = false;
  private waiting: (() => void)[] = [];
  async send(number: string, text: string): Promise<void> {
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    // The plugin rejects with what its native side reported, which need not be an Error.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (this.failWith) throw this.failWith;
    this.sent.push({ number: smsNumber(number), text });
  }
  release(): void {
    this.hold = false;
    this.waiting.splice(0).forEach((r) => r());
  }
}

/** A clipboard that keeps what was written; `failWith` makes writes reject. */
export class FakeClipboard extends ClipboardFacility {
  readonly written: string[] = [];
  failWith: Error | null = null;
  async write(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}

export function fakeMessaging(): { sms: FakeSms; clipboard: FakeClipboard; providers: Provider[] } {
  const sms = new FakeSms();
  const clipboard = new FakeClipboard();
  return {
    sms,
    clipboard,
    providers: [
      { provide: SmsFacility, useValue: sms },
      { provide: ClipboardFacility, useValue: clipboard },
    ],
  };
}
