/**
 * Sending a text message to one number. The number reaches the device only as "+" and
 * digits (see dial-numbers.ts); the text is handed over as it stands, as data, never as part
 * of an address.
 */
export abstract class SmsFacility {
  /** Resolves once the message is sent; rejects with the failure the service reported. */
  abstract send(number: string, text: string): Promise<void>;
}
