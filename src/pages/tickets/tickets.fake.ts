/*
 * Test doubles for the ticket screens. Each service fake turns a request into a `Pending` that the
 * test answers or fails by hand, so a spec can look at the screen while the request is still open.
 * The overlay fakes keep the overlays they create, with their options and the way they were
 * closed. The two builders at the end make a product and a plan whose fields a test can override.
 */
import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { InventoryAnswer, InventoryProduct } from '../../services/inventory';
import { InventoryService } from '../../services/inventory.service';
import { OnboardingService, TicketmasterAuthAnswer } from '../../services/onboarding.service';
import { PaymentService } from '../../services/payment.service';
import { TeamAuth, UserRecord } from '../../services/user';
import { UserService } from '../../services/user.service';
import { VendorPlan } from '../../services/vendor';
import { UsablePlan } from './plans';

/** One call a fake was asked for; the test answers or fails it. */
export class Pending<T> {
  /**
   * A plain Subject keeps no value: an answer reaches only those subscribed at that moment, and a
   * later subscriber gets just the completion or the error. Subscribe first, then answer.
   */
  private readonly subject = new Subject<T>();
  settled = false;
  /** True once the caller stopped listening before an answer came. */
  dropped = false;

  constructor(readonly args: readonly unknown[]) {}

  /**
   * Wraps the subject so that an early unsubscribe can be noticed. The teardown also runs after
   * completion and after an error, which is why it looks at `settled` before it marks the call as
   * dropped.
   */
  readonly answer$ = new Observable<T>((subscriber) => {
    const inner = this.subject.subscribe(subscriber);
    return () => {
      if (!this.settled) this.dropped = true;
      inner.unsubscribe();
    };
  });

  answer(value: T): void {
    // Set before the value goes out: completing runs the teardown, and a flag still false there
    // would mark an answered call as dropped.
    this.settled = true;
    this.subject.next(value);
    this.subject.complete();
  }

  fail(failure: unknown): void {
    // Same order as in `answer`, because an error runs the teardown too.
    this.settled = true;
    this.subject.error(failure);
  }
}

/**
 * Lists the call as soon as the service method runs, not on subscription, so a test sees it even
 * when nobody listens to the result.
 */
function record<T>(calls: Pending<T>[], args: unknown[]): Observable<T> {
  const call = new Pending<T>(args);
  calls.push(call);
  return call.answer$;
}

export class FakeInventoryService implements Pick<InventoryService, 'getInventory'> {
  readonly inventoryCalls: Pending<InventoryAnswer>[] = [];
  priceLevels: unknown[] = [];

  getInventory(): Observable<InventoryAnswer> {
    return record(this.inventoryCalls, []);
  }
}

export class FakeOnboardingService implements Pick<OnboardingService, 'loginTicketmaster'> {
  readonly loginCalls: Pending<TicketmasterAuthAnswer>[] = [];

  /**
   * The arguments are recorded in parameter order and unconverted, so a test can tell team 110
   * from team '110'.
   */
  loginTicketmaster(
    account_id: string,
    pin: string,
    team_id: string | number,
  ): Observable<TicketmasterAuthAnswer> {
    return record(this.loginCalls, [account_id, pin, team_id]);
  }
}

export class FakePaymentService implements Pick<PaymentService, 'connectStripeAccount'> {
  readonly connectCalls: Pending<unknown>[] = [];

  connectStripeAccount(code: string): Observable<unknown> {
    return record(this.connectCalls, [code]);
  }
}

/** The parts of `UserService` the ticket screens read. */
export class FakeTicketsUser implements Pick<UserService, 'isTeamConnected' | 'recordView'> {
  readonly record = signal<UserRecord | undefined>({
    uid: '1',
    token: 't1',
    email: 'dana@vantrel.test',
    first_name: 'Dana',
    last_name: 'Leader',
    thumb_img: 'dana.png',
    req_onboarding: [],
    team_auths: [],
  });
  readonly user = this.record.asReadonly();
  readonly views: string[] = [];

  /**
   * Replaces the whole list rather than adding to it; called with no rows it disconnects all
   * teams. Without a user the record stays undefined.
   */
  connect(...rows: TeamAuth[]): void {
    this.record.update((user) => user && { ...user, team_auths: rows });
  }

