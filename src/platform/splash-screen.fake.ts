/*
 * Counts uncoverings; on the first `hide`, `onHide` runs while `covering` is still true.
 */
import { AppSplashScreen } from './splash-screen';

export class FakeSplashScreen extends AppSplashScreen {
  hidden = 0;
  onHide: () => void = () => undefined;

  protected async uncover(): Promise<void> {
    this.hidden++;
    this.onHide();
  }
}
