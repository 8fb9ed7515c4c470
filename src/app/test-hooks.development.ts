import { Injector, ProviderToken } from '@angular/core';
import { ApiService } from '../services/api.service';
import { AuthService } from '../services/auth.service';
import { LocationService } from '../services/location.service';
import { NavigationService } from '../services/navigation.service';
import { PushService } from '../services/push.service';

/** Where browser tests find the services of a development build. */
export const TEST_HOOK_NAME = '__tavrin';

/** The services browser tests may reach, by name; each is looked up when first read. */
const HOOKED: Record<string, ProviderToken<unknown>> = {
  location: LocationService,
  push: PushService,
  api: ApiService,
  navigation: NavigationService,
  auth: AuthService,
};

export function installTestHooks(injector: Injector): void {
  const hooks: Record<string, unknown> = {};
  for (const [name, token] of Object.entries(HOOKED)) {
    Object.defineProperty(hooks, name, { get: () => injector.get(token), enumerable: true });
  }
  (window as unknown as Record<string, unknown>)[TEST_HOOK_NAME] = hooks;
}
