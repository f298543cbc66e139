import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { map } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { PlainDialogs } from '../../../platform/dialogs';
import { readableMessage } from '../../../services/failure';
import { GroupService } from '../../../services/group.service';
import { JoinCheckoutParams, joinCheckoutParams, refusesCode } from '../../../services/join-offer';
import { Lifetime, screenLifetime } from '../../../services/lifetime';
import { underHeader } from '../../shared/top-toast';
import { GroupScreens } from '../screens';

export type BoxName = 'otp1' | 'otp2' | 'otp3' | 'otp4';
const BOXES: readonly BoxName[] = ['otp1', 'otp2', 'otp3', 'otp4'];

/** Android keyboards report this for nearly every key; such keys are followed on the input event. */
const UNIDENTIFIED_KEY = 229;
const BACKSPACE = 8;

/** The toast for a check that failed without a message of the backend's (no answer, an error page). */
export const CODE_NOT_CHECKED =
  'Your group code could not be checked. Please tap JOIN GROUP to try again.';

function boxControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(1)],
  });
}

@Component({
  selector: 'group-code',
  templateUrl: './group-code.page.html',
  styleUrl: './group-code.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, ReactiveFormsModule],
})
export class GroupCodePage implements ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(NavStack);
  private readonly groupService = inject(GroupService);
  private readonly toastCtrl = inject(ToastController);
  private readonly dialogs = inject(PlainDialogs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly life = screenLifetime();
  /** The check and its toast belong to the screen while it is on show. */
  private visit: Lifetime = this.life.scope();

  readonly form = new FormGroup({
    otp1: boxControl(),
    otp2: boxControl(),
    otp3: boxControl(),
    otp4: boxControl(),
  });

  /** True while a check is running. */
  readonly disable_button = signal(false);

  private readonly values = toSignal(
    this.form.valueChanges.pipe(map(() => this.form.getRawValue())),
    {
      initialValue: this.form.getRawValue(),
    },
  );

  /** Boxes whose control is invalid (empty), drawn with a black underline. */
  readonly emptyBoxes = computed(() => {
    this.values();
    return new Set(BOXES.filter((box) => this.form.controls[box].invalid));
  });

  readonly joinDisabled = computed(() => this.emptyBoxes().size > 0 || this.disable_button());

  // The box's value as it was after the last character key released in it.
  otp1: string | undefined;
  otp2: string | undefined;
  otp3: string | undefined;
  otp4: string | undefined;

  private readonly lastKeyDown: Partial<Record<BoxName, number>> = {};

  /** Moves the focus after a key is released in a box. */
  next(
    nextBox: HTMLInputElement | null,
    previousBox: HTMLInputElement,
    event: KeyboardEvent,
    box: BoxName,
  ): void {
    delete this.lastKeyDown[box];
    const code = event.keyCode;
    if (code >= 48 && code <= 105) {
      this[box] = this.form.controls[box].value;
      nextBox?.focus();
    } else if (code === BACKSPACE) {
      if (this[box]) this[box] = undefined;
      else previousBox.focus();
    }
  }

  keyPressed(event: KeyboardEvent, box: BoxName): void {
    this.lastKeyDown[box] = event.keyCode;
  }

  /**
   * Keyboards that name no key (Android's 229) and text put in without a key press are followed here;
   * keys with a real code are left to `next` on their release.
   */
  typed(nextBox: HTMLInputElement | null, event: Event, box: BoxName): void {
    const pressed = this.lastKeyDown[box];
    delete this.lastKeyDown[box];
    if (pressed !== undefined && pressed !== UNIDENTIFIED_KEY) return;
    const value = this.form.controls[box].value;
    if ((event as InputEvent).inputType?.startsWith('delete') || value === '') {
      this[box] = undefined;
      return;
    }
    this[box] = value;
    nextBox?.focus();
  }

  /**
   * A whole code pasted into the first box fills the boxes in order (each box takes one character, so
   * the browser alone would keep only the first); white space copied around it is left out.
   */
  pasted(event: ClipboardEvent, lastBox: HTMLInputElement): void {
    const chars = [...(event.clipboardData?.getData('text') ?? '').trim()];
    if (chars.length < 2) return;
    event.preventDefault();
    BOXES.forEach((box, index) => {
      const char = chars[index] ?? '';
      this.form.controls[box].setValue(char);
      this[box] = char === '' ? undefined : char;
    });
    if (chars.length >= BOXES.length) lastBox.focus();
  }

  joinGroup(): void {
    if (this.joinDisabled()) return;
    this.disable_button.set(true);
    const code = BOXES.map((box) => this.form.controls[box].value).join('');
    this.visit.subscribe(
      this.groupService.isValidGroup(code),
      (offer) => {
        if (refusesCode(offer.preauth_due)) {
          this.dialogs.alert('Invalid group response..');
        } else {
          void this.openCheckout(joinCheckoutParams(code, offer));
        }
        this.disable_button.set(false);
      },
      (failure: unknown) => {
        this.disable_button.set(false);
        void this.presentAlert(readableMessage(failure) ?? CODE_NOT_CHECKED);
      },
    );
  }

  goBack(): void {
    void this.nav.pop();
  }

  private async openCheckout(params: JoinCheckoutParams): Promise<void> {
    const page = await this.life.guard(GroupScreens.CheckoutPage());
    await this.nav.open(page, params);
  }

  async presentAlert(message: string): Promise<void> {
    const visit = this.visit;
    const toast = await this.toastCtrl.create({
      message,
      duration: 2500,
      ...underHeader(this.host.nativeElement),
      cssClass: 'errorToast',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    await visit.present(toast);
  }

  ionViewWillEnter(): void {
    if (this.visit.ended) this.visit = this.life.scope();
  }

  ionViewWillLeave(): void {
    this.visit.end();
    this.disable_button.set(false);
  }
}
