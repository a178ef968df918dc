import { Directive, ElementRef, inject } from '@angular/core';

/** How far the mouse moves before a press becomes a drag rather than a click. */
const DRAG_FROM_PX = 5;

/**
 * A sliding row dragged with the mouse, as a finger swipes it: the row follows the pointer and
 * comes to rest on the nearest slide's edge. A click that ends a drag does not follow a link.
 * Touch and pen are left to the browser's own scrolling.
 */
@Directive({
  selector: '[appMouseDrag]',
  host: { '(pointerdown)': 'press($event)', '(click)': 'click($event)', '(dragstart)': 'dragStart($event)' },
})
export class MouseDragDirective {
  private readonly row: HTMLElement = inject(ElementRef).nativeElement;
  private dragged = false;

  press(down: PointerEvent): void {
    if (down.pointerType !== 'mouse' || down.button !== 0) return;
    const row = this.row;
    const fromLeft = row.scrollLeft;
    this.dragged = false;
    const move = (event: PointerEvent) => {
      const dx = event.clientX - down.clientX;
      if (!this.dragged) {
        if (Math.abs(dx) < DRAG_FROM_PX) return;
        this.dragged = true;
        // Snapping would pull the row back to a slide at every move.
        row.style.scrollSnapType = 'none';
      }
      row.scrollLeft = fromLeft - dx;
    };
    const release = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      if (!this.dragged) return;
      // The click this release makes, if any, comes before the next task: after it, clicks count again.
      setTimeout(() => (this.dragged = false));
      const slide = row.firstElementChild?.getBoundingClientRect().width || row.clientWidth;
      row.style.scrollSnapType = '';
      row.scrollTo({ left: Math.round(row.scrollLeft / slide) * slide, behavior: 'smooth' });
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  }

  /** The click that ends a drag opens nothing. */
  click(event: MouseEvent): void {
    if (this.dragged) event.preventDefault();
  }

  /** A link in the row would otherwise be picked up and carried instead of the row sliding. */
  dragStart(event: DragEvent): void {
    event.preventDefault();
  }
}
