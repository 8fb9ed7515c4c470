/*
 * Drives the device phone verification against a fake of the Firebase plugin. Calls go in through
 * the service and are recorded by the fake; answers come back when a test raises a plugin event or
 * sets a failure. The service registers its listeners asynchronously, so the tests that raise
 * events let `settle()` run first: an event raised earlier would find no listener and be lost.
 * Each test builds its own plugin and service, so no waits or listeners carry over.
 */
import { Injector } from '@angular/core';
import { PHONE_CODE_TIMEOUT } from './phone-verification';
import { DevicePhoneVerification, PHONE_SIGN_IN, PhoneSignInPlugin } from './phone-verification-device';
import { settle } from '../testing/fake-overlays';

type PhoneEvent = 'phoneCodeSent' | 'phoneVerificationCompleted' | 'phoneVerificationFailed';

/** The Firebase authentication plugin's phone sign-in: calls recorded, events raised by the test. */
class FakePhoneSignIn {
  /**
   * Method name and options in call order. `addListener` is left out, so a test can compare the
   * whole list with the requests it expects.
   */
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, ((event: object) => void)[]>();
  /**
   * A failure stays set until the test clears it. The call is recorded before it throws, so
   * refused calls are in `calls` too.
   */
  signInFailure: Error | null = null;
  confirmFailure: Error | null = null;

