import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NavStack } from '../../../app/navigation';
import { Group, GroupMember, Invite } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { UserService } from '../../../services/user.service';
import { GetReadyPage } from '../../draft/get-ready/get-ready.page';
import { InviteFriendsPage } from '../invite-friends/invite-friends.page';
import { MyGroupsPage } from '../my-groups/my-groups.page';
import { getJoinedString } from './joined-string';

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
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, IonContent, IonFooter],
})
export class WaitingRoomPage implements OnInit, OnDestroy {
  readonly group_id = input<string>();

  private readonly nav = inject(NavStack);
  private readonly groupService = inject(GroupService);
  private readonly users = inject(UserService);

  readonly thumbImgHandle = environment.URL_THUMB_IMAGES;

  GROUP_ID: string | undefined;
  /** The group worked on: the service's current group at opening, then each refresh answer. */
  readonly currentGroup = signal<Group | undefined>(undefined);
  readonly confirmedMembers = signal<GroupMember[] | undefined>(undefined);
  readonly invitedMembers = signal<Invite[]>([]);
  /** Set by the first answer; until then the screen does not know who leads the group. */
  private readonly answered = signal(false);
  readonly startDraftButtonText = signal('Wait for group');

  readonly isLeader = computed(() => {
    const uid = this.users.user()?.uid;
    const leader = this.currentGroup()?.leader_uid;
    return uid !== undefined && leader !== undefined && String(uid) === String(leader);
  });
  readonly disableInviteButton = computed(() => !this.answered() || !this.isLeader());

  readonly memberRows = computed<PersonRow[]>(() => {
    const now = Date.now();
    return (this.confirmedMembers() ?? []).map((member, index) => ({
      key: `${member.uid}-${index}`,
      name: `${member.first_name} ${member.last_name}`,
      picture: this.thumbImgHandle + member.thumb_img,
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

  private task: ReturnType<typeof setInterval> | undefined;
  private inFlight: Subscription | undefined;
  private done = false;

  ngOnInit(): void {
    this.GROUP_ID = this.group_id();
    this.refreshRoom(this.GROUP_ID);
    this.task = setInterval(() => this.refreshRoom(this.GROUP_ID), REFRESH_PERIOD_MS);
    if (!this.answered()) this.currentGroup.set(this.groupService.currentGroup());
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** Asks for the group, unless the previous question is still unanswered. */
  refreshRoom(group_id: string | undefined): void {
    if (this.done || group_id === undefined || this.inFlight) return;
    this.inFlight = this.groupService.refreshGroup(group_id).subscribe({
      next: (group) => {
        this.inFlight = undefined;
        this.applyAnswer(group);
      },
      error: () => {
        this.inFlight = undefined;
      },
    });
  }

  updateButtonTexts(group: Group): void {
    if (Number(group.group_member_count) === Number(group.group_size)) {
      this.startDraftButtonText.set('Group is full');
    } else {
      this.startDraftButtonText.set(waitingText(group));
    }
    if (readyForDraft(group)) this.getReadyForDraft();
  }

  getReadyForDraft(): void {
    if (this.done) return;
    const group_id = this.currentGroup()?.group_id;
    this.stop();
    void this.nav.setRoot(
      GetReadyPage,
      { group_id },
      { transition: 'forward', animation: 'md-transition', duration: 1300 },
    );
  }

  inviteFriends(): void {
    const group = this.currentGroup();
    if (!group || this.disableInviteButton()) return;
    void this.nav.push(InviteFriendsPage, {
      group_id: group.group_id,
      count: invitationsLeft(group),
    });
  }

  goHome(): void {
    this.stop();
    void this.nav.setRoot(MyGroupsPage);
  }

  private applyAnswer(group: Group): void {
    this.currentGroup.set(group);
    this.confirmedMembers.set(group.group_members);
    this.invitedMembers.set(group.invites ?? []);
    this.answered.set(true);
    this.updateButtonTexts(group);
  }

  private stop(): void {
    this.done = true;
    clearInterval(this.task);
    this.task = undefined;
    this.inFlight?.unsubscribe();
    this.inFlight = undefined;
  }
}
