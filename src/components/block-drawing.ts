import { DestroyRef, Injector, Signal, afterNextRender, computed, signal } from '@angular/core';

/**
 * Long lists are drawn in blocks: enough blocks for the first screens when a list shows, then
 * one more each time the end of the drawn rows comes near the visible area. A long list thus
 * costs what the user scrolls through, and neither a load nor a new filter holds the page up.
 */
export const ROWS_PER_BLOCK = 10;
export const FIRST_ROWS = 10;
/** How far below the visible area the end of the drawn rows may come before more are drawn, in px. */
export const DRAW_AHEAD_PX = 1200;

/** The list's scrolling content (an `ion-content`). */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The drawing of one list in blocks, to pair with an `ion-infinite-scroll` whose threshold is
 * `threshold`, which is disabled by `allDrawn()` and whose `ionInfinite` calls `more($event)`.
 * The list's blocks are given by their sizes, in order; `shown()` counts those drawn.
 *
 * The infinite scroll asks only when the list scrolls. Rows that end within reach of the
 * visible area without any scrolling (a tall screen, a short first block, the end reached while
 * the last block was drawn) would leave it waiting, so after each draw the list draws on by
 * itself until its rows reach past that distance.
 */
export class BlockDrawing {
  /** Blocks drawn so far. */
  readonly shown = signal(0);
  /** Every block is drawn: the infinite scroll rests. */
  readonly allDrawn = computed(() => this.shown() >= this.sizes().length);
  /** The infinite scroll's threshold. */
  readonly threshold = `${DRAW_AHEAD_PX}px`;

  /** The screen is gone: an answer that arrives later draws nothing. */
  private destroyed = false;

  constructor(
    private readonly sizes: () => readonly number[],
    private readonly content: () => ScrollHost | undefined,
    private readonly injector: Injector,
  ) {
    injector.get(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Draws the first rows, keeping any more already drawn (the rows took new records in place). */
  showFirst(): void {
    this.shown.update((n) => Math.max(n, this.firstBlocks()));
    this.fillAfterRender();
  }

  /** Starts again from the first block: a new list or a new filter. */
  restart(): void {
    this.shown.set(this.firstBlocks());
    this.fillAfterRender();
  }

  /** Nothing drawn: a list that is not shown yet starts when it shows. */
  clear(): void {
    this.shown.set(0);
  }

  /**
   * The infinite scroll's call: the end of the drawn rows came within reach while scrolling.
   * One block more; the scroll is told it may ask again once that block is on the page.
   */
  more(event: Event): void {
    if (this.destroyed) return;
    this.drawOne();
    afterNextRender(
      () => {
        void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
        void this.fill();
      },
      { injector: this.injector },
    );
  }

  /** The blocks that hold the first rows: at least one, and as many as FIRST_ROWS takes. */
  private firstBlocks(): number {
    let blocks = 0;
    let rows = 0;
    for (const size of this.sizes()) {
      if (rows >= FIRST_ROWS) break;
      blocks += 1;
      rows += size;
    }
    return blocks;
  }

  private drawOne(): void {
    const total = this.sizes().length;
    this.shown.update((n) => (n < total ? n + 1 : n));
  }

  private fillAfterRender(): void {
    if (this.destroyed) return;
    afterNextRender(() => void this.fill(), { injector: this.injector });
  }

  /** Draws on while the drawn rows end within reach of the visible area. */
  private async fill(): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    // A hidden list has no size to fill.
    if (!scroller || scroller.clientHeight === 0 || this.allDrawn()) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight >= DRAW_AHEAD_PX) return;
    this.drawOne();
    this.fillAfterRender();
  }
}

/** Sizes of the blocks of ROWS_PER_BLOCK rows that hold `count` rows. */
export function blockSizes(count: number): number[] {
  return Array.from({ length: Math.ceil(count / ROWS_PER_BLOCK) }, (_, i) => Math.min(ROWS_PER_BLOCK, count - i * ROWS_PER_BLOCK));
}

/** The drawing of a plain list, in blocks of ROWS_PER_BLOCK rows. */
export class RowDrawing<T> extends BlockDrawing {
  /** How many of the rows are drawn. */
  readonly count: Signal<number>;
  /** The rows drawn, from the first. */
  readonly rows: Signal<readonly T[]>;
  /**
   * The blocks drawn, from the first: each block the same list until the rows change, so that
   * a block drawn in a component of its own is not checked again when another is added.
   */
  readonly blocks: Signal<readonly (readonly T[])[]>;

  constructor(all: () => readonly T[], content: () => ScrollHost | undefined, injector: Injector) {
    const sizes = computed(() => blockSizes(all().length));
    super(sizes, content, injector);
    this.count = computed(() => Math.min(all().length, this.shown() * ROWS_PER_BLOCK));
    this.rows = computed(() => all().slice(0, this.count()));
    const cut = computed(() => {
      const list = all();
      return sizes().map((_, i) => list.slice(i * ROWS_PER_BLOCK, (i + 1) * ROWS_PER_BLOCK));
    });
    this.blocks = computed(() => cut().slice(0, this.shown()));
  }
}