  async signInWithPhoneNumber(options: unknown): Promise<void> {
    this.calls.push(['signInWithPhoneNumber', options]);
    if (this.signInFailure) throw this.signInFailure;
  }
  async confirmVerificationCode(options: unknown): Promise<object> {
    this.calls.push(['confirmVerificationCode', options]);
    if (this.confirmFailure) throw this.confirmFailure;
    return { user: null };
  }
  async signOut(): Promise<void> {
    this.calls.push(['signOut', undefined]);
  }
  async addListener(event: string, listener: (event: object) => void) {
    // Appends instead of replacing, so that registering twice for one event shows up as two
    // listeners.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => undefined };
  }
  raise(event: PhoneEvent, data: object = {}): void {
    // Listeners run synchronously, but the promises they settle reach their callbacks later; hence
    // `state` or an `await` after each event.
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

function setUp() {
  const plugin = new FakePhoneSignIn();
  // The service is created by a real injector because it takes its plugin loader through
  // `inject()`. The token's value is a function resolving to an object shaped like the plugin's
  // module, as the default loader's is.
  const injector = Injector.create({
    providers: [
      { provide: PHONE_SIGN_IN, useValue: async () => ({ FirebaseAuthentication: plugin as unknown as PhoneSignInPlugin }) },
      DevicePhoneVerification,
    ],
  });
  return { plugin, service: injector.get(DevicePhoneVerification) };
}

/** Where a promise stands once the callbacks under way have run. */
async function state(promise: Promise<unknown>): Promise<string> {
  // Awaiting a pending promise would hang the test, so the outcome is noted by callbacks and read
  // after settling. A promise completed without a value reads "resolved null", since `undefined`
  // is turned into null first.
  let seen = 'pending';
  promise.then(
    (value) => (seen = 'resolved ' + JSON.stringify(value ?? null)),
    (err: Error) => (seen = 'rejected ' + err.message),
  );
  await settle();
  return seen;
}

describe('DevicePhoneVerification', () => {
  it('asks for a code for the number with the timeout in seconds, listening before it asks, and answers the id sent', async () => {
    const { plugin, service } = setUp();
    // Not awaited here: the answer stays pending until the event below brings the id.
    const answer = service.requestCode('+60123456789', PHONE_CODE_TIMEOUT);
    await settle();
    // The limit of 120000 ms reaches the plugin as 120000 / 1000 = 120 seconds.
    expect(plugin.calls).toEqual([['signInWithPhoneNumber', { phoneNumber: '+60123456789', timeout: 120 }]]);
    expect([...plugin.listeners.keys()].sort()).toEqual(['phoneCodeSent', 'phoneVerificationCompleted', 'phoneVerificationFailed']);
    expect(await state(answer)).toBe('pending');
    plugin.raise('phoneCodeSent', { verificationId: 'id-1' });
    expect(await answer).toBe('id-1');
  });

  // The last two columns are the expected states of the request and of the automatic wait. While a
  // request is pending it takes the failure alone and the wait stays open; an automatic
  // verification settles both, the request with null because no id will follow.
  it.each<[string, (plugin: FakePhoneSignIn) => void, string, string]>([
    ['the failure event', (p) => p.raise('phoneVerificationFailed', { message: 'invalid number' }), 'rejected invalid number', 'pending'],
    ['an automatic verification', (p) => p.raise('phoneVerificationCompleted', { user: { uid: 'u' } }), 'resolved null', 'resolved null'],
  ])('a request waiting for its id, then %s: the request is %s, the automatic wait %s', async (_name, event, request, wait) => {
    const { plugin, service } = setUp();
    const waiting = service.waitForAutomaticResult();
    const answer = service.requestCode('+60123456789', PHONE_CODE_TIMEOUT);
    await settle();
    event(plugin);
    expect([await state(answer), await state(waiting)]).toEqual([request, wait]);
  });

  it('a refused request fails with the plugin error', async () => {
    const { plugin, service } = setUp();
    plugin.signInFailure = new Error('quota exceeded');
    await expect(service.requestCode('+60123456789', PHONE_CODE_TIMEOUT)).rejects.toThrow('quota exceeded');
  });

  it('after the id: a failure is reported once, by the newest wait; an automatic verification completes every wait', async () => {
    const { plugin, service } = setUp();
    const first = service.waitForAutomaticResult();
    // Both waits resume from the same plugin promise in call order, so this one is last in the
    // service's list and is the one a later failure takes.
    const second = service.waitForAutomaticResult();
    const answer = service.requestCode('+60123456789', PHONE_CODE_TIMEOUT);
    await settle();
    plugin.raise('phoneCodeSent', { verificationId: 'id-1' });
    // The id clears the pending request. From here on a failure event has no request to reject and
    // goes to a wait instead.
    await answer;
    plugin.raise('phoneVerificationFailed', { message: 'SMS expired' });
    expect([await state(first), await state(second)]).toEqual(['pending', 'rejected SMS expired']);
    plugin.raise('phoneVerificationCompleted');
    expect(await state(first)).toBe('resolved null');
  });

  it('confirms the code with the id; a right code completes the waits, a wrong one fails and leaves them waiting', async () => {
    const { plugin, service } = setUp();
    const waiting = service.waitForAutomaticResult();
    plugin.confirmFailure = new Error('invalid code');
    // The plugin's error leaves `confirmCode` before it completes the waits, so a user can type
    // another code while the automatic wait goes on.
    await expect(service.confirmCode('id-1', '000000')).rejects.toThrow('invalid code');
    expect(await state(waiting)).toBe('pending');
    plugin.confirmFailure = null;
    await service.confirmCode('id-1', '123456');
    expect(await state(waiting)).toBe('resolved null');
    expect(plugin.calls).toEqual([
      ['confirmVerificationCode', { verificationId: 'id-1', verificationCode: '000000' }],
      ['confirmVerificationCode', { verificationId: 'id-1', verificationCode: '123456' }],
    ]);
  });

  it("signs out of the plugin's sign-in, and listens to its events only once", async () => {
    const { plugin, service } = setUp();
    await service.signOut();
    await service.signOut();
    expect(plugin.calls).toEqual([
      ['signOut', undefined],
      ['signOut', undefined],
    ]);
    // Both calls share one remembered set-up promise, so the second adds no listener. With two
    // listeners every event would be handled twice, and one failure could reject two waits.
    expect(plugin.listeners.get('phoneCodeSent')).toHaveLength(1);
  });
});
