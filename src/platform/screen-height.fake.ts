/*
 * Reports a settable height, 844 by default, read afresh per call.
 */
import { ScreenHeight } from './screen-height';

export class FakeScreenHeight extends ScreenHeight {
  constructor(public value = 844) {
    super();
  }

  height(): number {
    return this.value;
  }
}
