import { HardwareBackButton, ReleaseBackAction } from '../platform/back-button';

/** The back button: records the registered actions; `press` runs the one of the highest priority, as the phone does. */
export class FakeBackButton extends HardwareBackButton {
  readonly actions: { priority: number; run: () => void | Promise<void>; released: boolean }[] = [];

  onPress(priority: number, run: () => void | Promise<void>): ReleaseBackAction {
    const action = { priority, run, released: false };
    this.actions.push(action);
    return () => (action.released = true);
  }

  /** The registered actions not yet released. */
  get live(): { priority: number }[] {
    return this.actions.filter((a) => !a.released);
  }

  async press(): Promise<void> {
    const top = [...this.actions]
      .reverse()
      .reduce<(typeof this.actions)[number] | null>((best, a) => (a.released || (best && best.priority >= a.priority) ? best : a), null);
    await top?.run();
  }
}
