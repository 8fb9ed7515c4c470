/*
 * Drives `RequestSender` against a fake alert service, a hand-answered API and an in-memory
 * address book, checking what is posted, what the user sees and in which order. `setUp` builds a
 * screen; a test taps with `sendRequest`, answers the pending uploads or posts itself, and calls
 * `settle` in between so that promises and timers can run. Overlay, toast and dialog steps land in
 * one log, so order is checked by comparing its last entries. The first group sends with a photo
 * uploader, the second as the package wizard without one. `settle` needs the fake timers that each
 * group switches on.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ApiResponse } from '../../../models/api-response';
import { JobTemplate, WizardKind } from '../../../models/job-template';
import { AddressManager, DUPLICATE_ADDRESS } from '../../../services/address-manager.service';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { FakeAlerts, PendingAnswers, inspectionTemplate, packageTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobWizard } from './create-job.wizard';
import { NEXT_UPLOAD_DELAY_MS, PhotoUploader } from './photo-upload';
import { NAME_DIALOG_TITLE, RequestSender, SAVE_ADDRESS_TITLE } from './request-sender';

/**
 * The sender looks its texts up by these keys and falls back to an empty string, so a missing
 * entry would show as a blank toast or button rather than as an error.
 */
const TEXTS: Record<string, string> = {
  'Error upload image': 'Error upload image',
  'Sending request unsuccessful. Please retry again.': 'Sending request unsuccessful. Please retry again.',
  'Sending request': 'Sending request',
  'Uploading images': 'Uploading images',
  Cancel: 'Cancel',
};
const OK: ApiResponse = { success: true, message: '', result: null };
/**
 * The message differs from the toast text on purpose: the sender shows its own translated
 * sentence, and the refusal tests would notice if the server's words came through.
 */
const REFUSED: ApiResponse = { success: false, message: 'whatever the server says', result: null };
const stored = (path: string): ApiResponse<string> => ({ success: true, message: '', result: path });

/** `kind` "package": the package wizard's screen, which provides no photo uploader. */
function setUp(opts: { template?: JobTemplate; photos?: string[]; saved?: boolean; kind?: WizardKind } = {}) {
  const kind = opts.kind ?? 'category';
  const alerts = new FakeAlerts();
  // Uploads and posts stay open until the test answers them, which lets a test tap again, time out
  // or leave the screen halfway through.
  const uploads = new PendingAnswers<ApiResponse<string>>();
  const posts = new PendingAnswers<ApiResponse>();
  // `saved` records name and address pairs in order; a name put into `refuseNames` is rejected by
  // `saveAddress` below.
  const book = { saved: [] as [string, unknown][], refuseNames: new Set<string>() };
  const popToRoot = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      CreateJobWizard,
      ...(kind === 'category' ? [PhotoUploader] : []),
      RequestSender,
      { provide: AlertService, useValue: alerts },
      { provide: LocationService, useValue: { currency: () => 'SGD' } },
      { provide: NavigationService, useValue: { popToRoot } },
      {
        provide: ApiService,
        useValue: {
          translateKeywords: TEXTS,
          fileUpload: (path: string, id: number) => uploads.next(path, id),
          clearFileUpload: () => undefined,
          // The body is cloned at the moment of the call, so later patches to the wizard's
          // template cannot change what the test sees as posted.
          createJob: (body: JobTemplate) => posts.next(structuredClone(body)),
        },
      },
      {
        provide: AddressManager,
        useValue: {
          // The answer ignores the address: `saved` alone decides whether an accepted send pops to
          // the root or first asks to save the address.
          exists: () => opts.saved === true,
          saveAddress: async (name: string, info: unknown) => {
            // The sender turns this rejection into the error's message and shows it in the next
            // name dialog, so the constant is what the test later reads there.
            if (book.refuseNames.has(name)) throw new Error(DUPLICATE_ADDRESS);
            book.saved.push([name, info]);
          },
        },
      },
    ],
  });
  const wizard = TestBed.inject(CreateJobWizard);
  wizard.start(opts.template ?? inspectionTemplate(), kind);
  wizard.display.set(opts.photos ?? []);
  const events: string[] = [];
  const bus = TestBed.inject(EventBus);
  bus.subscribe(Topics.requestsUpdate, () => events.push('requests:update'));
  bus.subscribe(Topics.tabIndex, (i: number) => events.push(`tab:index ${i}`));
  // A second subscription writes the same event into the alert log, because only a shared list can
  // show that the event came before the overlay closed.
  bus.subscribe(Topics.requestsUpdate, () => alerts.log.push('requests:update'));
  return { sender: TestBed.inject(RequestSender), wizard, alerts, uploads, posts, book, popToRoot, events };
}

