/*
 * Derives what the basic information segment shows from one detail record: its pictures and a
 * fixed list of indoor readings. Both are computed from the detail input, so a new record
 * refreshes them together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Slides } from '../../components/slides/slides';
import { WithUnit } from '../../pipes/with-unit/with-unit';
import type { ShownListingDetail } from './shown-listing-detail';

interface Reading {
  label: string;
  /**
   * Passed on as the record has it, without parsing or a check against the hint.
   */
  value: unknown;
  hint: string;
}

/** The segment "基础信息": pictures, the headline figures, the facts and the indoor readings. */
@Component({
  selector: 'app-listing-facts',
  templateUrl: './listing-facts.html',
  styleUrl: './listing-facts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Slides, WithUnit],
})
export class ListingFacts {
  readonly detail = input.required<ShownListingDetail>();
  /** The floor as the list of houses gave it; the detail record has none. */
  readonly floor = input<string>();

  /**
   * A record without pictures gives an empty list, so users of this value need no null check.
   */
  readonly images = computed(() => this.detail().layoutImageURLs ?? []);
  readonly readings = computed((): Reading[] => {
    const detail = this.detail();
    // The order is fixed and a missing value does not drop its row: without tvoc there are still
    // five readings, one with an undefined value.
    return [
      { label: '甲醛浓度', value: detail.formaldehydeConcentration, hint: '标准≤0.08(mg/m3)' },
      { label: 'TVOC浓度', value: detail.tvoc, hint: '标准≤0.5(mg/m3)' },
      { label: '噪音', value: detail.noiseValue, hint: '标准≤60dB' },
      {
        label: '电磁辐射低频场',
        value: detail.lowFrequencyElectromagneticRadiationFieldStrength,
        hint: '标准30－3000MHz',
      },
      {
        label: '电磁辐射高频场',
        value: detail.highFrequencyElectromagneticRadiationFieldStrength,
        hint: '标准30－3000MHz',
      },
    ];
  });
}
