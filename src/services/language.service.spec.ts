/*
 * Exercises the language service's start-up and its language switch against a fake store and a
 * translation loader that answers when told to. A test builds its injector with setUp, starts an
 * operation, then delivers or fails a table through HeldLoader and compares the stored "lang", the
 * document language, the date locale and the current translation. Holding the tables back makes
 * the state between the stored change and the arrival of the texts visible. The held tables are
 * static and the document language is global, so both are reset around the tests.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { fakePlatform } from '../testing/fake-platform';
import { ApiService } from './api.service';
import { dateLocale } from './date-locale';
import { LanguageService } from './language.service';
import { NavigationService } from './navigation.service';

/** Tables that arrive when the test says so. */
class HeldLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader itself, so tests have no instance to reach. A
   * second request for the same language replaces the earlier subject.
   */
  static pending = new Map<string, Subject<Record<string, string>>>();
  getTranslation(lang: string): Observable<Record<string, string>> {
    const subject = new Subject<Record<string, string>>();
    HeldLoader.pending.set(lang, subject);
    return subject;
  }
  static deliver(lang: string, table: Record<string, string>): void {
    const subject = HeldLoader.pending.get(lang)!;
    subject.next(table);
    subject.complete();
  }
}

function setUp(stored: Record<string, unknown>) {
  const { platform, providers } = fakePlatform(stored);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...providers,
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: HeldLoader } }),
      { provide: ApiService, useValue: { translateKeywords: {}, setTranslate: async () => undefined } },
      { provide: NavigationService, useValue: { backButtonText: signal('') } },
    ],
  });
  const api = TestBed.inject(ApiService) as unknown as { translateKeywords: Record<string, string> };
  return { platform, api, language: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
}

describe('LanguageService.setUp', () => {
  beforeEach(() => (document.documentElement.lang = ''));
  afterEach(() => HeldLoader.pending.clear());

  // The first three are names that plain objects inherit, so a lookup that did not check for own
  // keys would take them for known languages; 42 covers a stored value that is no text.
  it.each(['__proto__', 'constructor', 'toString', 'fr', 42])('a stored "lang" of %j reads as English everywhere', async (stored) => {
    const { platform, language, translate } = setUp({ lang: stored });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = language.setUp();
    // The table is asked for only after the stored language has been read; delivering earlier
    // would find no subject.
    await vi.waitFor(() => expect(HeldLoader.pending.has('en')).toBe(true));
    HeldLoader.deliver('en', { 'Back-button': 'Back' });
    await done;
    expect([...HeldLoader.pending.keys()]).toEqual(['en']);
    expect(translate.getCurrentLang()).toBe('en');
    expect(language.current()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(dateLocale()).toBe('en');
    // The unknown value stays in the store, since start-up writes "en" only when nothing was
    // stored.
    expect(platform.store.value('lang')).toBe(stored);
    warn.mockRestore();
  });
});

describe('LanguageService.switchTo', () => {
  beforeEach(() => (document.documentElement.lang = 'en'));
  afterEach(() => HeldLoader.pending.clear());

  it('stores the code, moves the document language and the date locale at once, the back text once translated', async () => {
    const { platform, api, language, translate } = setUp({ lang: 'en' });
    api.translateKeywords = { 'Back-button': 'Back' };
    TestBed.inject(NavigationService).backButtonText.set('Back');

    const { translated } = await language.switchTo('zh-cn');
    expect(platform.store.value('lang')).toBe('zh-cn');
    expect(document.documentElement.lang).toBe('zh-cn');
    expect(dateLocale()).toBe('zh-cn');
    expect(TestBed.inject(NavigationService).backButtonText()).toBe('Back');

    // Set before the delivery, because the back text is read from these keywords as soon as the
    // table arrives.
    api.translateKeywords = { 'Back-button': '返回' };
    HeldLoader.deliver('zh-cn', { 'Back-button': '返回' });
    await translated;
    expect(translate.getCurrentLang()).toBe('zh-cn');
    expect(TestBed.inject(NavigationService).backButtonText()).toBe('返回');
  });

  it.each(['__proto__', 'constructor'])('a code of "%s" switches to English', async (code) => {
    const { platform, language } = setUp({ lang: 'my' });
    const { translated } = await language.switchTo(code);
    expect(platform.store.value('lang')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(dateLocale()).toBe('en');
    HeldLoader.deliver('en', {});
    await translated;
    expect([...HeldLoader.pending.keys()]).toEqual(['en']);
  });

  it('changes nothing when the code cannot be stored', async () => {
    const { platform, language, translate } = setUp({ lang: 'en' });
    // Storing comes first in switchTo, so its failure ends the call before a table is requested or
    // the document language is touched.
    platform.store.failWith = new Error('disk full');
    await expect(language.switchTo('my')).rejects.toThrow('disk full');
    expect(document.documentElement.lang).toBe('en');
    expect(HeldLoader.pending.has('my')).toBe(false);
    expect(translate.getCurrentLang()).not.toBe('my');
  });

  it('a table that cannot be loaded leaves the texts as they were, the stored code already new', async () => {
    const { platform, language, translate } = setUp({ lang: 'en' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { translated } = await language.switchTo('ms');
    // The load error is logged and swallowed inside translated, so awaiting it resolves although
    // the table never came.
    HeldLoader.pending.get('ms')!.error(new Error('offline'));
    await translated;
    expect(translate.getCurrentLang()).not.toBe('ms');
    expect(platform.store.value('lang')).toBe('ms');
    expect(document.documentElement.lang).toBe('ms');
    warn.mockRestore();
  });
});
