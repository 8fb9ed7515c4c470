/*
 * Tests how many blocks BlockDrawing and RowDrawing draw, without a real list: a plain object
 * stands in for the scrolling element, and its height follows the number of rows drawn. Most cases
 * pass no scroll host, so only the direct calls change the count. The cases that draw on by
 * themselves use the fake area and `rendered()`, which alternates renders and microtasks until the
 * chain of fills has come to rest.
 */
import { ApplicationRef, Injector, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BlockDrawing, DRAW_AHEAD_PX, FIRST_ROWS, ROWS_PER_BLOCK, RowDrawing, ScrollHost, blockSizes } from './block-drawing';

/** A scrolling area of `height` px whose content is `rowPx` per row drawn by the drawing made for it. */
function scrollArea(height: number, rowPx: number, list: () => readonly number[], injector: Injector) {
  const element = {
    clientHeight: height,
    scrollTop: 0,
    // A getter, so each fill measures the rows drawn by the one before. `drawing` is declared
    // further down, which works because the height is first read after it exists.
    get scrollHeight() {
      return drawing.count() * rowPx;
    },
  } as unknown as HTMLElement;
  const host: ScrollHost = { getScrollElement: async () => element };
  const drawing = new RowDrawing<number>(list, () => host, injector);
  return { element, drawing };
}

