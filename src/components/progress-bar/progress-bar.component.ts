/*
 * Draws a coloured fill inside a full-width track. Two strings computed from the same percentage
 * feed the fill's width and its text, so both follow the input.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A thin progress bar (percent), e.g. for a photo upload. */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="progress-outer">
      <div class="progress-inner" [style.width]="width()">{{ label() }}</div>
    </div>
  `,
  styles: `
    .progress-outer {
      width: 100%;
      background-color: #eee;
    }
    .progress-inner {
      height: 5px;
      background-color: #488aff;
      font-size: 10px;
      line-height: 5px;
      color: #fff;
      text-align: right;
      white-space: nowrap;
      overflow: visible;
    }
  `,
})
export class ProgressBarComponent {
  readonly progress = input<number>(0);
  readonly hide = input<boolean>(true);

  /**
   * The number is used as given, without rounding: 40 gives '40%' and 33.3 gives '33.3%'.
   */
  readonly width = computed(() => this.progress() + '%');
  /**
   * Only the text is hidden; the host must set hide to false to see it.
   */
  readonly label = computed(() => (this.hide() ? '' : this.progress() + '%'));
}
