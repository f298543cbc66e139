/*
 * Checks what a paste into the first code box does to all four boxes, the focus and the code that
 * is sent. Each test renders the page with faked services, dispatches a hand-made paste event and
 * looks at the boxes or at the recorded backend calls.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { GroupService } from '../../../services/group.service';
import { FakeGroupService } from '../../../services/group.service.fake';
import { GroupCodePage } from './group-code.page';

describe('GroupCodePage: a pasted code', () => {
  let groups: FakeGroupService;

  beforeEach(() => {
    groups = new FakeGroupService();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: new FakeNavStack() },
        { provide: GroupService, useValue: groups },
        { provide: PlainDialogs, useValue: new FakePlainDialogs() },
        { provide: ToastController, useValue: new FakeOverlayController() },
      ],
    });
  });

  // Returns the event too, because `defaultPrevented` tells whether the page took the paste over
  // or left it to the browser. That flag can only become true on an event created as cancelable.
  function pasteIntoFirstBox(text: string) {
    const fixture = TestBed.createComponent(GroupCodePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const boxes = [1, 2, 3, 4].map((n) =>
      el.querySelector<HTMLInputElement>(`[data-testid="code-box-${n}"]`)!,
    );
    // jsdom has no DataTransfer: the event carries just what the handler reads.
    const event = new Event('paste', { cancelable: true });
    Object.defineProperty(event, 'clipboardData', {
      value: { getData: (type: string) => (type === 'text' ? text : '') },
    });
    boxes[0].focus();
    boxes[0].dispatchEvent(event);
    fixture.detectChanges();
    return { page: fixture.componentInstance, boxes, event };
  }

  // ' aB3x\n' loses its outer white space but keeps its letter case. 'XY' empties the boxes it
  // does not reach, and the fifth character of 'ABCDE' is dropped.
  it.each([
    ['AB12', ['A', 'B', '1', '2']],
    [' aB3x\n', ['a', 'B', '3', 'x']],
    ['XY', ['X', 'Y', '', '']],
    ['ABCDE', ['A', 'B', 'C', 'D']],
  ])('%j fills the boxes with %j', (text, filled) => {
    const { boxes, event } = pasteIntoFirstBox(text);
    expect(event.defaultPrevented).toBe(true);
    expect(boxes.map((box) => box.value)).toEqual(filled);
  });

  // `joinGroup` reads the form controls and not the inputs, so the recorded call shows that the
  // paste reached the form as well as the screen.
  it('a full code is sent as pasted, and the focus waits on the last box', () => {
    const { page, boxes } = pasteIntoFirstBox('aB3x');
    expect(document.activeElement).toBe(boxes[3]);
    page.joinGroup();
    expect(groups.validCalls.map((call) => call.args)).toEqual([['aB3x']]);
  });

  // Below two characters the handler returns before `preventDefault`, leaving the browser to
  // insert the character and the usual input handling to follow.
  it('one character is left to the box itself', () => {
    const { event } = pasteIntoFirstBox('Q');
    expect(event.defaultPrevented).toBe(false);
  });
});
