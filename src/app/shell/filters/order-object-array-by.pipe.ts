import { Pipe, PipeTransform } from '@angular/core';
import { orderObjectArrayBy } from './order-object-array-by';

/** Groups ordered by their first element's key: `@for (exam of exams | orderObjectArrayBy: 'dataEsa'; ...)`. */
@Pipe({
  name: 'orderObjectArrayBy',
  // The memo on the collection decides when the order is taken again, not the argument's identity.
  pure: false,
})
export class OrderObjectArrayByPipe implements PipeTransform {
  transform<T>(collection: unknown, key: string, reverse?: boolean | null): T[][] {
    return orderObjectArrayBy<T>(collection, key, reverse);
  }
}
