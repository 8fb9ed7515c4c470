/*
 * Checks how the request-name screen builds its proposed name and hands a request over to the
 * wizard. The `setUp` helper replaces the services around the page with fakes, so a test reads the
 * outcome from the recorded pushes and toasts instead of a real navigation. Creating the page
 * already runs `ngOnInit`, which copies the template, proposes the name and resolves the wizard's
 * code once ahead. The tests then set `displayName` and call `proceed` directly, with no rendered
 * button in between.
 */
import { TestBed } from '@angular/core/testing';
import { EnvironmentInjector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../services/auth.service';
import { NavigationService } from '../../../services/navigation.service';
import { DevicePlatform } from '../../../platform/device';
import { FakeDevice } from '../../../testing/fake-platform';
import { inspectionTemplate } from '../../../testing/wizard-fixtures';
import { CreateRequestNamePage, defaultRequestName } from './create-request-name.page';
import { JobTemplate } from '../../../models/job-template';
import { CreateJobPage } from '../create-job/create-job.page';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { NetworkService } from '../../../services/network.service';
import { ErrorMessages } from '../../../services/constants';
import { FakeAlerts } from '../../../testing/wizard-fixtures';

interface SetUpOptions {
  pushAnswer?: boolean;
  /** What resolving the wizard's code gives: the loaded class, or null when it could not be fetched. */
  resolve?: (load: () => Promise<unknown>) => Promise<unknown>;
  /**
   * What `isOffline` answers, false unless given. The page asks only after the wizard's code
   * failed to load, to choose between the two failure messages.
   */
  offline?: boolean;
}

/**
 * Builds the page ready for use: the returned instance already holds its proposed name. The arrays
 * behind `pushes` and `alerts` are filled as the test goes on, so they can be destructured before
 * `proceed` is called.
 */
function setUp(item: JobTemplate, lang = 'en', options: SetUpOptions = {}) {
  const pushes: [unknown, Record<string, unknown>][] = [];
  const alerts = new FakeAlerts();
  const resolve = options.resolve ?? ((load) => load());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: DevicePlatform, useValue: new FakeDevice() },
      { provide: AuthService, useValue: { isVerified: () => false } },
      { provide: AlertService, useValue: alerts },
      { provide: ApiService, useValue: { translateKeywords: {} } },
      { provide: NetworkService, useValue: { isOffline: () => options.offline ?? false } },
      {
        provide: NavigationService,
        useValue: {
          resolve,
          // The comma expression records the call first and then resolves to the answer.
          push: async (page: unknown, params: Record<string, unknown>) => (pushes.push([page, params]), options.pushAnswer ?? true),
          backButtonText: signal(''),
        },
      },
    ],
  });
  // The template is emptied so that no Ionic element has to render. This has to come before the
  // first `TestBed.inject`, since overrides are refused once the test module is instantiated.
  TestBed.overrideComponent(CreateRequestNamePage, { set: { template: '' } });
  vi.spyOn(TestBed.inject(TranslateService), 'getCurrentLang').mockReturnValue(lang);
  const fixture = TestBed.createComponent(CreateRequestNamePage);
  // The item must be set before `detectChanges`, because `ngOnInit` copies it there and takes the
  // id and category for the name from that copy.
  fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  return { page: fixture.componentInstance, pushes, alerts };
}

describe('CreateRequestNamePage', () => {
  // Only the first eight characters of the id are kept: "XY12-PQ34-RS" gives "XY12-PQ3", while
  // 20240513 has exactly eight digits and stays whole. A missing id leaves just the "#".
  it.each([
    ['XY12-PQ34-RS', 'Plumbing Installation and Repair', '#XY12-PQ3 - Plumbing Installation and Repair'],
    [20240513, 'Handyman Service', '#20240513 - Handyman Service'],
    [123, 'Handyman Service', '#123 - Handyman Service'],
    [undefined, 'Handyman Service', '# - Handyman Service'],
  ])('request id %s in %s proposes %s', (id, category, name) => {
    expect(defaultRequestName(id, category)).toBe(name);
  });

  it.each([
    ['zh-cn', '#XY12-PQ3 - 冷气安装与保养'],
    ['my', '#XY12-PQ3 - Air Con Installation and Servicing'],
  ])('in "%s" the name ends with the category name of that language, else its default name', (lang, name) => {
    const { page } = setUp(inspectionTemplate(), lang);
    expect(page.displayName()).toBe(name);
  });

  // An emptied field is not replaced by the proposed name. The name is written to the copy made in
  // `ngOnInit`, so the item passed in still has no `displayName` afterwards.
  it('Continue hands the name exactly as typed, even empty, to the wizard on its own copy', async () => {
    const item = inspectionTemplate();
    const { page, pushes } = setUp(item);
    page.displayName.set('');
    await page.proceed();
    const [[wizard, params]] = pushes;
    expect(wizard).toBe(CreateJobPage);
    expect(params['item']).toMatchObject({ displayName: '', requestId: 'XY12-PQ34-RS' });
    expect(params['item']).not.toBe(item);
    expect(item.displayName).toBeUndefined();
  });

  it('a second Continue after going back opens the wizard again with the name now in the field', async () => {
    const { page, pushes } = setUp(inspectionTemplate());
    page.displayName.set('Kitchen aircon');
    await page.proceed();
    await page.proceed();
    expect(pushes.map(([, p]) => (p['item'] as JobTemplate).displayName)).toEqual(['Kitchen aircon', 'Kitchen aircon']);
  });

  // The first call sets `opening` before it waits for the code, so the second returns at once
  // without a push. The promise stays pending until `loaded` is called, which keeps both taps
  // inside that window.
  it('a second tap while the wizard is opening opens one wizard', async () => {
    let loaded!: (page: unknown) => void;
    const slow = new Promise((resolve) => (loaded = resolve));
    const { page, pushes } = setUp(inspectionTemplate(), 'en', { resolve: () => slow });
    const first = page.proceed();
    const second = page.proceed();
    loaded(CreateJobPage);
    await Promise.all([first, second]);
    expect(pushes.length).toBe(1);
    // Once opened (and the customer came back), Continue works again.
    await page.proceed();
    // The flag is cleared in a `finally` block, and `slow` is already resolved by now, so this
    // call goes straight through to a second push.
    expect(pushes.length).toBe(2);
  });

  // With `translateKeywords` empty, the toast falls back to the message key itself, which is why
  // the constants can be compared directly.
  it.each([
    [false, ErrorMessages.NOT_FOUND],
    [true, ErrorMessages.OFFLINE_MESSAGE],
  ])('a wizard that cannot be fetched (offline: %s) shows the connection failure and opens nothing', async (offline, text) => {
    const { page, pushes, alerts } = setUp(inspectionTemplate(), 'en', { resolve: async () => null, offline });
    await page.proceed();
    expect(pushes).toEqual([]);
    expect(alerts.toasts).toEqual([{ message: text, duration: 3000, close: true }]);
  });

  // `canEnter` calls `inject`, so it needs an injection context around it. The fake `AuthService`
  // reports an unverified customer.
  it('opens only for a verified customer', () => {
    setUp(inspectionTemplate());
    expect(runInInjectionContext(TestBed.inject(EnvironmentInjector), () => CreateRequestNamePage.canEnter())).toBe(false);
  });
});
