/** Putting a text on the system clipboard. */
export abstract class ClipboardFacility {
  /** Rejects when the clipboard could not be written. */
  abstract write(text: string): Promise<void>;
}
