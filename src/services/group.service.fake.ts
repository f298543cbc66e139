/*
 * Lets a test decide when and how the group calls are answered, and builds complete group records
 * for those answers. Each backend call passes its arguments to `pending`, which records them and
 * either leaves the call waiting or uses the answer preset in `answers`. `refreshGroup` also
 * writes the shared current group when its answer arrives, and `inviteGroupMemberByPhone` reads
 * that group for its default id. The builders at the end return valid defaults that a test
 * overrides field by field.
 */
import { signal } from '@angular/core';
import { Observable } from 'rxjs';

import { RawResponse } from './backend-http';
import { HeldCall, hold } from './held-call.fake';
import { DraftSchedule, Group, GroupListAnswer, GroupMember, GroupRow, JoinOffer } from './group';
import { GroupService } from './group.service';

/** Records a call; with `answerAtOnce` (an answer the test set) it is answered at once. */
function pending<T>(
  calls: HeldCall<T>[],
  args: unknown[],
  answerAtOnce?: (...args: never[]) => Observable<T>,
): Observable<T> {
  if (!answerAtOnce) return hold(calls, args);
  const call = new HeldCall<T>(args);
  // The preset function answers this call, so it is marked as settled and leaves the test nothing
  // to answer.
  call.settled = true;
  calls.push(call);
  // The `never[]` parameter list accepts functions of any signature but cannot be called with real
  // arguments, hence the cast. The function runs anew for each call with that call's arguments, so
  // a preset can answer differently per group.
  return (answerAtOnce as (...given: unknown[]) => Observable<T>)(...args);
}

/**
 * Only these four can be preset; refresh and invite calls wait for the test.
 */
type Answers = Partial<
  Pick<GroupService, 'getDraftSchedule' | 'isValidGroup' | 'saveDraftTime' | 'getGroups'>
>;

/**
 * Stands in for `GroupService`: every call is recorded and waits until the test answers it, unless the
 * test set an answer for that method in `answers`, which then answers every such call at once.
 */
export class FakeGroupService implements Pick<
  GroupService,
  | 'currentGroup'
  | 'getGroups'
  | 'refreshGroup'
  | 'getDraftSchedule'
  | 'saveDraftTime'
  | 'isValidGroup'
  | 'inviteGroupMemberByPhone'
> {
  private readonly current = signal<Group | undefined>(undefined);
  readonly currentGroup = this.current.asReadonly();
  /**
   * The object is fixed but its entries are not: a test may set one at any point, and it applies
   * from the next call on, because each call looks it up afresh.
   */
  readonly answers: Answers = {};

  readonly getGroupsCalls: HeldCall<GroupListAnswer>[] = [];
  readonly refreshCalls: HeldCall<Group>[] = [];
  readonly scheduleCalls: HeldCall<DraftSchedule>[] = [];
  readonly saveCalls: HeldCall<unknown>[] = [];
  readonly validCalls: HeldCall<JoinOffer>[] = [];
  readonly inviteCalls: HeldCall<RawResponse>[] = [];

  setCurrent(group: Group | undefined): void {
    this.current.set(group);
  }

  getGroups(): Observable<GroupListAnswer> {
    return pending(this.getGroupsCalls, [], this.answers.getGroups);
  }

  refreshGroup(group_id: string): Observable<Group> {
    // `pending` runs when the method is called, not when the result is subscribed to, so there is
    // one entry per call.
    const answer = pending(this.refreshCalls, [group_id]);
    return new Observable<Group>((subscriber) =>
      answer.subscribe({
        next: (group) => {
          // The signal is set before the value goes out, so a subscriber that reads
          // `currentGroup()` in its handler already sees the new group. A failure leaves the
          // signal alone.
          this.current.set(group);
          subscriber.next(group);
        },
        error: (failure) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      }),
    );
  }

  getDraftSchedule(group_id: string): Observable<DraftSchedule> {
    return pending(this.scheduleCalls, [group_id], this.answers.getDraftSchedule);
  }

  saveDraftTime(group_id: string, sched_tstamp: string | number): Observable<unknown> {
    return pending(this.saveCalls, [group_id, sched_tstamp], this.answers.saveDraftTime);
  }

  isValidGroup(group_code: string): Observable<JoinOffer> {
    return pending(this.validCalls, [group_code], this.answers.isValidGroup);
  }

  /**
   * Without a `group_id` the current group's id at the time of the call is used and recorded, or
   * undefined when no group is set.
   */
  inviteGroupMemberByPhone(
    first_name: string,
    last_name: string,
    phone_number: string,
    group_id: string | undefined = this.current()?.group_id,
  ): Observable<RawResponse> {
    return pending(this.inviteCalls, [first_name, last_name, phone_number, group_id]);
  }
}

/** Answer or fail a held call once, as a one-shot backend call does. */
export { reply as answer, refuse as fail } from './held-call.fake';

/**
 * Names and picture follow from the uid: `member('3')` is First3 Last3 with m3.png.
 */
export function member(uid: string, overrides: Partial<GroupMember> = {}): GroupMember {
  return {
    uid,
    first_name: 'First' + uid,
    last_name: 'Last' + uid,
    thumb_img: `m${uid}.png`,
    joined_tstamp: '0',
    did_onboard_ticketmaster: 1,
    ...overrides,
  };
}

/**
 * By default a group of four with two members, led by member 1. Overrides replace whole fields and
 * nothing is recomputed: a test that passes three `group_members` must also pass
 * `group_member_count: '3'`, and an overridden `season_ticket` loses the default team fields.
 */
export function group(overrides: Partial<Group> = {}): Group {
  return {
    group_id: '42',
    group_status: 'SEAT_RESERVED',
    season_ticket_id: '7',
    group_code: 'AB12',
    leader_uid: '1',
    group_size: '4',
    group_member_count: '2',
    type: '',
    t_stamp: '0',
    t_stamp_readable: '',
    sched_tstamp: null,
    sched_tstamp_readable: '',
    tm_order_num_out: '',
    team_id_fk: '110',
    group_members: [member('1'), member('2')],
    group_draft_picks: [],
    season_ticket: {
      games: [],
      team: 'Hawks',
      team_city: 'Springfield',
      tm_event_name: 'EV',
      team_thumb_img: 'team-110.svg',
    } as unknown as Group['season_ticket'],
    invites: [],
    ...overrides,
  };
}

/**
 * A row of the group list is slimmer than a `Group`: its members carry just a picture. Overrides
 * replace whole fields here as well.
 */
export function groupRow(overrides: Partial<GroupRow> = {}): GroupRow {
  return {
    group_id: '57',
    group_status: 'SEAT_RESERVED',
    sched_tstamp: null,
    group_size: '4',
    group_member_count: '2',
    tstamp: '0',
    season_ticket: { team_thumb_img: 'team-110.svg', display_text: 'Hawks 2027' },
    group_members: [{ thumb_img: 'a.png' }, { thumb_img: 'b.png' }],
    ...overrides,
  };
}
