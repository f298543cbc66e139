/** One past payment of the user, as the history answer lists it. */
export interface PaymentRecord {
  /** Unix seconds (number or numeric text). */
  tstamp: number | string;
  /** US dollars, shown as it comes. */
  amount: number | string;
  team_name_full: string;
  [key: string]: unknown;
}

export interface PaymentHistoryAnswer {
  payments: PaymentRecord[];
  [key: string]: unknown;
}

/** Answer of the leader's deposit: the group made from the held seats. */
export interface GroupDepositAnswer {
  group_ob: { group_id: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** Answer of a member's deposit: the group joined. */
export interface JoinDepositAnswer {
  group: { group_id: string; [key: string]: unknown };
  [key: string]: unknown;
}
