/*
 * Checks the shared screen header as a screen uses it, through a host that puts it on an
 * `ion-header` with extra content inside. The host's signals feed the inputs, and a helper sets
 * them before the first render. The tests then look at the resulting elements: where the back
 * button sits, what is drawn for the title, where the projected parts end up and whether taps are
 * reported.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonStyle, ScreenHeaderComponent } from './screen-header.component';

@Component({
  imports: [ScreenHeaderComponent, IonButtons, IonToolbar],
  template: `
    <ion-header
      class="ion-no-border"
      vtScreenHeader
      [heading]="heading()"
      headingTestId="the-title"
      [backText]="backText()"
      [buttonStyle]="buttonStyle()"
      testId="the-back"
      toolbarClass="a-toolbar-look"
      headingClass="a-title-look"
      (pressed)="taps = taps + 1"
    >
      <ion-buttons slot="end" data-testid="end-part"></ion-buttons>
      <ion-toolbar data-testid="second-toolbar"></ion-toolbar>
    </ion-header>
  `,
})
class HostComponent {
  /**
   * Undefined is allowed because no title and an empty title are drawn differently.
   */
  readonly heading = signal<string | undefined>('REGISTER');
  readonly backText = signal('Back');
  readonly buttonStyle = signal<BackButtonStyle>('bar');
  taps = 0;
}

describe('ScreenHeaderComponent', () => {
  function render(set: (host: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    // Runs before the first change detection, so the header is drawn from the start with the
    // values under test. Without a callback the host's defaults apply: REGISTER, Back and bar.
    set(fixture.componentInstance);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const header = el.querySelector('ion-header')!;
    const button = header.querySelector<HTMLElement>('[data-testid="the-back"]')!;
    return { fixture, header, button };
  }

  // In the columns for fill and colour, null means that the attribute must be absent, not empty.
  it.each<[BackButtonStyle, boolean, string | null, string | null]>([
    ['bar', false, 'clear', 'light'],
    ['group', true, 'clear', 'light'],
    ['group-plain', true, null, null],
  ])(
    'draws the %s button in the toolbar (in a group: %s), fill %s and colour %s',
    (style, grouped, fill, color) => {
      const { header, button } = render((host) => host.buttonStyle.set(style));
      // Limited to direct children and to the first match, so the header's own toolbar is taken
      // and not the second one passed in by the host.
      const toolbar = header.querySelector(':scope > ion-toolbar')!;
      expect(toolbar.getAttribute('color')).toBe('primary');
      expect(button.closest('ion-toolbar')).toBe(toolbar);
      expect(button.parentElement!.tagName.toLowerCase()).toBe(
        grouped ? 'ion-buttons' : 'ion-toolbar',
      );
      // The search starts at the button itself. A bar button carries the slot and matches
      // directly; a grouped one has its slot on the surrounding `ion-buttons`, which matches
      // instead.
      expect(button.closest('ion-buttons, ion-button[slot="start"]')?.getAttribute('slot')).toBe(
        'start',
      );
      expect(button.getAttribute('fill')).toBe(fill);
      expect(button.getAttribute('color')).toBe(color);
      expect(button.textContent!.trim()).toBe('< Back');
    },
  );

  it('keeps the screen header element and its classes, the title, the end part, a second toolbar and the looks asked for', () => {
    const { header } = render();
    expect(header.classList).toContain('ion-no-border');
    // Children are named by test id, or by tag where they have none. The end part must be missing
    // from this list, since it belongs inside the first toolbar, as checked below.
    const children = [...header.querySelectorAll(':scope > *')].map(
      (child) => child.getAttribute('data-testid') ?? child.tagName.toLowerCase(),
    );
    expect(children).toEqual(['ion-toolbar', 'second-toolbar']);
    const title = header.querySelector('[data-testid="the-title"]')!;
    expect([title.tagName.toLowerCase(), title.textContent]).toEqual(['ion-title', 'REGISTER']);
    expect(title.classList).toContain('a-title-look');
    expect(header.querySelector(':scope > ion-toolbar')!.classList).toContain('a-toolbar-look');
    expect(header.querySelector('[data-testid="end-part"]')!.parentElement).toBe(
      header.querySelector(':scope > ion-toolbar'),
    );
  });

  it('draws an empty title but none when no title is given', () => {
    // An empty string still draws the title element; a plain truthiness test in the header would
    // lose it.
    expect(render((host) => host.heading.set('')).header.querySelector('ion-title')).not.toBeNull();
    expect(
      render((host) => host.heading.set(undefined)).header.querySelector('ion-title'),
    ).toBeNull();
  });

  it('says the word it is given and reports each tap', () => {
    const { fixture, button } = render((host) => host.backText.set('Home'));
    expect(button.textContent!.trim()).toBe('< Home');
    // Two clicks must give exactly 2, so a lost tap and one reported twice both fail the test.
    button.click();
    button.click();
    expect(fixture.componentInstance.taps).toBe(2);
  });
});
