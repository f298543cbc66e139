import { Group, GroupMember, buildGroup } from '../../services/group';
import { member } from '../../services/group.service.fake';

export function chatMember(uid: string, first_name = 'First' + uid): GroupMember {
  return member(uid, { first_name });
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
