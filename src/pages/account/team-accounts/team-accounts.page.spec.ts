/*
 * Tests the list of connected ticket accounts with fakes for the two requests the page makes on
 * opening. Each request stays pending until a test replies to it or refuses it, and the rows are
 * then read from the rendered elements. The cases cover the order of rows, answers without
 * accounts and a failed team request.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { ApiService } from '../../../services/api.service';
import { InventoryService } from '../../../services/inventory.service';
import { teamPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeApiService, refuse, reply } from '../../../services/api.service.fake';
import { FakeInventoryService } from '../../../services/inventory.service.fake';
import { TeamAccountsPage } from './team-accounts.page';

/**
 * Reused with another acct_id, because one team may appear under several accounts.
 */
const HAWKS = {
  team_id: 110,
  team_name_full: 'Baltimore Harbor Hawks',
  team_thumb_img: 'teams/110.svg',
  acct_id: 'TM-1',
};

describe('TeamAccountsPage', () => {
  let api: FakeApiService;
  let inventory: FakeInventoryService;

  beforeEach(() => {
    api = new FakeApiService();
    inventory = new FakeInventoryService();
    const users = new FakeUserService();
    // Must come before the page is created, since the page reads the token in ngOnInit.
    users.signIn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: new FakeNavStack() },
        { provide: ApiService, useValue: api },
        { provide: InventoryService, useValue: inventory },
        { provide: UserService, useValue: users },
      ],
    });
  });

  // The first change detection runs ngOnInit, so both requests exist when this returns. The rows
  // function detects changes again before reading, so it sees the latest reply.
  function open() {
    const fixture = TestBed.createComponent(TeamAccountsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('[data-testid="team-account-row"]')].map((row) => ({
        text: [...row.querySelectorAll('.vt-team-lines > span')].map((line) => line.textContent),
        picture: row.querySelector('img')?.getAttribute('src'),
      }));
    };
    return { fixture, page: fixture.componentInstance, rows };
  }

  it('lists each account in the answer order, two of one team included', () => {
    const { rows } = open();
    expect(api.teamAuthCalls[0].args).toEqual(['tok-8']);
    reply(api.teamAuthCalls[0], {
      accounts: [HAWKS, { ...HAWKS, acct_id: 'TM-2' }],
    });
    expect(rows()).toEqual([
      {
        text: ['Baltimore Harbor Hawks', 'Ticketmaster Account TM-1'],
        picture: teamPicture('teams/110.svg'),
      },
      {
        text: ['Baltimore Harbor Hawks', 'Ticketmaster Account TM-2'],
        picture: teamPicture('teams/110.svg'),
      },
    ]);
  });

  it.each([
    ['an empty list', { accounts: [] }],
    ['an error answer', { error: { message: 'Invalid token' } }],
  ])('%s shows no rows and no message', (_case, answer) => {
    const { rows, fixture } = open();
    reply(api.teamAuthCalls[0], answer);
    // The error answer has no accounts property, so the signal becomes undefined, which has to
    // render like an empty list.
    expect(rows()).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('ion-content')?.textContent?.trim(),
    ).toBe('');
  });

  it('keeps the teams it fetched and ignores a failure of either call', () => {
    const { page, rows } = open();
    reply(api.teamAuthCalls[0], { accounts: [HAWKS] });
    refuse(inventory.teamCalls[0], { error: { message: 'down' } });
    // The refused request leaves the initial empty array in place, and the row that came from the
    // other request stays.
    expect(page.upload_teams()).toEqual([]);
    expect(rows()).toHaveLength(1);
  });
});
