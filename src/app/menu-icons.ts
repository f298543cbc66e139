import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  cardOutline,
  helpCircleOutline,
  homeOutline,
  newspaperOutline,
  personCircle,
  powerOutline,
  settingsOutline,
} from 'ionicons/icons';

/** Registers the side menu's icons; it stands on the menu, so they load with it. */
@Directive({ selector: '[vtMenuIcons]' })
export class MenuIcons {
  constructor() {
    addIcons({
      homeOutline,
      addCircleOutline,
      cardOutline,
      newspaperOutline,
      settingsOutline,
      helpCircleOutline,
      powerOutline,
      personCircle,
    });
  }
}
