import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { RowDrawing } from '../../../components/block-drawing';
import { ElasticTextareaComponent } from '../../../components/elastic-txtarea/elastic-txtarea.component';
import { iconFile } from '../../../components/icon-file';
import { ModalCloseComponent } from '../../../components/modal-close/modal-close.component';
import { DayGroup, ShownMessage, drawnDayGroups, groupByDay } from '../../../models/chat-message';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';
import { ClipboardFacility } from '../../../platform/clipboard';
import { SmsFacility } from '../../../platform/sms';
import { AlertService } from '../../../services/alert.service';
import { ChatLogService } from '../../../services/chat-log.service';
import { dateLocale, loadDateLibrary } from '../../../services/date-locale';
import { NavigationService } from '../../../services/navigation.service';
import { defineBarElements } from '../screen-elements';

defineBarElements();
defineFooter();

const TAG = '[CHAT]';

/** Fixed English texts of the composer. */
export const INVALID_SMS_TEXT = 'Invalid text input or provider contact';
/** Said when a sent message could not be added to the log, so that it is not sent twice unknowingly. */
export const LOG_FAILED_TEXT = 'The message was sent but could not be kept in this history';
/** How long the composer's toasts show, in ms. */
export const CHAT_TOAST_MS = 3000;
/** How long a message is held down before it counts as a long press, in ms. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move during a long press before it counts as a scroll, in px. */
export const LONG_PRESS_SLOP = 10;
/** Date pattern of the day groups: the long local date. */
export const DAY_PATTERN = 'LL';
/** A text the screen puts into the compose box is measured on the next turn, once it is drawn. */
export const BOX_REFIT_MS = 0;

/** The failure text of whatever a send rejected with, as the service gave it. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

/**
 * The SMS composer: writes a text message to the person in charge and sends it through the
 * device's SMS service. Every message sent enters the app-wide message log, shown as a chat
 * history grouped by day; a long press selects a message, which can then be copied back into
 * the compose box or deleted from the log.
 */
