import { JoinOffer, JoinOfferMember } from './group';

/**
 * A code check answers `preauth_due` 0 (the number, or a text that reads as 0) for a code that admits
 * nobody. An empty or missing value is not such a 0: the check did not say the code is refused.
 */
export function refusesCode(preauth_due: unknown): boolean {
  if (typeof preauth_due === 'number') return preauth_due === 0;
  return typeof preauth_due === 'string' && preauth_due.trim() !== '' && Number(preauth_due) === 0;
}

/** What the join checkout is opened with, from the code that was checked and the check's answer. */
export type JoinCheckoutParams = {
  readonly group_code: string;
  readonly name: string;
  readonly res: JoinOffer;
  readonly group_leader: JoinOfferMember[];
  readonly non_group_leader: JoinOfferMember[];
};

export function joinCheckoutParams(group_code: string, offer: JoinOffer): JoinCheckoutParams {
  const members = offer.group_members ?? [];
  return {
    group_code,
    name: members[0]?.first_name ?? '',
    res: offer,
    group_leader: members.filter((member) => member.is_leader === '1'),
    non_group_leader: members.filter((member) => member.is_leader !== '1'),
  };
}
