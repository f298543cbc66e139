import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided by the root injector on first use. Ionic's own start-up provider
 * registers it eagerly, which puts the whole modal (and popover) component into the first download.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}