@Component({
  selector: 'page-chat',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ElasticTextareaComponent,
    ModalCloseComponent,
    DateFormatPipe,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertService);
  private readonly log = inject(ChatLogService);
  private readonly sms = inject(SmsFacility);
  private readonly clipboard = inject(ClipboardFacility);
  private readonly document = inject(DOCUMENT);
  private readonly composeBox = viewChild(ElasticTextareaComponent);

  /** Nav param: the number to send to; may be absent. */
  readonly contact = input<string | null | undefined>(undefined);

  /** The number to send to. */
  providerContact: string | null | undefined;
  readonly smstext = signal('');
  readonly messagesDayGroups = signal<DayGroup[]>([]);
  /** The messages in the order shown, drawn in blocks as the history scrolls. */
  readonly drawing = new RowDrawing(
    computed(() => this.messagesDayGroups().flatMap((g) => g.messages)),
    () => this.content(),
    inject(Injector),
  );
  /** The day groups as far as their messages are drawn. */
  readonly drawnGroups = computed(() => drawnDayGroups(this.messagesDayGroups(), this.drawing.count()));
  private readonly content = viewChild(IonContent);
  readonly focusMsg = signal<ShownMessage | null>(null);
  focusElement: HTMLElement | null = null;
  /** A send is under way; further taps on Send wait for it. */
  readonly sending = signal(false);

  /** The log stream has ended (the screen is being left): no further updates. */
  private ended = false;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private pressStart: { x: number; y: number } | null = null;
  private refitTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onTap = (event: Event) => this.checkContainElements(event);

  constructor() {
    addIcons({ 'md-undo': iconFile('arrow-undo'), 'md-trash': iconFile('trash'), send: iconFile('send') });
  }

  ngOnInit(): void {
    this.providerContact = this.contact();
    this.document.addEventListener('click', this.onTap);
    this.log.load().then(
      (list) => this.emit(list),
      (err: unknown) => console.error(TAG, 'the message log could not be read', err),
    );
  }

  /** The box was measured while the modal slid in; fit it now that it is laid out. */
  ionViewDidEnter(): void {
    void this.composeBox()?.resize();
  }

  ionViewWillLeave(): void {
    this.end();
  }

  ngOnDestroy(): void {
    this.end();
  }

  private end(): void {
    this.ended = true;
    this.cancelPress();
    if (this.refitTimer) clearTimeout(this.refitTimer);
    this.document.removeEventListener('click', this.onTap);
  }

  /** Puts a text into the compose box and fits the box to it. */
  private setComposeText(text: string): void {
    this.smstext.set(text);
    if (this.refitTimer) clearTimeout(this.refitTimer);
    this.refitTimer = setTimeout(() => {
      this.refitTimer = null;
      void this.composeBox()?.resize();
    }, BOX_REFIT_MS);
  }

  dismiss(): void {
    void this.navigation.dismissModal();
  }

  // ------------------------------------------------------------ the log

  /** A new value of the log: shown grouped by day, and the compose box emptied. */
  private async emit(list: readonly unknown[]): Promise<void> {
    if (this.ended) return;
    const dayjs = await loadDateLibrary().catch((err: unknown) => {
      console.warn(TAG, 'the date library could not be loaded', err);
      return null;
    });
    if (this.ended) return;
    const dayText = (ms: number) => (dayjs ? dayjs(ms).locale(dateLocale()).format(DAY_PATTERN) : '');
    this.findMessagesDayGroups(list, dayText, dayText(Date.now()));
  }

  findMessagesDayGroups(list: readonly unknown[], dayText: (ms: number) => string, today: string): void {
    this.setComposeText('');
    this.messagesDayGroups.set(groupByDay(list, dayText, today));
    // A message added or deleted keeps the messages drawn.
    this.drawing.showFirst();
  }

  // ------------------------------------------------------------ sending

  async sendSMS(text: string): Promise<void> {
    if (this.sending()) return;
    const to = this.providerContact;
    if (!text || !to) {
      void this.alerts.showToast(INVALID_SMS_TEXT, CHAT_TOAST_MS, true, { position: 'top' });
      return;
    }
    this.sending.set(true);
    try {
      await this.sms.send(to, text);
    } catch (err) {
      this.sending.set(false);
      if (!this.ended) void this.alerts.showToast(failureText(err), CHAT_TOAST_MS, true, { position: 'top' });
      return;
    }
    this.sending.set(false);
    await this.addTextMessages(text);
  }

  /** Appends a sent message to the log; once stored, the log is shown again. */
  async addTextMessages(text: string): Promise<void> {
    try {
      await this.emit(await this.log.append(text));
    } catch (err) {
      // Nothing was stored: the history stays as shown and the compose box keeps the text; the
      // customer learns that the message did go out.
      console.error(TAG, 'the sent message could not be added to the log', err);
      if (!this.ended) void this.alerts.showToast(LOG_FAILED_TEXT, CHAT_TOAST_MS, true, { position: 'top' });
    }
  }

  // ------------------------------------------------------------ selection

  pressStarted(event: PointerEvent, message: ShownMessage, line: HTMLElement): void {
    this.cancelPress();
    this.pressStart = { x: event.clientX, y: event.clientY };
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.pressEvent(message, line);
    }, LONG_PRESS_MS);
  }

  pressMoved(event: PointerEvent): void {
    if (!this.pressStart) return;
    if (Math.hypot(event.clientX - this.pressStart.x, event.clientY - this.pressStart.y) > LONG_PRESS_SLOP) this.cancelPress();
  }

  cancelPress(): void {
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
    this.pressStart = null;
  }

  /** A long press on a message: it becomes the selected one. */
  pressEvent(message: ShownMessage, line: HTMLElement): void {
    const previous = this.focusMsg();
    if (previous) previous.focus = false;
    message.focus = true;
    this.focusMsg.set(message);
    this.focusElement = line;
  }

  /** Any tap on the screen: one outside the selected message's line ends the selection. */
  checkContainElements(event: Event): void {
    const message = this.focusMsg();
    if (!message) return;
    const target = event.target as Node | null;
    if (target && this.focusElement?.contains(target)) return;
    this.clearSelection();
  }

  private clearSelection(): void {
    const message = this.focusMsg();
    if (message) message.focus = false;
    this.focusMsg.set(null);
    this.focusElement = null;
  }

  /** Puts the selected message's text into the compose box (and on the clipboard). */
  copyMessage(): void {
    const message = this.focusMsg();
    if (!message) return;
    this.setComposeText(message.content);
    this.clipboard
      .write(message.content)
      .catch((err: unknown) => console.warn(TAG, 'the clipboard could not be written', failureText(err)));
  }

  /** Deletes the selected message from the log. */
  async removeMessage(): Promise<void> {
    const message = this.focusMsg();
    if (!message) return;
    try {
      const list = await this.log.remove(message);
      if (this.focusMsg() === message) this.clearSelection();
      await this.emit(list);
    } catch (err) {
      console.error(TAG, 'the message could not be deleted', err);
    }
  }
}