  /**
   * Compares strictly, so a row holding '110' is not found by the number 110.
   */
  isTeamConnected(teamId: string | number): TeamAuth[] {
    return (this.record()?.team_auths ?? []).filter((row) => row.team_id_fk === teamId);
  }

  recordView(name: string): void {
    this.views.push(name);
  }
}

/** An Ionic overlay as the fake controller makes it. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  dismissedWith: { data?: unknown; role?: string } | undefined;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  /**
   * The Promise executor runs at once, so `resolveDismiss` is already assigned when the
   * constructor ends.
   */
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(readonly options: Record<string, unknown>) {}

  present = async (): Promise<void> => {
    this.presented = true;
  };
  dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    // Only the first dismissal counts; a later one answers false and leaves `dismissedWith` as it
    // was.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissedWith = { data, role };
    this.resolveDismiss({ data, role });
    return true;
  };
  /**
   * Both hooks share one promise, so they resolve together, and code that asks after the closing
   * still gets the result.
   */
  onDidDismiss = () => this.dismissal;
  onWillDismiss = () => this.dismissal;

  get open(): boolean {
    return this.presented && !this.dismissed;
  }

  /** Taps an alert button as Ionic does: the handler gets the inputs' values; false keeps it open. */
  async tap(text: string, values: Record<string, string> = {}): Promise<void> {
    const buttons = (this.options['buttons'] ?? []) as (
      string | { text: string; role?: string; handler?: (v: Record<string, string>) => unknown }
    )[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button ${text}`);
    // The handler's result is not awaited: only a plain false keeps the alert open, while a
    // promise of false still closes it.
    const result = typeof button === 'string' ? undefined : button.handler?.(values);
    if (result !== false)
      await this.dismiss(values, typeof button === 'string' ? undefined : button.role);
  }

  /** A tap on the backdrop. */
  async tapBackdrop(): Promise<void> {
    await this.dismiss(undefined, 'backdrop');
  }
}

/** Stands in for Ionic's alert, loading, toast and modal controllers. */
export class FakeOverlayController {
  readonly made: FakeOverlay[] = [];
  dismissedTop: { data?: unknown; role?: string }[] = [];

  create = async (options: Record<string, unknown>): Promise<FakeOverlay> => {
    const overlay = new FakeOverlay(options);
    this.made.push(overlay);
    return overlay;
  };

  /** `ModalController.dismiss`: closes the modal on top. */
  dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    // Only notes the call. The overlays in `made` are untouched, so `open` does not shrink.
    this.dismissedTop.push({ data, role });
    return true;
  };

  get open(): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.open);
  }

  /** The message (or header) of every overlay made, in order. */
  get texts(): string[] {
    return this.made.map((o) => String(o.options['message'] ?? o.options['header'] ?? ''));
  }

  withText(text: string): FakeOverlay[] {
    return this.made.filter((o) => o.options['message'] === text || o.options['header'] === text);
  }
}

/**
 * Overrides replace whole top-level fields; the other fields keep these defaults.
 */
export function product(overrides: Partial<InventoryProduct> = {}): InventoryProduct {
  return {
    team_id: '110',
    team_name: 'Hawks',
    team_name_full: 'Harbor Hawks',
    short_description: 'Season tickets 2027',
    event_name: 'HAWKS27',
    vendor_id_fk: '1',
    stadium_svg: 'hawks.svg',
    background_img: 'hawks.jpg',
    ...overrides,
  };
}

/**
 * The default plan has ten games and four seats from 12, so 12 to 15. Overrides are shallow: a new
 * `seat_block` must bring all the fields the test needs. The cast is there because an override may
 * also set a field to undefined.
 */
export function plan(overrides: Partial<VendorPlan> = {}): UsablePlan {
  return {
    plan_ref: 'P1',
    plan_information: { team_id_fk: '110', description: 'Hawks 2027' },
    events_in_plan: Array.from({ length: 10 }, () => ({})),
    seat_block: { section_name: '104', row_name: '21', seat_num: 12, num_seat: 4 },
    ...overrides,
  } as UsablePlan;
}
