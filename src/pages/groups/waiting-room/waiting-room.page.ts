import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavStack } from '../../../app/navigation';
import { DraftScreens } from '../../draft/screens';
import { GroupScreens } from '../screens';
import { Group, GroupMember, Invite, isLeader } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { screenLifetime } from '../../../services/lifetime';
import { thumbPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { getJoinedString } from './joined-string';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

export const REFRESH_PERIOD_MS = 3000;
export const INVITED_PICTURE = 'assets/images/icons/waiting-room/invited_user_circle.png';

export interface PersonRow {
  readonly key: string;
  readonly name: string;
  readonly picture: string;
  readonly joined: string;
}

/** The status line for a group that still misses members. */
export function waitingText(group: Pick<Group, 'group_size' | 'group_member_count'>): string {
  const missing = Number(group.group_size) - Number(group.group_member_count);
  return `Waiting for ${missing} ${missing === 1 ? 'more group member to join.' : 'more group members to join.'}`;
}

/** Whether a refreshed group lets its members go on to the draft scheduling screen. */
export function readyForDraft(group: Group): boolean {
  const count = Number(group.group_member_count);
  if (count === Number(group.group_size)) return true;
  return group.group_status === 'LOCKED' && (group.group_members ?? []).length === count;
}

/** Invitations that can still go out without inviting more people than there are free places. */
export function invitationsLeft(group: Group): number {
  return Number(group.group_size) - Number(group.group_member_count) - (group.invites ?? []).length;
}

@Component({
  selector: 'waiting-room',
  templateUrl: './waiting-room.page.html',
  styleUrl: './waiting-room.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonFooter],
})
export class WaitingRoomPage implements OnInit {
  readonly group_id = input<string>();

  private readonly nav = inject(NavStack);
  private readonly groupService = inject(GroupService);
  private readonly users = inject(UserService);
  private readonly life = screenLifetime();
  /**
   * The refresh loop. It keeps running while the invite screen lies above this one, and ends for good
   * when the room moves on, so no answer that comes later can move it again.
   */
  private readonly polling = this.life.scope();

  GROUP_ID: string | undefined;
  /** The group worked on: the service's current group at opening, then each refresh answer. */
  readonly currentGroup = signal<Group | undefined>(undefined);
  readonly confirmedMembers = signal<GroupMember[] | undefined>(undefined);
  readonly invitedMembers = signal<Invite[]>([]);
  /** Set by the first answer; until then the screen does not know who leads the group. */
  private readonly answered = signal(false);
  readonly startDraftButtonText = signal('Wait for group');

  readonly isLeader = computed(() => isLeader(this.currentGroup(), this.users.user()?.uid));
  readonly disableInviteButton = computed(() => !this.answered() || !this.isLeader());

  readonly memberRows = computed<PersonRow[]>(() => {
    const now = Date.now();
    return (this.confirmedMembers() ?? []).map((member, index) => ({
      key: `${member.uid}-${index}`,
      name: `${member.first_name} ${member.last_name}`,
      picture: thumbPicture(member.thumb_img),
      joined: `Joined ${getJoinedString(member.joined_tstamp, now)}`,
    }));
  });

  readonly invitedRows = computed<PersonRow[]>(() => {
    const now = Date.now();
    return this.invitedMembers().map((invite, index) => ({
      key: `invite-${index}`,
      name: `${invite.first_name} ${invite.last_name}`,
      picture: INVITED_PICTURE,
      joined: `Invited ${getJoinedString(invite.tstamp, now)}`,
    }));
  });

  /** True while a refresh is out: the next one waits for its answer, so answers arrive in order. */
  private asking = false;

  ngOnInit(): void {
    this.GROUP_ID = this.group_id();
    this.refreshRoom(this.GROUP_ID);
    this.polling.every(() => this.refreshRoom(this.GROUP_ID), REFRESH_PERIOD_MS);
    if (!this.answered()) this.currentGroup.set(this.groupService.currentGroup());
  }

  /** Asks for the group, unless the previous question is still unanswered. */
  refreshRoom(group_id: string | undefined): void {
    if (this.polling.ended || group_id === undefined || this.asking) return;
    this.asking = true;
    this.polling.subscribe(
      this.groupService.refreshGroup(group_id),
      (group) => {
        this.asking = false;
        this.applyAnswer(group);
      },
      () => {
        this.asking = false;
      },
    );
  }

  updateButtonTexts(group: Group): void {
    if (Number(group.group_member_count) === Number(group.group_size)) {
      this.startDraftButtonText.set('Group is full');
    } else {
      this.startDraftButtonText.set(waitingText(group));
    }
    if (readyForDraft(group)) void this.getReadyForDraft();
  }

  async getReadyForDraft(): Promise<void> {
    if (this.polling.ended) return;
    const group_id = this.currentGroup()?.group_id;
    this.polling.end();
    const page = await this.life.guard(DraftScreens.GetReadyPage());
    await this.nav.setRoot(
      page,
      { group_id },
      { transition: 'forward', animation: 'md-transition', duration: 1300 },
    );
  }

  async inviteFriends(): Promise<void> {
    const group = this.currentGroup();
    if (!group || this.disableInviteButton()) return;
    const page = await this.life.guard(GroupScreens.InviteFriendsPage());
    await this.nav.open(page, {
      group_id: group.group_id,
      count: invitationsLeft(group),
    });
  }

  async goHome(): Promise<void> {
    this.polling.end();
    await this.nav.setRoot(await this.life.guard(GroupScreens.MyGroupsPage()));
  }

  private applyAnswer(group: Group): void {
    this.currentGroup.set(group);
    this.confirmedMembers.set(group.group_members);
    this.invitedMembers.set(group.invites ?? []);
    this.answered.set(true);
    this.updateButtonTexts(group);
  }
}
