import type { SampleListing } from './sample-listing';

const KINDS: readonly SampleListing[] = [
  { title: '海富康城两室一厅', url: 'assets/imgs/sample-house-1.png', area: 80, totalPrice: 95 },
  { title: '天鹅湾三室一厅', url: 'assets/imgs/sample-house-2.png', area: 95, totalPrice: 115 },
  { title: '紫禁城两室一厅', url: 'assets/imgs/sample-house-3.png', area: 50, totalPrice: 65 },
];

const ROW_COUNT = 11;

/** The fixed sample rows: the three kinds repeating 1, 2, 3, 1, 2, 3, ... eleven rows in all. */
export function buildSampleRows(): SampleListing[] {
  return Array.from({ length: ROW_COUNT }, () => KINDS)
    .flat()
    .slice(0, ROW_COUNT)
    .map((kind) => ({ ...kind }));
}

/** What both sample providers offer over their rows. */
export abstract class SampleRowsProvider {
  private rows?: SampleListing[];

  /** The first call builds the list; later calls yield the same row objects. */
  async load(): Promise<SampleListing[]> {
    this.rows ??= buildSampleRows();
    return this.rows;
  }

  /** Rows priced above 50 万; needs `load` first. */
  d100(): SampleListing[] {
    return this.loaded().filter((row) => row.totalPrice > 50);
  }

  /** Rows priced at most 100 万; needs `load` first. */
  x100(): SampleListing[] {
    return this.loaded().filter((row) => row.totalPrice <= 100);
  }

  private loaded(): SampleListing[] {
    if (!this.rows) throw new Error('load() must run before the rows are read');
    return this.rows;
  }
}
