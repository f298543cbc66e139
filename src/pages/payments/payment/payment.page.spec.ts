/*
 * Tests the payment history screen against a fake payment service and a fake navigation stack.
 * Opening the screen makes one history call that stays pending until the test replies or fails it,
 * so the states before and after an answer can be checked apart. The page is read through its test
 * ids after a new round of change detection.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { PaymentService } from '../../../services/payment.service';
import { FakePaymentService } from '../../../services/payment.service.fake';
import { PaymentPage, getFormattedDate } from './payment.page';

// Midday UTC, so the day is the same in every time zone a phone is likely to be in.
const SEP_1_2026_NOON = 1788264000;

describe('PaymentPage', () => {
  let payments: FakePaymentService;
  let nav: FakeNavStack;

  // New fakes for each test, so recorded calls and moves start empty and index 0 is the call made
  // on opening.
  beforeEach(() => {
    payments = new FakePaymentService();
    nav = new FakeNavStack();
    TestBed.configureTestingModule({
      providers: [
        { provide: PaymentService, useValue: payments },
        { provide: NavStack, useValue: nav },
      ],
    });
  });

  function open() {
    // The first change detection runs ngOnInit, which sends the history call; before that there is
    // nothing to reply to.
    const fixture = TestBed.createComponent(PaymentPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (id: string) =>
      [...el.querySelectorAll(`[data-testid="${id}"]`)].map((n) => n.textContent!.trim());
    return { fixture, el, texts };
  }

  it('lists the payments in the order sent, amounts as they come', () => {
    const { fixture, texts } = open();
    expect(payments.historyCalls).toHaveLength(1);
    // One stamp is text and one a number. Forty days before Sep 1 is Jul 23: 31 days back to Aug
    // 1, then 9 more. The amount '196.8' must not be padded to two decimals.
    payments.historyCalls[0].reply({
      payments: [
        { tstamp: String(SEP_1_2026_NOON), amount: 150, team_name_full: 'Fairview Gold Stags' },
        { tstamp: SEP_1_2026_NOON - 86400 * 40, amount: '196.8', team_name_full: 'Harbor Hawks' },
      ],
    });
    fixture.detectChanges();
    expect(texts('payment-date')).toEqual(['Sep 01 2026', 'Jul 23 2026']);
    expect(texts('payment-text')).toEqual([
      'Paid $150 for a Fairview Gold Stags ticket package. Funds Captured.',
      'Paid $196.8 for a Harbor Hawks ticket package. Funds Captured.',
    ]);
  });

  // A reply without a list is still an answer, not a failure, so neither case may show the error
  // text.
  it.each([
    ['an empty list', (c: FakePaymentService) => c.historyCalls[0].reply({ payments: [] })],
    ['no list', (c: FakePaymentService) => c.historyCalls[0].reply({} as never)],
  ])('shows only the header after %s', (_, settle) => {
    const { fixture, el, texts } = open();
    settle(payments);
    fixture.detectChanges();
    expect(texts('payment-row')).toEqual([]);
    expect(texts('payment-failed')).toEqual([]);
    expect(el.querySelector('ion-title')!.textContent).toBe('PAYMENT HISTORY');
  });

  it.each([
    ['a refusal', { error: { message: 'x' } }],
    ['a page that is not JSON', new SyntaxError('Unexpected token')],
  ])('after %s says the history could not be loaded, and "Try again" loads it', (_, failure) => {
    const { fixture, el, texts } = open();
    payments.historyCalls[0].fail(failure);
    fixture.detectChanges();
    expect(texts('payment-failed')).toEqual([
      expect.stringContaining('Your payment history could not be loaded.'),
    ]);
    const retry = el.querySelector<HTMLElement>('[data-testid="payment-retry"]')!;
    // The second click falls while the first retry is unanswered and must be dropped. That leaves
    // two calls in all: the opening one and one retry.
    retry.click();
    retry.click();
    fixture.detectChanges();
    expect(payments.historyCalls).toHaveLength(2);
    // The error goes away when the retry starts, before its answer.
    expect(texts('payment-failed')).toEqual([]);
    payments.historyCalls[1].reply({
      payments: [{ tstamp: SEP_1_2026_NOON, amount: 150, team_name_full: 'Harbor Hawks' }],
    });
    fixture.detectChanges();
    expect(texts('payment-text')).toHaveLength(1);
    expect(texts('payment-failed')).toEqual([]);
  });

  it('reads a stamp sent as text as the same moment as the number', () => {
    // Comparing the two results with each other keeps the test independent of the time zone.
    expect(getFormattedDate(String(SEP_1_2026_NOON))).toBe(getFormattedDate(SEP_1_2026_NOON));
  });

  it('"< Back" pops the screen', () => {
    const { el } = open();
    el.querySelector<HTMLElement>('[data-testid="payment-back"]')!.click();
    expect(nav.moves.map((m) => m.kind)).toEqual(['pop']);
  });
});
