import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Directive, forwardRef, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { MeasuredScrollStrategy } from './measured-scroll-strategy';

/** Rows beyond the viewport kept drawn, so that a quick swipe shows no blank. */
const BUFFER_PX = 600;

/**
 * Virtual scrolling for rows of different heights: `<cdk-virtual-scroll-viewport [appMeasuredRows]="kinds">`,
 * where `kinds[index]` names the kind of a row (a heading, a card...).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRows) => rows.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
})
export class MeasuredRows {
  /** The kind of each row, by index. */
  readonly kinds = input.required<readonly string[]>({ alias: 'appMeasuredRows' });
  readonly strategy = new MeasuredScrollStrategy(() => this.kinds(), BUFFER_PX);
  /** Rows were drawn: they are on the page. */
  readonly rowsDrawn = outputFromObservable(this.strategy.drawn);
}
