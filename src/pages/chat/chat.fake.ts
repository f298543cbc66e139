import { Signal, signal } from '@angular/core';

import { Group, GroupMember, buildGroup } from '../../services/group';
import { GroupService } from '../../services/group.service';
import { Overlay } from '../../services/lifetime';
import { UserRecord } from '../../services/user';
import { UserService } from '../../services/user.service';

/** An Ionic overlay that records what happens to it. */
export class RecordedOverlay implements Overlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without having been shown. */
  removed = false;
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  /** Still standing in the page: made, and neither dismissed nor taken out. */
  get inPage(): boolean {
    return !this.dismissed && !this.removed;
  }

  get up(): boolean {
    return this.presented && !this.dismissed;
  }

  remove(): void {
    this.removed = true;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.closed();
    return true;
  }

  onDidDismiss(): Promise<unknown> {
    return this.closing;
  }
}

/** Stands in for Ionic's loading and toast controllers. */
export class RecordedOverlays {
  readonly made: RecordedOverlay[] = [];

  create = async (options: Record<string, unknown> = {}): Promise<RecordedOverlay> => {
    const overlay = new RecordedOverlay(options);
    this.made.push(overlay);
    return overlay;
  };

  withMessage(message: string): RecordedOverlay[] {
    return this.made.filter((overlay) => overlay.options['message'] === message);
  }
}

/** The current group and the signed-in user, as the chat screens read them. */
export class ChatSession {
  readonly group = signal<Group | undefined>(undefined);
  readonly user = signal<UserRecord | undefined>(undefined);

  readonly groupService: Pick<GroupService, 'currentGroup'> = { currentGroup: this.group };
  readonly userService: { user: Signal<UserRecord | undefined> } & Partial<UserService> = {
    user: this.user,
  };

  signIn(uid: string, first_name = 'U' + uid): void {
    this.user.set({ uid, first_name } as UserRecord);
  }
}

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
