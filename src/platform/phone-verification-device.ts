import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { PhoneVerificationFacility } from './phone-verification';
import { pluginToken } from './plugin-token';

/** What the phone sign-in uses of the Firebase authentication plugin. */
export type PhoneSignInPlugin = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithPhoneNumber' | 'confirmVerificationCode' | 'signOut' | 'addListener'
>;

let registered: PhoneSignInPlugin | null = null;

/**
 * The plugin's native side, registered by its name: the package's own entry point would also
 * bring its web implementation, which needs the Firebase JavaScript SDK that the app does not use.
 */
export const PHONE_SIGN_IN = pluginToken('FirebaseAuthentication', async () => {
  registered ??= registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
  return { FirebaseAuthentication: registered };
});

interface Pending<T> {
  resolve(value: T): void;
  reject(err: unknown): void;
}

/**
 * The phone sign-in of Firebase Authentication. A code request is answered by the plugin's
 * events: "phoneCodeSent" with the verification id, "phoneVerificationFailed" with an error
 * text, and on Android "phoneVerificationCompleted" once the number was verified without a
 * typed code (an instant verification, or the SMS read by the system).
 */
@Injectable()
export class DevicePhoneVerification extends PhoneVerificationFacility {
  readonly isReal = true;

  private readonly load = inject(PHONE_SIGN_IN);
  private listening: Promise<{ FirebaseAuthentication: PhoneSignInPlugin }> | null = null;
  /** The code request that waits for its verification id. */
  private request: Pending<string | null> | null = null;
  /** The waits for the automatic result, oldest first. */
  private waits: Pending<void>[] = [];

  async requestCode(phoneNumber: string, timeoutMs: number): Promise<string | null> {
    const { FirebaseAuthentication: auth } = await this.plugin();
    this.request?.resolve(null);
    const answer = new Promise<string | null>((resolve, reject) => (this.request = { resolve, reject }));
    const request = this.request;
    // The plugin takes the time it waits for the automatic verification in seconds.
    auth.signInWithPhoneNumber({ phoneNumber, timeout: Math.round(timeoutMs / 1000) }).catch((err: unknown) => {
      if (this.request !== request) return;
      this.request = null;
      request?.reject(err);
    });
    return answer;
  }

  async waitForAutomaticResult(): Promise<void> {
    await this.plugin();
    return new Promise<void>((resolve, reject) => this.waits.push({ resolve, reject }));
  }

  /** A right code verifies the number, which also completes the waits for the automatic result. */
  async confirmCode(verificationId: string, code: string): Promise<void> {
    const { FirebaseAuthentication: auth } = await this.plugin();
    await auth.confirmVerificationCode({ verificationId, verificationCode: code });
    this.completeWaits();
  }

  async signOut(): Promise<void> {
    const { FirebaseAuthentication: auth } = await this.plugin();
    await auth.signOut();
  }

  /** The plugin, once its phone events are listened to (before the first call that uses it). */
  private plugin(): Promise<{ FirebaseAuthentication: PhoneSignInPlugin }> {
    this.listening ??= this.load()
      .then(async (module) => {
        const auth = module.FirebaseAuthentication;
        await auth.addListener('phoneCodeSent', (event) => this.codeSent(event.verificationId));
        await auth.addListener('phoneVerificationCompleted', () => this.verifiedByItself());
        await auth.addListener('phoneVerificationFailed', (event) => this.verificationFailed(event.message));
        return module;
      })
      .catch((err: unknown) => {
        this.listening = null;
        throw err;
      });
    return this.listening;
  }

  private codeSent(verificationId: string): void {
    const request = this.request;
    this.request = null;
    request?.resolve(verificationId || null);
  }

  /** Android: a request still waiting gets no id (none will come), and the waits complete. */
  private verifiedByItself(): void {
    this.codeSent('');
    this.completeWaits();
  }

  /**
   * A failure belongs to the request while it waits for its id; after that it is the automatic
   * verification's, and the newest wait reports it (once, however many requests were made).
   */
  private verificationFailed(message: string): void {
    const err = new Error(message);
    const request = this.request;
    if (request) {
      this.request = null;
      request.reject(err);
      return;
    }
    const wait = this.waits.pop();
    if (wait) wait.reject(err);
    else console.warn('[AUTH] phone verification failed: ' + message);
  }

  private completeWaits(): void {
    const waits = this.waits;
    this.waits = [];
    for (const wait of waits) wait.resolve();
  }
}
