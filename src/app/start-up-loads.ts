import { LOGIN_OPENING_ICONS } from '../pages/shell/login/login.page';
import { START_UP_IMPLEMENTATIONS } from '../platform/platform-providers';
import { pushServiceCode } from '../services/auth.service';
import { FALLBACK_LANGUAGE } from '../services/constants';
import { isNativeRun } from '../platform/run-kind';
import { clickSoundsCode, serviceManagerCode } from './app.component';
import { loadLaterStyles } from './later-styles';
import type { CodeLoader } from './pages';
import { httpLoaderCode, translationFile } from './translate-loader';

/**
 * The files that start-up and the login screen fetch: the English table (the fallback language,
 * always loaded, and the language of a first start) and the screen's pictures.
 */
export const START_UP_FILES: readonly string[] = [translationFile(FALLBACK_LANGUAGE), ...LOGIN_OPENING_ICONS];

/**
 * The code that start-up runs before the first screen shows: the translation loader, the device
 * facilities it calls, the background services, the push service (the sign-in check waits for
 * it) and, on a device, the click sounds.
 */
export const START_UP_CODE: readonly CodeLoader[] = [
  httpLoaderCode,
  ...START_UP_IMPLEMENTATIONS,
  serviceManagerCode,
  pushServiceCode,
  ...(isNativeRun() ? [clickSoundsCode] : []),
];

/**
 * Asks for everything the first screen waits for at once, as the app starts, rather than each
 * when the step before it has finished (on a phone network every step is a round trip): the
 * files as preloads, which the translation loader's request and the icons' fetches take up; the
 * later style sheet; the code, whose importers later get the same modules. A failure here is met
 * again, and reported, by the code that needs the file.
 */
export function startUpLoads(doc: Document, files = START_UP_FILES, code = START_UP_CODE): void {
  for (const href of files) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'fetch');
    link.href = href;
    // The fetches that take a preload up are same-origin "cors" requests: the preload must be one too.
    link.crossOrigin = 'anonymous';
    doc.head.appendChild(link);
  }
  loadLaterStyles(doc);
  for (const load of code) load().catch(() => undefined);
}
