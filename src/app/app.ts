import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';

import { NavStackDirective } from './navigation';
import { UserWelcomePlaceholder } from './welcome-placeholder';

/** The app's root: one navigation stack. The shell (menu, start-up, routing) grows here. */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav vtStack="root" [root]="rootPage" id="root-nav"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav, NavStackDirective],
})
export class AppRoot {
  protected readonly rootPage = UserWelcomePlaceholder;
}
