import { Pipe, PipeTransform } from '@angular/core';

type Value = string | number | null | undefined;

/** A value followed by its unit; a missing value shows nothing at all, not a lone unit. */
export function withUnit(value: Value, unit: string): string {
  return value === null || value === undefined || value === '' ? '' : `${value}${unit}`;
}

@Pipe({ name: 'withUnit' })
export class WithUnit implements PipeTransform {
  transform(value: Value, unit: string): string {
    return withUnit(value, unit);
  }
}
