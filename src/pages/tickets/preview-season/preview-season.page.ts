/*
 * Loads the preview games of one season as the page initialises and holds them as rows for the
 * template. The event name given by the opener is fixed once, sent with the request, and the
 * answer fills a signal. A failed request closes the page instead of leaving it waiting.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { InventoryService } from '../../../services/inventory.service';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { PreviewRow, previewRow, timeLine } from './preview-game';

/** The games of a season, in a modal page over the screen that opened it. */
@Component({
  selector: 'preview_season',
  templateUrl: './preview-season.page.html',
  styleUrl: './preview-season.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter],
})
export class PreviewSeasonPage implements OnInit {
  private readonly inventory = inject(InventoryService);
  private readonly users = inject(UserService);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly life = screenLifetime();

  readonly event_name = input<string>();
  /** Kept, not shown. */
  readonly team_name_full = input<string>();

  tm_event_name = '';
  /**
   * Stays undefined until an answer arrives; an empty array means the answer held no games, which
   * is a different state from still waiting.
   */
  readonly season_preview = signal<PreviewRow[] | undefined>(undefined);

  ngOnInit(): void {
    const event = this.event_name();
    // With no event name the field keeps its empty string, and the request is still sent with
    // that.
    if (event !== undefined && event !== null) this.tm_event_name = String(event);
    this.life.subscribe(
      this.inventory.getSeasonPreview(this.tm_event_name),
      (answer) => {
        // A missing answer or a season_preview that is not an array counts as no games, so the map
        // below cannot throw.
        const games = Array.isArray(answer?.season_preview) ? answer.season_preview : [];
        this.season_preview.set(games.map(previewRow));
      },
      () => this.close(),
    );
    this.users.recordView('preview_season');
  }

  picture(row: PreviewRow): string {
    return teamPicture(row.team_thumb_img);
  }

  time(row: PreviewRow): string {
    return timeLine(row);
  }

  /** Closes this page only, whatever else is open beneath it. */
  close(): void {
    // The modal token is injected as optional, so without a modal around the page this does
    // nothing.
    void this.modalElement?.dismiss();
  }
}
