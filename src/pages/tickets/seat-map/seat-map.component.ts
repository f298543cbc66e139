import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const STADIUM_FOLDER = 'assets/images/stadiums/';
/** A drawing is taken only by a plain file name, so an answer cannot point the map anywhere else. */
const PLAIN_SVG_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*\.svg$/;

export const HIGHLIGHTED_LOOK = 'fill:#3b99fb;stroke:black';
export const NORMAL_LOOK = 'fill:none;stroke:#7C7A7A;';

/** The address of a stadium drawing, or undefined for a name that is not a plain SVG file name. */
export function stadiumUrl(name: unknown): string | undefined {
  return typeof name === 'string' && PLAIN_SVG_NAME.test(name) ? STADIUM_FOLDER + name : undefined;
}

/** The venue's drawing, one element per section ("section" + its name). */
@Component({
  selector: 'seat-map',
  templateUrl: './seat-map.component.html',
  styleUrl: './seat-map.component.scss',
})
export class SeatMapComponent {
  private readonly sanitizer = inject(DomSanitizer);

  /** The team's full name; not displayed. */
  readonly team = input<unknown>();
  readonly map = input<unknown>();
  readonly stadiumImage = computed(() => String(this.map() ?? ''));
  readonly url = computed(() => stadiumUrl(this.map()));
  readonly trustedUrl = computed<SafeResourceUrl | undefined>(() => {
    const url = this.url();
    return url === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(url);
  });
}

/** The loaded drawing inside `host`, or undefined while it is missing or unreadable. */
export function mapDocument(host: ParentNode): Document | undefined {
  const element = host.querySelector('#map-svg');
  if (!(element instanceof HTMLObjectElement)) return undefined;
  try {
    return element.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}
