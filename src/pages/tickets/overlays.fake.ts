/** An Ionic overlay that records what happens to it; a modal's result travels with `dismiss(data)`. */
export class FakeTicketOverlay {
  presented = false;
  dismissed = false;
  private settle!: (result: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.settle = resolve),
  );

  constructor(readonly options: Record<string, unknown>) {}

  present = async (): Promise<void> => {
    this.presented = true;
  };

  dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.settle({ data, role });
    return true;
  };

  onDidDismiss = (): Promise<{ data?: unknown; role?: string }> => this.dismissal;

  /** Taps an alert button by its text: its handler runs, then the alert closes. */
  async tap(text: string): Promise<void> {
    const buttons = (this.options['buttons'] ?? []) as { text: string; handler?: () => unknown }[];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button ${text}`);
    if (button.handler?.() !== false) await this.dismiss();
  }
}

/** Stands in for Ionic's modal, loading and alert controllers. */
export class FakeTicketOverlays {
  readonly made: FakeTicketOverlay[] = [];

  create = async (options: Record<string, unknown>): Promise<FakeTicketOverlay> => {
    const overlay = new FakeTicketOverlay(options);
    this.made.push(overlay);
    return overlay;
  };

  get open(): FakeTicketOverlay[] {
    return this.made.filter((o) => o.presented && !o.dismissed);
  }

  /** The open modal showing `component`. */
  openWith(component: unknown): FakeTicketOverlay | undefined {
    return this.open.find((o) => o.options['component'] === component);
  }
}
