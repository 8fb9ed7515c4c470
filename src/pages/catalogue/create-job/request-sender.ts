import { Injectable, inject } from '@angular/core';
import { fullAddress } from '../../../models/location-info';
import { AddressManager } from '../../../services/address-manager.service';
import { AlertService, loadingParagraphs } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { NavigationService } from '../../../services/navigation.service';
import { CreateJobWizard } from './create-job.wizard';
import { PhotoUploader, SendAttempt, UploadOutcome } from './photo-upload';

/** How long the outcome toasts of a send show. */
export const SEND_TOAST_MS = 2000;
/** The main page's My Requests tab. */
export const REQUESTS_TAB = 2;

export const SAVE_ADDRESS_TITLE = 'Save this address?';
export const NAME_DIALOG_TITLE = 'Enter a name for the address';
export const NAME_PLACEHOLDER = 'Enter a name for this address';

const TAG = '[CREATE JOB]';

/**
 * Send Request: uploads the photos, posts the template, tells the app that a request was
 * created and offers to keep a new address. One tap makes at most one request: a tap while a
 * send is under way, or after the server accepted one, is ignored. Every outcome shows after
 * the sending overlay has closed. A screen that provides no `PhotoUploader` (the package
 * wizard) sends without an upload phase: the overlay gets the usual watchdog and the
 * template's `images` are left as they came.
 */
@Injectable()
export class RequestSender {
  private readonly wizard = inject(CreateJobWizard);
  private readonly uploader = inject(PhotoUploader, { optional: true });
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly addresses = inject(AddressManager);
  private readonly navigation = inject(NavigationService);

  private attempt: SendAttempt | null = null;
  private disposed = false;

  sendRequest(): void {
    if (this.wizard.isDone() || this.disposed) return;
    const running = this.attempt;
    // Uploads whose overlay the watchdog closed may be given up; a posted template may not.
    if (running && (running.phase === 'posting' || running.overlayShows)) return;
    running?.abandon();
    const attempt = new SendAttempt();
    this.attempt = attempt;
    void this.run(attempt);
  }

  /** The screen is gone: uploads stop, and nothing more is shown. */
  dispose(): void {
    this.disposed = true;
    if (this.attempt?.phase === 'uploading') this.attempt.abandon();
  }

  private async run(attempt: SendAttempt): Promise<void> {
    const uploaded = this.uploader ? await this.upload(this.uploader, attempt) : this.showOverlay(attempt);
    if (uploaded === 'stopped') {
      this.finish(attempt);
      return;
    }
    if (uploaded === 'failed') {
      this.finish(attempt);
      this.wizard.isDone.set(false);
      this.afterOverlay(attempt, () => this.toast('Error upload image'));
      return;
    }

    attempt.phase = 'posting';
    if (attempt.overlayShows) {
      const text = `${this.api.translateKeywords['Sending request'] ?? ''}...`;
      this.alerts.setLoadingContent(loadingParagraphs([{ text, cls: 'h5' }]));
    }
    const answer = await attempt.track(this.api.createJob(this.wizard.templ()));
    this.finish(attempt);
    if (!answer?.success) {
      console.warn(`${TAG} the request was not accepted`);
      this.wizard.isDone.set(false);
      this.afterOverlay(attempt, () => this.toast('Sending request unsuccessful. Please retry again.'));
      return;
    }

    console.log(`${TAG} the request was accepted`);
    this.wizard.isDone.set(true);
    this.events.publish(Topics.requestsUpdate);
    this.events.publish(Topics.tabIndex, REQUESTS_TAB);
    const address = this.wizard.templ().locationInfo ?? {};
    const known = this.addresses.exists(address);
    this.afterOverlay(attempt, () => (known ? this.popToRoot() : void this.offerToSaveAddress()));
  }

  /** The photos go up first; the sent `images` are this attempt's own. */
  private upload(uploader: PhotoUploader, attempt: SendAttempt): Promise<UploadOutcome> {
    this.wizard.patch({ images: [] });
    const keep = (path: string) => {
      if (!attempt.abandoned) this.wizard.patch({ images: [...(this.wizard.templ().images ?? []), path] });
    };
    return uploader.multipleUpload(this.wizard.display(), attempt, keep);
  }

  /** Nothing to upload: the sending overlay, with the usual watchdog and no follow-up. */
  private showOverlay(attempt: SendAttempt): UploadOutcome {
    void this.alerts.showLoading();
    attempt.overlay = this.alerts.loading;
    return 'done';
  }

  private finish(attempt: SendAttempt): void {
    attempt.phase = 'finished';
    if (this.attempt === attempt) this.attempt = null;
  }

  /**
   * Runs the follow-up once the attempt's overlay has closed. When the watchdog already closed
   * it, the follow-up runs at once; when the screen is gone, it is dropped.
   */
  private afterOverlay(attempt: SendAttempt, followUp: () => void): void {
    const run = () => {
      if (!this.disposed) followUp();
    };
    if (!attempt.overlayShows) {
      run();
      return;
    }
    this.alerts.loadingCallback = run;
    this.alerts.dismissLoading();
  }

  private toast(key: string): void {
    void this.alerts.showToast(this.api.translateKeywords[key] ?? '', SEND_TOAST_MS, true);
  }

  private popToRoot(): void {
    this.wizard.isDone.set(true);
    void this.navigation.popToRoot();
  }

  private async offerToSaveAddress(): Promise<void> {
    if (!(await this.showSaveAddressDialog())) {
      this.popToRoot();
      return;
    }
    let message: string | undefined;
    do {
      message = await this.showSaveNameDialog(message);
    } while (message !== undefined && !this.disposed);
    this.popToRoot();
  }

  /** Asks whether to keep the address; true for OK, false for every other way of closing. */
  showSaveAddressDialog(): Promise<boolean> {
    return new Promise((resolve) => {
      let ok = false;
      void this.alerts.showAlert(
        SAVE_ADDRESS_TITLE,
        fullAddress(this.wizard.templ().locationInfo),
        [
          { text: this.api.translateKeywords['Cancel'] ?? '', role: 'cancel' },
          { text: 'OK', handler: () => void (ok = true) },
        ],
        null,
        'ios',
        () => resolve(ok),
      );
    });
  }

  /**
   * Asks for a name and saves the address under it. Completes with the refusal text when
   * the name or the address is already in the book, otherwise with nothing.
   */
  showSaveNameDialog(message?: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      let saving: Promise<string | undefined> = Promise.resolve(undefined);
      void this.alerts.showAlert(
        NAME_DIALOG_TITLE,
        message ?? '',
        [
          {
            text: 'OK',
            handler: (data: { name?: string }) => {
              const name = (data?.name ?? '').trim();
              if (!name) return false;
              const address = this.wizard.templ().locationInfo ?? {};
              saving = this.addresses.saveAddress(name, address).then(
                () => undefined,
                (err: unknown) => (err instanceof Error ? err.message : String(err)),
              );
              return true;
            },
          },
          { text: this.api.translateKeywords['Cancel'] ?? '', role: 'cancel' },
        ],
        [{ name: 'name', type: 'text', placeholder: NAME_PLACEHOLDER }],
        'ios',
        () => void saving.then(resolve),
      );
    });
  }
}
