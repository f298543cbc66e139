import { ToastController } from '@ionic/angular/toast-controller';

import { Lifetime } from '../../services/lifetime';
import { UsablePlan, VendorPlan } from '../../services/vendor';

/** Shown when a vendor sign-in answers but its account holds no plan the wizard can offer. */
export const NO_PLANS_TEXT = 'Error getting events by account ID';
export const SIGN_IN_FAILED_TEXT = 'Ticketmaster sign-in failed. Please try again.';
export const NO_VENDOR_ACCOUNT_TEXT =
  'Ticketmaster did not name an account for this sign-in. Please try again.';

/** The error toast of the upload road's screens: at the top, gone with the screen. */
export async function presentErrorToast(
  toasts: ToastController,
  life: Lifetime,
  message: string,
  duration: number,
): Promise<void> {
  const toast = await life.guard(
    toasts.create({ message, duration, position: 'top', cssClass: 'errorToast' }),
  );
  await life.present(toast);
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
