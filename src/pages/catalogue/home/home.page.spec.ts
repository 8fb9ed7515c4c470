import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Category, TILE_PLACEHOLDER } from '../../../models/catalogue';
import { User } from '../../../models/user';
import { InAppBrowserFacility } from '../../../platform/in-app-browser';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { JobService } from '../../../services/job.service';
import { NavigationService } from '../../../services/navigation.service';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { PackagesPage } from '../packages/packages.page';
import { CATALOGUE_POLL_MS, HomePage } from './home.page';

/**
 * The two records differ on purpose: this one has a "zh-cn" name and `CLEANING` has none, which
 * the caption tests rely on. The spaces and the "&" in the default names show up encoded in the
 * picture paths.
 */
const HANDYMAN: Category = { id: 3, defaultName: 'Handyman Service', names: { en_US: 'Handyman', 'zh-cn': '杂工' }, icon: '/images/h.png' };
const CLEANING: Category = { id: 5, defaultName: 'Home Cleaning & Housekeeping', names: { en_US: 'Cleaning' }, icon: '/images/c.png' };

/** Pictures the page asked for; the test decides which of them load. */
class FakeImage {
  /**
   * Shared by all tests through the class, so `setUp` empties it before each page is made.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = '';
  /**
   * Instances are kept in the order of their creation, which the test on requested paths compares.
   */
  constructor() {
    FakeImage.made.push(this);
  }
  /**
   * Fires `onload` for each picture with exactly this path, including those of earlier entries. A
   * picture that is never loaded here behaves like one that failed or is still on its way.
   */
  static load(src: string): void {
    FakeImage.made.filter((p) => p.src === src).forEach((p) => p.onload?.());
  }
}

/**
 * Passing `undefined` as the user picks the default "en_US" profile, while `null` is kept and
 * means nobody is signed in. The global `Image` is replaced before the page exists, so no real
 * picture is requested.
 */
function setUp(user: User | null = { lang: 'en_US' }, list: Category[] = [HANDYMAN, CLEANING]) {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  // `getJobs` reads the signal at the time of the call, so a later `jobs.set` reaches the next
  // poll.
  const jobs = signal<Category[]>(list);
  const browser = new FakeInAppBrowser();
  const navigation = { push: vi.fn(async () => true), selectTab: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: JobService, useValue: { getJobs: () => jobs() } },
      { provide: AuthService, useValue: { currentUser: signal(user) } },
      { provide: NavigationService, useValue: navigation },
      { provide: InAppBrowserFacility, useValue: browser },
      { provide: ApiService, useValue: { resolveServerUrl: (p: string) => 'https://host.example' + p } },
    ],
  });
  TestBed.overrideComponent(HomePage, { set: { template: '' } });
  const fixture = TestBed.createComponent(HomePage);
  return { page: fixture.componentInstance, fixture, jobs, browser, navigation };
}

