/** Connection type as the device reports it; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Network connection type and its changes. */
export abstract class NetworkFacility {
  abstract connectionType(): Promise<ConnectionType>;
  abstract onChange(listener: (type: ConnectionType) => void): void;
}
