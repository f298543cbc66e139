import { SeatBlockOption } from '../../../services/inventory';
import { isTeam } from '../choose-seats/seat-options';

/** The price texts beside an option: none, one, or two side by side. */
export function priceParts(option: SeatBlockOption, teamId: unknown): string[] {
  const total = `$${Number(option.display_price).toFixed(2)}`;
  const standingRoom = String(option.row ?? '').includes('SR');
  if (isTeam(teamId, 110)) return [standingRoom ? total : `${total} + SBL `];
  if (isTeam(teamId, 146)) return standingRoom ? [total, `${total} + DAF `] : [`${total} + DAF `];
  return standingRoom ? [total] : [];
}

const isZero = (increment: unknown) => Number(increment) === 0;

/** The lines under "Section …": the seats, and the row alone for an option sold by row. */
export function seatLines(option: SeatBlockOption): string[] {
  const lines: string[] = [];
  const count = option.seats_arr?.length ?? 0;
  if (count > 1) lines.push(`Row ${option.row}, Seats ${option.seats}`);
  else if (count === 1 && !isZero(option.increment))
    lines.push(`Row ${option.row}, Seat ${option.seats}`);
  if (isZero(option.increment)) lines.push(option.row);
  return lines;
}

/** The confirmation's lines, shown as text one under the other. */
export function confirmationLines(option: SeatBlockOption): string[] {
  const seats = option.seats_arr ?? [];
  const seatText = seats.length === 1 ? `Seat ${seats[0]}` : `Seats ${seats.join(',')}`;
  return [
    `Section: ${option.section}`,
    seatText,
    `Row: ${option.row}`,
    `Price Per Seat: $${String(option.price)}`,
  ];
}
