import { KeyboardFacility } from '../platform/keyboard';

/** A keyboard the test raises and lowers. */
export class FakeKeyboard extends KeyboardFacility {
  visible = false;
  private readonly listeners = new Set<(height: number) => void>();

  isVisible(): boolean {
    return this.visible;
  }

  onShow(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard comes up with this height. */
  show(height: number): void {
    this.visible = true;
    for (const listener of [...this.listeners]) listener(height);
  }

  hide(): void {
    this.visible = false;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
