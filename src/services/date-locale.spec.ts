import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateFormatPipe } from '../pipes/date-format.pipe';
import { dateLibrary, setDateLocale } from './date-locale';

@Component({
  selector: 'test-dates',
  imports: [DateFormatPipe],
  template: `<span>{{ at | dateFormat: 'LL' }}</span>`,
})
class DatesView {
  at = new Date(2024, 0, 15, 9, 30).getTime();
}

/** How long the fetch of the date library may take in a test run. */
const LOAD_WAIT_MS = 5000;
/** The test waits twice for a fetch; its own time limit lies above both waits. */
const TEST_TIMEOUT_MS = 2 * LOAD_WAIT_MS + 5000;

describe('the date library', () => {
  it(
    'stays out until a date is shown; the view then fills in and follows the locale by itself',
    async () => {
      // As in a page that has not shown a date yet, in English (other test files share the
      // library: they may have loaded it, or left another language in force).
      setDateLocale('en');
      dateLibrary.set(null);
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      const fixture = TestBed.createComponent(DatesView);
      fixture.autoDetectChanges();
      const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
      expect(text()).toBe('');

      // The library and its locales are fetched as chunks of their own, which a busy machine slows.
      await vi.waitFor(() => expect(text()).toBe('January 15, 2024'), { timeout: LOAD_WAIT_MS });
      setDateLocale('zh-cn');
      await vi.waitFor(() => expect(text()).toBe('2024年1月15日'), { timeout: LOAD_WAIT_MS });
      setDateLocale('en');
    },
    TEST_TIMEOUT_MS,
  );
});
