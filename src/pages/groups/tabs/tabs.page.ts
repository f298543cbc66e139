/*
 * Shows a chat tab and a tickets tab, each with its own navigation stack whose root screen is
 * loaded lazily. On opening it settles on one group id, keeps it as the tickets tab's parameter
 * and asks the service to refresh that group, while the chat screen starts loading. What is
 * highlighted or hidden derives from a single selected index, which select changes. Loads and the
 * refresh are bound to the page's lifetime.
 */
import { Component, OnInit, Type, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { chatbubbles, chatbubblesOutline } from 'ionicons/icons';

import { NavStackDirective } from '../../../app/navigation';
import { LoaderParams } from '../../../app/screen';
import { ChatScreens } from '../../chat/screens';
import { TicketScreens } from '../../tickets/screens';
import { GroupService } from '../../../services/group.service';
import { screenLifetime } from '../../../services/lifetime';

/**
 * The position is the tab's index: ticketsShown and chatShown compare against 0 and 1 directly, so
 * reordering the names means changing those too.
 */
const TAB_NAMES = ['tickets', 'chat'] as const;
const TICKET_PICTURE = 'assets/images/ticket.svg';
const TICKET_PICTURE_FOCUSED = 'assets/images/ticket2.svg';

@Component({
  selector: 'tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonNav, NavStackDirective, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage implements OnInit {
  readonly group_id = input<string | null>();
  // Passed by some openers; the tab bar always opens on the chat tab and reads neither.
  readonly fromHome = input<unknown>();
  readonly tabIndex = input<unknown>();

  private readonly groupService = inject(GroupService);
  private readonly life = screenLifetime();

  /** The tabs' root screens, each loaded the first time its tab is shown. */
  readonly tab1 = signal<Type<unknown> | undefined>(undefined);
  readonly tab2 = signal<Type<unknown> | undefined>(undefined);
  /** The Tickets tab's root parameters. */
  tab1Params: LoaderParams<typeof TicketScreens.TicketsPage> = { group_id: undefined };

  readonly selectedIndex = signal(1);
  readonly selectedTab = computed(() => TAB_NAMES[this.selectedIndex()]);
  readonly ticketsShown = computed(() => this.selectedIndex() === 0);
  readonly chatShown = computed(() => this.selectedIndex() === 1);
  /** The Tickets stack is built the first time its tab is chosen. */
  readonly ticketsOpened = signal(false);
  readonly ticketIcon = computed(() =>
    this.ticketsShown() ? TICKET_PICTURE_FOCUSED : TICKET_PICTURE,
  );
  /**
   * Both names have to match the keys registered through addIcons in the constructor.
   */
  readonly chatIcon = computed(() => (this.chatShown() ? 'chatbubbles' : 'chatbubbles-outline'));

  constructor() {
    addIcons({
      chatbubbles,
      'chatbubbles-outline': chatbubblesOutline,
    });
  }

  ngOnInit(): void {
    const given = this.group_id();
    // Falls back to the current group when the input is null or undefined; with no current group
    // either, the id stays undefined and no refresh is asked for.
    const id = given ?? this.groupService.currentGroup()?.group_id;
    this.tab1Params = { group_id: id };
    if (id !== undefined && id !== null) {
      // A failed refresh is swallowed on purpose of the empty handler: the tabs go on with the
      // group the service already holds.
      this.life.subscribe(this.groupService.refreshGroup(id), undefined, () => undefined);
    }
    void this.life.guard(ChatScreens.ChatPage()).then((page) => this.tab2.set(page));
  }

  select(index: number): void {
    // The flag is set before the load finishes, so a second tap in the meantime does not start
    // another load.
    if (index === 0 && !this.ticketsOpened()) {
      this.ticketsOpened.set(true);
      void this.life.guard(TicketScreens.TicketsPage()).then((page) => this.tab1.set(page));
    }
    this.selectedIndex.set(index);
  }
}
