/*
 * Renders the slide show in a small host component and checks it through the DOM, its signals and
 * the indexes it emits. The host passes in the slides and the pager flag, and gathers the emitted
 * indexes in `changes`, which the second test compares as one list.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SlideDirective, SlideShowComponent } from './slide-show.component';

@Component({
  imports: [SlideShowComponent, SlideDirective],
  template: `
    <vt-slide-show [pager]="pager()" (slideChange)="changes.push($event)">
      @for (name of names(); track name) {
        <ng-template vtSlide
          ><p class="text">{{ name }}</p></ng-template
        >
      }
    </vt-slide-show>
  `,
})
class HostComponent {
  readonly names = signal(['one', 'two', 'three']);
  readonly pager = signal(true);
  readonly changes: number[] = [];
  readonly show = viewChild.required(SlideShowComponent);
}

describe('SlideShowComponent', () => {
  async function render(pager = true) {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first render, because `start()` looks for the pagination element once, when
    // it builds Swiper.
    fixture.componentInstance.pager.set(pager);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, el };
  }

  it('renders each slide in order, with the page dots only when asked', async () => {
    const { el } = await render();
    expect([...el.querySelectorAll('.swiper-slide .text')].map((p) => p.textContent)).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(el.querySelector('[data-testid="slide-pager"]')).not.toBeNull();
    const bare = await render(false);
    expect(bare.el.querySelector('[data-testid="slide-pager"]')).toBeNull();
  });

  it('moves from code within the first and last slide and tells where it is', async () => {
    const { host, fixture } = await render();
    const show = host.show();
    expect(show.isBeginning()).toBe(true);
    show.prev();
    expect(show.activeIndex()).toBe(0);
    // A speed of 0 moves without an animation to wait for. With three slides the third call asks
    // for index 3 and is clamped to 2.
    show.next(0);
    show.next(0);
    show.next(0);
    fixture.detectChanges();
    expect(show.activeIndex()).toBe(2);
    expect(show.isEnd()).toBe(true);
    show.slideTo(0, 0);
    // Five calls leave three entries: `prev()` at 0 and the third `next()` at 2 end on the slide
    // already shown, so nothing is emitted for them.
    expect(host.changes).toEqual([1, 2, 0]);
  });
});
