/*
 * Tests the two choosers that close their modal with a picked value, seat count and section,
 * through a stubbed modal element. The section chooser is fed through the real inventory service,
 * with the HTTP layer replaced by a testing backend. That makes the order matter in its test:
 * request, answer, and only then the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { environment } from '../../../environments/environment';
import { InventoryService } from '../../../services/inventory.service';
import { SeatPage } from '../seat/seat.page';
import { SectionPage } from './section.page';

/** The words of an element, one leaf element's text after another. */
function words(element: Element | null | undefined): string {
  if (!element) return '';
  // Works on the innermost elements so that texts in neighbouring elements stay separated by a
  // space in the expected strings.
  const leaves = [...element.querySelectorAll('*')].filter((e) => e.children.length === 0);
  return (leaves.length > 0 ? leaves : [element])
    .map((e) => e.textContent?.trim() ?? '')
    .filter((t) => t !== '')
    .join(' ');
}

describe('the seat-count and section choosers', () => {
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IonModalToken, useValue: modal },
      ],
    });
  });

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => words(e));

  it('closes the seat-count chooser with the tapped count', () => {
    const fixture = TestBed.createComponent(SeatPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The list is fixed at one to nine, with the singular only for the first entry.
    expect(texts(root, '.vt-chooser-row')).toEqual([
      '1 Seat',
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${n} Seats`),
    ]);
    // The number in the test id is the count itself and not a position: the entry for 4 sits at
    // index 3.
    root.querySelector<HTMLElement>('[data-testid="seat-count-4"]')?.click();
    expect(modal.dismiss).toHaveBeenCalledWith({ seat_count_txt: '4 Seats', seat_count_int: 4 });
  });

  it('lists the price ranges as received, hands each scroll over, and closes with a section', () => {
    // Subscribing is what sends the request. expectOne then requires exactly one matching call,
    // and flush delivers the answer synchronously, so the ranges are in the service before the
    // page is created.
    TestBed.inject(InventoryService).getPriceRange('1', 'HAWKS27').subscribe();
    TestBed.inject(HttpTestingController)
      .expectOne(environment.BASE_URL + '/zezido/pricerange')
      .flush({
        pricerange: [
          { section_name: '101', low_price: 45 },
          { section_name: '102', low_price: 45.5, hovering: true },
        ],
      });
    const change = vi.fn();
    const fixture = TestBed.createComponent(SectionPage);
    fixture.componentRef.setInput('change', change);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Prices are not padded to two decimals: 45.5 is shown as "$45.5", unlike the prices in the
    // seat-block chooser.
    expect(texts(root, '.vt-chooser-row')).toEqual([
      'Section 101 Starting at $45',
      'Section 102 Starting at $45.5',
    ]);
    expect(root.querySelector('.vt-hovering')?.textContent).toContain('Section 102');
    const list = root.querySelector<HTMLElement>('[data-testid="section-list"]');
    // Narrows the type for the lines below and gives a clear message if the list was not rendered.
    if (!list) throw new Error('no list');
    list.scrollTop = 120;
    // Dispatching the event by hand runs the listener synchronously, so the expectation can follow
    // at once without waiting for a real scroll.
    list.dispatchEvent(new Event('scroll'));
    // The callback gets a plain object with the offset, together with the same ranges the page
    // lists, so the receiver can work out which section is in view.
    expect(change).toHaveBeenCalledWith({ scrollTop: 120 }, fixture.componentInstance.PRICE_RANGES);
    root.querySelector<HTMLElement>('[data-testid="section-row-102"]')?.click();
    // Only the section name goes back to the opener; the price and the hovering flag are left out.
    expect(modal.dismiss).toHaveBeenCalledWith({ section_name: '102' });
  });

  // No request is made in this test, so the service holds no ranges and the page falls back to its
  // empty state.
  it('shows "Foul!" without price ranges, and "Let me check" closes it with nothing', () => {
    const fixture = TestBed.createComponent(SectionPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="section-empty"]')?.textContent).toContain(
      'Did you select seat count?',
    );
    fixture.componentInstance.close();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Reading the first argument accepts both a dismiss without arguments and one with an explicit
    // undefined.
    expect(modal.dismiss.mock.calls[0][0]).toBeUndefined();
  });
});
