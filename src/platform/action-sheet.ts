import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';

import { onNativePlatform } from './native';

export interface ActionSheetRequest {
  readonly title: string;
  /** Button texts, in order. */
  readonly buttons: readonly string[];
  /** Index (0-based) of the button drawn as destructive, if any. */
  readonly destructiveIndex?: number;
}

/**
 * A sheet of buttons from the bottom of the screen. `show` resolves with the tapped button's position
 * counted from 1 (the first button is 1), or with 0 when the sheet closed without a tap (its backdrop).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    onNativePlatform()
      ? new NativeActionSheet()
      : new BrowserActionSheet(inject(ActionSheetController)),
})
export abstract class ActionSheets {
  abstract show(request: ActionSheetRequest): Promise<number>;
  /** Takes a sheet that is still up away, as if closed without a tap. */
  abstract hide(): void;
}

/**
 * The phone's own sheet. Its plug-in reports 0-based positions (-1 when cancelled) and cannot be closed
 * from code, nor themed on Android.
 */
export class NativeActionSheet extends ActionSheets {
  async show(request: ActionSheetRequest): Promise<number> {
    const result = await ActionSheet.showActions({
      title: request.title,
      cancelable: true,
      options: request.buttons.map((title, index) => ({
        title,
        style:
          index === request.destructiveIndex
            ? ActionSheetButtonStyle.Destructive
            : ActionSheetButtonStyle.Default,
      })),
    });
    return result.index >= 0 && result.index < request.buttons.length ? result.index + 1 : 0;
  }

  hide(): void {
    // The plug-in has no way to close its sheet.
  }
}

/** Ionic's sheet, in a browser. */
export class BrowserActionSheet extends ActionSheets {
  private current: HTMLIonActionSheetElement | undefined;

  constructor(private readonly sheets: ActionSheetController) {
    super();
  }

  async show(request: ActionSheetRequest): Promise<number> {
    const sheet = await this.sheets.create({
      header: request.title,
      cssClass: 'vt-action-sheet',
      buttons: request.buttons.map((text, index) => ({
        text,
        data: index + 1,
        ...(index === request.destructiveIndex ? { role: 'destructive' } : {}),
        htmlAttributes: { 'data-testid': `action-sheet-button-${index + 1}` },
      })),
    });
    this.current = sheet;
    await sheet.present();
    // The tap is known as soon as the sheet starts to close; its way out need not hold the caller up.
    const { data } = await sheet.onWillDismiss<number>();
    if (this.current === sheet) this.current = undefined;
    return typeof data === 'number' ? data : 0;
  }

  hide(): void {
    void this.current?.dismiss().catch(() => undefined);
    this.current = undefined;
  }
}
