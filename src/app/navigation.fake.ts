import { Type } from '@angular/core';

import { EntryParams, MoveOptions, NavStack } from './navigation';

export interface NavMove {
  readonly kind: 'push' | 'pop' | 'setRoot';
  readonly page?: Type<unknown>;
  readonly params?: EntryParams;
  readonly options?: MoveOptions;
}

/** Records every move instead of rendering; `stack` mirrors what a real stack would hold. */
export class FakeNavStack extends NavStack {
  readonly moves: NavMove[] = [];
  readonly stack: { page: Type<unknown>; params?: EntryParams }[] = [];
  /** Called as each move is made, before it is recorded: a test reads what the screen holds at that moment. */
  onMove: ((move: NavMove) => void) | undefined;

  protected pushPage(
    page: Type<unknown>,
    params: EntryParams | undefined,
    options: MoveOptions | undefined,
  ): Promise<boolean> {
    this.record({ kind: 'push', page, params, options });
    this.stack.push({ page, params });
    return Promise.resolve(true);
  }

  pop(options?: MoveOptions): Promise<boolean> {
    this.record({ kind: 'pop', options });
    this.stack.pop();
    return Promise.resolve(true);
  }

  protected setRootPage(
    page: Type<unknown>,
    params: EntryParams | undefined,
    options: MoveOptions | undefined,
  ): Promise<boolean> {
    this.record({ kind: 'setRoot', page, params, options });
    this.stack.splice(0, this.stack.length, { page, params });
    return Promise.resolve(true);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.stack.length > 1);
  }

  private record(move: NavMove): void {
    this.onMove?.(move);
    this.moves.push(move);
  }

  get last(): NavMove | undefined {
    return this.moves[this.moves.length - 1];
  }
}
