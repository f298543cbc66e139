import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { KeyValueStore } from '../../../platform/storage';
import { Events } from '../../../services/events';
import { screenLifetime } from '../../../services/lifetime';
import { SlideDirective, SlideShowComponent } from '../../shared/slide-show/slide-show.component';

export const FIRST_TIME_KEY = 'facebook_first_time';

/** What the tutorial's exit does, by the stored first-sign-in flag. */
export type TutorialExit = 'route by step' | 'new group';

/**
 * A flag of true (a first Facebook sign-in) goes through the routing by onboarding step; a flag stored by
 * the e-mail step goes to the new-group screen. A missing or unreadable flag also goes through the
 * routing: the tutorial is a root screen, and staying on it would leave no way on.
 */
export function tutorialExit(
  flag: { first_time?: unknown } | null | undefined | Error,
): TutorialExit {
  if (flag instanceof Error || flag === null || flag === undefined) return 'route by step';
  return flag.first_time === true ? 'route by step' : 'new group';
}

/** Six slides about the app for a new user, then on to the next step. */
@Component({
  selector: 'user-tutorial',
  templateUrl: './user-tutorial.page.html',
  styleUrl: './user-tutorial.page.scss',
  imports: [IonContent, IonButton, IonIcon, SlideShowComponent, SlideDirective],
})
export class UserTutorialPage {
  private readonly nav = inject(NavStack);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly life = screenLifetime();

  /** True once the exit has started, so a second tap does not move twice. */
  readonly leaving = signal(false);

  constructor() {
    addIcons({ closeOutline });
  }

  async gotoGroup(): Promise<void> {
    if (this.leaving()) return;
    this.leaving.set(true);
    const flag = await this.life.guard(
      this.store
        .get<{ first_time?: unknown } | null>(FIRST_TIME_KEY)
        .catch((error: unknown) => (error instanceof Error ? error : new Error(String(error)))),
    );
    this.store.remove(FIRST_TIME_KEY).catch(() => undefined);
    if (tutorialExit(flag) === 'route by step') {
      this.events.publish('user:login');
      return;
    }
    const moved = await this.nav.setRoot(await GroupScreens.NewGroupPage(), { canGoBack: false });
    if (!moved) this.leaving.set(false);
  }
}
