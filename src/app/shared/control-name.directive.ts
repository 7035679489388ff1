import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names an Ionic button for screen readers. Ionic copies the name onto the button's inner native
 * element and follows a change of it, but a change made before the button is ready throws inside
 * Ionic; so each name waits until the button is ready.
 */
@Directive({ selector: '[appControlName]', standalone: false })
export class ControlName implements OnChanges {
  @Input('appControlName') name?: string | null;

  private readonly el = inject<ElementRef<IonicElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    const ready = this.el.componentOnReady?.() ?? Promise.resolve();
    void ready.then(() => {
      // The latest name, should several changes have waited together.
      if (this.name) {
        this.el.setAttribute('aria-label', this.name);
      } else {
        this.el.removeAttribute('aria-label');
      }
    });
  }
}
