/** The one sample house the preview shows, with its survey's measurements. */

export const SAMPLE_HOUSE_PICTURES: readonly string[] = [
  'assets/imgs/banner.png',
  'assets/imgs/banner.png',
  'assets/imgs/banner.png',
];

/**
 * Repeats the estate name from the facts and the layout from the summary, so a change to either
 * has to be made here too.
 */
export const SAMPLE_HOUSE_TITLE = '海富康城2室1厅';

/**
 * Values are finished display text with the unit inside, such as '97㎡', and the order here is the
 * order the page's spec expects.
 */
export const SAMPLE_HOUSE_SUMMARY: readonly { label: string; value: string }[] = [
  { label: '售价', value: '85万' },
  { label: '户型', value: '2室1厅' },
  { label: '面积', value: '97㎡' },
];

/**
 * Plain labels in display order; the spec compares the whole list, so adding or moving one changes
 * its expectation.
 */
export const SAMPLE_HOUSE_BADGES: readonly string[] = ['地铁房', '商圈', '校区房', '独家', '钥匙'];

/** Two facts a row. */
export const SAMPLE_HOUSE_FACTS: readonly (readonly [string, string])[][] = [
  [
    ['单价', '10472元/㎡'],
    ['小区', '海富康城'],
  ],
  [
    ['楼层', '16/24'],
    ['朝向', '南北'],
  ],
  [
    ['装修', '中档装修'],
    ['楼型', '连排'],
  ],
  [
    ['年份', '2005年'],
    ['编号', '12300000'],
  ],
];

/**
 * One row of the survey table. The measured value and its limit are both text, as in '40dB' beside
 * '标准≤60dB', so nothing here can compare them as numbers.
 */
export interface EnvironmentReading {
  label: string;
  value: string;
  standard: string;
}

// "≤" is U+2264 and the ranges' "－" is the full-width U+FF0D.
export const SAMPLE_HOUSE_ENVIRONMENT: readonly EnvironmentReading[] = [
  { label: '甲醛浓度', value: '0.06(mg/m3)', standard: '标准\u22640.08(mg/m3)' },
  { label: 'TVOC浓度', value: '0.2(mg/m3)', standard: '标准\u22640.5(mg/m3)' },
  { label: '噪音', value: '40dB', standard: '标准\u226460dB' },
  { label: '电磁辐射低频场', value: '1000MHz', standard: '标准30\uff0d3000MHz' },
  { label: '电池辐射高频场', value: '1000MHz', standard: '标准30\uff0d3000MHz' },
];
