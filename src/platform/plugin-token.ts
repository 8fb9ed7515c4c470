import { InjectionToken } from '@angular/core';

/**
 * Loads the module that holds a Capacitor plugin. It answers the module (or an object that
 * holds the plugin), never the plugin itself: a plugin is a proxy that offers a method for any
 * name, `then` included, so a promise that resolves to it never settles.
 */
export type PluginModuleLoader<M> = () => Promise<M>;

/**
 * The plugin of a device implementation as an injection token whose default loads the real
 * plugin; a test provides a fake of the plugin's interface in its place.
 */
export function pluginToken<M>(name: string, load: PluginModuleLoader<M>): InjectionToken<PluginModuleLoader<M>> {
  return new InjectionToken<PluginModuleLoader<M>>(name, { providedIn: 'root', factory: () => load });
}
