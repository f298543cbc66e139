import { LoadingController } from '@ionic/angular/loading-controller';

import { Lifetime } from '../../services/lifetime';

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
  let shown: HTMLIonLoadingElement | undefined;
  void (async () => {
    const overlay = await loadingCtrl.create({ message });
    // A made overlay stands in the page until it is shown and dismissed, or taken out.
    if (finished || life.ended) return overlay.remove();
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
