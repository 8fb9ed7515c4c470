import { Injectable, computed, inject, signal } from '@angular/core';
import { StandardPackage } from '../../../models/catalogue';
import { JobTemplate, WizardKind, WizardStep, copyTemplate, progressBar } from '../../../models/job-template';
import { LocationInfo, isValidAddress, orderedLocationInfo } from '../../../models/location-info';
import { LocationService } from '../../../services/location.service';
import { WorkingQuestion, allAnswered, convertQuestionsToTemplate, createNewArray } from './questions';
import { STEP_NEEDS, canJumpTo, stepBar } from './step-bar';

/** The wizard's pager, as the frame drives it. */
export interface WizardSlides {
  /** Moves to a slide; the move's end is reported through `onMoveEnd`. */
  slideTo(index: number): void;
  /** True: the user cannot swipe between slides. */
  lockSwipes(locked: boolean): void;
  activeIndex(): number;
  /** The slide shown before the last move, if any. */
  previousIndex(): number | undefined;
  onMoveEnd(handler: () => void): void;
  destroy(): void;
}

/** What the frame does with the page's scroll areas. */
export interface WizardScroller {
  /** The slides have moved: the step left is scrolled back to its top, the new one measured. */
  stepShown(current: number, previous: number): void;
  /** Keeps a focused field above the on-screen keyboard. */
  scrollOnFocus(event: Event | undefined, blockId: string, inner?: string): void;
  /** Brings a block of the current step to the top of the visible area. */
  scrollToBlock(blockId: string): void;
}

/** Where each wizard's Date step writes the chosen time. */
export const DATE_FIELD: Readonly<Record<WizardKind, 'inspectionDate' | 'jobDate'>> = {
  category: 'inspectionDate',
  package: 'jobDate',
};

/** The id prefix of the Address step's field blocks ("a1" to "a5", or "b1" to "b5"). */
export const ADDRESS_BLOCK_PREFIX: Readonly<Record<WizardKind, string>> = { category: 'a', package: 'b' };

/**
 * The state of one request wizard and the rules of its frame: the template being filled in,
 * the validity of each step, the step bar and the moves between steps; for the category
 * wizard also the working answers and the photos. The two wizards differ only by `kind`:
 * their steps, their step-bar rule, the date field and what the start fills in. Each wizard
 * screen provides its own.
 */
@Injectable()
export class CreateJobWizard {
  private readonly location = inject(LocationService);

  /** The template being filled in; the one sent. Changed by replacement. */
  readonly templ = signal<JobTemplate>({});
  readonly questions = signal<WorkingQuestion[]>([]);
  /** The photos' local locations, oldest first. */
  readonly display = signal<string[]>([]);
  readonly dateFormValid = signal(false);
  /** The server accepted the request; the screen may be left freely. */
  readonly isDone = signal(false);
  readonly currentIndex = signal(0);
  readonly prevIndex = signal(0);
  /** Which wizard this is; set by `start`. */
  readonly kind = signal<WizardKind>('category');

  readonly detailFormValid = computed(() => allAnswered(this.questions()));
  readonly addressFormValid = computed(() => isValidAddress(this.templ().locationInfo));
  /** The steps with their state; follows every validity change at once. */
  readonly progressBar = computed(() =>
    stepBar(
      this.steps(),
      {
        currentIndex: this.currentIndex(),
        reached: this.reached(),
        detailFormValid: this.detailFormValid(),
        addressFormValid: this.addressFormValid(),
        dateFormValid: this.dateFormValid(),
      },
      STEP_NEEDS[this.kind()],
    ),
  );
  readonly total = computed(() => this.steps().length);
  readonly isLastStep = computed(() => this.currentIndex() === this.total() - 1);

  private readonly steps = signal<WizardStep[]>([]);
  private readonly reached = signal<boolean[]>([]);
  private slides: WizardSlides | null = null;
  private scroller: WizardScroller | null = null;

