import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The header icons shared by the group's tab screens. */
export type HeaderIcon = 'switch-group' | 'settings';

const ICONS: Readonly<Record<HeaderIcon, { src: string; label: string }>> = {
  'switch-group': { src: 'assets/images/header/switch_group_icon.png', label: 'Switch group' },
  settings: { src: 'assets/images/header/settings_icon.png', label: 'Settings' },
};

/**
 * One icon button of a screen's header, put straight into an `ion-toolbar` with its slot:
 * `<vt-header-button slot="start" icon="switch-group" testId="switch-group" (pressed)="switch_group()" />`.
 */
@Component({
  selector: 'vt-header-button',
  templateUrl: './header-button.component.html',
  styleUrl: './header-button.component.scss',
  imports: [IonButton],
})
export class HeaderButtonComponent {
  readonly icon = input.required<HeaderIcon>();
  /** The `data-testid` of the button. */
  readonly testId = input<string>('');
  readonly pressed = output<void>();

  readonly picture = computed(() => ICONS[this.icon()]);
}
