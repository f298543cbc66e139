import { UsablePlan, VendorPlan } from '../../services/vendor';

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
