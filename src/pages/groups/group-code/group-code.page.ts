import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonToolbar,
  ToastController,
  ViewWillLeave,
} from '@ionic/angular';
import { Subscription, map } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { PlainDialogs } from '../../../platform/dialogs';
import { JoinOffer } from '../../../services/group';
import { failureMessage } from '../../../services/failure';
import { GroupService } from '../../../services/group.service';
import { CheckoutPage } from '../checkout/checkout.page';

export type BoxName = 'otp1' | 'otp2' | 'otp3' | 'otp4';
const BOXES: readonly BoxName[] = ['otp1', 'otp2', 'otp3', 'otp4'];

/** Android keyboards report this for nearly every key; such keys are followed on the input event. */
const UNIDENTIFIED_KEY = 229;
const BACKSPACE = 8;

function boxControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(1)],
  });
}

/** A preauth of 0, as number or as text reading 0, means the code admits nobody. */
export function refusesCode(preauth_due: unknown): boolean {
  if (typeof preauth_due === 'number') return preauth_due === 0;
  return typeof preauth_due === 'string' && preauth_due.trim() !== '' && Number(preauth_due) === 0;
}

@Component({
  selector: 'group-code',
  templateUrl: './group-code.page.html',
  styleUrl: './group-code.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, ReactiveFormsModule],
})
export class GroupCodePage implements ViewWillLeave, OnDestroy {
  private readonly nav = inject(NavStack);
  private readonly groupService = inject(GroupService);
  private readonly toastCtrl = inject(ToastController);
  private readonly dialogs = inject(PlainDialogs);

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
  private check: Subscription | undefined;
  private toast: HTMLIonToastElement | undefined;
  private left = false;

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
    this.check?.unsubscribe();
    this.check = this.groupService.isValidGroup(code).subscribe({
      next: (offer) => {
        if (refusesCode(offer.preauth_due)) {
          this.dialogs.alert('Invalid group response..');
        } else {
          this.openCheckout(code, offer);
        }
        this.disable_button.set(false);
      },
      error: (failure: unknown) => {
        this.disable_button.set(false);
        const message = failureMessage(failure);
        if (message !== undefined) void this.presentAlert(message);
      },
    });
  }

  goBack(): void {
    void this.nav.pop();
  }

  async presentAlert(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: 2500,
      position: 'top',
      cssClass: 'errorToast',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    // A created toast already sits in the page, hidden: one no longer wanted must be taken out.
    if (this.left) return toast.remove();
    this.toast = toast;
    await toast.present();
  }

  ionViewWillEnter(): void {
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private openCheckout(code: string, offer: JoinOffer): void {
    const members = offer.group_members ?? [];
    void this.nav.push(CheckoutPage, {
      group_code: code,
      name: members[0]?.first_name ?? '',
      res: offer,
      group_leader: members.filter((member) => member.is_leader === '1'),
      non_group_leader: members.filter((member) => member.is_leader !== '1'),
    });
  }

  private leave(): void {
    this.left = true;
    this.check?.unsubscribe();
    this.check = undefined;
    this.disable_button.set(false);
    void this.toast?.dismiss();
    this.toast = undefined;
  }
}
