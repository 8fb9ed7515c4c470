import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

export type StarKind = 'full' | 'half' | 'empty';

/**
 * The stars of a rating out of `max`, in half stars: 3.5 gives three full stars, a half
 * and an empty one. A rating between two halves shows the half below it; anything that is
 * not a number shows empty stars.
 */
export function starsOf(rating: unknown, max = 5): StarKind[] {
  const value = typeof rating === 'number' ? rating : Number(rating);
  const halves = Number.isFinite(value) ? Math.max(0, Math.min(max * 2, Math.floor(value * 2))) : 0;
  return Array.from({ length: max }, (_, i) => (halves >= 2 * (i + 1) ? 'full' : halves === 2 * i + 1 ? 'half' : 'empty'));
}

/**
 * A row of stars, read-only unless `readonly` is false: then a tap on a star sets the rating to
 * that many whole stars and reports it through `rateChange` (a rating cannot be cleared back
 * to none). Plain inline pictures rather than icon components, so that a long list of rated
 * rows stays cheap to draw.
 */
@Component({
  selector: 'star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': "readonly() ? 'img' : 'group'", '[attr.aria-label]': 'label()', '[class.editable]': '!readonly()' },
  template: `
    @for (kind of stars(); track $index; let i = $index) {
      <svg
        [class]="'star ' + kind"
        viewBox="0 0 512 512"
        [attr.aria-hidden]="readonly() ? 'true' : null"
        [attr.role]="readonly() ? null : 'button'"
        [attr.tabindex]="readonly() ? null : 0"
        [attr.data-star]="readonly() ? null : i + 1"
        [attr.aria-label]="readonly() ? null : i + 1 + ' / ' + max()"
        (click)="rate(i + 1)"
        (keydown.enter)="rate(i + 1)"
      >
        @if (kind === 'full') {
          <svg:path [attr.d]="FULL" />
        } @else {
          <svg:path class="outline" [attr.d]="OUTLINE" />
          @if (kind === 'half') {
            <svg:path [attr.d]="HALF" />
          }
        }
      </svg>
    }
  `,

  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
      color: var(--star-color, #f5a623);
      font-size: var(--star-size, 18px);
    }
    [role='button'] {
      cursor: pointer;
    }
    /* A star that takes taps takes those of the 44 x 44 px around its middle (a row with at least
       44 px from star to star keeps them apart): it is drawn in the middle of its padding, which
       the negative margin keeps out of the row's size. */
    :host(.editable) .star {
      box-sizing: content-box;
      padding: max(0px, calc(22px - 0.5em));
      margin: min(0px, calc(0.5em - 22px));
    }
    .star {
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    .outline {
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linejoin: round;
    }
  `,
})
export class StarRatingComponent {
  readonly rating = input<number | null | undefined>(0);
  readonly max = input(5);
  readonly readonly = input(true);
  /** A tap on a star of an editable row: the number of stars chosen. */
  readonly rateChange = output<number>();

  readonly stars = computed(() => starsOf(this.rating(), this.max()));
  readonly label = computed(() => `${this.rating() ?? 0} / ${this.max()}`);

  rate(stars: number): void {
    if (!this.readonly()) this.rateChange.emit(stars);
  }

  protected readonly FULL =
    'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';
  protected readonly OUTLINE = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';
  protected readonly HALF = 'M256 48v316L118 464l54-160-140-96h172z';
}
