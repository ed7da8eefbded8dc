import { Pipe, PipeTransform } from '@angular/core';
import { roundTo } from '../helpers/price';

/** A number rounded to two decimals and kept a number, so trailing zeros vanish (12.50 → 12.5). */
@Pipe({ name: 'toFixed' })
export class ToFixedPipe implements PipeTransform {
  transform(value: number | null | undefined): number | null {
    return value === null || value === undefined ? null : roundTo(value, 2);
  }
}
