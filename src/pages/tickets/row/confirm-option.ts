import { AlertController } from '@ionic/angular/alert-controller';

import { SeatBlockOption } from '../../../services/inventory';
import { Lifetime } from '../../../services/lifetime';
import { confirmationLines } from './row-texts';

/**
 * Marks the option as the one last put up for confirmation and asks for it in an alert whose only
 * button, "Proceed", runs `proceed`. The lines are text, whatever the backend put in them. Settles once
 * the alert has closed.
 */
export async function confirmSeatOption(
  alerts: AlertController,
  life: Lifetime,
  option: SeatBlockOption,
  all: readonly SeatBlockOption[],
  proceed: () => void,
): Promise<void> {
  for (const other of all) other.hovering = false;
  option.hovering = true;
  const alert = await life.guard(
    alerts.create({
      header: 'CONFIRM TICKET',
      cssClass: 'popup_ticket',
      message: confirmationLines(option).join('\n'),
      htmlAttributes: { 'data-testid': 'confirm-ticket' },
      buttons: [
        {
          text: 'Proceed',
          htmlAttributes: { 'data-testid': 'confirm-ticket-proceed' },
          handler: () => proceed(),
        },
      ],
    }),
  );
  await life.present(alert);
  await life.guard(alert.onDidDismiss());
}
