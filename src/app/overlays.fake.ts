import type { Overlay } from '../services/lifetime';

type Button = string | { text?: string; role?: string; handler?: (value?: unknown) => unknown };

/** An Ionic overlay (alert, loading, toast, modal) that records what happens to it. */
export class FakeOverlay implements Overlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without having been shown. */
  removed = false;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(
    readonly options: Record<string, unknown>,
    private readonly log: string[] = [],
  ) {}

  get message(): unknown {
    return this.options['message'];
  }

  /** Up on screen: presented and neither dismissed nor removed. */
  get up(): boolean {
    return this.presented && !this.dismissed && !this.removed;
  }

  /** Still standing in the page, shown or not: neither dismissed nor taken out. */
  get inPage(): boolean {
    return !this.dismissed && !this.removed;
  }

  /** The alert's buttons, each as an object. */
  get buttons(): Exclude<Button, string>[] {
    const buttons = (this.options['buttons'] ?? []) as Button[];
    return buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  present = async (): Promise<void> => {
    if (this.removed) return;
    this.presented = true;
    this.log.push(`present ${String(this.message)}`);
  };

  /** Like Ionic: an overlay that was never presented cannot be dismissed (and stays in the page). */
  dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    if (this.dismissed || !this.presented) return false;
    this.dismissed = true;
    this.log.push(`dismiss ${String(this.message)}`);
    this.resolveDismiss({ data, role });
    return true;
  };

  remove = (): void => {
    this.removed = true;
  };

  onDidDismiss = (): Promise<{ data?: unknown; role?: string }> => this.dismissal;
  onWillDismiss = (): Promise<{ data?: unknown; role?: string }> => this.dismissal;

  /**
   * Taps the button with this text, as an alert would: its handler runs with the values of the alert's
   * inputs, then the alert closes unless the handler returned false.
   */
  async tap(text: string, values?: Record<string, string>): Promise<void> {
    const buttons = (this.options['buttons'] ?? []) as Button[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button ${text}`);
    const result = typeof button === 'string' ? undefined : await button.handler?.(values);
    if (result !== false) await this.dismiss(values, typeof button === 'string' ? '' : button.role);
  }

  /** A tap on the backdrop. */
  async tapBackdrop(): Promise<void> {
    await this.dismiss(undefined, 'backdrop');
  }
}

/** Stands in for Ionic's alert, loading, toast and modal controllers. */
export class FakeOverlayController {
  readonly made: FakeOverlay[] = [];
  /** "present <message>" and "dismiss <message>", in the order they happened. */
  readonly log: string[] = [];

  create = async (options: Record<string, unknown> = {}): Promise<FakeOverlay> => {
    const overlay = new FakeOverlay(options, this.log);
    this.made.push(overlay);
    return overlay;
  };

  /** Overlays that are up on screen. */
  get open(): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.up);
  }

  get last(): FakeOverlay | undefined {
    return this.made[this.made.length - 1];
  }

  /** Overlays that were presented, whether still up or not, in the order they appeared. */
  get shown(): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.presented);
  }

  get lastShown(): FakeOverlay | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** The newest overlay made with this header. */
  lastWithHeader(header: string): FakeOverlay | undefined {
    return this.withHeader(header).at(-1);
  }

  withMessage(message: string): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.message === message);
  }

  /** What each overlay still up says: an alert's header, else its message. */
  get names(): string[] {
    return this.open.map((overlay) => String(overlay.options['header'] ?? overlay.message ?? ''));
  }

  /** The options of every overlay made, in order. */
  get created(): Record<string, unknown>[] {
    return this.made.map((overlay) => overlay.options);
  }

  /** Taps a button of the newest overlay on show, by its text. */
  press(text: string): Promise<void> {
    const overlay = this.lastShown;
    if (!overlay) throw new Error('No overlay is shown');
    return overlay.tap(text);
  }

  withHeader(header: string): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.options['header'] === header);
  }

  /** The message of every overlay made, in order. */
  get messages(): string[] {
    return this.made.map((overlay) => String(overlay.message ?? ''));
  }

  /** The modal up on screen that shows this component. */
  openWith(component: unknown): FakeOverlay | undefined {
    return this.open.find((overlay) => overlay.options['component'] === component);
  }

  /** What `ModalController.dismiss` (the modal on top) was asked to close with, in order. */
  readonly dismissedTop: { data?: unknown; role?: string }[] = [];

  dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    this.dismissedTop.push({ data, role });
    return true;
  };
}

/** Stands in for Ionic's menu controller. */
export class FakeMenuController {
  readonly log: string[] = [];

  async toggle(id?: string): Promise<boolean> {
    this.log.push(`toggle ${id}`);
    return true;
  }

  async close(id?: string): Promise<boolean> {
    this.log.push(`close ${id}`);
    return true;
  }
}
