import { BestSeatBlock, SeatBlockOption } from '../../../services/inventory';

const noSpaces = (value: unknown) => String(value ?? '').replace(/\s/g, '');

/** Every combination of every block, in the answer's order, as one selectable option each. */
export function buildSeatOptions(blocks: readonly BestSeatBlock[]): SeatBlockOption[] {
  const options: SeatBlockOption[] = [];
  for (const block of blocks) {
    const combos = Array.isArray(block.combos) ? block.combos : [];
    combos.forEach((combo, k) => {
      const seats = Array.isArray(combo) ? combo : [];
      options.push({
        section: block.section_name,
        row: noSpaces(block.row_name),
        seats: seats.join(','),
        display_price: Number(block.price) * seats.length,
        price: block.price,
        increment: block.seat_increment,
        seats_arr: seats,
        seat_ids_arr: Array.isArray(block.seat_id) ? block.seat_id[k] : undefined,
        first_seat: seats[0],
        last_seat: seats[seats.length - 1],
        num_seats: seats.length,
        price_code: noSpaces(block.price_code),
        ticket_type_name: block.ticket_type_name,
        ticket_type_code: block.ticket_type_code,
      });
    });
  }
  return options;
}

/** Team ids come as numbers or numeric text. */
export function isTeam(teamId: unknown, id: number): boolean {
  return teamId !== null && teamId !== undefined && teamId !== '' && Number(teamId) === id;
}

export function groupSizeQuestion(teamId: unknown): string {
  return isTeam(teamId, 146)
    ? 'How many people do you want to split your season ticket with?'
    : 'How many people do you want to split your ticket package with?';
}

/** The group-size buttons for an option's total: shares of 2, 3 and 4, then "Cancel". */
export function groupSizeButtons(displayPrice: number): string[] {
  const share = (n: number) => (displayPrice / n).toFixed(2);
  return [
    `Me + 1 Friend - $${share(2)} each`,
    `Me + 2 Friends - $${share(3)} each`,
    `Me + 3 Friends - $${share(4)} each`,
    'Cancel',
  ];
}

/** Row height of the section list that a scroll offset is measured in. */
export function rowHeight(screenHeight: number): number {
  if (screenHeight === 1280) return 50;
  if (screenHeight === 640) return 56;
  return 55;
}

/** The list position a scroll offset points at, halves rounding up. */
export function scrollPosition(scrollTop: number, screenHeight: number): number {
  return Math.floor(scrollTop / rowHeight(screenHeight) + 0.5);
}

/** "1 Seat" / "3 Seats" in the title band; upper case on the button. */
export function seatCountText(count: number | undefined): string {
  if (count === undefined) return '';
  return `${count} ${count === 1 ? 'Seat' : 'Seats'}`;
}
