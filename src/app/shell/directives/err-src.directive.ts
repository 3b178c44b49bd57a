import { Directive, ElementRef, inject, input } from '@angular/core';
import { useFallbackImage } from './image-fallback';

/** `<img [src]="photo" errSrc="img/default-user.png">`: a picture that fails shows the fallback once. */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'img[errSrc]',
  host: { '(error)': 'onError()' },
})
export class ErrSrc {
  readonly errSrc = input<string | null | undefined>();
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected onError(): void {
    useFallbackImage(this.image, this.errSrc());
  }
}
