import type { ListingDetail as Sent } from '@lumaro/contract';
import type { Received } from './received';

/** Readings that the server sends as a number or as a text, shown as they come. */
export type Reading = number | string | null;

/** The facts of one listing. */
export type ListingDetail = Received<
  Sent,
  {
    buildingYear: Reading;
    /** mg/m3 */
    formaldehydeConcentration: Reading;
    /** mg/m3 */
    tvoc: Reading;
    /** dB */
    noiseValue: Reading;
    lowFrequencyElectromagneticRadiationFieldStrength: Reading;
    highFrequencyElectromagneticRadiationFieldStrength: Reading;
  }
>;
