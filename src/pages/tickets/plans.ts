import { ElementRef, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { Lifetime } from '../../services/lifetime';
import { UsablePlan, VendorPlan } from '../../services/vendor';
import { underHeader } from '../shared/top-toast';

/** Shown when a vendor sign-in answers but its account holds no plan the wizard can offer. */
export const NO_PLANS_TEXT = 'Error getting events by account ID';
export const SIGN_IN_FAILED_TEXT = 'Ticketmaster sign-in failed. Please try again.';
export const NO_VENDOR_ACCOUNT_TEXT =
  'Ticketmaster did not name an account for this sign-in. Please try again.';

/**
 * The error toasts of an upload road screen, at the top under its header: they go with the screen, and
 * with its visit when the screen calls `leave` as another screen comes over it (and `enter` as it shows
 * again). Made with the screen's fields, it finds the screen's element there.
 */
export class ErrorToasts {
  private visit: Lifetime;
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  constructor(
    private readonly toasts: ToastController,
    private readonly life: Lifetime,
    private readonly duration: number,
  ) {
    this.visit = life.scope();
  }

  enter(): void {
    if (this.visit.ended) this.visit = this.life.scope();
  }

  leave(): void {
    this.visit.end();
  }

  async show(message: string): Promise<void> {
    const visit = this.visit;
    const toast = await visit.guard(
      this.toasts.create({
        message,
        duration: this.duration,
        ...underHeader(this.screen?.nativeElement),
        cssClass: 'errorToast',
      }),
    );
    await visit.present(toast);
  }
}

/** The plans of a look-up that the wizard can offer, in the answer's order. An empty game list counts. */
export function usablePlans(plans: readonly VendorPlan[] | null | undefined): UsablePlan[] {
  if (!Array.isArray(plans)) return [];
  return plans.filter(
    (plan): plan is UsablePlan =>
      typeof plan === 'object' &&
      plan !== null &&
      isObject(plan.plan_information) &&
      Array.isArray(plan.events_in_plan) &&
      isObject(plan.seat_block),
  );
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}
