import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../app/navigation';
import { ScreenClass, ScreenParams } from '../../app/screen';
import { checkEmailAndPass } from '../../app/validators';
import { PlainDialogs } from '../../platform/dialogs';
import { HelpDesk } from '../../platform/help-desk';
import { CardField, CardFieldStyle, StripeClient } from '../../platform/stripe';
import { failureMessage, isRefusal, isUnknownOutcome } from '../../services/failure';
import { GroupRow } from '../../services/group';
import { GroupService } from '../../services/group.service';
import { Lifetime } from '../../services/lifetime';
import { OnboardingService } from '../../services/onboarding.service';
import { UserService } from '../../services/user.service';
import {
  CARD_LOAD_FAILED,
  InfoAlert,
  REFUSED_WITHOUT_MESSAGE,
  TOKEN_FAILED,
  TOKEN_UNAVAILABLE,
  alertMessage,
} from './checkout-texts';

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

/** The card processor's reason when the backend refused a deposit for the card (402 with a message). */
export function cardRefusal(failure: unknown): string | undefined {
  return isRefusal(failure) && failure.status === 402 ? failureMessage(failure) : undefined;
}

/**
 * True when a deposit's failure does not settle it and the user's groups must be asked: its answer was
 * lost (no answer, the time limit, a 5xx that refuses nothing), or the backend says it is done already
 * (409: the hold is paid, the member is in).
 */
export function depositUnsettled(failure: unknown): boolean {
  return isUnknownOutcome(failure) || (isRefusal(failure) && failure.status === 409);
}

/**
 * What the backend shows of a deposit whose answer did not settle it: made, with the group it made or
 * joined; not made; or nobody knows (the check failed too).
 */
export type DepositCheck =
  | { readonly made: true; readonly group_id: string }
  | { readonly made: false; readonly known: boolean };

export interface VendorAccountValues {
  readonly email: string;
  readonly password: string;
}

/**
 * The "One last thing!" prompt; it closes only by its buttons. A prompt answers once: a second tap while
 * it is closing does nothing.
 */
