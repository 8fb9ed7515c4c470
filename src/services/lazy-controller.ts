import { Injector, Type, inject } from '@angular/core';

/** What the app uses of an overlay controller: creating overlays. */
export interface OverlayCreator<O, E> {
  create(options: O): Promise<E>;
}

/**
 * An overlay controller whose code (the controller and its overlay element) is fetched with its
 * first use rather than with the app. Call in an injection context. A fetch that failed (offline,
 * a newer build on the server) fails that `create` and is tried again at the next one.
 */
export function lazyController<O, E>(load: () => Promise<Type<OverlayCreator<O, E>>>): OverlayCreator<O, E> {
  const injector = inject(Injector);
  let controller: Promise<OverlayCreator<O, E>> | null = null;
  const get = () =>
    (controller ??= load().then(
      (type) => injector.get(type),
      (err: unknown) => {
        controller = null;
        throw err;
      },
    ));
  return { create: (options) => get().then((c) => c.create(options)) };
}
