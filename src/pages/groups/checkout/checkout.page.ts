/*
 * Shows a group offer before it is accepted: the team picture, the package, the seats and the
 * members, with a button to go on to payment for certain teams. The opener supplies everything
 * through inputs, and computed signals turn these into display text, so a new offer refreshes the
 * view without further calls. The only state held here is the count of failed picture loads, which
 * selects the address to show. Control leaves through `approve`, which sets a new root, or
 * `goBack`, which pops.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavStack } from '../../../app/navigation';
import { PaymentScreens } from '../../payments/screens';
import { JoinOffer, JoinOfferMember } from '../../../services/group';
import { screenLifetime } from '../../../services/lifetime';
import { localTeamPictures, thumbPicture } from '../../../services/pictures';

/** The teams whose groups can be joined from here, with the colour of their button. */
const JOINABLE_TEAMS: Readonly<Record<number, string>> = { 146: '#004f39', 110: '#aa0000' };

/** The seats from the first one upwards, or the first seat alone when there is one seat or none. */
export function getSeatString(seat_num: number, num_seats: number): string {
  // Seats count up from the first: 12 with 3 seats gives "12, 13, 14". A count of 0, 1 or NaN
  // fails this test and falls through to the single seat.
  if (num_seats > 1) {
    return Array.from({ length: num_seats }, (_, index) => String(seat_num + index)).join(', ');
  }
  return String(seat_num);
}

/**
 * Accepts whatever form the offer carries. Null, undefined and blank text give an empty string;
 * this has to be tested before the conversion, because `Number('')` and `Number(null)` are 0 and
 * would read as seat 0.
 */
function seatText(seat_num: unknown, num_seats: unknown): string {
  if (seat_num === null || seat_num === undefined || String(seat_num).trim() === '') return '';
  const first = Number(seat_num);
  // A seat that is no number, such as "GA", is shown unchanged, since there is nothing to count up
  // from.
  if (!Number.isFinite(first)) return String(seat_num);
  return getSeatString(first, Number(num_seats ?? 0));
}

@Component({
  selector: 'checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton],
})
export class CheckoutPage {
  readonly group_code = input<string>('');
  readonly name = input<string>('');
  readonly res = input<JoinOffer>();
  readonly group_leader = input<JoinOfferMember[]>([]);
  readonly non_group_leader = input<JoinOfferMember[]>([]);

  private readonly nav = inject(NavStack);
  private readonly life = screenLifetime();

  /**
   * Undefined until an offer is set; the values derived from it therefore read it with `?.`.
   */
  private readonly ticket = computed(() => this.res()?.season_ticket);

  /**
   * The fallbacks here and in the next two cover an opener that passes null or undefined despite
   * the declared types.
   */
  readonly NAME = computed(() => this.name() ?? '');
  readonly GROUP_LEADER = computed(() => this.group_leader() ?? []);
  readonly NON_GROUP_LEADER = computed(() => this.non_group_leader() ?? []);
  /** How many of the team's picture addresses failed to load so far. */
  private readonly pictureMisses = signal(0);
  private readonly teamPictures = computed(() => localTeamPictures(this.ticket()?.team_thumb_img));
  readonly TEAM_THUMB_IMG = computed(() => {
    const addresses = this.teamPictures();
    // The index stops at the last address: with three addresses, 0, 1 and 2 misses select each in
    // turn, and a third miss still selects index 2.
    return addresses[Math.min(this.pictureMisses(), addresses.length - 1)];
  });
  readonly PRODUCT_TITLE = computed(() => this.ticket()?.display_text ?? '');
  /**
   * Kept as received, text or number; the colour lookup converts it, so '146' and 146 find the
   * same entry.
   */
  readonly TEAM_ID = computed(() => this.ticket()?.team_id_fk);
  readonly SECTION = computed(() => this.ticket()?.section ?? '');
  readonly ROW = computed(() => this.ticket()?.row ?? '');
  readonly SEAT = computed(() => seatText(this.ticket()?.seat_num, this.ticket()?.num_seats));

  readonly heading = computed(() => `${this.NAME()}'s Ticket Group`);
  readonly packageLine = computed(() => `${this.PRODUCT_TITLE()} Full Season Ticket`);
  readonly seatLine = computed(
    () => `Section ${this.SECTION()}, Row ${this.ROW()}, Seat ${this.SEAT()}`,
  );

  readonly leaderPicture = computed(() => this.pictureOf(this.GROUP_LEADER()[0]));
  readonly firstNeighbour = computed(() => this.pictureOf(this.NON_GROUP_LEADER()[0]));
  readonly secondNeighbour = computed(() => this.pictureOf(this.NON_GROUP_LEADER()[1]));
  /**
   * The first two others have pictures of their own, so three others give "+1"; undefined means
   * there is nobody left to count.
   */
  readonly moreMembers = computed(() => {
    const others = this.NON_GROUP_LEADER().length;
    return others > 2 ? `+${others - 2}` : undefined;
  });
  readonly alone = computed(() => this.NON_GROUP_LEADER().length === 0);

  /** The colour of "JOIN NOW", for the teams that offer it. */
  readonly joinColour = computed(() => JOINABLE_TEAMS[Number(this.TEAM_ID())]);

  async approve(): Promise<void> {
    // The page class has to be loaded before `setRoot` can be given it, so navigation starts only
    // after this await.
    const page = await this.life.guard(PaymentScreens.ChargeCardPage());
    await this.nav.setRoot(page, {
      response: this.res(),
      description: this.PRODUCT_TITLE(),
      amount: this.res()?.pre_auth_amount?.deposit_due,
      group_code: this.group_code(),
      team_id: this.TEAM_ID(),
    });
  }

  goBack(): void {
    void this.nav.pop();
  }

  /** The shown address failed: the next one of the team's addresses takes its place. */
  teamPictureMissing(): void {
    this.pictureMisses.update((misses) => misses + 1);
  }

  /**
   * An index past the end of a member list arrives here as undefined and comes out as undefined,
   * so short or empty lists need no check by the callers.
   */
  private pictureOf(member: JoinOfferMember | undefined): string | undefined {
    return member ? thumbPicture(member.thumb_img) : undefined;
  }
}
