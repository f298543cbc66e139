import { screen } from '../../app/screen';

/** The payments screens (cards and charges), each loaded on first use. */
export const PaymentScreens = {
  AddCardPage: screen(() => import('./add-card/add-card.page').then((m) => m.AddCardPage)),
  ChargeCardPage: screen(() =>
    import('./charge-card/charge-card.page').then((m) => m.ChargeCardPage),
  ),
  LeaderChargeCardPage: screen(() =>
    import('./leader-charge-card/leader-charge-card.page').then((m) => m.LeaderChargeCardPage),
  ),
  PaymentPage: screen(() => import('./payment/payment.page').then((m) => m.PaymentPage)),
};
