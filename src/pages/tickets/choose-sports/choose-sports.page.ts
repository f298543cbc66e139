/*
 * Loads the season products once, on creation, and keeps them in a signal that tells waiting,
 * failed and loaded apart. A tapped card opens the seat screen with its product, and going back
 * either pops or installs a new root. Both moves run through one shared gate, so quick repeated
 * taps do not stack up navigation.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';

import { NavStack } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { InventoryProduct } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { screenLifetime } from '../../../services/lifetime';
import { productPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { oneAtATime } from '../one-at-a-time';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { TicketScreens } from '../screens';

/** The season list: the first screen of the buy road, one card per season product. */
@Component({
  selector: 'choose-sports',
  templateUrl: './choose-sports.page.html',
  styleUrl: './choose-sports.page.scss',
  imports: [ScreenHeaderComponent, IonButtons, IonContent],
})
export class ChooseSportsPage {
  private readonly nav = inject(NavStack);
  private readonly life = screenLifetime();
  /**
   * Shared by chooseTeam and goBack on purpose: with a gate each, a card tap and a back tap could
   * both navigate.
   */
  private readonly move = oneAtATime();

  /** Absent until the answer arrives, null after a failure. */
  readonly leagues = signal<InventoryProduct[] | null | undefined>(undefined);

  constructor() {
    // An answer without a products array counts as an empty list, not as a failure; null is set by
    // the error callback alone.
    this.life.subscribe(
      inject(InventoryService).getInventory(),
      (answer) => this.leagues.set(Array.isArray(answer?.products) ? answer.products : []),
      () => this.leagues.set(null),
    );
    inject(UserService).recordView('choose_sport');
  }

  picture(product: InventoryProduct): string {
    return productPicture(product.background_img);
  }

  chooseTeam(product: InventoryProduct): Promise<void> {
    return this.move(async () => {
      const page = await this.life.guard(TicketScreens.ChooseSeatsPage());
      // The whole product travels as the team parameter, since the seat screen takes its event
      // name, vendor and map from it and makes no product request of its own.
      await this.nav.open(page, { team: product, team_id: product.team });
    });
  }

  /** Made the root after a hold ran out, there is no screen beneath: the new-group screen takes over. */
  goBack(): Promise<void> {
    return this.move(async () => {
      // The stack is asked first because popping needs a screen beneath this one.
      if (await this.life.guard(this.nav.canGoBack())) {
        await this.nav.pop();
        return;
      }
      const page = await this.life.guard(GroupScreens.NewGroupPage());
      await this.nav.setRoot(page, { canGoBack: true }, { transition: 'back' });
    });
  }
}