describe('HomePage', () => {
  // The fake clock has to be in place before a test enters the screen, otherwise its polling
  // timers would run in real time.
  beforeEach(() => vi.useFakeTimers());
  // Both the clock and the replaced `Image` are global and would leak into later tests if they
  // were not restored.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Three empty polls leave the screen loading. Once the catalogue is filled, one more interval
  // ends the loading, but `showContent` turns true only on the timer after that.
  it('waits for an empty catalogue, polling every 500 ms, and shows it once it arrives', async () => {
    const { page, jobs } = setUp(undefined, []);
    page.ionViewWillEnter();
    expect([page.isLoading(), page.showContent(), page.items()]).toEqual([true, false, []]);
    await vi.advanceTimersByTimeAsync(CATALOGUE_POLL_MS * 3);
    expect(page.isLoading()).toBe(true);
    jobs.set([HANDYMAN]);
    await vi.advanceTimersByTimeAsync(CATALOGUE_POLL_MS);
    expect([page.isLoading(), page.showContent()]).toEqual([false, false]);
    // The banners may show from the next turn on.
    await vi.advanceTimersToNextTimerAsync();
    expect(page.showContent()).toBe(true);
    expect(page.items().map((c) => c.id)).toEqual([3]);
  });

  // The spy is placed after the three entries, so it counts timer-driven updates alone. Four
  // intervals must give four updates; one chain per entry would give twelve.
  it('entering an empty Home again keeps one polling chain', async () => {
    const { page } = setUp(undefined, []);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(CATALOGUE_POLL_MS / 2);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const updates = vi.spyOn(page, 'updateJobs');
    await vi.advanceTimersByTimeAsync(CATALOGUE_POLL_MS * 4);
    expect(updates).toHaveBeenCalledTimes(4);
  });

  // The spy starts after the entry, so the update made on entering is not counted and any call
  // seen would come from a timer that outlived the screen.
  it('stops polling when the screen goes', async () => {
    const { page, fixture } = setUp(undefined, []);
    page.ionViewWillEnter();
    const updates = vi.spyOn(page, 'updateJobs');
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(CATALOGUE_POLL_MS * 4);
    expect(updates).toHaveBeenCalledTimes(0);
  });

  it('tiles show the placeholder and banners nothing until their pictures load; a failed load changes nothing', async () => {
    const { page } = setUp();
    page.ionViewWillEnter();
    expect(page.items().map((c) => [c.img, c.icon])).toEqual([
      ['', TILE_PLACEHOLDER],
      ['', TILE_PLACEHOLDER],
    ]);
    // Paths are built from the default name, not the caption: the "en_US" caption is "Handyman",
    // yet the file is "Handyman%20Service". For each category the banner's .jpg is asked for
    // before the tile's .png.
    expect(FakeImage.made.map((p) => p.src)).toEqual([
      'assets/img/Handyman%20Service.jpg',
      'assets/img/Handyman%20Service.png',
      'assets/img/Home%20Cleaning%20%26%20Housekeeping.jpg',
      'assets/img/Home%20Cleaning%20%26%20Housekeeping.png',
    ]);
    // The .png changes only `icon` and the .jpg only `img`, so either may arrive first.
    FakeImage.load('assets/img/Handyman%20Service.png');
    expect(page.items().map((c) => [c.img, c.icon])).toEqual([
      ['', 'assets/img/Handyman%20Service.png'],
      ['', TILE_PLACEHOLDER],
    ]);
    FakeImage.load('assets/img/Handyman%20Service.jpg');
    expect(page.items()[0].img).toBe('assets/img/Handyman%20Service.jpg');
  });

  // `HANDYMAN` is one constant used by many tests, so writing a loaded picture into it would also
  // change what later tests start from.
  it('works on copies: the catalogue records keep their own icon', () => {
    const { page } = setUp();
    page.ionViewWillEnter();
    FakeImage.load('assets/img/Handyman%20Service.png');
    expect(HANDYMAN.icon).toBe('/images/h.png');
    expect(page.items()[0]).not.toBe(HANDYMAN);
  });

  it('a picture of an earlier entry that loads late does not touch the new copies', () => {
    const { page } = setUp();
    page.ionViewWillEnter();
    // Both entries request the same paths, so `find` must run before the second entry to pick the
    // old picture. Its `onload` is then called directly, as `FakeImage.load` would fire the new
    // entry's picture too.
    const first = FakeImage.made.find((p) => p.src.endsWith('Service.png'))!;
    page.ionViewWillEnter();
    first.onload!();
    expect(page.items()[0].icon).toBe(TILE_PLACEHOLDER);
  });

  // A profile language without a matching name gives an empty caption, as for `CLEANING` in
  // "zh-cn". The default name is used only when the language is empty or there is no user.
  it.each<[string, User | null, string[]]>([
    ['a profile language key', { lang: 'zh-cn' }, ['杂工', '']],
    ['an empty profile language', { lang: '' }, ['Handyman Service', 'Home Cleaning & Housekeeping']],
    ['nobody signed in', null, ['Handyman Service', 'Home Cleaning & Housekeeping']],
  ])('captions with %s', (_name, user, captions) => {
    const { page } = setUp(user);
    page.ionViewWillEnter();
    // `tileCaption` is passed without its page, so it has to work when called unbound.
    expect(page.items().map(page.tileCaption)).toEqual(captions);
  });

  // The second tile is `CLEANING`, which has no "zh-cn" name, so the empty caption is passed on as
  // the title unchanged.
  it('a tile opens the packages list above the tabs with the caption as title', () => {
    const { page, navigation } = setUp({ lang: 'zh-cn' });
    page.ionViewWillEnter();
    page.createJob(page.items()[1]);
    expect(navigation.push).toHaveBeenCalledWith(PackagesPage, { item: page.items()[1], title: '' });
  });

  it('"More" selects the Services tab', () => {
    const { page, navigation } = setUp();
    page.checkForMoreJobs();
    expect(navigation.selectTab).toHaveBeenCalledWith(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The profile here is "en_US" while the interface is switched to "zh-cn", so the address shows
  // that the interface language decides.
  it('Quick Start opens the getting-started page of the interface language; its close button closes it', async () => {
    const { page, browser } = setUp();
    const { TranslateService } = await import('@ngx-translate/core');
    TestBed.inject(TranslateService).use('zh-cn');
    page.navigateToQuickStartPage();
    const [opened] = browser.opened;
    expect([opened.url, opened.target, opened.options.toolbar.height]).toEqual([
      'https://host.example/main/gettingStarted/zh-cn',
      '_self',
      56,
    ]);
    // The toolbar's back event must leave the browser open; only the close event shuts it.
    opened.press('backPressed');
    expect(opened.closed).toBe(false);
    opened.press('closePressed');
    expect(opened.closed).toBe(true);
  });
});
