import { CardChange, CardField, CardFieldStyle, CardTokenResult, StripeClient } from './stripe';

export class FakeCardField implements CardField {
  mountedOn: string | HTMLElement | undefined;
  destroyed = false;
  private readonly handlers: ((change: CardChange) => void)[] = [];

  mount(target: string | HTMLElement): void {
    this.mountedOn = target;
  }

  onChange(handler: (change: CardChange) => void): void {
    this.handlers.push(handler);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The user edits the card; every handler hears it. */
  emitChange(change: CardChange): void {
    for (const handler of this.handlers) handler(change);
  }
}

/**
 * Hands out `FakeCardField`s and answers `createToken` with `nextResult` (a fresh token by default), or
 * with what `answerToken` answers; `loadFailure` makes every card field fail as a missing script would.
 */
export class FakeStripeClient extends StripeClient {
  readonly cards: FakeCardField[] = [];
  readonly styles: (CardFieldStyle | undefined)[] = [];
  readonly tokenRequests: CardField[] = [];
  nextResult: CardTokenResult | undefined;
  answerToken: ((card: CardField) => Promise<CardTokenResult>) | undefined;
  loadFailure: Error | undefined;

  async createCard(style?: CardFieldStyle): Promise<CardField> {
    if (this.loadFailure) throw this.loadFailure;
    const card = new FakeCardField();
    this.cards.push(card);
    this.styles.push(style);
    return card;
  }

  async createToken(card: CardField): Promise<CardTokenResult> {
    this.tokenRequests.push(card);
    if (this.answerToken) return this.answerToken(card);
    return this.nextResult ?? { token: { id: `tok_fake_${this.tokenRequests.length}` } };
  }
}
