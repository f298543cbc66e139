import { Injectable } from '@angular/core';
import type { Stripe, StripeCardElement } from '@stripe/stripe-js';

import { settings } from '../environments/environment';

/** Style of the card field, in the payment processor's element style format. */
export interface CardFieldStyle {
  readonly base?: Readonly<Record<string, unknown>>;
  readonly invalid?: Readonly<Record<string, unknown>>;
}

/** What the card field reports after each edit; `error` carries the processor's text for a bad card. */
export interface CardChange {
  readonly empty: boolean;
  readonly complete: boolean;
  readonly error?: { readonly message: string };
}

/** A card entry field that the page mounts into one of its elements. */
export interface CardField {
  /** `target` is the element to fill, or a selector naming it, e.g. "#card-element". */
  mount(target: string | HTMLElement): void;
  onChange(handler: (change: CardChange) => void): void;
  destroy(): void;
}

/** Either a single-use card token or the processor's refusal. */
export type CardTokenResult =
  | { readonly token: { readonly id: string }; readonly error?: undefined }
  | { readonly token?: undefined; readonly error: { readonly message: string } };

/**
 * The page-wide payment-processor client, made once from `STRIPE_PUBLISHABLE_KEY`. Builds that run
 * against the stand-in backend use a stand-in that needs no processor servers.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    settings.PLATFORM_MODE === 'browser'
      ? new StandInStripeClient()
      : new StripeJsClient(settings.STRIPE_PUBLISHABLE_KEY),
})
export abstract class StripeClient {
  abstract createCard(style?: CardFieldStyle): Promise<CardField>;
  abstract createToken(card: CardField): Promise<CardTokenResult>;
}

class StripeJsCard implements CardField {
  constructor(readonly element: StripeCardElement) {}

  mount(target: string | HTMLElement): void {
    this.element.mount(target);
  }

  onChange(handler: (change: CardChange) => void): void {
    this.element.on('change', (event) =>
      handler({
        empty: event.empty,
        complete: event.complete,
        ...(event.error ? { error: { message: event.error.message ?? '' } } : {}),
      }),
    );
  }

  destroy(): void {
    this.element.destroy();
  }
}

/** Fetches Stripe's hosted script and makes its client; tests hand in their own. */
export type StripeLoader = (publishableKey: string) => Promise<Stripe | null>;

const loadStripeJs: StripeLoader = (publishableKey) =>
  import('@stripe/stripe-js/pure').then(({ loadStripe }) => loadStripe(publishableKey));

/**
 * Stripe's own browser library. Its script is fetched when the first card field is made, not when the
 * app starts; a failed fetch is tried again by the next card field.
 */
export class StripeJsClient extends StripeClient {
  private stripe: Promise<Stripe> | undefined;

  constructor(
    private readonly publishableKey: string,
    private readonly loader: StripeLoader = loadStripeJs,
  ) {
    super();
  }

  async createCard(style?: CardFieldStyle): Promise<CardField> {
    const stripe = await this.loaded();
    return new StripeJsCard(stripe.elements().create('card', style ? { style } : {}));
  }

  async createToken(card: CardField): Promise<CardTokenResult> {
    if (!(card instanceof StripeJsCard)) throw new Error('Not a card field of this client');
    const stripe = await this.loaded();
    const result = await stripe.createToken(card.element);
    if (result.token) return { token: { id: result.token.id } };
    return { error: { message: result.error?.message ?? 'Your card could not be used.' } };
  }

  private loaded(): Promise<Stripe> {
    if (!this.stripe) {
      const loading = this.loader(this.publishableKey).then((stripe) => {
        if (!stripe) throw new Error('Stripe is not available');
        return stripe;
      });
      loading.catch((error: unknown) => {
        console.error('Could not load Stripe', error);
        if (this.stripe === loading) this.stripe = undefined;
      });
      this.stripe = loading;
    }
    return this.stripe;
  }
}

/**
 * Card number whose token the stand-in backend declines as a charge, as the processor's test card of the
 * same number is: the token is made, the deposit is refused.
 */
export const DECLINED_TEST_CARD = '4000000000000002';
/** The processor's test token of a card that is declined when charged. */
export const DECLINED_CHARGE_TOKEN = 'tok_chargeDeclined';

