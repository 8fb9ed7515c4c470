/*
 * Drives the language page against a fake language service whose current language is fixed by each
 * test. The tests separate two steps: selecting changes only what the screen shows, while saving
 * calls the service and closes the page if that succeeds. The outcome of saving is decided by the
 * function each test passes to the set-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../../platform/device';
import { LanguageService } from '../../../services/language.service';
import { NavigationService } from '../../../services/navigation.service';
import { FakeDevice } from '../../../testing/fake-platform';
import { LanguagePage } from './language.page';

/**
 * `switchTo` is wrapped in a spy but does not touch `lang`, so `current()` keeps returning the
 * starting language even after a save.
 */
function setUp(current: string, switchTo: (code: string) => Promise<unknown>) {
  const language = { lang: current, current: () => language.lang, switchTo: vi.fn(switchTo) };
  const navigation = { backButtonText: signal('Back'), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: LanguageService, useValue: language },
      { provide: NavigationService, useValue: navigation },
      { provide: DevicePlatform, useValue: new FakeDevice() },
    ],
  });
  const fixture = TestBed.createComponent(LanguagePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, language, navigation, el: fixture.nativeElement as HTMLElement };
}

describe('LanguagePage', () => {
  it('enters on the current language; the instruction and button follow the selection', async () => {
    const s = setUp('ms', async () => ({ translated: Promise.resolve() }));
    await s.fixture.whenStable();
    expect(s.el.querySelector('.language-row.selected')?.classList).toContain('ms');
    expect(s.el.querySelector('.instruction')?.textContent).toBe('Sila pilih bahasa pilihan anda, kemudian tekan kekunci "Simpan"');
    expect(s.el.querySelector('.save-button')?.textContent?.trim()).toBe('Simpan');

    // Selecting moves the page's own signal, so the texts change while the service has not been
    // called yet.
    s.page.select('my');
    await s.fixture.whenStable();
    expect(s.el.querySelector('.instruction')?.classList).toContain('my');
    expect(s.el.querySelector('.save-button')?.textContent?.trim()).toBe('ကယ်ဆယ်');
    expect(s.language.switchTo).not.toHaveBeenCalled();

    // a value that is not one of the four (an inherited name included) selects nothing
    for (const value of ['constructor', '__proto__', 'fr', undefined]) s.page.select(value);
    // 'my' was chosen before the refused values, so its survival shows that none of them was
    // taken.
    expect(s.page.selectedLang()).toBe('my');

    // a later entry starts again from the current language
    s.page.ionViewWillEnter();
    // The fake's language is still 'ms', so entering again drops the unsaved 'my'.
    expect(s.page.selectedLang()).toBe('ms');
  });

  it('Save switches through the language service, then closes', async () => {
    const s = setUp('en', async () => ({ translated: Promise.resolve() }));
    s.page.select('zh-cn');
    await s.page.save();
    // The code passed is the one selected on the screen, not the 'en' the page started with.
    expect(s.language.switchTo).toHaveBeenCalledExactlyOnceWith('zh-cn');
    expect(s.navigation.pop).toHaveBeenCalledOnce();
  });

  it('a language that cannot be stored keeps the screen open', async () => {
    // The rejection is caught inside `save()`, which warns and returns before it reaches `pop`;
    // awaiting it therefore does not throw here.
    const s = setUp('en', async () => {
      throw new Error('disk full');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    s.page.select('my');
    await s.page.save();
    expect(s.navigation.pop).not.toHaveBeenCalled();
    // The selection is kept, and the busy flag is cleared on failure too, so Save can be pressed
    // again.
    expect(s.page.selectedLang()).toBe('my');
    warn.mockRestore();
  });
});
