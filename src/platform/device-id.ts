/** The device's unique identifier (push registration). */
export abstract class DeviceIdFacility {
  /** The identifier; null where there is none. */
  abstract get(): Promise<string | null>;
}