/** Checks a card number by the Luhn sum that every card number satisfies. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

interface CardValues {
  readonly number: string;
  readonly expiry: string;
  readonly cvc: string;
}

/** What the stand-in says about typed values, with the processor's wording. */
export function checkCard(values: CardValues, now = new Date()): CardChange {
  const number = values.number.replace(/\s+/g, '');
  const expiry = values.expiry.replace(/\s+/g, '');
  const cvc = values.cvc.trim();
  const empty = !number && !expiry && !cvc;
  const refuse = (message: string): CardChange => ({ empty, complete: false, error: { message } });
  if (/\D/.test(number)) return refuse('Your card number is invalid.');
  if (number.length > 0 && number.length < 13) return refuse('Your card number is incomplete.');
  if (number.length > 19 || (number.length >= 13 && !luhnValid(number)))
    return refuse('Your card number is invalid.');
  const month = /^(\d{2})\/?(\d{2})$/.exec(expiry);
  if (expiry && !month) return refuse("Your card's expiration date is incomplete.");
  if (month) {
    const mm = Number(month[1]);
    const yyyy = 2000 + Number(month[2]);
    if (mm < 1 || mm > 12) return refuse("Your card's expiration date is invalid.");
    if (yyyy < now.getFullYear() || (yyyy === now.getFullYear() && mm < now.getMonth() + 1))
      return refuse("Your card's expiration year is in the past.");
  }
  if (cvc && !/^\d{3,4}$/.test(cvc)) return refuse("Your card's security code is incomplete.");
  return { empty, complete: number.length >= 13 && !!month && /^\d{3,4}$/.test(cvc) };
}

class StandInCard implements CardField {
  private readonly handlers: ((change: CardChange) => void)[] = [];
  private readonly inputs: HTMLInputElement[] = [];
  private host: Element | null = null;

  mount(target: string | HTMLElement): void {
    const host = typeof target === 'string' ? document.querySelector(target) : target;
    if (!host) throw new Error(`No element ${String(target)} to mount the card field on`);
    this.host = host;
    const row = document.createElement('div');
    row.className = 'vt-card-field';
    row.style.cssText = 'display:flex;gap:8px;width:100%';
    const field = (name: string, placeholder: string, width: string, mode: string) => {
      const input = document.createElement('input');
      input.name = name;
      input.placeholder = placeholder;
      input.inputMode = mode;
      input.autocomplete = 'off';
      input.setAttribute('data-testid', `card-${name}`);
      input.style.cssText = `flex:${width};min-width:0;border:0;outline:0;font:inherit;font-size:16px;background:transparent;color:inherit`;
      input.addEventListener('input', () => this.changed());
      row.appendChild(input);
      this.inputs.push(input);
    };
    field('number', 'Card number', '3', 'numeric');
    field('expiry', 'MM / YY', '1.2', 'numeric');
    field('cvc', 'CVC', '0.8', 'numeric');
    host.appendChild(row);
  }

  onChange(handler: (change: CardChange) => void): void {
    this.handlers.push(handler);
  }

  destroy(): void {
    this.host?.querySelector('.vt-card-field')?.remove();
    this.host = null;
    this.inputs.splice(0);
  }

  values(): CardValues {
    const [number, expiry, cvc] = this.inputs.map((input) => input.value);
    return { number: number ?? '', expiry: expiry ?? '', cvc: cvc ?? '' };
  }

  private changed(): void {
    const change = checkCard(this.values());
    for (const handler of this.handlers) handler(change);
  }
}

/** Checks the typed card as the processor would and hands out test tokens; nothing leaves the page. */
export class StandInStripeClient extends StripeClient {
  private issued = 0;

  async createCard(): Promise<CardField> {
    return new StandInCard();
  }

  async createToken(card: CardField): Promise<CardTokenResult> {
    if (!(card instanceof StandInCard)) throw new Error('Not a card field of this client');
    const values = card.values();
    const change = checkCard(values);
    if (change.error) return { error: change.error };
    if (!change.complete) return { error: { message: 'Your card number is incomplete.' } };
    if (values.number.replace(/\s+/g, '') === DECLINED_TEST_CARD)
      return { token: { id: DECLINED_CHARGE_TOKEN } };
    this.issued++;
    return { token: { id: `tok_test_${Date.now().toString(36)}${this.issued}` } };
  }
}
