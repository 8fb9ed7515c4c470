/*
 * Renders the page with a fake navigation service and the real translation service, then follows
 * it in one test from first render to the press of the back button.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HowToUsePage } from './how-to-use.page';
import { NavigationService } from '../../../services/navigation.service';

describe('HowToUsePage', () => {
  it('shows the translated title over an empty page, names itself in the log, and goes back through navigation', async () => {
    // The spy must be in place before the component is created, because the page logs while it
    // initialises.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = { pop: vi.fn(async () => true), backButtonText: signal('返回') };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: NavigationService, useValue: navigation }],
    });
    const translate = TestBed.inject(TranslateService);
    // The key is the English title itself. Text and language are set before the page is created,
    // so its first render can already find them.
    translate.setTranslation('zh-cn', { 'How To Use': '使用指南' });
    translate.use('zh-cn');
    const fixture = TestBed.createComponent(HowToUsePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('使用指南');
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
    // Comparing the whole list of calls also proves that exactly one line was logged.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringMatching(/^\[[A-Z ]+\] .*HowToUsePage/)]);

    el.querySelector<HTMLElement>('.back-button')!.click();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
