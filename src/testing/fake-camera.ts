import { CameraFacility, PictureOptions } from '../platform/camera';

/**
 * A camera whose pictures the test lines up: each `getPicture` takes the next location of
 * `pictures` (null stands for a cancelled pick, an error is thrown). Every request is recorded.
 */
export class FakeCamera extends CameraFacility {
  readonly requests: PictureOptions[] = [];
  pictures: (string | null | Error)[] = [];

  async getPicture(options: PictureOptions): Promise<string | null> {
    this.requests.push(options);
    const next = this.pictures.length ? this.pictures.shift()! : null;
    if (next instanceof Error) throw next;
    return next;
  }

  /** Marks the location as converted, so tests can see that the conversion ran. */
  toWebViewUrl(location: string): string {
    return `webview:${location}`;
  }
}
