import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { keptTime } from './kept-time';

/** A quiet line saying that what shows below was saved earlier and is not yet refreshed. */
@Component({
  selector: 'app-kept-mark',
  template: `{{ text() }}`,
  styles: `
    :host {
      display: block;
      margin: 0;
      padding: 4px 16px;
      color: #5f6368;
      font-size: calc(12 * var(--lumaro-text-px));
      line-height: calc(16 * var(--lumaro-text-px));
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptMark {
  /** When the reply shown was saved, in milliseconds since the epoch. */
  readonly savedAt = input.required<number>();
  readonly text = computed(() => `缓存内容，更新于 ${keptTime(this.savedAt())}`);
}
