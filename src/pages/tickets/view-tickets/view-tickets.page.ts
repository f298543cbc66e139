import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavStack } from '../../../app/navigation';
import { SlideDirective, SlideShowComponent } from '../../shared/slide-show/slide-show.component';
import { oneAtATime } from '../one-at-a-time';

/** A ticket picture in a slide show. */
@Component({
  selector: 'view-tickets',
  templateUrl: './view-tickets.page.html',
  styleUrl: './view-tickets.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, SlideShowComponent, SlideDirective],
})
export class ViewTicketsPage {
  private readonly nav = inject(NavStack);
  readonly slides = [0, 1, 2];
  private readonly move = oneAtATime();

  goBack(): Promise<void> {
    return this.move(() => this.nav.pop());
  }
}
