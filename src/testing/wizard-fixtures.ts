import { Observable, Subject } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { StandardPackage } from '../models/catalogue';
import { JobTemplate, Question } from '../models/job-template';
import type { LoadingContent } from '../services/alert.service';
import { HOME } from './addresses';

/** One question of each type, as a category template carries them (answers empty). */
export const QUESTIONS: Question[] = [
  {
    id: 'q1',
    questionType: 'yesNo',
    question: 'Is it still running?',
    choices: [],
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  },
  {
    id: 'q2',
    questionType: 'multipleChoice',
    question: 'What type is it?',
    choices: ['Wall mounted', 'Portable', 'Others'],
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  },
  {
    id: 'q3',
    questionType: 'multipleAnswer',
    question: 'What do you notice?',
    choices: ['Not cold', 'Leaking', 'Noise', 'Smell'],
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  },
  {
    id: 'q4',
    questionType: 'subjective',
    question: 'Which brand?',
    choices: [],
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  },
];

/** An inspection template as the catalogue hands it to the request screens. */
export function inspectionTemplate(overrides: Partial<JobTemplate> = {}): JobTemplate {
  return structuredClone({
    requestId: 'XY12-PQ34-RS',
    category: {
      id: 1,
      defaultName: 'Air Con Installation and Servicing',
      names: { en_US: 'Air Con Installation and Servicing', 'zh-cn': '冷气安装与保养' },
    },
    questionAnswers: QUESTIONS,
    locationInfo: { ...HOME },
    urgentInspection: true,
    templateVersion: 2,
    ...overrides,
  });
}

/** Two packages of the Air Con category, as its packages list holds them. */
export const PACKAGES: StandardPackage[] = [
  {
    id: 101,
    name: 'Aircon General Servicing (1 unit)',
    icon: '/images/packages/101.png',
    priceRange: { lower: { amount: 80, currency: 'MYR' }, upper: { amount: 80, currency: 'MYR' } },
  },
  {
    id: 102,
    name: 'Aircon Chemical Wash',
    icon: '/images/packages/102.png',
    priceRange: { lower: { amount: 150, currency: 'MYR' }, upper: { amount: 220, currency: 'MYR' } },
  },
];

/** A package template as the catalogue hands it to the package wizard (for the first package). */
export function packageTemplate(overrides: Partial<JobTemplate> = {}): JobTemplate {
  const { questionAnswers: _none, urgentInspection: _urgent, ...rest } = inspectionTemplate();
  return structuredClone({ ...rest, standardPackage: PACKAGES[0], urgentQuotation: true, ...overrides });
}

interface ShownAlert {
  title: string;
  message: string;
  buttons: { text: string; role?: string; handler?: (data?: unknown) => unknown }[];
  inputs: unknown[] | null | undefined;
  mode: string | null | undefined;
  onDismiss: (() => void) | null | undefined;
}

/**
 * The alert service as the request screens use it: one loading overlay whose closing runs the
 * follow-up after the call that asked for it, toasts and alerts kept in lists, and `log`
 * telling what happened in which order.
 */
export class FakeAlerts {
  loading: { closing: boolean; closed: boolean } | null = null;
  alert: ShownAlert | null = null;
  toast: { message: string } | null = null;
  loadingCallback: ((data?: unknown) => void) | null = null;
  loadingTimeoutInterval = 30000;
  /** The watchdog delay of each overlay shown. */
  readonly watchdogs: number[] = [];
  readonly toasts: { message: string; duration: number; close: boolean }[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly log: string[] = [];

  async showLoading(callback?: ((data?: unknown) => void) | null): Promise<void> {
    if (callback) this.loadingCallback = callback;
    if (this.loading && !this.loading.closing) return;
    this.loading = { closing: false, closed: false };
    this.watchdogs.push(this.loadingTimeoutInterval);
    this.log.push('loading');
  }

  setLoadingContent(content: LoadingContent): void {
    if (!this.loading || this.loading.closing) return;
    this.log.push(`content: ${typeof content === 'string' ? content : content.text}`);
  }

  dismissLoading(data?: unknown): void {
    const handle = this.loading;
    const callback = this.loadingCallback;
    this.loadingCallback = null;
    if (!handle) {
      if (callback) queueMicrotask(() => callback(data));
      return;
    }
    handle.closing = true;
    this.log.push('close loading');
    queueMicrotask(() => {
      handle.closed = true;
      if (this.loading === handle) this.loading = null;
      this.log.push('loading closed');
      callback?.(data);
    });
  }

  /** The watchdog closes the overlay; what waited in the slot never runs. */
  timeOut(): void {
    const handle = this.loading;
    if (!handle) return;
    handle.closing = handle.closed = true;
    this.loading = null;
    this.loadingCallback = null;
    this.log.push('watchdog');
    this.toasts.push({ message: 'Not responding', duration: 3000, close: true });
  }

  async showToast(message: string, duration: number, close = false): Promise<void> {
    this.toasts.push({ message, duration, close });
    this.toast = { message };
    this.log.push(`toast: ${message}`);
  }

  async showAlert(
    title: string,
    message: string,
    buttons?: ShownAlert['buttons'] | null,
    inputs?: unknown[] | null,
    mode?: string | null,
    onDismiss?: (() => void) | null,
  ): Promise<void> {
    const shown: ShownAlert = { title, message, buttons: buttons ?? [], inputs, mode, onDismiss };
    this.alerts.push(shown);
    this.alert = shown;
    this.log.push(`alert: ${title}`);
  }

  /** Taps a button of the open alert: its handler runs, and the alert closes unless it answers false. */
  tap(text: string, data?: unknown): boolean {
    const shown = this.alert;
    const button = shown?.buttons.find((b) => b.text === text);
    if (!shown || !button) throw new Error(`no button "${text}" on the open alert`);
    if (button.handler?.(data) === false) return false;
    this.alert = null;
    shown.onDismiss?.();
    return true;
  }

  dismissAll(): void {
    this.alert = null;
    this.toast = null;
  }
}

/** Answers that the test hands out one by one. */
export class PendingAnswers<T = ApiResponse> {
  readonly calls: { args: unknown[]; answer: Subject<T>; cancelled: boolean }[] = [];

  /** A single-answer stream whose answer the test gives later; dropping it marks the call cancelled. */
  next(...args: unknown[]): Observable<T> {
    const answer = new Subject<T>();
    const call = { args, answer, cancelled: false };
    this.calls.push(call);
    return new Observable<T>((subscriber) => {
      let answered = false;
      const sub = answer.subscribe({
        next: (value) => subscriber.next(value),
        complete: () => {
          answered = true;
          subscriber.complete();
        },
      });
      return () => {
        if (!answered) call.cancelled = true;
        sub.unsubscribe();
      };
    });
  }

  /** Answers the call at `index` (the latest by default). */
  answer(value: T, index = this.calls.length - 1): void {
    const call = this.calls[index];
    call.answer.next(value);
    call.answer.complete();
  }
}
