import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';
import {
  anchoredScrollTop,
  keptRange,
  nextRange,
  rowAt,
  rowOffsets,
  type KindHeights,
} from './row-layout';

/** New rows drawn in one task at most. */
const ROWS_PER_TASK = 1;

/** Height assumed for a row before any row of its kind has been on screen. */
const FIRST_GUESS_PX = 100;

/**
 * Virtual scrolling for rows whose heights differ and are known only once drawn. Each row drawn,
 * and the viewport itself, is measured by a resize observer (so measuring never forces a layout,
 * a row is measured again when its styles or picture arrive, and the viewport is seen at its new
 * height when a notice above it comes or goes); a row never drawn is assumed to be as
 * high as the rows of its kind drawn so far. Rows are added a few at a time, one step per task, because
 * drawing a screenful of the framework's items at once is a long task on a slow phone.
 * Expects the viewport's content to be one element per row, or anything while there are none.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  readonly scrolledIndexChange = this.firstVisible.pipe(distinctUntilChanged());
  private readonly rowsDrawn = new Subject<void>();
  /** Emits each time the viewport has drawn rows and they are on the page. */
  readonly drawn = this.rowsDrawn.asObservable();

  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | null = null;
  /** The index of the row each drawn element shows. */
  private rowOf = new WeakMap<Element, number>();
  /** The measured height of each row drawn so far, by index. */
  private heights: (number | undefined)[] = [];
  /** Sum and count of measured heights per kind of row. */
  private measuredByKind = new Map<string, KindHeights>();
  /** offsets[i] is the top of row i; the last entry is the whole list's height. */
  private offsets: number[] = [0];
  /** A height or the data changed since the offsets were laid out. */
  private stale = true;
  /** The viewport's height as last observed; the viewport's own measure until then. */
  private viewportPx: number | null = null;
  /** A range was handed to the viewport and is not drawn yet: the next step waits for it. */
  private drawing = false;
  private nextStep: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param kinds names the kind of each row, by index; rows of one kind are about as high.
   * @param bufferPx how far beyond the viewport, above and below, rows are kept.
   */
  constructor(
    private readonly kinds: () => readonly string[],
    private readonly bufferPx: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.resizes = new ResizeObserver((entries) => this.measured(entries));
    this.resizes.observe(viewport.elementRef.nativeElement);
    this.onDataLengthChanged();
  }

  detach(): void {
    clearTimeout(this.nextStep);
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
    this.viewportPx = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  /** New data: what was measured belonged to other rows. */
  onDataLengthChanged(): void {
    this.heights = [];
    this.stale = true;
    this.update();
  }

  /** Runs right after the viewport drew a range: observe its rows, take the next step later. */
  onContentRendered(): void {
    const viewport = this.viewport;
    const resizes = this.resizes;
    if (!viewport || !resizes) return;
    this.drawing = false;
    const { start, end } = viewport.getRenderedRange();
    // The cdk has no public handle on the element its rows are drawn into (its own strategies
    // measure through the viewport instead); the alternative, a directive on each row, would
    // put the measuring into every screen's template.
    const rows = Array.from(viewport._contentWrapper.nativeElement.children);
    rows.slice(0, end - start).forEach((row, i) => {
      this.rowOf.set(row, start + i);
      // Observing anew reports the current size even of a row element drawn before.
      resizes.unobserve(row);
      resizes.observe(row);
    });
    if (end > start) this.rowsDrawn.next();
    clearTimeout(this.nextStep);
    this.nextStep = setTimeout(() => this.update());
  }

  onRenderedOffsetChanged(): void {
    // The offset is only ever set by this strategy.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[index] ?? 0, behavior);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      if (entry.target === this.viewport?.elementRef.nativeElement) {
        changed ||= this.viewportPx !== height;
        this.viewportPx = height;
        continue;
      }
      const index = this.rowOf.get(entry.target);
      if (index === undefined || height === 0 || this.heights[index] === height) continue;
      this.record(index, height);
      changed = true;
    }
    if (changed) this.update();
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = viewport.getDataLength();
    const top = viewport.measureScrollOffset();
    const before = this.offsets;
    if (this.stale || before.length !== count + 1) {
      this.offsets = rowOffsets(
        count,
        this.kinds(),
        this.heights,
        this.measuredByKind,
        FIRST_GUESS_PX,
      );
      this.stale = false;
    }
    const offsets = this.offsets;
    // Keep the first row on screen where it is when rows above it turn out higher or lower.
    const settledTop = anchoredScrollTop(before, offsets, top);
    if (Math.abs(settledTop - top) >= 1) viewport.scrollToOffset(settledTop);

    const visible = rowAt(offsets, settledTop);
    const viewportPx = this.viewportPx ?? viewport.getViewportSize();
    const wanted = {
      start: rowAt(offsets, settledTop - this.bufferPx),
      end: Math.min(count, rowAt(offsets, settledTop + viewportPx + this.bufferPx) + 1),
    };
    const drawn = viewport.getRenderedRange();
    const range = this.drawing
      ? keptRange(drawn, wanted)
      : nextRange(drawn, wanted, visible, ROWS_PER_TASK);
    viewport.setTotalContentSize(offsets[count] ?? 0);
    if (range.start !== drawn.start || range.end !== drawn.end) {
      this.drawing = true;
      viewport.setRenderedRange(range);
    }
    viewport.setRenderedContentOffset(offsets[range.start] ?? 0);
    this.firstVisible.next(visible);
  }

  private record(index: number, height: number): void {
    const key = this.kinds()[index] ?? '';
    const kind = this.measuredByKind.get(key) ?? { sum: 0, count: 0 };
    const before = this.heights[index];
    kind.sum += height - (before ?? 0);
    if (before === undefined) kind.count++;
    this.measuredByKind.set(key, kind);
    this.heights[index] = height;
    this.stale = true;
  }
}
