/*
 * Invites people into a group, from the phone's address book or by a typed number, and counts down
 * how many are still wanted. Both ways lead through a confirmation alert to `inviteContact`, which
 * sends the request and, on success, marks the entry and lowers the count. When the count reaches
 * zero the screen goes back by itself after a short delay. Promises, the delay and alerts are tied
 * to one screen lifetime, so answers that come after leaving change nothing.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AlertOptions } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { mailOutline, person } from 'ionicons/icons';
import { lastValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { PhoneContacts } from '../../../platform/contacts';
import { PlainDialogs } from '../../../platform/dialogs';
import { ContactSearchPipe } from '../../../pipes/contact-search.pipe';
import { failureMessage } from '../../../services/failure';
import { GroupService } from '../../../services/group.service';
import { screenLifetime } from '../../../services/lifetime';
import {
  InviteContact,
  buildContactEntries,
  isTypedNumber,
  phoneDigits,
  splitName,
} from './invite-contact';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

export const RETURN_DELAY_MS = 150;
/**
 * Stands in for the name of a typed number; `splitName` sends it as first name "New" and last name
 * "Contact".
 */
export const NEW_CONTACT = 'New Contact';
const NO_MESSAGE = 'The invitation could not be sent. Please try again.';

/** The id of the typed-number entry; list entries count from 0. */
const TYPED_ENTRY_ID = -1;

/**
 * Falls back to the general text when the failure yields no message of its own.
 */
function errorMessageOf(failure: unknown): string {
  return failureMessage(failure) ?? NO_MESSAGE;
}

@Component({
  selector: 'invite-friends',
  templateUrl: './invite-friends.page.html',
  styleUrl: './invite-friends.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    IonContent,
    IonSearchbar,
    IonIcon,
    FormsModule,
    ContactSearchPipe,
  ],
})
export class InviteFriendsPage implements OnInit, ViewWillLeave {
  readonly group_id = input<string>();
  readonly count = input<number>(0);

  private readonly nav = inject(NavStack);
  private readonly groupService = inject(GroupService);
  private readonly phoneContacts = inject(PhoneContacts);
  private readonly alertCtrl = inject(AlertController);
  private readonly dialogs = inject(PlainDialogs);
  /**
   * Must be ended on leaving: until then it lets answers through and keeps the delayed return
   * alive.
   */
  private readonly life = screenLifetime();

  readonly contactsArray = signal<InviteContact[]>([]);
  readonly permissionDenied = signal(false);
  /**
   * Starts from the `count` input and may drop below zero, for instance when a screen opened with
   * 0 still sends an invitation.
   */
  readonly toInviteCount = signal(0);
  readonly newContactInvited = signal(false);
  readonly myInput = signal('');

  readonly title = computed(() => {
    const count = this.toInviteCount();
    return count > 0 ? `INVITE ${count} FRIENDS` : 'INVITE FRIENDS';
  });

  /** Numbers invited so far, as digits: a number counts towards the group once. */
  private readonly invitedNumbers = new Set<string>();

  constructor() {
    addIcons({ person, 'mail-outline': mailOutline });
  }

  /**
   * The inputs are not yet set in the constructor, so the count is read here. It is copied once
   * into a signal of the page's own, because invitations lower it; a later change of the input is
   * not followed.
   */
  ngOnInit(): void {
    this.getContacts();
    this.toInviteCount.set(Number(this.count() ?? 0));
    void this.showAlert({
      header: 'INVITE GROUP MEMBERS',
      subHeader:
        this.toInviteCount() <= 0
          ? 'Invite members from your address book to split this ticket package.'
          : `Please invite ${this.toInviteCount()} members from your address book. `,
      buttons: ['Okay'],
      cssClass: 'popup_ticket',
    });
  }

  /** The screen is only ever left by going back: everything it started ends here. */
  ionViewWillLeave(): void {
    this.life.end();
  }

  getContacts(): void {
    this.life.guard(this.phoneContacts.readAll()).then(
      (contacts) => {
        this.permissionDenied.set(false);
        this.buildContactsArray(contacts);
      },
      () => this.permissionDenied.set(true),
    );
  }

  /**
   * Appends, numbering on from the present length: after five rows (ids 0 to 4) the next gets 5.
   * Ids stay unique because rows are not removed.
   */
  buildContactsArray(contacts: Parameters<typeof buildContactEntries>[0]): void {
    this.contactsArray.update((list) => [...list, ...buildContactEntries(contacts, list.length)]);
  }

  confirmInvite(entry: InviteContact): void {
    void this.presentConfirm(entry);
  }

  inviteNewContact(): void {
    const typed = this.myInput();
    if (!isTypedNumber(typed)) {
      this.dialogs.alert('Invalid phone number..');
      return;
    }
    // The text is passed on as typed; `inviteContact` reduces it, so "(555) 123-0098" is sent as
    // 5551230098.
    void this.presentConfirm({ id: TYPED_ENTRY_ID, name: NEW_CONTACT, phone: typed });
  }

  async presentConfirm(entry: InviteContact): Promise<void> {
    await this.showAlert({
      header: 'Confirm invite',
      message: `Are you sure you want to invite ${entry.name} to your ticket package group?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => this.inviteContact(entry) },
      ],
    });
  }

  inviteContact(entry: InviteContact): void {
    const { first_name, last_name } = splitName(entry.name);
    const digits = phoneDigits(entry.phone);
    // Taken from the input rather than from the service's current group, which may be another one.
    // An id that arrives as the number 42 is sent as "42"; a missing one stays undefined.
    const own = this.group_id();
    const invite = this.groupService.inviteGroupMemberByPhone(
      first_name,
      last_name,
      digits,
      own === undefined || own === null ? undefined : String(own),
    );
    // The request is not cancelled on leaving (the backend may already have sent the invitation);
    // only what the screen does with its answer is.
    this.life.guard(lastValueFrom(invite)).then(
      () => {
        // Comes before the check for known digits, so a second row with the same number is marked
        // too although it does not count again.
        this.markInvited(entry);
        if (this.invitedNumbers.has(digits)) return;
        this.invitedNumbers.add(digits);
        this.toInviteCount.update((count) => count - 1);
        // Tests for exactly zero after the decrement: 2, 1, 0 returns, while a start at 0 goes to
        // -1 and stays on the screen.
        if (this.toInviteCount() === 0) this.life.later(() => this.pop(), RETURN_DELAY_MS);
      },
      (failure: unknown) => void this.presentErrorMessage(errorMessageOf(failure)),
    );
  }

  async presentErrorMessage(text: string): Promise<void> {
    await this.showAlert({
      header: 'Error',
      message: text,
      buttons: [{ text: 'Ok', role: 'Ok' }],
    });
  }

  pop(): void {
    void this.nav.pop();
  }

  /**
   * The typed entry has no row in the list, so its mark lives in a signal. For a row, a new array
   * with a new object is made, which is what lets the signal notify its readers.
   */
  private markInvited(entry: InviteContact): void {
    if (entry.id === TYPED_ENTRY_ID) {
      this.newContactInvited.set(true);
      return;
    }
    this.contactsArray.update((list) =>
      list.map((item) => (item.id === entry.id ? { ...item, invited: true } : item)),
    );
  }

  private async showAlert(options: AlertOptions): Promise<void> {
    // An invitation may fail or a tap may finish around the time of leaving; no alert is created
    // once the lifetime has ended.
    if (this.life.ended) return;
    await this.life.present(await this.alertCtrl.create(options));
  }
}
