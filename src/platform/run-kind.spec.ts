/*
 * Checks that the run-kind helpers read Capacitor's global object afresh at each call. Every row
 * installs one form of that object, or none, and compares the three answers together.
 */
import { isNativeRun, runPlatform, webViewFileUrl } from './run-kind';

describe('the kind of run, from Capacitor page-wide object', () => {
  const holder = globalThis as { Capacitor?: unknown };
  let saved: unknown;
  beforeEach(() => (saved = holder.Capacitor));
  // Puts back what was there before, so a fake bridge does not leak into later tests.
  afterEach(() => (holder.Capacitor = saved));

  // What the native bridge defines on a phone, and what @capacitor/core leaves in a browser.
  const nativeBridge = (platform: string) => ({
    isNativePlatform: () => true,
    getPlatform: () => platform,
    convertFileSrc: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_'),
  });
  const coreInBrowser = { isNativePlatform: () => false, getPlatform: () => 'web', convertFileSrc: (path: string) => path };

  it.each<[string, unknown, boolean, string, string]>([
    ['browser, before @capacitor/core has loaded', undefined, false, 'web', 'file:///data/p.jpg'],
    ['browser, once @capacitor/core has loaded', coreInBrowser, false, 'web', 'file:///data/p.jpg'],
    ['Android', nativeBridge('android'), true, 'android', 'https://localhost/_capacitor_file_/data/p.jpg'],
    ['iPhone', nativeBridge('ios'), true, 'ios', 'https://localhost/_capacitor_file_/data/p.jpg'],
  ])('%s', (_name, capacitor, native, platform, fileUrl) => {
    holder.Capacitor = capacitor;
    expect([isNativeRun(), runPlatform(), webViewFileUrl('file:///data/p.jpg')]).toEqual([native, platform, fileUrl]);
  });
});
