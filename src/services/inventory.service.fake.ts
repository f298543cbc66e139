import { Observable } from 'rxjs';

import { Call, waiting } from './api.service.fake';
import { TeamsAnswer } from './inventory';
import { InventoryService } from './inventory.service';

/** Stands in for `InventoryService`: every call waits until the test answers it. */
export class FakeInventoryService implements Pick<InventoryService, 'getVTTeams'> {
  readonly teamCalls: Call<TeamsAnswer>[] = [];

  getVTTeams(): Observable<TeamsAnswer> {
    return waiting(this.teamCalls, []);
  }
}
