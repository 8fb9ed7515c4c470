/** A call the test answers: resolve or reject it when the scenario says so. */
export interface PendingCall<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The phone-verification facility under the test's control: every call waits until the test
 * answers it, so a test can tap again while one is under way.
 */
export class FakePhoneVerification {
  isReal = true;
  readonly codeRequests: PendingCall<string | null>[] = [];
  readonly automaticWaits: PendingCall<void>[] = [];
  readonly confirmations: PendingCall<void>[] = [];
  signOuts = 0;

  requestCode(phoneNumber: string, timeoutMs: number): Promise<string | null> {
    return this.pending(this.codeRequests, [phoneNumber, timeoutMs]);
  }
  waitForAutomaticResult(): Promise<void> {
    return this.pending(this.automaticWaits, []);
  }
  confirmCode(verificationId: string, code: string): Promise<void> {
    return this.pending(this.confirmations, [verificationId, code]);
  }
  async signOut(): Promise<void> {
    this.signOuts++;
  }

  private pending<T>(list: PendingCall<T>[], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  }
}
