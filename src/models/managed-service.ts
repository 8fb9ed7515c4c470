/** A background service that the service manager starts and retries until it is ready. */
export interface ManagedService {
  isInitialised(): boolean;
  /** The start-up step needs a network connection (any kind). */
  isWiFiRequired(): boolean;
  /** The service only runs on a device; a browser run never starts it. */
  isDeviceRequired(): boolean;
  isLoggedInRequired(): boolean;
  /** The key of the service's online-callback entry. */
  name(): string;
  /** Starts (or starts again) the start-up step; safe to call repeatedly. */
  init(): void | Promise<unknown>;
}
