/*
 * Shows the ticket accounts connected to the signed-in user. Opening the screen starts two
 * independent requests, one for the accounts and one for the team list, and each answer fills its
 * own signal. Neither waits for the other, so a failure of one leaves the other's result
 * untouched.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { NavStack } from '../../../app/navigation';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../../services/api.service';
import { VTTeam } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture } from '../../../services/pictures';
import { TeamAccount } from '../../../services/user';
import { UserService } from '../../../services/user.service';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/** The user's connected ticket-vendor accounts, one row per account; nothing here changes them. */
@Component({
  selector: 'team-accounts',
  templateUrl: './team-accounts.page.html',
  styleUrl: './team-accounts.page.scss',
  imports: [ScreenHeaderComponent, IonContent],
})
export class TeamAccountsPage implements OnInit {
  private readonly nav = inject(NavStack);
  private readonly api = inject(ApiService);
  private readonly inventory = inject(InventoryService);
  private readonly users = inject(UserService);
  private readonly life = screenLifetime();

  /**
   * Undefined until an answer arrives, and also after an answer that carries no accounts, such as
   * an error object.
   */
  readonly accounts = signal<TeamAccount[] | undefined>(undefined);
  readonly upload_teams = signal<VTTeam[]>([]);
  readonly imgURLHandle = environment.URL_TEAM_IMAGES;
  /**
   * A template reaches members of its class, not imports, so the function is exposed as a field.
   */
  readonly picture = teamPicture;

  ngOnInit(): void {
    this.life.subscribe(
      this.api.getTeamAuths(this.users.user()?.token ?? ''),
      (answer) => this.accounts.set(answer.accounts),
      (failure: unknown) => console.log('Could not load team accounts', failure),
    );
    // A missing list becomes an empty one, and a failure is ignored, which leaves the initial
    // empty list.
    this.life.subscribe(
      this.inventory.getVTTeams(),
      (answer) => this.upload_teams.set(answer.teams ?? []),
      () => undefined,
    );
  }

  back(): void {
    void this.nav.pop();
  }
}
