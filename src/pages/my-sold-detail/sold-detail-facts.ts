import type { ListingDetail } from '../../models/listing-detail';
import { withUnit } from '../../pipes/with-unit/with-unit';

type Value = string | number | null | undefined;

/** "label:value", an absent value written as nothing, without its unit. */
function fact(label: string, value: Value, unit = ''): string {
  return `${label}:${withUnit(value, unit)}`;
}

/** The fact lines under the headline figures, one or two facts to a line. */
export function soldDetailFacts(detail: Partial<ListingDetail>, floor: Value): string[][] {
  return [
    [fact('单价', detail.unitPrice, '元/m'), fact('小区', detail.communityName)],
    [fact('楼层', floor), fact('朝向', detail.orientations)],
    [fact('装修', detail.decorationLevelName), fact('楼型', detail.structure)],
    [fact('年份', detail.buildingYear)],
    [fact('甲醛浓度', detail.formaldehydeConcentration)],
    [fact('TVOC浓度', detail.tvoc)],
    [fact('噪音', detail.noiseValue)],
    [fact('电磁辐射低频场', detail.lowFrequencyElectromagneticRadiationFieldStrength)],
    [fact('电磁辐射高频场', detail.highFrequencyElectromagneticRadiationFieldStrength)],
  ];
}
