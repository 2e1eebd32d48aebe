/** Readings that the server sends as a number or as a text, shown as they come. */
export type Reading = number | string;

/** The facts of one listing. */
export interface ListingDetail {
  layoutImageURLs: string[];
  shortTitle: string;
  /** 万 (10,000 yuan). */
  totalPrice: number;
  layout: string;
  /** Square metres. */
  constructionArea: number | null;
  /** Yuan per square metre. */
  unitPrice: number;
  communityName: string;
  orientations: string;
  decorationLevelName: string;
  structure: string;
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
