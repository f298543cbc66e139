import { LoadingController } from '@ionic/angular/loading-controller';

import { Lifetime, Overlay } from '../../services/lifetime';

/**
 * A loading overlay for one wait. `done()` may come at any time, also before the overlay has been made or
 * while it is being presented: the overlay then goes away as soon as it can, and never stays up.
 */
export function loadingWhile(
  life: Lifetime,
  loadingCtrl: LoadingController,
  message: string,
): { done(): void } {
  let finished = false;
  let shown: Overlay | undefined;
  void (async () => {
    const overlay = await life.guard(loadingCtrl.create({ message }));
    if (finished) return;
    await life.present(overlay);
    if (finished) void overlay.dismiss().catch(() => undefined);
    else shown = overlay;
  })();
  return {
    done(): void {
      finished = true;
      void shown?.dismiss().catch(() => undefined);
      shown = undefined;
    },
  };
}
