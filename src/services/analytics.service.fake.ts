import { AnalyticsService } from './analytics.service';

/** Stands in for `AnalyticsService`: records every conversion it is asked to track. */
export class FakeAnalyticsService implements Pick<AnalyticsService, 'track_conversion'> {
  readonly conversions: unknown[][] = [];

  async track_conversion(
    id: string | number,
    name: string,
    sku: string,
    price: number | string,
  ): Promise<void> {
    this.conversions.push([id, name, sku, price]);
  }
}
