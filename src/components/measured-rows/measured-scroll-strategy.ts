import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/** New rows drawn in one task at most. */
const ROWS_PER_TASK = 3;

/** Height assumed for a row before any row of its kind has been on screen. */
const FIRST_GUESS_PX = 100;

/**
 * Virtual scrolling for rows whose heights differ and are known only once drawn: each row
 * rendered is measured (and measured again when it resizes, e.g. when its styles or picture
 * arrive); a row never drawn is assumed to be as high as the rows of its kind drawn so far.
 * Expects the viewport's content to be one element per row.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  readonly scrolledIndexChange = this.firstVisible.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | null = null;
  /** The measured height of each row drawn so far, by index. */
  private heights: (number | undefined)[] = [];
  /** Sum and count of measured heights per kind of row. */
  private kinds = new Map<string, { sum: number; count: number }>();
  /** offsets[i] is the top of row i; the last entry is the whole list's height. */
  private offsets: number[] = [0];
  private pending: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param kindOf names the kind of the row at an index; rows of one kind are about as high.
   * @param bufferPx how far beyond the viewport, above and below, rows are kept.
   */
  constructor(
    private readonly kindOf: (index: number) => string,
    private readonly bufferPx: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.resizes = new ResizeObserver(() => this.onContentRendered());
    this.onDataLengthChanged();
  }

  detach(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  /** New data: what was measured belonged to other rows. */
  onDataLengthChanged(): void {
    this.heights = [];
    this.update();
  }

  onContentRendered(): void {
    if (this.measure()) this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset is only ever set by this strategy.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[index] ?? 0, behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = viewport.getDataLength();
    const top = viewport.measureScrollOffset();
    // Keep the first row on screen where it is when rows above it turn out higher or lower.
    const anchor = this.indexAt(top);
    const anchorShift = top - (this.offsets[anchor] ?? 0);
    this.layout(count);
    const settledTop = count ? this.offsets[anchor] + anchorShift : 0;
    if (Math.abs(settledTop - top) >= 1) viewport.scrollToOffset(settledTop);

    const visible = this.indexAt(settledTop);
    const wanted = {
      start: this.indexAt(settledTop - this.bufferPx),
      end: Math.min(
        count,
        this.indexAt(settledTop + viewport.getViewportSize() + this.bufferPx) + 1,
      ),
    };
    const range = this.nextStep(viewport.getRenderedRange(), wanted, visible);
    viewport.setTotalContentSize(this.offsets[count]);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsets[range.start]);
    if (range.start !== wanted.start || range.end !== wanted.end) this.continueLater();
    this.firstVisible.next(visible);
  }

  /**
   * Moves the drawn rows toward the wanted ones by at most a few new rows, those on screen
   * first: drawing a row is costly enough that a whole screenful at once is a long task.
   */
  private nextStep(drawn: ListRange, wanted: ListRange, visible: number): ListRange {
    const start = Math.max(drawn.start, wanted.start);
    const end = Math.min(drawn.end, wanted.end);
    if (start >= end) return { start: visible, end: Math.min(wanted.end, visible + ROWS_PER_TASK) };
    const below = Math.min(wanted.end - end, ROWS_PER_TASK);
    const above = Math.min(start - wanted.start, ROWS_PER_TASK - below);
    return { start: start - above, end: end + below };
  }

  private continueLater(): void {
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.update();
    });
  }

  private layout(count: number): void {
    const offsets = new Array<number>(count + 1);
    offsets[0] = 0;
    for (let i = 0; i < count; i++)
      offsets[i + 1] = offsets[i] + (this.heights[i] ?? this.guess(i));
    this.offsets = offsets;
  }

  private guess(index: number): number {
    const kind = this.kinds.get(this.kindOf(index));
    return kind ? kind.sum / kind.count : FIRST_GUESS_PX;
  }

  /** The row that covers an offset, clamped to the list. */
  private indexAt(offset: number): number {
    let low = 0;
    let high = this.offsets.length - 2;
    if (high < 0) return 0;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Measures the rows drawn; true when any is not as high as assumed. */
  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const { start, end } = viewport.getRenderedRange();
    const rows = viewport._contentWrapper.nativeElement.children;
    let changed = false;
    for (let i = 0; i < rows.length && start + i < end; i++) {
      const row = rows[i];
      this.resizes?.observe(row);
      const height = row.getBoundingClientRect().height;
      const index = start + i;
      if (height === 0 || this.heights[index] === height) continue;
      this.record(index, height);
      changed = true;
    }
    return changed;
  }

  private record(index: number, height: number): void {
    const key = this.kindOf(index);
    const kind = this.kinds.get(key) ?? { sum: 0, count: 0 };
    const before = this.heights[index];
    kind.sum += height - (before ?? 0);
    if (before === undefined) kind.count++;
    this.kinds.set(key, kind);
    this.heights[index] = height;
  }
}
