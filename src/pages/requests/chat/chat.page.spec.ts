/*
 * Runs ChatPage with its real template and message log over an in-memory store, with the SMS
 * service, clipboard, alerts and navigation faked. The open function builds the screen and returns
 * it with the fakes and with helpers for waiting, finding a message line and pressing it. Loading
 * and appending are asynchronous, so tests wait with shown before looking at the history or
 * changing the compose box. Those that press a message switch to fake timers after that wait.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { CHAT_TOAST_MS, ChatPage, INVALID_SMS_TEXT, LOG_FAILED_TEXT, LONG_PRESS_MS } from './chat.page';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store';
import { AlertService } from '../../../services/alert.service';
import { NavigationService } from '../../../services/navigation.service';
import { loadDateLibrary } from '../../../services/date-locale';
import { MemoryStore } from '../../../testing/memory-store';
import { fakeMessaging } from '../../../testing/fake-sms';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const msg = (content: string, createdAt: number) => ({ content, createdAt, type: 'text' });
/**
 * Collapses the template's whitespace and turns a missing element into an empty string, so an
 * absent day label compares equal to ''.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

class FakeAlerts {
  toasts: [string, number, boolean, unknown][] = [];
  async showToast(message: string, duration: number, close: boolean, options?: unknown) {
    this.toasts.push([message, duration, close, options]);
  }
}

/**
 * Leaving out contact keeps the input unset, which differs from passing null or an empty string;
 * chat preloads the stored log under the key the page's log reads.
 */
async function open(opts: { contact?: string | null; chat?: unknown[] } = {}) {
  const store = new MemoryStore(opts.chat ? { chat: opts.chat } : {});
  const alerts = new FakeAlerts();
  const { sms, clipboard, providers } = fakeMessaging();
  const navigation = { dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: AlertService, useValue: alerts },
      { provide: NavigationService, useValue: navigation },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(ChatPage);
  // Set before the first detectChanges, because ngOnInit copies the contact into providerContact
  // once.
  if (opts.contact !== undefined) fixture.componentRef.setInput('contact', opts.contact);
  // The page listens for clicks on the document, and an event only bubbles that far from an
  // element that is attached to it.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const dayjs = await loadDateLibrary();
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** Waits for the log to be shown with `count` messages. */
  const shown = async (count: number) => {
    // Reads the signal rather than the DOM, since loading the log and the date library takes
    // several turns; the render after it brings the DOM up to date.
    await vi.waitFor(() => expect(page.messagesDayGroups().flatMap((g) => g.messages)).toHaveLength(count));
    await render();
  };
  const line = (idx: number) => el.querySelector<HTMLElement>(`.message-line[data-idx="${idx}"]`)!;
  // Needs fake timers installed beforehand, as the press timer must start on the clock advanced
  // here. The closing click imitates the one a browser sends after release: it reaches the
  // document listener, which must keep the selection because the target lies inside the selected
  // line.
  const longPress = (idx: number) => {
    line(idx).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    line(idx).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    line(idx).click();
  };
  return { fixture, page, el, store, alerts, sms, clipboard, navigation, dayjs, render, shown, line, longPress };
}

