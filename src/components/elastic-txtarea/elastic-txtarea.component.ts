import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  forwardRef,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/** What the field holds before anything else is written into it. */
export const ELASTIC_TEXTAREA_DEFAULT = 'Write your message here';

/**
 * A multi-line text field that grows and shrinks with its text, without a scroll bar. Works as a
 * form control: a value from the form model that is null or absent is ignored, and only a
 * change to a different value is reported back.
 */
@Component({
  selector: 'elastic-txtarea',
  imports: [IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ElasticTextareaComponent), multi: true }],
  template: `
    <ion-textarea
      [value]="content()"
      [placeholder]="placeholder()"
      [attr.aria-label]="label() || placeholder()"
      [rows]="rows()"
      [disabled]="disabled()"
      (ionInput)="onInput($event.detail.value)"
      (ionChange)="resize()"
      (ionFocus)="isFocus.emit()"
    ></ion-textarea>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ElasticTextareaComponent implements ControlValueAccessor, OnChanges, AfterViewInit {
  readonly placeholder = input<string>('');
  /** What a screen reader calls the field; its placeholder when none is given. */
  readonly label = input<string>('');
  /** Kept for the hosts that set it; the field sizes itself from its content. */
  readonly lineHeight = input<number>(22);
  /** The value; two-way bindable. */
  readonly content = model<string>(ELASTIC_TEXTAREA_DEFAULT);
  /** Initial number of rows. */
  readonly row = input<string>('1');
  /** The inner field got the focus. */
  readonly isFocus = output<void>();

  protected readonly disabled = signal(false);
  protected readonly rows = () => Number(this.row()) || 1;

  private readonly field = viewChild.required(IonTextarea);
  private current: string = ELASTIC_TEXTAREA_DEFAULT;
  private onChange: (value: string) => void = () => {};

  ngOnChanges(changes: SimpleChanges): void {
    // A host binding of `content`: report it when it differs from what the field holds.
    if (changes['content']) this.setContent(this.content());
  }

  ngAfterViewInit(): void {
    void this.fitInitialRows();
  }

  /** Sets the initial rows, then fits the height to the text. */
  private async fitInitialRows(): Promise<void> {
    const area = await this.nativeArea();
    if (!area) return;
    area.style.overflow = 'hidden';
    area.style.height = 'auto';
    area.setAttribute('rows', this.row());
    area.style.height = area.scrollHeight + 'px';
  }

  /** Stores a new value and reports it; an equal value changes nothing. */
  setContent(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.content.set(value);
    this.onChange(value);
  }

  protected onInput(value: string | null | undefined): void {
    this.setContent(value ?? '');
    void this.resize();
  }

  /** Fits the field's height to its text. */
  async resize(): Promise<void> {
    const area = await this.nativeArea();
    if (!area) return;
    area.style.overflow = 'hidden';
    area.style.height = 'auto';
    area.style.height = area.scrollHeight + 'px';
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined) return;
    this.setContent(typeof value === 'string' ? value : JSON.stringify(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Touch reports are not used.
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled.set(isDisabled);
  }

  private async nativeArea(): Promise<HTMLTextAreaElement | null> {
    try {
      return (await this.field().getInputElement()) ?? null;
    } catch {
      return null;
    }
  }
}
