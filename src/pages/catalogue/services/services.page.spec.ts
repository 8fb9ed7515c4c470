/*
 * Checks how ServicesPage obtains its categories, switches tabs and passes its showings on to the
 * list on screen. The job service is faked around a writable signal, so a test decides when the
 * catalogue fills, and fake time drives the polling. The template is emptied, so no tab navs exist
 * and the tab state is read from the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Category } from '../../../models/catalogue';
import { JobService } from '../../../services/job.service';
import { NavigationService } from '../../../services/navigation.service';
import { SERVICES_POLL_MS, ServicesPage } from './services.page';

const CATALOGUE: Category[] = [
  { id: 1, defaultName: 'Air Con' },
  { id: 2, defaultName: 'Electrical' },
];

function setUp() {
  // getJobs returns the signal's current array itself, which lets a test compare by identity and
  // count the polls.
  const jobs = { jobs: signal<Category[]>([]), getJobs: vi.fn(() => jobs.jobs()) };
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: JobService, useValue: jobs },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  TestBed.overrideComponent(ServicesPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(ServicesPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, jobs, navigation };
}

describe('ServicesPage', () => {
  // The page's constructor already asks for the catalogue and sets the first timer, so the fake
  // clock must be in place before setUp.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls every 500 ms until the catalogue holds a category, then keeps that very list', async () => {
    const { page, jobs } = setUp();
    expect(page.categories()).toEqual([]);
    // Three rounds find the catalogue still empty, and each sets the next timer; the fourth, after
    // the list is set, takes it and sets none.
    await vi.advanceTimersByTimeAsync(SERVICES_POLL_MS * 3);
    jobs.jobs.set(CATALOGUE);
    await vi.advanceTimersByTimeAsync(SERVICES_POLL_MS);
    expect(page.categories()).toBe(CATALOGUE);
    const asked = jobs.getJobs.mock.calls.length;
    // A later reload of the catalogue does not reach the screen, and the polling has stopped.
    jobs.jobs.set([CATALOGUE[0]]);
    await vi.advanceTimersByTimeAsync(SERVICES_POLL_MS * 4);
    expect(jobs.getJobs).toHaveBeenCalledTimes(asked);
    expect(page.categories()).toBe(CATALOGUE);
  });

  it('stops polling when the screen goes', async () => {
    const { fixture, jobs } = setUp();
    // Destroying the page clears the timer the constructor left pending, so the count taken next
    // must not grow over four more intervals.
    fixture.destroy();
    const asked = jobs.getJobs.mock.calls.length;
    await vi.advanceTimersByTimeAsync(SERVICES_POLL_MS * 4);
    expect(jobs.getJobs).toHaveBeenCalledTimes(asked);
  });

  it('the search button opens the package search with the catalogue as its categories', () => {
    const { page, jobs, navigation } = setUp();
    // No time has to pass here: the search button reads the service's signal directly, not the
    // page's polled copy.
    jobs.jobs.set(CATALOGUE);
    page.goToSearchPage();
    expect(navigation.push).toHaveBeenCalledWith('PackageSearchPage', { items: CATALOGUE });
  });

  it('builds a category tab when it is first selected and keeps it; values outside the strip change nothing', async () => {
    const { page, jobs } = setUp();
    jobs.jobs.set(CATALOGUE);
    // selectTab checks an index against the loaded categories, so the poll has to deliver them
    // first; before that it would turn '1' down too.
    await vi.advanceTimersByTimeAsync(SERVICES_POLL_MS);
    expect([...page.built()]).toEqual([0]);
    expect(page.tabParams(CATALOGUE[1])).toEqual({ item: CATALOGUE[1], showSearch: true, showInTabs: true });
    page.selectTab('1');
    page.selectTab('0');
    // With two categories, '7' and '-1' are out of range, while 'x' and undefined become NaN and
    // fail the integer check.
    for (const value of ['7', '-1', 'x', undefined]) page.selectTab(value);
    expect(page.selected()).toBe(0);
    expect([...page.built()]).toEqual([0, 1]);
  });

  it('its first showing leaves the new list to enter by itself; a later one tells the visible list', () => {
    const { page } = setUp();
    // The method is private, hence the cast; replacing it shows when a list would be told to enter
    // without needing a real nav.
    const enterList = vi.spyOn(page as unknown as { enterList: (i: number) => Promise<void> }, 'enterList').mockResolvedValue();
    page.ionViewWillEnter();
    expect(enterList).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(enterList).toHaveBeenCalledWith(0);
  });
});
