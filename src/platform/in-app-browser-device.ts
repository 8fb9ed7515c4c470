import { InAppBrowser, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowserOptions } from './in-app-browser';
import { pluginToken } from './plugin-token';

/** What the app uses of the in-app browser plugin. */
export type WebViewPlugin = Pick<typeof InAppBrowser, 'openWebView' | 'close' | 'addListener'>;

export const IN_APP_BROWSER = pluginToken('InAppBrowser', async (): Promise<{ InAppBrowser: WebViewPlugin }> => ({ InAppBrowser }));

/** A colour as the plugin takes it ("#rrggbb") when it is opaque, else null (the plugin has no transparency). */
export function opaqueColour(colour: string): string | null {
  const opaque = /^#(?:ff)?([0-9a-f]{6})$/i.exec(colour);
  return opaque ? '#' + opaque[1].toLowerCase() : null;
}

/**
 * What the plugin offers of the app's look: back and forward on the left and the close button
 * on the right, the page's title (iOS; Android shows the page's host), and the toolbar colour
 * with the title's colour over it. A colour the plugin cannot show leaves the plugin's own,
 * and with it the title's colour, so that the title stays readable on the toolbar.
 */
export function webViewOptions(url: string, options: InAppBrowserOptions): OpenWebViewOptions {
  const toolbarColor = opaqueColour(options.toolbar.color);
  const toolbarTextColor = toolbarColor ? opaqueColour(options.title.color) : null;
  return {
    url,
    toolbarType: ToolBarType.NAVIGATION,
    title: '',
    visibleTitle: options.title.showPageTitle,
    showArrow: false,
    closeModal: false,
    ...(toolbarColor ? { toolbarColor } : {}),
    ...(toolbarTextColor ? { toolbarTextColor } : {}),
  };
}

/**
 * Opens the page in the plugin's web view; `closed` runs when the user has closed it (its close
 * button closes it). Answers how to close it from the app.
 */
export async function openWebView(
  plugin: WebViewPlugin,
  url: string,
  options: InAppBrowserOptions,
  closed: () => void,
): Promise<() => Promise<void>> {
  const listener = await plugin.addListener('closeEvent', () => {
    void listener.remove();
    closed();
  });
  try {
    await plugin.openWebView(webViewOptions(url, options));
  } catch (err) {
    void listener.remove();
    throw err;
  }
  return async () => {
    await plugin.close();
  };
}
