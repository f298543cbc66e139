import { Component, OnInit, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { Events } from '../services/events';
import { screenLifetime } from '../services/lifetime';
import { DeepLinkRouter } from './deep-link-router';
import { KeyboardFix } from './keyboard-fix';
import { NavStackDirective } from './navigation';
import { SideMenu } from './side-menu';
import { StartUp } from './start-up';

/**
 * The app's root: the side menu around the root navigation stack. It starts the app (`StartUp`), answers
 * the app-wide signals, and follows the links that open the app (`DeepLinkRouter`).
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonNav, NavStackDirective, SideMenu],
  providers: [StartUp, DeepLinkRouter],
})
export class AppRoot implements OnInit {
  private readonly startUp = inject(StartUp);
  private readonly deepLinks = inject(DeepLinkRouter);
  private readonly events = inject(Events);
  private readonly life = screenLifetime();

  /** The record taken at the last routing; the side menu shows its names. */
  readonly user = this.startUp.user;
  /**
   * Only a signed-in screen opens the menu, and never in its first moments: the menu is made once such a
   * screen is up, so that it costs the first screen nothing.
   */
  readonly menuWanted = computed(
    () => this.user() !== undefined && this.startUp.firstScreenShown(),
  );

  constructor() {
    this.life.subscribe(this.events.subscribe('user:login'), () => void this.handleLoginRedirect());
    this.life.subscribe(this.events.subscribe('pushsetup'), () => this.startUp.pushSetup());
    this.startUp.colourStatusBar();
    inject(KeyboardFix).start();
  }

  ngOnInit(): void {
    void this.start();
  }

  /** Routes by the onboarding step after a sign-in; then follows a join link that was waiting for it. */
  async handleLoginRedirect(): Promise<void> {
    await this.startUp.proceedLoginRedirect();
    this.deepLinks.afterSignIn();
  }

  private async start(): Promise<void> {
    await this.startUp.platformReady();
    this.deepLinks.listen();
    await this.startUp.restoreSession();
  }
}
