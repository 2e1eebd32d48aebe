import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import type { HouseKey } from '../../models/house-key';
import { keyCardState } from './key-card-state';

/** One key of the listing: where it is, and what the owner can do with it. */
@Component({
  selector: 'app-key-card',
  templateUrl: './key-card.html',
  styleUrl: './key-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyCard {
  readonly key = input.required<HouseKey>();
  /** Whether a tap on a held key's card shows its detail row. */
  readonly expandable = input(false);
  readonly deleteKey = output<void>();
  readonly confirmKey = output<void>();

  readonly state = computed(() => keyCardState(this.key()));
  readonly tappable = computed(() => this.expandable() && this.state()?.kind === 'held');
  readonly detailShown = signal(false);

  toggleDetail(): void {
    if (this.tappable()) this.detailShown.update((shown) => !shown);
  }
}