describe('ChatPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Destroys the page, whose ngOnDestroy takes its click listener off the document, so it cannot
    // react to clicks in the next test.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('shows the whole log by day, oldest day first; only past days carry their date label', async () => {
    const now = Date.now();
    // The last entry belongs to the oldest day on purpose: it must join the first group instead of
    // opening a fourth one.
    const chat = [
      msg('two days ago', now - 2 * DAY),
      msg('yesterday', now - DAY),
      msg('today, to someone else', now),
      msg('also two days ago', now - 2 * DAY),
    ];
    const { el, dayjs, shown } = await open({ contact: '+60175556666', chat });
    await shown(4);
    const groups = [...el.querySelectorAll('.day-group')];
    expect(groups.map((g) => [...g.querySelectorAll('.content')].map(text))).toEqual([
      ['two days ago', 'also two days ago'],
      ['yesterday'],
      ['today, to someone else'],
    ]);
    expect(groups.map((g) => text(g.querySelector('.day-label')))).toEqual([
      dayjs(now - 2 * DAY).format('LL'),
      dayjs(now - DAY).format('LL'),
      '',
    ]);
    // The label follows the day's messages.
    expect(groups[1].lastElementChild?.classList.contains('day-label')).toBe(true);
    // Today's group has no date label, but its messages still show their time.
    expect(text(groups[2].querySelector('.time'))).toBe(dayjs(now).format('HH:mm a'));
  });

  // Each row trips the same check at the top of sendSMS, which returns before the sending flag is
  // set or the SMS service is called.
  it.each<[string, string | null | undefined, string]>([
    ['no contact', undefined, 'hello'],
    ['an empty contact', '', 'hello'],
    ['an empty text', '+60175556666', ''],
  ])('%s: the invalid toast at the top, nothing sent or stored', async (_name, contact, message) => {
    const { page, alerts, sms, store } = await open({ contact });
    await page.sendSMS(message);
    expect(alerts.toasts).toEqual([[INVALID_SMS_TEXT, CHAT_TOAST_MS, true, { position: 'top' }]]);
    expect(sms.sent).toEqual([]);
    expect(store.value('chat')).toBeUndefined();
  });

  it('a sent message enters the log under today, unchanged (blanks too), and the compose box empties', async () => {
    const { page, el, sms, store, shown } = await open({ contact: ' +60 17-555 6666' });
    await shown(0);
    page.smstext.set('   ');
    await page.sendSMS(page.smstext());
    await shown(1);
    // The page passes the contact on as given, so the blanks and the dash are removed further
    // down. The text is not trimmed: three blanks are a non-empty string and pass the check in
    // sendSMS.
    expect(sms.sent).toEqual([{ number: '+60175556666', text: '   ' }]);
    expect(store.value<{ content: string; type: string }[]>('chat')).toMatchObject([{ content: '   ', type: 'text' }]);
    expect(page.smstext()).toBe('');
    const groups = el.querySelectorAll('.day-group');
    expect(groups).toHaveLength(1);
    expect(groups[0].querySelector('.day-label')).toBeNull();
  });

  it('a send the SMS service refuses: its failure text at the top, the log unchanged, the text kept', async () => {
    const { page, alerts, sms, store, shown } = await open({ contact: '+60175556666', chat: [msg('old', 1)] });
    await shown(1);
    // A plain object and not an Error, so failureText has to take its message property.
    sms.failWith = { message: 'SEND_CANCELLED' };
    page.smstext.set('hello');
    await page.sendSMS('hello');
    expect(alerts.toasts).toEqual([['SEND_CANCELLED', CHAT_TOAST_MS, true, { position: 'top' }]]);
    expect(store.value('chat')).toEqual([msg('old', 1)]);
    // The box is emptied only when a new log value is shown, and a refused send never gets that
    // far.
    expect(page.smstext()).toBe('hello');
  });

  it('a log that cannot be written keeps every message shown and the text in the box, and says the message went out', async () => {
    const { page, store, sms, alerts, shown } = await open({ contact: '+60175556666', chat: [msg('old', 1)] });
    await shown(1);
    // Set after the first load, so that only the append fails. The SMS has gone out by then, which
    // is why the toast differs from that of a refused send.
    store.failWith = new Error('disk full');
    page.smstext.set('hello');
    await page.sendSMS('hello');
    expect(sms.sent).toHaveLength(1);
    expect(page.messagesDayGroups().flatMap((g) => g.messages.map((m) => m.content))).toEqual(['old']);
    expect(page.smstext()).toBe('hello');
    expect(alerts.toasts).toEqual([[LOG_FAILED_TEXT, CHAT_TOAST_MS, true, { position: 'top' }]]);
  });

  it('a second tap on Send while the first send is under way sends nothing more', async () => {
    const { page, sms, store, shown } = await open({ contact: '+60175556666' });
    await shown(0);
    // Keeps the first send pending, so the second call meets the sending flag still set and
    // returns at once.
    sms.hold = true;
    const first = page.sendSMS('hi');
    await page.sendSMS('hi');
    sms.release();
    await first;
    await shown(1);
    expect(sms.sent).toHaveLength(1);
    expect(store.value('chat')).toHaveLength(1);
  });

  it('a long press selects a message, another moves the selection, a tap outside ends it', async () => {
    const { page, el, line, longPress, render, shown } = await open({ contact: '+60175556666', chat: [msg('a', 1), msg('b', 2)] });
    await shown(2);
    // Fakes only the two functions the press timer uses; other time sources stay real, so render
    // can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A short press is no long press.
    line(0).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Releases one millisecond short of the limit, then runs well past it: this shows the release
    // cancelled the timer and did not merely come before it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    line(0).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(page.focusMsg()).toBeNull();

    longPress(0);
    await render();
    expect(page.focusMsg()?.content).toBe('a');
    expect(line(0).classList.contains('selected')).toBe(true);
    expect(el.querySelector('.copy-button')).not.toBeNull();

    longPress(1);
    await render();
    expect(page.focusMsg()?.content).toBe('b');
    // pressEvent clears the focus mark of the previous message before it sets the new one, so two
    // lines are never marked together.
    expect([line(0).classList.contains('selected'), line(1).classList.contains('selected')]).toEqual([false, true]);

    // The body is not inside the selected line, so checkContainElements ends the selection.
    document.body.click();
    await render();
    expect(page.focusMsg()).toBeNull();
    expect(el.querySelector('.copy-button, .delete-button')).toBeNull();
  });

  it('copy replaces the compose text with the message, puts it on the clipboard and ends the selection', async () => {
    const { page, el, clipboard, longPress, render, shown } = await open({ contact: '+60175556666', chat: [msg('copied text', 1)] });
    await shown(1);
    page.smstext.set('draft');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    longPress(0);
    await render();
    // copyMessage does not end the selection itself; the same click does, when it bubbles on to
    // the document listener.
    el.querySelector<HTMLElement>('.copy-button')!.click();
    expect(page.smstext()).toBe('copied text');
    expect(clipboard.written).toEqual(['copied text']);
    expect(page.focusMsg()).toBeNull();
  });

  it('delete removes that one message from the log and empties the compose box', async () => {
    const { page, el, store, longPress, render, shown } = await open({
      contact: '+60175556666',
      chat: [msg('a', 1), msg('b', 2), msg('c', 3)],
    });
    await shown(3);
    page.smstext.set('draft');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    longPress(1);
    await render();
    // Held in a variable so the second click hits the same element, with no render in between. The
    // first click starts the removal and, at the document, clears the selection; the second finds
    // no selected message and returns, so 'c' is not deleted as well.
    const del = el.querySelector<HTMLElement>('.delete-button')!;
    del.click();
    del.click(); // the selection ended with the first tap
    // Real timers return before the wait, because the removal and the regrouping finish over
    // several asynchronous steps.
    vi.useRealTimers();
    await shown(2);
    expect(store.value('chat')).toEqual([msg('a', 1), msg('c', 3)]);
    expect(page.smstext()).toBe('');
    expect(page.focusMsg()).toBeNull();
  });

  it('once the screen is left, a late append changes nothing on it', async () => {
    const { page, sms, store, shown } = await open({ contact: '+60175556666' });
    await shown(0);
    sms.hold = true;
    page.smstext.set('late');
    const sending = page.sendSMS('late');
    // Marks the page as ended while the send is still pending. The append still stores the
    // message, but emit then returns early, so neither the groups nor the compose box change.
    page.ionViewWillLeave();
    sms.release();
    await sending;
    expect(store.value('chat')).toHaveLength(1);
    expect(page.messagesDayGroups()).toEqual([]);
    expect(page.smstext()).toBe('late');
  });
});
