/** One row of the fixed sample data of the preview screens. */
export interface SampleListing {
  title: string;
  url: string;
  area: number;
  totalPrice: number;
  /** Only the preview list's heart reads it; sample rows never carry it. */
  attentioned?: boolean;
}
