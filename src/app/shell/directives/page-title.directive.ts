import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { useFallbackImage } from './image-fallback';

export const DEFAULT_MENU_ICON = 'img/menu/default.svg';
/** Module names are plain words; anything else gets the default icon rather than an odd path. */
const MODULE_NAME = /^[A-Za-z0-9_-]+$/;

/** The icon of a module's menu entry. */
export function menuIcon(moduleName: string | null | undefined): string {
  return moduleName && MODULE_NAME.test(moduleName)
    ? `img/menu/${moduleName}.svg`
    : DEFAULT_MENU_ICON;
}

/**
 * `<ion-title pageTitle="exams"></ion-title>`: the module's menu icon followed by the title,
 * `customTitle` when given, else the translation of "main.<module>".
 */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[pageTitle]',
  host: { class: 'qdr-page-title' },
})
export class PageTitle {
  readonly pageTitle = input.required<string>();
  readonly customTitle = input<string | null | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);
  private readonly icon: HTMLImageElement;
  private readonly text: HTMLElement;

  constructor() {
    this.icon = this.renderer.createElement('img') as HTMLImageElement;
    this.renderer.addClass(this.icon, 'qdr-page-title__icon');
    this.renderer.setAttribute(this.icon, 'alt', '');
    this.renderer.listen(this.icon, 'error', () => useFallbackImage(this.icon, DEFAULT_MENU_ICON));
    this.text = this.renderer.createElement('span') as HTMLElement;
    this.renderer.addClass(this.text, 'qdr-page-title__text');
    this.renderer.appendChild(this.host, this.icon);
    this.renderer.appendChild(this.host, this.text);

    effect(() => {
      this.renderer.setAttribute(this.icon, 'src', menuIcon(this.pageTitle()));
    });
    effect((onCleanup) => {
      const custom = this.customTitle();
      const title = custom ? of(custom) : this.translate.stream(`main.${this.pageTitle()}`);
      const subscription = title.subscribe((value) =>
        this.renderer.setProperty(this.text, 'textContent', String(value ?? '')),
      );
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
