import { Observable } from 'rxjs';

import { HeldCall, hold } from './held-call.fake';
import { InventoryAnswer, InventoryProduct, TeamsAnswer } from './inventory';
import { InventoryService } from './inventory.service';

/** Stands in for `InventoryService`: every call waits until the test answers it. */
export class FakeInventoryService implements Pick<
  InventoryService,
  'getInventory' | 'getVTTeams' | 'priceLevels'
> {
  readonly inventoryCalls: HeldCall<InventoryAnswer>[] = [];
  readonly teamCalls: HeldCall<TeamsAnswer>[] = [];
  priceLevels: unknown[] = [];

  getInventory(): Observable<InventoryAnswer> {
    return hold(this.inventoryCalls, []);
  }

  getVTTeams(): Observable<TeamsAnswer> {
    return hold(this.teamCalls, []);
  }
}

/** A season product of team 110, with the given fields changed. */
export function product(overrides: Partial<InventoryProduct> = {}): InventoryProduct {
  return {
    team_id: '110',
    team_name: 'Hawks',
    team_name_full: 'Harbor Hawks',
    short_description: 'Season tickets 2027',
    event_name: 'HAWKS27',
    vendor_id_fk: '1',
    stadium_svg: 'hawks.svg',
    background_img: 'hawks.jpg',
    ...overrides,
  };
}
