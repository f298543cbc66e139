/*
 * Shows the intro pictures in a slide show and leaves for the home list of groups. The arrow
 * handlers pass their move to the slide-show child, which keeps the position; this page holds
 * none. Leaving replaces the navigation root and then stores a flag in the key-value store.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { KeyValueStore } from '../../../platform/storage';
import { SlideDirective, SlideShowComponent } from '../../shared/slide-show/slide-show.component';

/** Length of an arrow's move, in milliseconds. */
export const ARROW_MOVE_MS = 800;

/** Six picture slides that end on the home list of groups. */
@Component({
  selector: 'page-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  imports: [IonContent, IonButton, IonIcon, SlideShowComponent, SlideDirective],
})
export class IntroPage {
  private readonly nav = inject(NavStack);
  private readonly store = inject(KeyValueStore);

  /**
   * The zero is part of the pattern: 1 becomes 'assets/images/intro/01.png'.
   */
  readonly pictures = [1, 2, 3, 4, 5, 6].map((n) => `assets/images/intro/0${n}.png`);
  /**
   * Reading this before the view exists throws, so it is used only in the handlers.
   */
  readonly slides = viewChild.required(SlideShowComponent);

  constructor() {
    // ion-icon finds an icon by name only after it has been registered.
    addIcons({ chevronBack, chevronForward });
  }

  prev(): void {
    this.slides().prev(ARROW_MOVE_MS);
  }

  next(): void {
    this.slides().next(ARROW_MOVE_MS);
  }

  async goToHome(): Promise<void> {
    try {
      // The page class is itself awaited, so a failure to load it is caught here as well as a
      // failed move.
      await this.nav.setRoot(await GroupScreens.MyGroupsPage());
    } catch (error) {
      console.log('Could not open the home list', error);
    }
    // Not awaited, and a failed write is dropped, so storage can neither delay nor fail the call.
    this.store.set('introShown', true).catch(() => undefined);
  }
}
