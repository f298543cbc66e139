import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** Marks one slide of a `vt-slide-show`: `<ng-template vtSlide>...</ng-template>`. */
@Directive({ selector: 'ng-template[vtSlide]' })
export class SlideDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}

/**
 * Slides moved by swiping, with an optional page indicator. The slides are the `ng-template vtSlide`
 * children, in their order; `next()`, `prev()` and `slideTo()` move them from code.
 */
@Component({
  selector: 'vt-slide-show',
  templateUrl: './slide-show.component.html',
  styleUrl: './slide-show.component.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [NgTemplateOutlet],
  host: { class: 'vt-slide-show' },
})
export class SlideShowComponent {
  /** Shows the page dots. */
  readonly pager = input(true);
  /** Length of a move in milliseconds, for swipes and for moves from code without their own. */
  readonly speed = input(300);
  /** Emits the index of the slide shown after every change. */
  readonly slideChange = output<number>();

  readonly slides = contentChildren(SlideDirective);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly pagination = viewChild<ElementRef<HTMLElement>>('pagination');

  private readonly index = signal(0);
  /** The index of the slide shown. */
  readonly activeIndex = this.index.asReadonly();
  readonly isBeginning = computed(() => this.index() === 0);
  readonly isEnd = computed(() => this.index() >= this.slides().length - 1);

  private swiper: Swiper | undefined;

  constructor() {
    afterNextRender(() => this.start());
    effect(() => {
      this.slides();
      // New or removed slides are rendered before Swiper measures them again.
      queueMicrotask(() => this.swiper?.update());
    });
    inject(DestroyRef).onDestroy(() => {
      this.swiper?.destroy(true, false);
      this.swiper = undefined;
    });
  }

  next(speed?: number): void {
    this.slideTo(this.index() + 1, speed);
  }

  prev(speed?: number): void {
    this.slideTo(this.index() - 1, speed);
  }

  slideTo(index: number, speed?: number): void {
    const last = this.slides().length - 1;
    const target = Math.max(0, Math.min(last, index));
    if (this.swiper) this.swiper.slideTo(target, speed ?? this.speed());
    else this.moved(target);
  }

  private start(): void {
    const pagination = this.pagination()?.nativeElement;
    this.swiper = new Swiper(this.container().nativeElement, {
      modules: pagination ? [Pagination] : [],
      speed: this.speed(),
      initialSlide: this.index(),
      ...(pagination ? { pagination: { el: pagination, clickable: true } } : {}),
      on: {
        slideChange: (swiper) => this.moved(swiper.activeIndex),
      },
    });
  }

  private moved(index: number): void {
    if (index === this.index()) return;
    this.index.set(index);
    this.slideChange.emit(index);
  }
}
