import { TicketUpload, UsablePlan } from '../../../services/vendor';

/** One seat of the chosen plan, as the seat step lists it. */
export interface SeatEntry {
  readonly section: string;
  readonly row: string;
  readonly seat: number;
  readonly isToggled: boolean;
}

/**
 * The seats of a plan, numbered upwards from its first seat. The backend may send the numbers as text, so
 * they are read as numbers before counting on ("12" and 1 make 13, never "121").
 */
export function seatsOfPlan(plan: UsablePlan): SeatEntry[] {
  const block = plan.seat_block;
  const first = Number(block.seat_num);
  const count = Number(block.num_seat);
  if (!Number.isFinite(first) || !Number.isInteger(count) || count < 0) return [];
  return Array.from({ length: count }, (_, k) => ({
    section: String(block.section_name),
    row: String(block.row_name),
    seat: first + k,
    isToggled: false,
  }));
}

/** Chosen seats pass when they are one seat, or a run with no gap (each one the previous plus 1). */
export function checkSeatSelection(seats: readonly SeatEntry[]): boolean {
  if (seats.length === 0) return false;
  return seats.every((entry, i) => i === 0 || entry.seat === seats[i - 1].seat + 1);
}

/** What each member receives: "5 Tickets", or "3 or 4 Tickets" when the games do not share out evenly. */
export function shareText(events: number, groupSize: number): string {
  if (events % groupSize === 0) return `${events / groupSize} Tickets`;
  return `${Math.floor(events / groupSize)} or ${Math.ceil(events / groupSize)} Tickets`;
}

/** The upload of the chosen seats of a plan; the seats are in ascending order and not empty. */
export function buildUpload(
  res_ref: string | undefined,
  plan: UsablePlan,
  splitBetween: number,
  seats: readonly SeatEntry[],
): TicketUpload {
  return {
    res_ref: res_ref ?? '',
    plan_ref: plan.plan_ref,
    group_size: splitBetween + 1,
    first_seat: seats[0].seat,
    last_seat: seats[seats.length - 1].seat,
    num_seats: seats.length,
  };
}

/** The logo of the two special teams, compared as numbers; none for other teams. */
export function teamLogo(
  team_id_fk: unknown,
  logos: { readonly TEAM_110_LOGO_URL: string; readonly TEAM_146_LOGO_URL: string },
): string | undefined {
  const id = Number(team_id_fk);
  if (id === 110) return logos.TEAM_110_LOGO_URL;
  if (id === 146) return logos.TEAM_146_LOGO_URL;
  return undefined;
}