/** Lets the uploader's answers, pauses and the overlay's closing run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('sending a request', () => {
  // Without fake timers the pause between two uploads would have to be waited out in real time,
  // and `settle` would have no clock to advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts the whole template once; a second tap while it is under way or after it was accepted sends nothing', async () => {
    const { sender, posts, alerts, wizard } = setUp({ saved: true });
    sender.sendRequest();
    // This tap comes in the same turn as the first one, before any promise has run.
    sender.sendRequest();
    await settle();
    expect(posts.calls).toHaveLength(1);
    const body = posts.calls[0].args[0] as JobTemplate;
    expect(body).toMatchObject({ templateVersion: 2, images: [], currency: 'SGD', extra: '', urgentInspection: true });
    // A single "loading" entry shows that the second tap opened no overlay of its own; counting
    // posts alone would not reveal that.
    expect(alerts.log).toEqual(['loading', 'content: Sending request...']);
    // Now the attempt is in its posting phase, which blocks a tap whether or not the overlay still
    // shows. The tap after the answer is stopped by `isDone` instead, since the finished attempt
    // has been cleared by then.
    sender.sendRequest();
    posts.answer(OK);
    await settle();
    sender.sendRequest();
    await settle();
    expect(posts.calls).toHaveLength(1);
    expect(wizard.isDone()).toBe(true);
  });

  it('a saved address: events first, then the overlay closes and the screen pops to the root', async () => {
    const { sender, posts, alerts, popToRoot, events } = setUp({ saved: true });
    sender.sendRequest();
    await settle();
    posts.answer(OK);
    await settle();
    expect(events).toEqual(['requests:update', 'tab:index 2']);
    expect(alerts.alerts).toEqual([]);
    // The events are published before the overlay is told to close, so listeners have been
    // notified by the time the screen pops.
    expect(alerts.log.slice(-3)).toEqual(['requests:update', 'close loading', 'loading closed']);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('a new address: the question comes after the overlay has closed; OK, a taken name, then a free one', async () => {
    const { sender, posts, alerts, book, popToRoot, wizard } = setUp();
    book.refuseNames.add('Home');
    sender.sendRequest();
    await settle();
    posts.answer(OK);
    await settle();
    // The question is the overlay's closing callback, hence it follows "loading closed" in the
    // log.
    expect(alerts.log.slice(-3)).toEqual(['close loading', 'loading closed', `alert: ${SAVE_ADDRESS_TITLE}`]);
    expect(alerts.alert).toMatchObject({ message: '18 Jalan Ampang, Unit 12-3A, Kuala Lumpur, 50450, Malaysia', mode: 'ios' });
    expect(alerts.alert!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // OK only sets a flag; the sender's promise resolves when the dialog has closed, so `settle`
    // has to run before the name dialog can be expected.
    alerts.tap('OK');
    await settle();
    expect(alerts.alert).toMatchObject({
      title: NAME_DIALOG_TITLE,
      message: '',
      inputs: [{ name: 'name', type: 'text', placeholder: 'Enter a name for this address' }],
    });
    // The name is trimmed to nothing, and the handler returns false without calling `saveAddress`.
    // The next tap therefore goes to this same dialog.
    expect(alerts.tap('OK', { name: '   ' })).toBe(false);
    // The blanks around the name are trimmed, so "Home" is what the book refuses. The refusal text
    // then becomes the message of a new name dialog, and the loop goes on until a save succeeds or
    // the user cancels.
    alerts.tap('OK', { name: ' Home ' });
    await settle();
    expect(alerts.alert).toMatchObject({ title: NAME_DIALOG_TITLE, message: DUPLICATE_ADDRESS });
    // The screen must stay while names are still being asked for; the pop belongs after the loop.
    expect(popToRoot).not.toHaveBeenCalled();
    alerts.tap('OK', { name: 'Office' });
    await settle();
    expect(book.saved).toEqual([['Office', wizard.templ().locationInfo]]);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(wizard.isDone()).toBe(true);
  });

  it.each([
    ['Cancel on the question', ['Cancel']],
    ['Cancel in the name dialog', ['OK', 'Cancel']],
  ])('%s saves nothing and returns to My Requests', async (_name, taps) => {
    const { sender, posts, alerts, book, popToRoot } = setUp();
    sender.sendRequest();
    await settle();
    posts.answer(OK);
    await settle();
    // Each tap is settled before the next, because the second dialog opens only after the first
    // has closed. In the second row, Cancel leaves the pending save at its initial empty result,
    // which ends the loop as a success would.
    for (const tap of taps) {
      alerts.tap(tap);
      await settle();
    }
    expect(book.saved).toEqual([]);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('refused by the server: the toast shows after the overlay, and the next tap uploads every photo again', async () => {
    const { sender, posts, uploads, alerts, wizard, events } = setUp({ photos: ['a.jpg', 'b.jpg'] });
    sender.sendRequest();
    await settle();
    uploads.answer(stored('/uploads/1-a.jpg'));
    // The second upload starts only after this pause; answering earlier would find no open call
    // for "b.jpg".
    await settle(NEXT_UPLOAD_DELAY_MS);
    uploads.answer(stored('/uploads/2-b.jpg'));
    await settle();
    expect((posts.calls[0].args[0] as JobTemplate).images).toEqual(['/uploads/1-a.jpg', '/uploads/2-b.jpg']);
    posts.answer(REFUSED);
    await settle();
    expect(alerts.log.slice(-3)).toEqual(['close loading', 'loading closed', 'toast: Sending request unsuccessful. Please retry again.']);
    expect(alerts.toasts.at(-1)).toEqual({ message: 'Sending request unsuccessful. Please retry again.', duration: 2000, close: true });
    // `isDone` has to be false again here, otherwise the retry below would return at the first
    // check in `sendRequest`.
    expect(wizard.isDone()).toBe(false);
    expect(events).toEqual([]);

    sender.sendRequest();
    await settle();
    // The new attempt empties `images` before uploading. Without that reset the two paths of the
    // refused send would stay, and the second post would carry four pictures instead of two.
    expect(wizard.templ().images).toEqual([]);
    uploads.answer(stored('/uploads/3-a.jpg'));
    await settle(NEXT_UPLOAD_DELAY_MS);
    uploads.answer(stored('/uploads/4-b.jpg'));
    await settle();
    // The second argument is the photo's position in the list, and it starts from 0 again on the
    // retry.
    expect(uploads.calls.map((c) => c.args)).toEqual([
      ['a.jpg', 0],
      ['b.jpg', 1],
      ['a.jpg', 0],
      ['b.jpg', 1],
    ]);
    expect((posts.calls[1].args[0] as JobTemplate).images).toEqual(['/uploads/3-a.jpg', '/uploads/4-b.jpg']);
  });

  it('an upload fails: no post, the upload toast after the overlay, the pictures kept so far', async () => {
    const { sender, posts, uploads, alerts, wizard } = setUp({ photos: ['a.jpg', 'b.jpg', 'c.jpg'] });
    sender.sendRequest();
    await settle();
    uploads.answer(stored('/uploads/1-a.jpg'));
    await settle(NEXT_UPLOAD_DELAY_MS);
    uploads.answer({ success: false, message: 'Error upload image', result: null });
    // Waiting out the pause proves that "c.jpg" is not started after the failure, rather than
    // merely not started yet.
    await settle(NEXT_UPLOAD_DELAY_MS);
    expect(uploads.calls).toHaveLength(2);
    expect(posts.calls).toEqual([]);
    // Paths are added to the template as each upload succeeds, so the first one is already there
    // when the second fails. The next attempt would clear it.
    expect(wizard.templ().images).toEqual(['/uploads/1-a.jpg']);
    expect(alerts.log.slice(-3)).toEqual(['close loading', 'loading closed', 'toast: Error upload image']);
  });

  it("after the watchdog gave up on the uploads, a new tap starts clean; the old transfer's late answer changes nothing", async () => {
    const { sender, posts, uploads, alerts, wizard } = setUp({ photos: ['a.jpg'] });
    sender.sendRequest();
    await settle();
    // With the overlay closed and the phase still uploading, the next tap may abandon the running
    // attempt and start another. Had the overlay still been showing, that tap would have been
    // ignored.
    alerts.timeOut();
    sender.sendRequest();
    await settle();
    expect(uploads.calls[0].cancelled).toBe(true);
    // Index 0 answers the abandoned transfer and index 1 the new one. The old path must not reach
    // the template, which by now belongs to the second attempt.
    uploads.answer(stored('/uploads/1-old.jpg'), 0);
    uploads.answer(stored('/uploads/2-a.jpg'), 1);
    await settle();
    expect(posts.calls).toHaveLength(1);
    expect((posts.calls[0].args[0] as JobTemplate).images).toEqual(['/uploads/2-a.jpg']);
    expect(wizard.templ().images).toEqual(['/uploads/2-a.jpg']);
  });

  it('an answer after the watchdog closed the sending overlay still ends the send, and a tap before it sends nothing', async () => {
    const { sender, posts, alerts, popToRoot } = setUp({ saved: true });
    sender.sendRequest();
    await settle();
    alerts.timeOut();
    // Unlike an upload, a posted template cannot be given up: the server may still accept it, and
    // a second post could create the request twice.
    sender.sendRequest();
    await settle();
    expect(posts.calls).toHaveLength(1);
    posts.answer(OK);
    await settle();
    // The overlay is already gone, so there is no closing to wait for and the follow-up runs at
    // once.
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(alerts.log.filter((l) => l.startsWith('content'))).toEqual(['content: Sending request...']);
  });

  it('once the screen is gone nothing more is shown', async () => {
    const { sender, posts, alerts, popToRoot } = setUp();
    sender.sendRequest();
    await settle();
    alerts.timeOut();
    // Disposing while posting does not abandon the attempt. Its answer is still handled, but the
    // follow-up, here the save question, is dropped.
    sender.dispose();
    posts.answer(OK);
    await settle();
    expect(alerts.alerts).toEqual([]);
    expect(popToRoot).not.toHaveBeenCalled();
  });
});

describe('sending a package request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `kind` comes last so that no option can replace it, while a template in `opts` overrides the
  // default one.
  const send = (opts: { template?: JobTemplate; saved?: boolean } = {}) => setUp({ template: packageTemplate(), ...opts, kind: 'package' });

  // There is deliberately no `settle`: without an uploader, `run` reaches `createJob` before its
  // first await, so everything is visible as soon as `sendRequest` returns.
  it('has no upload phase: the overlay with the usual watchdog shows the sending text in the same turn as the tap', () => {
    const { sender, posts, alerts, uploads } = send({ saved: true });
    sender.sendRequest();
    expect(alerts.log).toEqual(['loading', 'content: Sending request...']);
    expect(alerts.watchdogs).toEqual([30000]);
    expect(posts.calls).toHaveLength(1);
    expect(uploads.calls).toEqual([]);
  });

  it.each([
    ['a template without pictures is sent without them', undefined],
    ['pictures the template came with are sent as they came', ['/uploads/7-old.jpg']],
  ])('%s', (_name, images) => {
    const { sender, posts } = send({ template: packageTemplate(images ? { images } : {}) });
    sender.sendRequest();
    const body = posts.calls[0].args[0] as JobTemplate;
    expect(body.images).toEqual(images);
    // `toEqual` treats a missing key and an undefined value alike, so this line checks separately
    // that no `images` key was added.
    expect('images' in body).toBe(images !== undefined);
    expect(body).toMatchObject({ displayName: 'Aircon General Servicing (1 unit)', urgentQuotation: true, currency: 'SGD' });
  });

  it('a tap while the send is under way or after it was accepted sends nothing', async () => {
    const { sender, posts, alerts, popToRoot } = send({ saved: true });
    sender.sendRequest();
    // Closing the overlay first leaves the posting phase as the only thing that can stop the next
    // tap.
    alerts.timeOut();
    sender.sendRequest();
    expect(posts.calls).toHaveLength(1);
    posts.answer(OK);
    await settle();
    sender.sendRequest();
    await settle();
    expect(posts.calls).toHaveLength(1);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('a refusal: the toast after the overlay closed, the template unchanged, and the next tap posts it again', async () => {
    const { sender, posts, alerts, wizard } = send();
    sender.sendRequest();
    posts.answer(REFUSED);
    await settle();
    expect(alerts.log.slice(-3)).toEqual(['close loading', 'loading closed', 'toast: Sending request unsuccessful. Please retry again.']);
    expect(alerts.toasts.at(-1)).toEqual({ message: 'Sending request unsuccessful. Please retry again.', duration: 2000, close: true });
    expect(wizard.isDone()).toBe(false);
    sender.sendRequest();
    // Both posts are compared with the first body, so any change the refusal made to the template
    // would show up in the second.
    expect(posts.calls.map((c) => c.args[0])).toEqual([posts.calls[0].args[0], posts.calls[0].args[0]]);
  });

  it('a new address: the save question comes after the overlay has closed', async () => {
    const { sender, posts, alerts, events } = send();
    sender.sendRequest();
    posts.answer(OK);
    await settle();
    // The events do not wait for the user's answer: they are out while the save question is still
    // open.
    expect(events).toEqual(['requests:update', 'tab:index 2']);
    expect(alerts.log.slice(-3)).toEqual(['close loading', 'loading closed', `alert: ${SAVE_ADDRESS_TITLE}`]);
  });
});
