import { Provider } from '@angular/core';
import { PhoneCallFacility } from '../platform/phone-call';

/** Phone calls that are only recorded; `failWith` makes the next calls reject. */
export class FakePhoneCall extends PhoneCallFacility {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  async call(number: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push(number);
  }
}

export function fakePhoneCall(): { phoneCall: FakePhoneCall; providers: Provider[] } {
  const phoneCall = new FakePhoneCall();
  return { phoneCall, providers: [{ provide: PhoneCallFacility, useValue: phoneCall }] };
}
