/*
 * Renders two header buttons in a small host component and checks that each draws the picture of
 * its own icon and reports its own press. The host collects the presses in one list, which shows
 * both the source and the order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HeaderButtonComponent } from './header-button.component';

@Component({
  imports: [HeaderButtonComponent],
  template: `
    <vt-header-button icon="switch-group" testId="switch" (pressed)="pressed.push('switch')" />
    <vt-header-button icon="settings" testId="settings" (pressed)="pressed.push('settings')" />
  `,
})
class HostComponent {
  readonly pressed: string[] = [];
}

describe('HeaderButtonComponent', () => {
  it('shows its own picture and reports a press', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    expect(button('switch').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/header/switch_group_icon.png',
    );
    expect(button('settings').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/header/settings_icon.png',
    );
    // Pressed in the reverse of the template order, so the expected list follows from the clicks
    // and not from the layout.
    button('settings').click();
    button('switch').click();
    expect(fixture.componentInstance.pressed).toEqual(['settings', 'switch']);
  });
});
