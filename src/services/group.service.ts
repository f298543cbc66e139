import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, map, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { BackendHttp, RawResponse } from './backend-http';
import {
  DraftSchedule,
  Game,
  Group,
  GroupAnswer,
  GroupListAnswer,
  JoinOffer,
  buildGroup,
  isOwnedBy,
} from './group';
import { SeatBlockOption } from './inventory';
import { SessionToken } from './session-token';
import { UserService } from './user.service';

/** What `getTicketsIOwnByGroupID` resolves with. */
export interface OwnedTickets {
  title: string;
  games: Game[];
}

/** Per-user state, stamped with the session it belongs to. */
interface Held<T> {
  readonly epoch: number;
  readonly value: T;
}

const SERVER_ERROR = 'Server Error';

/**
 * The group endpoints and the app's one current group. `currentGroup` has one writer, this service; every
 * screen that holds it shares the same object.
 */
@Injectable({ providedIn: 'root' })
export class GroupService {
  private readonly backend = inject(BackendHttp);
  private readonly session = inject(SessionToken);
  private readonly users = inject(UserService);

  readonly ApiAuthBase = environment.BASE_URL;

  private readonly groupState = signal<Held<Group | undefined>>({ epoch: -1, value: undefined });
  private readonly scheduleState = signal<Held<DraftSchedule | undefined>>({
    epoch: -1,
    value: undefined,
  });
  private readonly selectedState = signal<Held<Game[]>>({ epoch: -1, value: [] });

  /**
   * Numbers the requests that write `currentGroup`. An answer replaces it only when its request is newer
   * than the one whose answer is shown, so an old answer never overwrites a newer one, while polls that
   * each take longer than the polling gap still move it on.
   */
  private groupRequests = 0;
  private shownRequest = 0;

  /** The `Group` of the newest group request answered; empty once the session that loaded it closes. */
  readonly currentGroup: Signal<Group | undefined> = computed(() =>
    this.ofThisSession(this.groupState()),
  );

  /** The last draft schedule answered in this session. */
  readonly _SCHEDULE_DAYS: Signal<DraftSchedule | undefined> = computed(() =>
    this.ofThisSession(this.scheduleState()),
  );

  getGroups(): Observable<GroupListAnswer> {
    return this.backend.post<GroupListAnswer>(
      '/onboarding/groups',
      { form: [] },
      { auth: 'session', failure: 'whole body' },
    );
  }

  refreshGroup(group_id: string): Observable<Group> {
    return this.loadGroup(
      '/onboarding/groups/refresh',
      [['group_id', group_id]],
      'error member',
      SERVER_ERROR,
    );
  }

  /** Invites a person into a group: the caller's own, or else the current group. */
  inviteGroupMemberByPhone(
    first_name: string,
    last_name: string,
    phone_number: string,
    group_id: string | undefined = this.currentGroup()?.group_id,
  ): Observable<RawResponse> {
    return this.backend
      .postRaw(
        '/Contacts/invite',
        {
          form: [
            ['first_name', first_name],
            ['last_name', last_name],
            ['phone_number', phone_number],
            ['group_id', group_id],
          ],
        },
        'session',
      )
      .pipe(catchError((failure: RawResponse) => throwError(() => parseFailure(failure))));
  }

  isValidGroup(group_code: string): Observable<JoinOffer> {
    return this.backend.post<JoinOffer>(
      '/onboarding/groups/isValid',
      { form: [['group_code', group_code]] },
      { auth: 'session', failure: 'whole body' },
    );
  }

  getDraftSchedule(group_id: string): Observable<DraftSchedule> {
    return defer(() => {
      const epoch = this.session.epoch;
      return this.backend
        .post<DraftSchedule>(
          '/onboarding/groups/schedule',
          { form: [['group_id', group_id]] },
          { auth: 'session', failure: 'whole body' },
        )
        .pipe(
          map((schedule) => {
            if (epoch === this.session.epoch) this.scheduleState.set({ epoch, value: schedule });
            return schedule;
          }),
        );
    });
  }

  saveDraftTime(group_id: string, sched_tstamp: string | number): Observable<unknown> {
    return this.backend.post<unknown>(
      '/onboarding/groups/save_schedule',
      {
        form: [
          ['group_id', group_id],
          ['sched_tstamp', sched_tstamp],
        ],
      },
      { auth: 'session', failure: 'whole body' },
    );
  }

  finalizeGroup(group_id: string): Observable<Group> {
    return this.loadGroup(
      '/onboarding/groups/Finalize',
      [['group_id', group_id]],
      'error member',
      SERVER_ERROR,
    );
  }

  joinGroupByCode(group_code: string): Observable<Group> {
    return this.loadGroup('/onboarding/groups/join', [['group_code', group_code]], 'whole body');
  }

  createNewGroup(
    block: SeatBlockOption,
    team_id: string | number,
    group_size: string | number,
  ): Observable<Group> {
    return this.loadGroup(
      '/vendors/ticketmaster/create_group',
      [
        ['team_id', team_id],
        ['section', block.section],
        ['row', block.row],
        ['seats', block.seats],
        ['price', block.display_price],
        ['group_size', group_size],
      ],
      'error member',
    );
  }

  /** Refreshes the group and resolves with the signed-in user's games of its season. */
  async getTicketsIOwnByGroupID(group_id: string): Promise<OwnedTickets> {
    const epoch = this.session.epoch;
    const group = await firstValueFrom(this.refreshGroup(group_id));
    const uid = this.users.user()?.uid;
    const ticket = group.season_ticket;
    const games = uid === undefined ? [] : ticket.games.filter((game) => isOwnedBy(game, uid));
    if (epoch === this.session.epoch) this.selectedState.set({ epoch, value: games });
    return { title: `2018 ${ticket.team_city} ${ticket.team}`, games };
  }

  getSelectedTickets(): Game[] {
    return this.ofThisSession(this.selectedState()) ?? [];
  }

  getGroupID(): string | undefined {
    return this.currentGroup()?.group_id;
  }

  getCurrentGroup(): Group | undefined {
    return this.currentGroup();
  }

  private loadGroup(
    path: string,
    form: ReadonlyArray<readonly [string, string | number | undefined]>,
    failure: 'error member' | 'whole body',
    missingError?: unknown,
  ): Observable<Group> {
    return defer(() => {
      const request = ++this.groupRequests;
      const epoch = this.session.epoch;
      return this.backend
        .post<GroupAnswer>(path, { form }, { auth: 'session', failure, missingError })
        .pipe(
          map((answer) => {
            const group = buildGroup(answer?.group);
            // An answer overtaken by a later request is the caller's alone: the later one speaks for now.
            if (request > this.shownRequest && epoch === this.session.epoch) {
              this.shownRequest = request;
              this.groupState.set({ epoch, value: group });
            }
            return group;
          }),
        );
    });
  }

  private ofThisSession<T>(held: Held<T>): T | undefined {
    // Reading the token ties the derived views to every sign-in and sign-out.
    this.session.token();
    return held.epoch === this.session.epoch ? held.value : undefined;
  }
}

/** The parsed failure body, or the parse error when the body is not JSON. */
function parseFailure(failure: RawResponse): unknown {
  try {
    return JSON.parse(failure.body);
  } catch (parseError) {
    return parseError;
  }
}
