import { Provider } from '@angular/core';
import { NavigationAppFacility, NavigationDestination } from '../platform/navigation-app';

/** Hand-overs to the navigation app that are only recorded; `failWith` makes the next ones reject. */
export class FakeNavigationApp extends NavigationAppFacility {
  readonly destinations: NavigationDestination[] = [];
  failWith: Error | null = null;
  async navigate(destination: NavigationDestination): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.destinations.push(destination);
  }
}

export function fakeNavigationApp(): { navigationApp: FakeNavigationApp; providers: Provider[] } {
  const navigationApp = new FakeNavigationApp();
  return { navigationApp, providers: [{ provide: NavigationAppFacility, useValue: navigationApp }] };
}
