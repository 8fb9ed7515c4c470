import { Injector } from '@angular/core';

/**
 * Production builds install no test hooks; development builds replace this file with
 * test-hooks.development.ts (see angular.json).
 */
export function installTestHooks(_injector: Injector): void {
  // nothing in production
}