describe('BlockDrawing', () => {
  let appRef: ApplicationRef;
  let injector: Injector;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    appRef = TestBed.inject(ApplicationRef);
    injector = TestBed.inject(Injector);
  });

  /** Lets every render and every fill that follows it run. */
  async function rendered() {
    // A tick runs the afterNextRender callbacks, and the awaits let fill() resume and register the
    // next one. One pass advances the chain by about one block, so 50 leave ample room for the
    // lists here.
    for (let i = 0; i < 50; i++) {
      appRef.tick();
      await Promise.resolve();
      await Promise.resolve();
    }
  }

  it('lets a list whose screen is gone take a late answer without drawing or throwing', () => {
    const screen = Injector.create({ providers: [], parent: injector });
    const list = signal<readonly number[]>([]);
    const { drawing } = scrollArea(800, 40, list, screen);
    // Runs the DestroyRef callback that sets `destroyed`. Without that flag, restart() and more()
    // would register a render callback on a destroyed injector, which throws.
    (screen as unknown as { destroy(): void }).destroy();
    list.set(Array.from({ length: 30 }, (_, i) => i));
    expect(() => drawing.restart()).not.toThrow();
    expect(() => drawing.more(new Event('ionInfinite'))).not.toThrow();
    // restart() still sets the count to the first block, 10 of the 30 rows; more() returns before
    // adding another.
    expect(drawing.count()).toBe(FIRST_ROWS);
  });

  it('cuts a list into blocks of ROWS_PER_BLOCK rows', () => {
    expect(blockSizes(0)).toEqual([]);
    expect(blockSizes(ROWS_PER_BLOCK)).toEqual([ROWS_PER_BLOCK]);
    expect(blockSizes(2 * ROWS_PER_BLOCK + 3)).toEqual([ROWS_PER_BLOCK, ROWS_PER_BLOCK, 3]);
  });

  // Blocks are taken until their rows reach 10. With sizes 3, 4, 10, 10 the sums are 3, 7 and 17,
  // so three blocks are drawn; 2 and 3 run out at 5, so both are.
  it.each([
    ['blocks of a full size', [10, 10, 10], 1],
    ['short blocks (a group of a few rows)', [3, 4, 10, 10], 3],
    ['a list shorter than the first rows', [2, 3], 2],
    ['an empty list', [], 0],
  ])('first draws the blocks that hold the first rows: %s', (_case, sizes, first) => {
    // The expected counts in the table are worked out for this value.
    expect(FIRST_ROWS).toBe(10);
    const drawing = new BlockDrawing(
      () => sizes,
      () => undefined,
      injector,
    );
    drawing.restart();
    expect(drawing.shown()).toBe(first);
    // For the empty list this is 0 >= 0, so the infinite scroll is disabled at once.
    expect(drawing.allDrawn()).toBe(first === sizes.length);
  });

  it('draws one block per call of the infinite scroll, never past the last, and lets the scroll ask again once it is drawn', async () => {
    const drawing = new BlockDrawing(
      () => [10, 10, 10],
      () => undefined,
      injector,
    );
    drawing.restart();
    const complete = vi.fn(async () => undefined);
    const event = { target: { complete } } as unknown as Event;
    drawing.more(event);
    expect(drawing.shown()).toBe(2);
    // Completion waits for the render, so the scroll cannot ask again before the new block is on
    // the page.
    expect(complete).not.toHaveBeenCalled();
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
    // The first of these calls goes from 2 to 3 blocks; the second finds no block left and leaves
    // the count at 3.
    drawing.more(event);
    drawing.more(event);
    expect(drawing.shown()).toBe(3);
    expect(drawing.allDrawn()).toBe(true);
    expect(drawing.threshold).toBe(`${DRAW_AHEAD_PX}px`);
  });

  it('showing the first rows keeps what is drawn; starting again and clearing do not', () => {
    const drawing = new BlockDrawing(
      () => [10, 10, 10, 10],
      () => undefined,
      injector,
    );
    drawing.shown.set(3);
    drawing.showFirst();
    // The first rows need one block, and showFirst() takes the larger of 3 and 1.
    expect(drawing.shown()).toBe(3);
    drawing.restart();
    expect(drawing.shown()).toBe(1);
    drawing.clear();
    expect(drawing.shown()).toBe(0);
    drawing.showFirst();
    expect(drawing.shown()).toBe(1);
  });

  it('hands the blocks drawn as the same lists while the rows stay, and new ones when they change', () => {
    const all = signal(Array.from({ length: 25 }, (_, i) => i));
    const drawing = new RowDrawing(all, () => undefined, injector);
    drawing.restart();
    const [first] = drawing.blocks();
    // Without a target there is no scroll to complete; the block is still drawn.
    drawing.more({ target: null } as unknown as Event);
    drawing.more({ target: null } as unknown as Event);
    expect(drawing.blocks().map((b) => b.length)).toEqual([10, 10, 5]);
    // The cut into blocks depends on the rows alone, so raising `shown` takes a longer slice of
    // the same lists. New rows cut new lists, even at equal length.
    expect(drawing.blocks()[0]).toBe(first);
    expect(drawing.blocks().flat()).toEqual(all());
    all.set(all().map((n) => n + 100));
    expect(drawing.blocks()[0]).not.toBe(first);
    expect(drawing.blocks().flat()).toEqual(drawing.rows());
  });

  describe('drawing on by itself', () => {
    const all = signal(Array.from({ length: 500 }, (_, i) => i));

    // At 50 px a row, 30 rows leave 1500 - 800 = 700 px below the visible area, so a block is
    // added; 40 rows leave exactly 1200, which ends the drawing.
    it('while the drawn rows end within reach of the visible area, and no further', async () => {
      const { element, drawing } = scrollArea(800, 50, all, injector);
      drawing.restart();
      await rendered();
      // The drawn rows reach DRAW_AHEAD_PX past the visible part, within one block.
      const rest = () => element.scrollHeight - element.clientHeight;
      expect(rest()).toBeGreaterThanOrEqual(DRAW_AHEAD_PX);
      expect(rest() - ROWS_PER_BLOCK * 50).toBeLessThan(DRAW_AHEAD_PX);
      expect(drawing.rows()).toEqual(all().slice(0, drawing.count()));
    });

    it('stops at the end of a list that is shorter than the visible area', async () => {
      // All 13 rows take 650 px, less than the 800 visible, so the distance never stops the
      // drawing; only allDrawn() does.
      const short = signal([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
      const { drawing } = scrollArea(800, 50, short, injector);
      drawing.restart();
      await rendered();
      expect(drawing.rows()).toEqual(short());
      expect(drawing.allDrawn()).toBe(true);
      // A shorter list: the rows drawn follow it.
      short.set([1, 2]);
      // `shown` is still 2, but the count is capped by the list: min(2, 20) = 2.
      expect(drawing.rows()).toEqual([1, 2]);
    });

    it('draws nothing more for a hidden list', async () => {
      // Ten rows of 50 px are well within the 1200 px reach, so only the check for a client height
      // of 0 keeps this list from drawing on.
      const { drawing } = scrollArea(0, 50, all, injector);
      drawing.restart();
      await rendered();
      expect(drawing.count()).toBe(FIRST_ROWS);
    });
  });
});
