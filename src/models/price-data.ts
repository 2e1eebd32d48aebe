export type { PriceData } from '@lumaro/contract';
