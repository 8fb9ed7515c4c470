/** Connection type as the device reports it; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The network connection: the type last known, and a fresh ask. */
export abstract class NetworkFacility {
  /** The connection type last known, without waiting. */
  abstract current(): ConnectionType;
  /** Asks afresh; the answer also becomes `current`. */
  abstract connectionType(): Promise<ConnectionType>;
}
