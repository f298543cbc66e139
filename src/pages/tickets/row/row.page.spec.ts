/*
 * Drives the seat-block chooser with a fake alert controller and a stubbed modal, so confirmations
 * and closings can be inspected without real overlays. The options go into the inventory service
 * before the page is created, because the page reads them once at construction. The tests share
 * those option objects with the page, which marks them in place, so the hovering flags can be read
 * straight from the array.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { InventoryProduct, SeatBlockOption } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { RowPage } from './row.page';

const option = (seats: string, detail: Partial<SeatBlockOption> = {}): SeatBlockOption => ({
  section: '101',
  row: 'B',
  seats,
  display_price: 90,
  price: 45,
  increment: 1,
  seats_arr: seats.split(',').map(Number),
  seat_ids_arr: [],
  first_seat: 0,
  last_seat: 0,
  num_seats: seats.split(',').length,
  price_code: '',
  ticket_type_name: '',
  ticket_type_code: '',
  ...detail,
});

/** The words of an element, one leaf element's text after another. */
function words(element: Element | null | undefined): string {
  if (!element) return '';
  // Leaves are joined with a space because the textContent of the whole element would run
  // neighbouring elements together. Text placed directly beside child elements is not collected.
  const leaves = [...element.querySelectorAll('*')].filter((e) => e.children.length === 0);
  return (leaves.length > 0 ? leaves : [element])
    .map((e) => e.textContent?.trim() ?? '')
    .filter((t) => t !== '')
    .join(' ');
}

describe('RowPage', () => {
  let alerts: FakeOverlayController;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let options: SeatBlockOption[];

  beforeEach(() => {
    alerts = new FakeOverlayController();
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: IonModalToken, useValue: modal },
      ],
    });
    // The second option starts out marked, so a test can see the mark move and not merely appear.
    options = [option('5,6'), option('6,7', { hovering: true })];
    TestBed.inject(InventoryService)._BEST_SEATS.set(options);
  });

  // Only team_id is supplied, hence the cast; the page reads nothing else of the product. The
  // proceed mock stands where the seat screen's callback would be.
  function open(team_id: number | string = 110) {
    const fixture = TestBed.createComponent(RowPage);
    const proceed = vi.fn();
    fixture.componentRef.setInput('teamSelected', { team_id } as InventoryProduct);
    fixture.componentRef.setInput('navParams', proceed);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, proceed };
  }

  const text = (fixture: { nativeElement: unknown }, id: string) =>
    words((fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`));

  it('shows each option with its texts and prices, the last confirmed one marked', () => {
    const { fixture } = open(146);
    expect(text(fixture, 'seat-option-texts-0')).toBe('Section 101 Row B, Seats 5,6');
    // Team 146 with an ordinary row gets the single DAF price; the trailing space that priceParts
    // leaves is trimmed by words.
    expect(text(fixture, 'seat-option-price-1')).toBe('$90.00 + DAF');
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('.vt-option');
    expect([...rows].map((r) => r.classList.contains('vt-hovering'))).toEqual([false, true]);
  });

  it('confirms an option over itself, once however fast it is tapped; "Proceed" closes the chooser, then proceeds', async () => {
    const { page, proceed } = open();
    // Neither call is awaited, since each promise would settle only after its alert has closed,
    // and the second tap must arrive while the first is still pending.
    void page.confirmTicket(options[0]);
    void page.confirmTicket(options[1]);
    // The alert is created and presented across several awaits, so the test polls until it is
    // open.
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.made).toHaveLength(1);
    const alert = alerts.open[0];
    expect(alert.options['header']).toBe('CONFIRM TICKET');
    expect(alert.options['cssClass']).toBe('popup_ticket');
    expect(alert.options['message']).toBe('Section: 101\nSeats 5,6\nRow: B\nPrice Per Seat: $45');
    // The refused second tap must not move the mark either: it went from the second option to the
    // first and stayed there.
    expect(options.map((o) => o.hovering)).toEqual([true, false]);
    // Opening the confirmation leaves the chooser in place; only "Proceed" closes it.
    expect(modal.dismiss).not.toHaveBeenCalled();
    await alert.tap('Proceed');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(proceed).toHaveBeenCalledWith(options[0]);
  });

  it('asks again once the confirmation was left without "Proceed"', async () => {
    const { page, proceed } = open();
    void page.confirmTicket(options[0]);
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    await alerts.open[0].tapBackdrop();
    // Lets the pending promise callbacks run after the alert has closed. The first confirmation
    // has to settle before another is accepted, otherwise the next tap would be dropped like the
    // fast one above.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void page.confirmTicket(options[1]);
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    // Counts alerts ever made, the closed one included, which proves that a second one was
    // created.
    expect(alerts.made).toHaveLength(2);
    expect(options.map((o) => o.hovering)).toEqual([false, true]);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('closes at once on the eye, handing the option over for confirmation on the screen beneath', () => {
    const { page } = open();
    page.viewTicket(options[0]);
    // The page closes itself once: after the first call its open flag is false, so this one
    // reaches no second dismiss.
    page.viewTicket(options[0]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith({ confirm: options[0] });
    expect(alerts.made).toEqual([]);
    // The mark is set before closing, so the option is already marked when the screen beneath
    // takes over.
    expect(options.map((o) => o.hovering)).toEqual([true, false]);
  });

  it('shows "Sorry!" without options, and "Okay" closes it with nothing', () => {
    // Replaces the options from beforeEach, and has to come before open for the page to see the
    // empty list.
    TestBed.inject(InventoryService)._BEST_SEATS.set([]);
    const { fixture, page } = open();
    expect(text(fixture, 'row-empty')).toContain(
      'Sorry! No seats are available. Please try a different selection.',
    );
    page.close();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});