function createVendorPrompt(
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

/**
 * What both checkouts share around one purchase: at most one runs at a time, everything it starts (the
 * overlay, the prompt, the waits, the requests) ends with it, and the screen is left once. Made in a
 * screen's field initialiser (it injects what it needs).
 */
export class CheckoutPurchase {
  /** From the first tap on "PURCHASE" until that purchase has ended one way or another. */
  readonly busy = signal(false);
  private flow: Lifetime | undefined;
  private info: Promise<unknown> | undefined;
  private readonly nav = inject(NavStack);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialogs = inject(PlainDialogs);
  private readonly helpDesk = inject(HelpDesk);
  private readonly users = inject(UserService);
  private readonly onboarding = inject(OnboardingService);
  private readonly groups = inject(GroupService);

  constructor(private readonly life: Lifetime) {}

  /** The purchase under way, if any. */
  get current(): Lifetime | undefined {
    return this.flow;
  }

  /** Starts a purchase, or returns undefined while one is under way or once the screen is left. */
  begin(): Lifetime | undefined {
    if (this.busy() || this.life.ended) return undefined;
    this.busy.set(true);
    this.flow = this.life.scope();
    return this.flow;
  }

  /** Ends the purchase under way: its overlay, prompt, waits and requests stop; "PURCHASE" is free again. */
  end(): void {
    this.flow?.end();
    this.flow = undefined;
    this.busy.set(false);
  }

  /** Ends the purchase under way and says why in a plain alert. */
  refuse(message: string): void {
    this.end();
    this.dialogs.alert(message);
  }

  /** Ends the purchase under way with the backend's reason for a refusal. */
  refused(failure: unknown): void {
    this.refuse(failureMessage(failure) ?? REFUSED_WITHOUT_MESSAGE);
  }

  /**
   * The first step of a purchase: "Processing payment" is shown for the rest of it and a card token is
   * made. Undefined when the token could not be made; the purchase has then ended with the reason.
   */
  async cardToken(flow: Lifetime, card: CheckoutCard): Promise<string | undefined> {
    flow.showWhile(() => this.loadings.create({ message: 'Processing payment' }));
    const token = await flow.guard(card.token());
    if (token === undefined) this.refuse(TOKEN_FAILED);
    return token;
  }

  /** Looks for the group a deposit made or joined among the user's groups. */
  async depositMade(flow: Lifetime, isTheGroup: (row: GroupRow) => boolean): Promise<DepositCheck> {
    let groups: unknown;
    try {
      groups = (await flow.guard(firstValueFrom(this.groups.getGroups())))?.groups;
    } catch (failure) {
      console.error('Groups could not be checked after a deposit', failure);
      return { made: false, known: false };
    }
    if (!Array.isArray(groups)) return { made: false, known: false };
    const row = (groups as GroupRow[]).find((group) => group && isTheGroup(group));
    return row ? { made: true, group_id: String(row.group_id) } : { made: false, known: true };
  }

  /** True when the signed-in user has an account of this team connected. */
  teamConnected(teamId: string | number): boolean {
    return this.users.isTeamConnected(teamId).length > 0;
  }

  /**
   * Asks for the team account of the purchase under way; `connected` runs `SETTLE_MS` after the account
   * is connected.
   */
  promptTeamAccount(teamId: string | number, connected: () => void): void {
    this.promptVendorAccount(this.users.user()?.email ?? '', (values) =>
      this.connectTeamAccount(values, teamId, connected),
    );
  }

  /** Connects the entered team account; entries that do not pass the check bring the prompt back. */
  connectTeamAccount(
    values: VendorAccountValues,
    teamId: string | number,
    connected: () => void,
  ): void {
    const flow = this.flow;
    if (!flow) return;
    if (!checkEmailAndPass(values.email, values.password, this.dialogs)) {
      this.promptTeamAccount(teamId, connected);
      return;
    }
    flow.subscribe(
      this.onboarding.connectTeamAccount(values.email, values.password, teamId),
      () => flow.later(connected, SETTLE_MS),
      (failure) => this.refused(failure),
    );
  }

  /** The "One last thing!" prompt of the purchase under way, presented `PROMPT_DELAY_MS` later. */
  promptVendorAccount(email: string, confirm: (values: VendorAccountValues) => void): void {
    const flow = this.flow;
    if (!flow) return;
    void flow
      .guard(createVendorPrompt(this.alerts, email, confirm, () => this.end()))
      .then((prompt) => {
        flow.add(() => void prompt.dismiss().catch(() => undefined));
        flow.later(() => void flow.present(prompt), PROMPT_DELAY_MS);
      });
  }

  /** One info alert at a time: a second tap while one is up opens no second one. */
  showInfo(info: InfoAlert): void {
    if (this.info || this.life.ended) return;
    const shown = presentInfoAlert(this.alerts, this.life, info, this.helpDesk)
      .catch((failure: unknown) => console.error('Info alert could not be shown', failure))
      .finally(() => {
        if (this.info === shown) this.info = undefined;
      });
    this.info = shown;
  }

  /**
   * Leaves the screen, once: nothing it started acts any more, `before` runs (a plain alert, which blocks
   * until it is closed), then the new root is set. A later call does nothing, so a tap on "Cancel" while
   * the waiting room loads cannot send the user elsewhere.
   */
  async leave<C>(
    page: Promise<ScreenClass<C>>,
    params?: ScreenParams<C>,
    before?: () => void,
  ): Promise<void> {
    if (this.life.ended) return;
    this.end();
    this.life.end();
    before?.();
    void this.nav.setRoot(await page, params);
  }
}

/** Presents one info alert and settles when it has closed. */
async function presentInfoAlert(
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
  if (await life.present(alert)) await alert.onDidDismiss();
}
