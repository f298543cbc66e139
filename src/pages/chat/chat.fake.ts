import { Group, GroupMember, buildGroup } from '../../services/group';

export function chatMember(uid: string, first_name = 'First' + uid): GroupMember {
  return {
    uid,
    first_name,
    last_name: 'Last' + uid,
    thumb_img: `m${uid}.png`,
    joined_tstamp: '0',
    did_onboard_ticketmaster: 1,
  };
}

/** A group record with these members, built the way the group service builds one. */
export function chatGroup(members: GroupMember[], group_id = '42'): Group {
  return {
    ...buildGroup({ group_id, season_ticket: { games: [] } } as unknown as Parameters<
      typeof buildGroup
    >[0]),
    group_members: members,
  };
}
