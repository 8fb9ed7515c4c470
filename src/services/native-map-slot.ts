import { NativeMapCamera, NativeMapFacility, NativeMapOptions, NativeMapView } from '../platform/native-map';

/**
 * The one native map view of the app: created on an element, attached to another one, or
 * released. A view released while it was still being created is dropped once it is ready.
 */
export class NativeMapSlot {
  /** The view, between a creation and its release. */
  view: NativeMapView | null = null;
  /** The view being created; a release in the meantime drops it. */
  private pending: { cancelled: boolean } | null = null;

  constructor(private readonly maps: NativeMapFacility) {}

  /**
   * Creates the view on an element (completes when it is ready, with `defaultCamera` unless the
   * options name a camera), attaches the existing one to the element, or releases it (`release`).
   */
  set(
    element: HTMLElement | null,
    options: NativeMapOptions | null,
    release: boolean,
    defaultCamera: () => NativeMapCamera,
  ): Promise<void> {
    const existing = this.view;
    if (existing && release) {
      this.view = null;
      existing
        .clear()
        .then(() => existing.detach())
        .then(() => existing.remove())
        .catch((err) => console.warn('[LOCATION] releasing the native map failed', err));
      return Promise.resolve();
    }
    if (existing) {
      existing
        .clear()
        .then(() => (element ? existing.attach(element) : undefined))
        .catch((err) => console.warn('[LOCATION] attaching the native map failed', err));
      return Promise.resolve();
    }
    if (release) {
      // A map still being created is dropped as soon as it is ready.
      if (this.pending) this.pending.cancelled = true;
      this.pending = null;
      return Promise.resolve();
    }
    if (!element) return Promise.resolve();
    return this.create(element, options?.camera ?? defaultCamera());
  }

  private create(element: HTMLElement, camera: NativeMapCamera): Promise<void> {
    const pending = { cancelled: false };
    this.pending = pending;
    return new Promise((resolve, reject) => {
      this.maps
        .create(element, { camera })
        .then((view) => {
          if (pending.cancelled) {
            view.remove().catch((err) => console.warn('[LOCATION] releasing the native map failed', err));
            resolve();
            return;
          }
          if (this.pending === pending) this.pending = null;
          this.view = view;
          resolve();
        })
        .catch((err: unknown) => {
          console.warn('[LOCATION] the native map could not be created', err);
          if (this.pending === pending) this.pending = null;
          reject(err instanceof Error ? err : new Error(String(err)));
        });
    });
  }
}
