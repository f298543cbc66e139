// The figures and texts of the two deposit checkouts, built from what the backend sent.

/** The team whose seat licence is a donation to its athletic fund; every other team has SBLs. */
const DONATION_TEAM = 146;

export const ICONS = 'assets/images/icons/';

export const TOKEN_FAILED = 'There was an error processing your payment. Please try again.';
export const SEAT_FAILED = 'There was a problem reserving this seat. Please select another.';
export const HOLD_EXPIRED =
  'Sorry! We placed these seats back on the market. Please start over to purchase tickets.';
/** A connect or deposit refusal that carries no message of its own. */
export const REFUSED_WITHOUT_MESSAGE = 'Something went wrong. Please try again.';
/** A deposit answer that names no group: nothing says whether the group exists. */
export const NO_GROUP_IN_ANSWER =
  'We could not confirm your group. Please check My Groups before you try again.';
/** A deposit whose answer was lost, which the user's groups show was not made. */
export const DEPOSIT_NOT_MADE = 'Your payment did not go through. Please try again.';
/** A deposit whose answer was lost, and nothing tells whether it was made. */
export const DEPOSIT_UNCONFIRMED =
  'We could not confirm your payment. Please try again: you will not be charged twice.';
export const CARD_LOAD_FAILED =
  'The card form could not be loaded. Please check your connection and open this screen again.';
export const TOKEN_UNAVAILABLE = 'Your card could not be checked. Please try again.';

/** Compares as values, so the team id 146 sent as text counts too. */
export function isDonationTeam(team_id: unknown): boolean {
  return Number(team_id) === DONATION_TEAM;
}

/** A dollar figure with exactly two decimals; a figure that does not read as a number shows as 0.00. */
export function money(value: unknown): string {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

export function seatsLine(count: unknown, team_name: unknown): string {
  return Number(count) === 1
    ? `${count} Seat for ${team_name} Season`
    : `${count} Seats for ${team_name} Season`;
}

/** The seat-licence line: the donation for the fund team, the licence count for every other team. */
export function seatLicenceLine(team_id: unknown, seatFee: string, count: unknown): string {
  if (isDonationTeam(team_id)) return `DAF Donation: $${seatFee}`;
  return Number(count) === 1 ? `${count} SBL` : `${count} SBLs`;
}

/** Nothing when nobody else shares the ticket. */
export function splitLine(others: number): string {
  if (!(others >= 1)) return '';
  return others === 1 ? 'Splitting with 1 other' : `Splitting with ${others} others`;
}

/** Countdown of a seat hold: minutes modulo 60 and seconds, both two-digit; 00:00 once it has run out. */
export function holdTimerText(secondsLeft: number): string {
  if (secondsLeft <= 0) return '00:00';
  const minutes = Math.floor(secondsLeft / 60) % 60;
  const seconds = Math.floor(secondsLeft % 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** "Platform Fee: $31.25", on the screen and in the cost alert. */
export function feeLine(c_fee_only: unknown): string {
  return `Platform Fee: $${money(c_fee_only)}`;
}

/** The cost alert's split line: the others who share the ticket. */
export function splitWithLine(others: number): string {
  return `Splitting With: ${others} other(s)`;
}

/** The lines of a checkout's cost breakdown; `licence` and `split` are left out when empty. */
export interface BreakdownTexts {
  readonly seats: string;
  readonly licence: string;
  readonly split: string;
  readonly fee: string;
  readonly games: string;
  readonly cost: string;
}

/** The games a member of this checkout gets: the smaller share only when the split is uneven. */
export function memberGames(quote: {
  even: unknown;
  min_game_split: unknown;
  max_game_split: unknown;
}): unknown {
  return Number(quote.even) === 0 && Number(quote.min_game_split) !== Number(quote.max_game_split)
    ? quote.min_game_split
    : quote.max_game_split;
}

/** An info alert's content: a title and paragraphs, each paragraph a list of lines, all plain text. */
export interface InfoAlert {
  readonly header: string;
  readonly paragraphs: readonly (readonly string[])[];
  readonly chat?: boolean;
}

export const COST_SPLITTING: InfoAlert = {
  header: 'Splitting the cost of a ticket package',
  paragraphs: [
    ['The deposit is the maximum amount you will contribute to the ticket package.'],
    ['You will only pay the value of the games you win in your ticket draft.'],
    ['A notification will be sent when your tickets are ready to draft.'],
    ['Our ticket agents are available 24/7 to answer any questions you might have.'],
  ],
  chat: true,
};

export const SBL_INFO: InfoAlert = {
  header: 'SBL Info',
  paragraphs: [
    [
      'Levi’s Stadium requires an SBL be purchased as part of all season ticket transactions. Vantrel allows you to finance the SBL over a 10 year term and split the annual cost between your ticket group members. Vantrel will own rights to any partial SBLs. Once the SBL is paid in full, the rights are transferred over to the group leader of the ticket group.',
    ],
  ],
};

export function donationInfo(amount: string, split: boolean): InfoAlert {
  const tail = split ? '. This fee will be equally split across your ticket group members.' : '';
  return {
    header: 'Donation Info',
    paragraphs: [
      [
        `This season ticket requires a $${amount} donation to the Oregon Ducks Athletic Fund${tail}`,
      ],
    ],
  };
}

export function costInfo(lines: readonly string[]): InfoAlert {
  return { header: 'Your Cost Info', paragraphs: [lines] };
}

/** The message of an alert: paragraphs apart by an empty line, lines by a line break. */
export function alertMessage(alert: InfoAlert): string {
  return alert.paragraphs.map((lines) => lines.join('\n')).join('\n\n');
}
