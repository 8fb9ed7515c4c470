import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { StandardPackage } from '../../../models/catalogue';
import { DevicePlatform } from '../../../platform/device';
import { InAppBrowserFacility } from '../../../platform/in-app-browser';
import { ApiService } from '../../../services/api.service';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeDevice } from '../../../testing/fake-platform';
import { PackageDetailPage } from './package-detail.page';

const BAND: StandardPackage = {
  id: 1,
  name: 'Chemical <b>Wash</b>',
  icon: '/images/packages/102.png',
  description: 'Full wash.',
  priceRange: { lower: { amount: 150, currency: 'MYR' }, upper: { amount: 220, currency: 'MYR' } },
};

/**
 * The platform must be set before the component is created, because the page picks its toolbar
 * height in a field initializer and does not look again.
 */
function render(job: StandardPackage, kind: 'browser' | 'ios' | 'android' = 'browser') {
  const device = new FakeDevice();
  device.set(kind);
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: DevicePlatform, useValue: device },
      { provide: InAppBrowserFacility, useValue: browser },
      { provide: ApiService, useValue: { resolveServerUrl: (p: string) => (p.startsWith('/') ? 'https://host.example' + p : null) } },
    ],
  });
  const fixture = TestBed.createComponent(PackageDetailPage);
  // `job` is a required input, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('job', job);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, el, browser };
}

/**
 * A missing element gives null while an empty one gives "", so the two cases stay distinguishable.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;

describe('PackageDetailPage', () => {
  it('shows the picture from the server, the name as text, the price note in two runs and the description', () => {
    const { el } = render(BAND);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('https://host.example/images/packages/102.png');
    expect(text(el, '.package-title')).toBe('Chemical <b>Wash</b>');
    // Had the name been parsed as HTML, a `b` element would exist here and the text above would
    // have lost its tags.
    expect(el.querySelector('.package-title b')).toBeNull();
    expect([text(el, '.currency'), text(el, '.amount')]).toEqual(['MYR', '150 ~ 220']);
    expect(text(el, '.package-description')).toBe('Full wash.');
    expect(text(el, '.package-more')).toBe('For more info, please contact us.');
  });

  it('an empty description shows no body; a refused picture path shows the placeholder', () => {
    // This address does not begin with "/", so it resolves to null and the placeholder is shown.
    const { el } = render({ ...BAND, description: '', icon: 'https://elsewhere.example/x.png' });
    expect(el.querySelector('.package-description')).toBeNull();
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/img/NoImage2.jpg');
  });

  it.each([
    ['ios', 44],
    ['android', 56],
    ['browser', 56],
  ] as const)('"contact us" opens the help page in the in-app browser (%s toolbar %i px)', (kind, height) => {
    const { el, browser } = render(BAND, kind);
    el.querySelector<HTMLElement>('.contact-us')!.click();
    const [page] = browser.opened;
    expect([page.url, page.target, page.options.toolbar.height]).toEqual([
      'https://host.example/main/helpAndSupport/en_US',
      '_self',
      height,
    ]);
    page.press('closePressed');
    expect(page.closed).toBe(true);
  });
});
