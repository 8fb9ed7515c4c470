import { Injector, ProviderToken } from '@angular/core';
import { environment } from '../environments/environment';

/**
 * Services that browser tests may reach in development builds, by name. Production builds
 * install nothing.
 */
export const TEST_HOOK_NAME = '__tavrin';

export function installTestHooks(injector: Injector, services: Record<string, ProviderToken<unknown>>): void {
  if (!environment.exposeTestHooks) return;
  const hooks: Record<string, unknown> = {};
  for (const [name, token] of Object.entries(services)) {
    Object.defineProperty(hooks, name, { get: () => injector.get(token), enumerable: true });
  }
  (window as unknown as Record<string, unknown>)[TEST_HOOK_NAME] = hooks;
}
