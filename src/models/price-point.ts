export type { PricePoint } from '@lumaro/contract';