  /**
   * Takes a copy of the template and sets the start values. A category template gets working
   * copies of its questions and an `extra` text; a package template is named after its package.
   */
  start(item: JobTemplate, kind: WizardKind = 'category'): void {
    const templ = copyTemplate(item ?? {});
    this.kind.set(kind);
    this.isDone.set(false);
    this.questions.set(kind === 'category' ? createNewArray(templ.questionAnswers) : []);
    const steps = progressBar(kind, templ);
    this.steps.set(steps);
    this.reached.set(steps.map((_, i) => i === 0));
    if (kind === 'package') templ.displayName = templ.standardPackage?.name ?? templ.displayName;
    templ.currency = this.location.currency();
    if (kind === 'category' && !templ.extra) templ.extra = '';
    this.templ.set(templ);
  }

  // ------------------------------------------------------------------ template

  patch(fields: Partial<JobTemplate>): void {
    this.templ.update((t) => ({ ...t, ...fields }));
  }

  /** Replaces the address; its fields keep their fixed order. */
  setAddress(info: LocationInfo): void {
    this.patch({ locationInfo: orderedLocationInfo(info) });
  }

  setAddressField(field: keyof LocationInfo, value: string): void {
    this.setAddress({ ...(this.templ().locationInfo ?? {}), [field]: value });
  }

  /** The Date step accepted a time (milliseconds since the epoch). */
  setDate(point: number): void {
    this.patch({ [DATE_FIELD[this.kind()]]: point });
  }

  /** Another package for the request: its record as the list holds it, and its name. */
  setPackage(pkg: StandardPackage): void {
    this.patch({ standardPackage: pkg, displayName: pkg.name });
  }

  /** The id of the Address step's field block at `position` (1 to 5). */
  addressBlock(position: number): string {
    return ADDRESS_BLOCK_PREFIX[this.kind()] + position;
  }

  // ------------------------------------------------------------------ frame

  attach(slides: WizardSlides, scroller: WizardScroller): void {
    this.slides = slides;
    this.scroller = scroller;
    slides.onMoveEnd(() => this.slideChanged());
    this.initSlides();
    this.updateProgressBar();
    this.scroller.stepShown(this.currentIndex(), this.prevIndex());
  }

  detach(): void {
    this.slides?.destroy();
    this.slides = null;
    this.scroller = null;
  }

  initSlides(): void {
    this.slides?.lockSwipes(true);
    this.currentIndex.set(0);
    this.prevIndex.set(0);
  }

  /** The current step counts as reached from now on. */
  updateProgressBar(): void {
    const i = this.currentIndex();
    this.reached.update((r) => (r[i] ? r : r.map((v, j) => v || j === i)));
  }

  /** Continue: one step on, never past the last step. */
  slideNext(): void {
    if (this.currentIndex() < this.total() - 1) this.slideToIndex(this.currentIndex() + 1);
  }

  /** Back: one step back, never before the first. */
  slidePrev(): void {
    if (this.currentIndex() > 0) this.slideToIndex(this.currentIndex() - 1);
  }

  /** A tap on a step button. */
  goToSlide(index: number): void {
    if (canJumpTo(this.progressBar(), index)) this.slideToIndex(index);
  }

  slideToIndex(index: number): void {
    if (!this.slides || index < 0 || index >= this.total()) return;
    this.slides.lockSwipes(false);
    this.slides.slideTo(index);
    this.slides.lockSwipes(true);
  }

  /** The slides report that a move has ended. */
  slideChanged(): void {
    if (!this.slides) return;
    this.currentIndex.set(this.slides.activeIndex());
    this.updateProgressBar();
    this.prevIndex.set(this.slides.previousIndex() ?? 0);
    this.scroller?.stepShown(this.currentIndex(), this.prevIndex());
    if (this.isLastStep()) this.convertQuestionsToTemplate();
  }

  /** Writes the answers into the template's questions, replacing any written before. */
  convertQuestionsToTemplate(): void {
    const questions = this.templ().questionAnswers;
    if (!Array.isArray(questions)) return;
    this.patch({ questionAnswers: convertQuestionsToTemplate(questions, this.questions()) });
  }

  scrollOnFocus(event: Event | undefined, blockId: string, inner?: string): void {
    this.scroller?.scrollOnFocus(event, blockId, inner);
  }

  scrollToBlock(blockId: string): void {
    this.scroller?.scrollToBlock(blockId);
  }
}
