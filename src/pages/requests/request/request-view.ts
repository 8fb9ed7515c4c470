import type { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import {
  Job,
  canCancel,
  canRate,
  canRequote,
  isOnTheWay,
  requestName,
  showsPayment,
  showsReview,
  statusLabel,
  typeBadgeText,
} from '../../../models/job';
import { Question } from '../../../models/job-template';
import { fullAddress } from '../../../models/location-info';
import type { AlertService } from '../../../services/alert.service';
import { defineBarElements, defineRefresherElements } from '../screen-elements';

/** Fixed English texts of the actions. */
export const CANCEL_FAILED_TEXT = 'Something went wrong. Please try again later';
export const REQUOTE_QUESTION = 'Change current service provider and find new one?';
export const REQUOTE_DONE_TEXT = 'Successfully change service provider';
export const REQUOTE_FAILED_TEXT = 'Error searching another provider';
export const UNUSABLE_NUMBER_TEXT = 'This phone number cannot be used for a call';
/** How long the outcome toasts of the actions show, in ms. */
export const ACTION_TOAST_MS = 3000;
/** Length of the scroll to an opened section, in ms. */
export const SECTION_SCROLL_MS = 500;
/** How far below the top of the visible content an opened section lands, in px. */
export const MEDIA_SCROLL_OFFSET = 50;
export const DETAILS_SCROLL_OFFSET = 100;

/** The elements and icons the detail shows. */
export function defineDetailElements(): void {
  defineBarElements();
  defineRefresherElements();
  addIcons({
    'arrow-back': iconFile('arrow-back'),
    'md-create': iconFile('create'),
    'md-chatboxes': iconFile('chatbubbles'),
    document: iconFile('document-text'),
    'md-refresh': iconFile('refresh'),
    'ios-call': iconFile('call'),
    'md-text': iconFile('chatbox-ellipses'),
    'md-trash': iconFile('trash'),
    'md-arrow-dropright': iconFile('caret-forward'),
    'md-arrow-dropdown': iconFile('caret-down'),
    'refresh-circle': iconFile('refresh-circle'),
  });
}

/** One answered question as the Details section shows it. */
export interface AnswerView {
  question: string;
  /** The lines of the answer; none for a question of an unknown type. */
  lines: string[];
}

/** The answer of a question, read from the field named after its type. */
export function answerLines(q: Question): string[] {
  const value = q?.[q?.questionType ?? ''];
  switch (q?.questionType) {
    case 'yesNo':
      return [value === true ? 'Yes' : 'No'];
    case 'subjective':
    case 'multipleChoice':
      return [typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''];
    case 'multipleAnswer':
      return Array.isArray(value) ? value.map((v) => String(v ?? '')) : [];
    default:
      return [];
  }
}

/** What the shown state of the detail displays for a loaded record, and which sections and actions it offers. */
export function detailView(job: Job, lang: string, resolveServerUrl: (path: unknown) => string | null) {
  return {
    job,
    name: requestName(job, lang),
    typeText: typeBadgeText(job),
    statusLabel: statusLabel(job.jobStatus),
    onTheWay: isOnTheWay(job),
    showsReview: showsReview(job),
    canRate: canRate(job),
    canRequote: canRequote(job),
    canCancel: canCancel(job),
    showsPayment: showsPayment(job),
    paymentDue: job.jobStatus === 'COMPLETED',
    address: fullAddress(job.locationInfo),
    answers: (Array.isArray(job.questionAnswers) ? job.questionAnswers : []).map((q): AnswerView => ({
      question: q?.question ?? '',
      lines: answerLines(q),
    })),
    // The service date first, then the inspection date.
    dates: [
      { cls: 'service-date', title: 'Service Date', date: job.jobDate },
      { cls: 'inspection-date', title: 'Inspection Date', date: job.inspectionDate },
    ].filter((d) => !!d.date),
    hasQuotations: Array.isArray(job.quotations) && job.quotations.length > 0,
    hasDetails: !!job.extra || (Array.isArray(job.questionAnswers) && job.questionAnswers.length > 0),
    providerPicture: resolveServerUrl(job.provider?.profileImage),
  };
}

/**
 * The "Warning" alert with Cancel and Confirm; `then` runs once it has closed, and only when
 * it was closed by Confirm (not by Cancel, the backdrop or the back key).
 */
export function confirmWarning(alerts: AlertService, texts: Record<string, string>, message: string, then: () => void): void {
  let confirmed = false;
  void alerts.showAlert(
    texts['Warning'] ?? '',
    message,
    [
      { text: texts['Cancel'] ?? '', role: 'cancel' },
      { text: texts['Confirm'] ?? '', handler: () => void (confirmed = true) },
    ],
    null,
    null,
    () => {
      if (confirmed) then();
    },
  );
}

/** Brings a section's top to `offset` px below the top of the visible content, when it lies lower. */
export async function scrollSectionTo(content: IonContent | undefined, section: HTMLElement | undefined, offset: number): Promise<void> {
  if (!section || !content) return;
  const scroller = await content.getScrollElement();
  const below = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  if (below > offset) await content.scrollByPoint(0, below - offset, SECTION_SCROLL_MS);
}
