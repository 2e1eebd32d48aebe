import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { LineChartPort } from '../../platform/line-chart';

/** An element that holds a line chart; the chart is released when the element goes away. */
@Directive({ selector: '[appChartArea]' })
export class ChartArea {
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly chart = inject(LineChartPort);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart.release(this.element));
  }
}
