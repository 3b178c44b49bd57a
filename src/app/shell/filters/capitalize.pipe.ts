/*
 * Exposes `capitalize` to templates; as a pure pipe it runs again only when its input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { capitalize } from './capitalize';

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: unknown): string {
    return capitalize(value);
  }
}
