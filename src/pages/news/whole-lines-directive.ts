import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { LineBox, wholeLinesShift } from './whole-lines';

/** The custom property the card's top margin adds, set to the shift that keeps lines whole. */
export const SHIFT_PROPERTY = '--whole-lines-shift';

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * On the news card: moves it down by less than a line, so that at rest at the top of its area
 * the area's bottom edge falls between lines of text, never through one. Measured again
 * whenever the card or its area changes size (rotation, fonts) or its text changes (new answer).
 */
@Directive({ selector: '[appWholeLines]' })
export class WholeLinesDirective implements OnInit, OnDestroy {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private observer?: ResizeObserver;
  private mutations?: MutationObserver;
  private frame = 0;
  private shift = 0;

  ngOnInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.schedule());
    this.observer.observe(this.el);
    const area = scrollingParent(this.el);
    if (area) this.observer.observe(area);
    // New headlines can move the lines and leave the card as tall as before.
    this.mutations = new MutationObserver(() => this.schedule());
    this.mutations.observe(this.el, { childList: true, subtree: true, characterData: true });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.mutations?.disconnect();
    cancelAnimationFrame(this.frame);
  }

  private schedule(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.measure());
  }

  private measure(): void {
    const area = scrollingParent(this.el);
    if (!area || area.clientHeight === 0) return;
    const origin = area.getBoundingClientRect().top + area.clientTop - area.scrollTop + this.shift;
    const lines: LineBox[] = [];
    const range = document.createRange();
    for (const text of this.el.querySelectorAll('.text, .row')) {
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) {
        if (rect.height > 0) lines.push({ top: rect.top - origin, bottom: rect.bottom - origin });
      }
    }
    this.shift = wholeLinesShift(lines, area.clientHeight);
    this.el.style.setProperty(SHIFT_PROPERTY, `${this.shift}px`);
  }
}
