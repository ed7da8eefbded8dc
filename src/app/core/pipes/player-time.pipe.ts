import { Pipe, PipeTransform } from '@angular/core';

/** A duration in seconds as hours:minutes:seconds, only the seconds padded (3725 → "1:2:05"). */
@Pipe({ name: 'playerTime' })
export class PlayerTimePipe implements PipeTransform {
  transform(value: number | null | undefined): string | null {
    if (value === null || value === undefined) {
      return null;
    }
    // A duration below zero (clocks a little apart) reads as none rather than as "-1:59:-1".
    const total = Math.max(0, Math.floor(value));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = String(total % 60).padStart(2, '0');
    return `${hours}:${minutes}:${seconds}`;
  }
}
