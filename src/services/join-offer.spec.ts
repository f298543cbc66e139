/*
 * Pins down which `preauth_due` values refuse a code, and how an offer's members are named and
 * split for the checkout.
 */
import { JoinOffer, JoinOfferMember } from './group';
import { joinCheckoutParams, refusesCode } from './join-offer';

function person(first_name: string, is_leader: string): JoinOfferMember {
  return { first_name, is_leader, thumb_img: `${first_name}.png` } as JoinOfferMember;
}

describe('join offer rules', () => {
  // The blank texts have rows of their own because `Number('')` and `Number('  ')` are both 0, yet
  // must not refuse. `Number` ignores outer spaces, so ' 0 ' does refuse, while 'abc' gives NaN
  // and does not.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['0.00', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [25, false],
    ['25.50', false],
    ['abc', false],
  ])('preauth_due %j refuses the code: %s', (value, refused) => {
    expect(refusesCode(value)).toBe(refused);
  });

  it('names the first member, splits leaders from the others in answer order', () => {
    const sam = person('Sam', '0');
    const dana = person('Dana', '1');
    const kim = person('Kim', '1');
    const lee = person('Lee', '');
    // Sam comes first without being a leader, so `name` must follow position, not rank. Lee's
    // empty `is_leader` counts as not leading.
    const offer = { preauth_due: 25, group_members: [sam, dana, lee, kim] } as unknown as JoinOffer;
    expect(joinCheckoutParams('ab1Z', offer)).toEqual({
      group_code: 'ab1Z',
      name: 'Sam',
      res: offer,
      group_leader: [dana, kim],
      non_group_leader: [sam, lee],
    });
  });

  it('survives an answer without members', () => {
    const offer = { preauth_due: 25 } as unknown as JoinOffer;
    expect(joinCheckoutParams('ABCD', offer)).toMatchObject({
      name: '',
      group_leader: [],
      non_group_leader: [],
    });
  });
});
