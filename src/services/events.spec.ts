import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { Events } from './events';

describe('Events', () => {
  it('hands each signal to the subscribers of its own name only', () => {
    const events = TestBed.inject(Events);
    const heard: string[] = [];
    events.subscribe('user:login').subscribe(() => heard.push('user:login'));
    events.subscribe('pushsetup').subscribe(() => heard.push('pushsetup'));

    events.publish('pushsetup');
    events.publish('user:login');
    events.publish('pushsetup');

    expect(heard).toEqual(['pushsetup', 'user:login', 'pushsetup']);
  });

  // The build fails when a line marked @ts-expect-error compiles: these calls must stay refused.
  it('refuses, in the build, a name or a payload that no signal has', () => {
    const events = TestBed.inject(Events);
    // @ts-expect-error: there is no such signal
    events.publish('user:logout');
    // @ts-expect-error: "user:login" carries nothing
    events.publish('user:login', { uid: '8' });
    // @ts-expect-error: there is no such signal to listen to
    events.subscribe('pushsetup:done');
    const login: Observable<void> = events.subscribe('user:login');
    expect(login).toBeDefined();
  });
});
