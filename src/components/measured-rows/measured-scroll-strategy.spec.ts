import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredScrollStrategy } from './measured-scroll-strategy';

/** Stands in for the browser's observer: the fake viewport reports each size itself. */
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(target: Element): void {
    this.observed.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
  report(sizes: [Element, number][]): void {
    const entries = sizes
      .filter(([target]) => this.observed.has(target))
      .map(([target, height]) => ({ target, borderBoxSize: [{ blockSize: height }] }));
    if (entries.length) this.callback(entries as unknown as ResizeObserverEntry[], this as never);
  }
}

/**
 * What the strategy sees of the cdk's viewport: the rows it is asked to draw appear as elements,
 * each as high as its kind really is, and are then reported by the observer.
 */
class FakeViewport {
  readonly host = document.createElement('div');
  readonly content = document.createElement('div');
  scrollTop = 0;
  contentOffset = 0;
  totalSize = 0;
  range: ListRange = { start: 0, end: 0 };
  /** How many rows each range handed over added to the one before. */
  readonly added: number[] = [];

  constructor(
    readonly heights: readonly number[],
    readonly viewportPx: number,
  ) {}

  asViewport(): CdkVirtualScrollViewport {
    const self = {
      elementRef: { nativeElement: this.host },
      _contentWrapper: { nativeElement: this.content },
      getDataLength: () => this.heights.length,
      getViewportSize: () => this.viewportPx,
      measureScrollOffset: () => this.scrollTop,
      scrollToOffset: (offset: number) => (this.scrollTop = offset),
      getRenderedRange: () => this.range,
      setRenderedRange: (range: ListRange) => {
        const kept = Math.min(range.end, this.range.end) - Math.max(range.start, this.range.start);
        this.added.push(range.end - range.start - Math.max(0, kept));
        this.range = range;
      },
      setTotalContentSize: (size: number) => (this.totalSize = size),
      setRenderedContentOffset: (offset: number) => (this.contentOffset = offset),
    };
    return self as unknown as CdkVirtualScrollViewport;
  }

  /** Where row `index` is drawn, from the top of the screen. */
  screenTopOf(index: number): number {
    let top = this.contentOffset;
    for (let i = this.range.start; i < index; i++) top += this.heights[i] ?? 0;
    return top - this.scrollTop;
  }
}

/** A title every ten rows, cards between them. */
const kindOf = (index: number) => (index % 10 === 0 ? 'title' : 'card');

/** 1,000 rows: titles of 40 px, cards of 300 px up to `lowerCardsFrom` and of 200 px after. */
function setUp(lowerCardsFrom = Infinity) {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const kinds = Array.from({ length: 1000 }, (_, i) => kindOf(i));
  const view = new FakeViewport(
    kinds.map((kind, i) => (kind === 'title' ? 40 : i < lowerCardsFrom ? 300 : 200)),
    800,
  );
  const strategy = new MeasuredScrollStrategy(() => kinds, 600);
  strategy.attach(view.asViewport());
  const observer = () => FakeResizeObserver.current as FakeResizeObserver;
  observer().report([[view.host, view.viewportPx]]);

  /** The cdk draws the range asked for, then its rows are measured; then the next task runs. */
  function drawOnce(): boolean {
    const { start, end } = view.range;
    const drawn = view.content.children.length;
    if (drawn === end - start && view.content.dataset['start'] === String(start)) return false;
    view.content.replaceChildren(
      ...Array.from({ length: end - start }, () => document.createElement('div')),
    );
    view.content.dataset['start'] = String(start);
    strategy.onContentRendered();
    observer().report(
      Array.from(view.content.children, (row, i) => [row, view.heights[start + i] ?? 0]),
    );
    vi.runOnlyPendingTimers();
    return true;
  }
  /** Draws until the strategy asks for nothing more. */
  function settle(): void {
    for (let task = 0; task < 500 && drawOnce(); task++);
  }
  return { view, strategy, settle, drawOnce };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('MeasuredScrollStrategy', () => {
  it('draws a screenful a few new rows per task, never all at once', () => {
    const { view, settle } = setUp();
    settle();
    expect(view.range.end - view.range.start).toBeGreaterThan(4);
    expect(Math.max(...view.added)).toBeLessThanOrEqual(3);
  });

  it('guesses the height of rows never drawn from the rows of their kind', () => {
    const { view, settle } = setUp();
    settle();
    // 100 titles of 40 px and 900 cards of 300 px, though the first screen held mostly cards.
    expect(view.totalSize).toBe(100 * 40 + 900 * 300);
  });

  it('keeps the first visible row in place while the rows above it are measured', () => {
    const { view, strategy, settle } = setUp(100);
    settle();
    // A jump far down to the top of row 105, as guessed: the cards from row 100 on are lower
    // than the first screen's, which shows only once the rows above it are drawn too.
    view.scrollTop = 11 * 40 + 94 * 300;
    strategy.onContentScrolled();
    settle();
    expect(view.range.start).toBeLessThan(105);
    expect(Math.abs(view.screenTopOf(105))).toBeLessThan(1);
  });
});
