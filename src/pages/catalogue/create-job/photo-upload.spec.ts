/*
 * Tests the timing, progress texts and endings of a photo batch. The real `ApiService` and
 * `EventBus` run against Angular's HTTP testing backend, with a faked file read and a fake overlay
 * that logs what it is told. Fake timers drive the waits: a test starts a batch, answers its
 * transfer, moves the clock, then looks at the outcome. A batch cannot get past a transfer until
 * the test answers it or abandons the attempt.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../../services/api.service';
import { AlertService } from '../../../services/alert.service';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { Timing } from '../../../services/constants';
import { fakePlatform } from '../../../testing/fake-platform';
import { FakeAlerts } from '../../../testing/wizard-fixtures';
import { NEXT_UPLOAD_DELAY_MS, PhotoUploader, SendAttempt, UploadOutcome } from './photo-upload';

const PHOTOS = ['blob:local/a#/kitchen.jpg', 'blob:local/b#/sink.jpg', 'blob:local/c#/wall.jpg'];

describe('photo uploads', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let alerts: FakeAlerts;
  let uploader: PhotoUploader;
  let events: EventBus;

  beforeEach(() => {
    // Installed before a batch starts, so that the waits it sets up run on the fake clock.
    vi.useFakeTimers();
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatform().providers,
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AlertService, useValue: alerts },
        PhotoUploader,
      ],
    });
    api = TestBed.inject(ApiService);
    api.translateKeywords = { 'Uploading images': 'Uploading images' };
    api.tokens = { access_token: 'acc', refresh_token: 'ref', expires_in: 3600, ts: 0 };
    vi.spyOn(api as unknown as { readLocalFile: (p: string) => Promise<Blob> }, 'readLocalFile').mockResolvedValue(
      new Blob(['jpeg'], { type: 'image/jpeg' }),
    );
    http = TestBed.inject(HttpTestingController);
    uploader = TestBed.inject(PhotoUploader);
    events = TestBed.inject(EventBus);
  });

  afterEach(() => vi.useRealTimers());

  // A function, because `api` is set anew before each test.
  const uploadUrl = () => `${api.endpoint}/user/upload`;

  /** Starts a batch; `outcome` is set once it has ended. */
  function start(photos: string[], attempt = new SendAttempt()) {
    const stored: string[] = [];
    const run = { stored, attempt, outcome: undefined as UploadOutcome | undefined };
    // Not awaited: the batch ends after the test has answered its transfers and moved the clock,
    // so awaiting here would hang. Until then `outcome` stays undefined.
    void uploader.multipleUpload(photos, attempt, (p) => stored.push(p)).then((o) => (run.outcome = o));
    return run;
  }

  // Advancing by 0 ms lets pending promise steps, such as the file read, finish, so that the
  // request exists when it is looked for.
  async function transfer(): Promise<TestRequest> {
    await vi.advanceTimersByTimeAsync(0);
    return http.expectOne(uploadUrl());
  }

  it('uploads one at a time: each answer 1000 ms after its transfer, the next transfer 500 ms later', async () => {
    const run = start(PHOTOS.slice(0, 2));
    // Two photos raise the watchdog to 2 * 120000 + 30000 = 270000 ms.
    expect(alerts.watchdogs).toEqual([2 * 120000 + 30000]);
    // The shared interval is already back to its usual value, since the uploader restores it
    // before its first wait.
    expect(alerts.loadingTimeoutInterval).toBe(30000);

    const first = await transfer();
    expect((first.request.body as FormData).get('file')).toBeInstanceOf(Blob);
    expect(((first.request.body as FormData).get('file') as File).name).toBe('kitchen.jpg');
    first.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    first.flush(JSON.stringify({ success: true, message: '', result: '/uploads/1-kitchen.jpg' }));

    // Stops one millisecond short of the next transfer: 1000 + 500 - 1 = 1499 ms. The first path
    // is stored by then, but no second request may exist.
    await vi.advanceTimersByTimeAsync(Timing.uploadSettle + NEXT_UPLOAD_DELAY_MS - 1);
    http.expectNone(uploadUrl());
    expect(run.stored).toEqual(['/uploads/1-kitchen.jpg']);
    // The comma expression spends the last millisecond first, then fetches the request that became
    // due.
    const second = await (vi.advanceTimersByTime(1), transfer());
    second.flush(JSON.stringify({ success: true, message: '', result: '/uploads/2-sink.jpg' }));
    await vi.advanceTimersByTimeAsync(Timing.uploadSettle);

    expect(run.outcome).toBe('done');
    expect(run.stored).toEqual(['/uploads/1-kitchen.jpg', '/uploads/2-sink.jpg']);
    // The test sends a single progress event, 1 of 2 bytes or 50%. The 0% lines come from the
    // uploader before each transfer, and the 100% lines appear without a progress event from the
    // test.
    expect(alerts.log).toEqual([
      'loading',
      'content: Uploading images 1 of 2\n0%',
      'content: Uploading images 1 of 2\n50%',
      'content: Uploading images 1 of 2\n100%',
      'content: Uploading images 2 of 2\n0%',
      'content: Uploading images 2 of 2\n100%',
    ]);
    // the overlay stays up for the sending; the batch no longer listens for progress
    expect(alerts.loading?.closing).toBe(false);
    expect(events.subscriberCount(Topics.fileUpload)).toBe(0);
    expect(api.fileUploadHasStarted()).toEqual({});
  });

  it('stops at the first failed upload: the rest are not attempted', async () => {
    const run = start(PHOTOS);
    (await transfer()).flush(JSON.stringify({ success: true, message: '', result: '/uploads/1-kitchen.jpg' }));
    await vi.advanceTimersByTimeAsync(Timing.uploadSettle + NEXT_UPLOAD_DELAY_MS);
    (await transfer()).flush(null, { status: 500, statusText: 'Server Error' });
    // Waits as long as a third transfer would have needed to start after a success.
    await vi.advanceTimersByTimeAsync(Timing.uploadSettle + NEXT_UPLOAD_DELAY_MS);

    http.expectNone(uploadUrl());
    expect(run.outcome).toBe('failed');
    // The path stored before the failure is not taken back.
    expect(run.stored).toEqual(['/uploads/1-kitchen.jpg']);
    expect(events.subscriberCount(Topics.fileUpload)).toBe(0);
  });

  it('without photos shows the overlay and ends at once', async () => {
    const run = start([]);
    await vi.advanceTimersByTimeAsync(0);
    http.expectNone(uploadUrl());
    expect(run.outcome).toBe('done');
    expect(alerts.watchdogs).toEqual([30000]);
    expect(alerts.log).toEqual(['loading']);
  });

  it('an abandoned batch stops its transfer, keeps nothing and changes the overlay no more', async () => {
    const run = start(PHOTOS);
    const first = await transfer();
    alerts.timeOut();
    // Abandoning unsubscribes from the request, which cancels it, and resolves the pending answer
    // with null so that the batch can end.
    run.attempt.abandon();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.cancelled).toBe(true);
    expect(run.outcome).toBe('stopped');
    expect(run.stored).toEqual([]);
    // A late progress report must not reach the overlay; the 0% text from the start stays the last
    // one.
    events.publish(Topics.fileUpload, { id: 0, progress: 80 });
    expect(alerts.log.filter((l) => l.startsWith('content'))).toEqual(['content: Uploading images 1 of 3\n0%']);
  });

  it('a batch whose overlay the watchdog closed does not start its next photo', async () => {
    const run = start(PHOTOS.slice(0, 2));
    (await transfer()).flush(JSON.stringify({ success: true, message: '', result: '/uploads/1-kitchen.jpg' }));
    // The overlay closes while the first answer is still settling. The attempt itself is not
    // abandoned, so that answer is still taken; the closed overlay is noticed after the 500 ms
    // pause, before a second request is made.
    alerts.timeOut();
    await vi.advanceTimersByTimeAsync(Timing.uploadSettle + NEXT_UPLOAD_DELAY_MS);
    http.expectNone(uploadUrl());
    expect(run.outcome).toBe('stopped');
  });
});
