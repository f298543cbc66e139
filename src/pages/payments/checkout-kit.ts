import { signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import { HelpDesk } from '../../platform/help-desk';
import { CardField, CardFieldStyle, StripeClient } from '../../platform/stripe';
import { Lifetime } from '../../services/lifetime';
import { CARD_LOAD_FAILED, InfoAlert, TOKEN_UNAVAILABLE, alertMessage } from './checkout-texts';

export const CARD_STYLE: CardFieldStyle = {
  base: {
    color: '#32325d',
    fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
    fontSmoothing: 'antialiased',
    '::placeholder': { color: '#aab7c4' },
  },
  invalid: { color: '#fa755a', iconColor: '#fa755a' },
};

/** Wait before the vendor-account prompt is presented over the overlay. */
export const PROMPT_DELAY_MS = 600;
/** Wait after a successful vendor connect, and before the leader's deposit goes out. */
export const SETTLE_MS = 1500;

/**
 * The checkout's card field: card data lives only inside it. Its error line follows every edit; it is
 * destroyed with the screen.
 */
export class CheckoutCard {
  /** What "card-errors" shows. */
  readonly error = signal('');
  /** True once the field is in the page and can be tokenised. */
  readonly mounted = signal(false);
  private field: CardField | undefined;

  constructor(
    private readonly stripe: StripeClient,
    private readonly life: Lifetime,
  ) {}

  async mount(host: HTMLElement): Promise<void> {
    try {
      const field = await this.life.guard(this.stripe.createCard(CARD_STYLE));
      this.life.onEnd(() => field.destroy());
      field.onChange((change) => this.error.set(change.error?.message ?? ''));
      field.mount(host);
      this.field = field;
      this.mounted.set(true);
    } catch (failure) {
      console.error('Card field could not be made', failure);
      this.error.set(CARD_LOAD_FAILED);
    }
  }

  /** A single-use token id, or undefined with the reason shown in the error line. */
  async token(): Promise<string | undefined> {
    if (!this.field) {
      this.error.set(CARD_LOAD_FAILED);
      return undefined;
    }
    try {
      const result = await this.life.guard(this.stripe.createToken(this.field));
      if (result.token) return result.token.id;
      this.error.set(result.error.message);
    } catch (failure) {
      console.error('Card token could not be made', failure);
      this.error.set(TOKEN_UNAVAILABLE);
    }
    return undefined;
  }
}

/** One of the checkouts' info alerts, closed by its buttons or the backdrop. */
export async function presentInfoAlert(
  alerts: AlertController,
  life: Lifetime,
  info: InfoAlert,
  helpDesk: HelpDesk,
): Promise<void> {
  const alert = await life.guard(
    alerts.create({
      header: info.header,
      subHeader: '',
      message: alertMessage(info),
      cssClass: 'season_checkout',
      buttons: [
        ...(info.chat ? [{ text: 'CHAT NOW', handler: () => helpDesk.openSupportWindow() }] : []),
        { text: 'DONE', role: 'cancel' },
      ],
    }),
  );
  await life.present(alert);
}

export interface VendorAccountValues {
  readonly email: string;
  readonly password: string;
}

/**
 * The "One last thing!" prompt; it closes only by its buttons. A prompt answers once: a second tap while
 * it is closing does nothing.
 */
export function createVendorPrompt(
  alerts: AlertController,
  email: string,
  confirm: (values: VendorAccountValues) => void,
  cancel: () => void,
): Promise<HTMLIonAlertElement> {
  let answered = false;
  const once =
    <T>(task: (value: T) => void) =>
    (value: T) => {
      if (answered) return;
      answered = true;
      task(value);
    };
  return alerts.create({
    header: 'One last thing!',
    subHeader: 'Confirm your team account details to access tickets after the draft.',
    cssClass: ['popup_ticket', 'vt-over-loading'],
    backdropDismiss: false,
    inputs: [
      { name: 'email', type: 'text', placeholder: 'Email or Account Number', value: email },
      { name: 'password', type: 'password', placeholder: 'Password' },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: once(() => cancel()) },
      {
        text: 'Confirm',
        handler: once((values: Partial<VendorAccountValues> | undefined) =>
          confirm({ email: String(values?.email ?? ''), password: String(values?.password ?? '') }),
        ),
      },
    ],
  });
}
