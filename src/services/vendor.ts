import { DepositQuote } from './group';

/** One season plan of a ticket-vendor account, kept as the backend sends it. */
export interface VendorPlan {
  /** The vendor's reference of the plan; sent back as `plan_ref` of the upload. */
  plan_ref: string;
  plan_information?: {
    /** Compared with the special team ids as a number. */
    team_id_fk: number | string;
    /** The plan's title as shown to the user. */
    description: string;
    [key: string]: unknown;
  };
  /** The games of the plan; only the count is read. */
  events_in_plan?: unknown[];
  seat_block?: {
    section_name: string;
    row_name: string;
    /** Number of the first seat. */
    seat_num: number;
    /** How many seats, numbered upwards from `seat_num`. */
    num_seat: number;
    [key: string]: unknown;
  };
  /** Set by the upload wizard on the chosen plan; never sent by the backend. */
  isSelected?: boolean;
  [key: string]: unknown;
}

/** A plan the upload wizard can work with: it names its team, its games and its seats. */
export type UsablePlan = VendorPlan &
  Required<Pick<VendorPlan, 'plan_information' | 'events_in_plan' | 'seat_block'>>;

/** What the upload sends: chosen seats of a plan, shared by a group of 2 to 4. */
export interface TicketUpload {
  res_ref: string;
  plan_ref: string;
  group_size: number;
  first_seat: number;
  last_seat: number;
  num_seats: number;
}

/** The answer of a seat hold, handed on to the leader checkout as `seat` and `hold_data`. */
export interface SeatHold {
  seat: { num_seats: number; [key: string]: unknown };
  hold_data: SeatHoldData;
  [key: string]: unknown;
}

export interface SeatHoldData {
  max_pre_auth: DepositQuote;
  /** SBL charge of the held seats; for team 146 the athletic-fund donation. */
  sbl_fee: number;
  season_ticket_subtotal: number | string;
  total_cost: number | string;
  /** Unix seconds. */
  hold_tstamp_expire: number | string;
  /** Vendor order number, sent as `order_number` of the deposit. */
  order_num_out: string;
  /** Leader included. */
  group_size: number | string;
  [key: string]: unknown;
}

/** The answer of a plan look-up. */
export interface PlanLookupAnswer {
  res_ref?: string;
  account_summary?: VendorPlan[];
  [key: string]: unknown;
}

/** The answer of an upload; the wizard reads `group.group_id`. */
export interface UploadAnswer {
  group?: { group_id: string | number; [key: string]: unknown };
  [key: string]: unknown;
}

/** What the look-ups fail with when the answer carries no reservation reference. */
export const MISSING_RESERVATION = {
  error: {
    message: 'Ticketmaster did not open a session for this account. Please try again.',
  },
} as const;

/** Seat ids of a hold, as the backend takes them: joined by commas, no spaces. */
export function seatIdField(seat_ids_arr: unknown): string {
  if (Array.isArray(seat_ids_arr)) return seat_ids_arr.map((id) => String(id)).join(',');
  return seat_ids_arr === null || seat_ids_arr === undefined ? '' : String(seat_ids_arr);
}

/** True for an answer the checkout can pay for: it names the order the deposit is made on. */
export function isSeatHold(answer: unknown): answer is SeatHold {
  const hold = answer as Partial<SeatHold> | null | undefined;
  const order = hold?.hold_data?.order_num_out;
  return (
    typeof hold?.seat === 'object' &&
    hold.seat !== null &&
    (typeof order === 'string' || typeof order === 'number') &&
    String(order) !== ''
  );
}
