import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import dayjs from 'dayjs';

import { NavStack } from '../../../app/navigation';
import { screenLifetime } from '../../../services/lifetime';
import { PaymentRecord } from '../../../services/payment';
import { PaymentService } from '../../../services/payment.service';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/** A payment's day in the phone's time zone, e.g. "Sep 01 2026". */
export function getFormattedDate(tstamp: number | string): string {
  return dayjs.unix(Number(tstamp)).format('MMM DD YYYY');
}

export function paymentLine(payment: PaymentRecord): string {
  return `Paid $${payment.amount} for a ${payment.team_name_full} ticket package. Funds Captured.`;
}

@Component({
  selector: 'payment',
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent],
})
export class PaymentPage implements OnInit {
  private readonly nav = inject(NavStack);
  private readonly paymentService = inject(PaymentService);
  private readonly life = screenLifetime();

  /** Absent until the history has answered, and after a failed call. */
  readonly payments = signal<PaymentRecord[] | undefined>(undefined);
  /** The last call failed: the screen says so rather than show an empty history. */
  readonly loadFailed = signal(false);
  private loading = false;

  readonly line = paymentLine;

  ngOnInit(): void {
    this.getPaymentHistory();
  }

  /** Loads the history; also "Try again" after a failure. One call at a time. */
  getPaymentHistory(): void {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed.set(false);
    // A failure has been logged by the service.
    this.life.subscribe(
      this.paymentService.getPaymentHistory(),
      (answer) => {
        this.loading = false;
        this.payments.set(Array.isArray(answer?.payments) ? answer.payments : undefined);
      },
      () => {
        this.loading = false;
        this.loadFailed.set(true);
      },
    );
  }

  getFormattedDate(tstamp: number | string): string {
    return getFormattedDate(tstamp);
  }

  goBack(): void {
    void this.nav.pop();
  }
}
