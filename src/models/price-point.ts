/** One day of a price series. */
export interface PricePoint {
  /** A date-time text; its first 10 characters are the day. */
  date: string;
  price: number;
}
