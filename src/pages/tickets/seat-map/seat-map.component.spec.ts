/*
 * Covers both halves of the seat map: the pure function that turns a file name into an address,
 * and the component that renders the drawing only when that function returns one. The file name is
 * the deciding input.
 */
import { TestBed } from '@angular/core/testing';

import { SeatMapComponent, stadiumUrl } from './seat-map.component';

describe('SeatMapComponent', () => {
  it('shows the drawing under the stadium folder by its id, overhanging the band', () => {
    const fixture = TestBed.createComponent(SeatMapComponent);
    fixture.componentRef.setInput('team', 'Fairview Gold Stags');
    fixture.componentRef.setInput('map', 'stag-stadium.svg');
    fixture.detectChanges();
    const drawing = (fixture.nativeElement as HTMLElement).querySelector('#map-svg');
    expect(drawing).toBeInstanceOf(HTMLObjectElement);
    expect(drawing?.getAttribute('type')).toBe('image/svg+xml');
    expect(drawing?.classList).toContain('stadium-img');
    // The data property may read back as a resolved absolute address, so only the contained path
    // is compared.
    expect((drawing as HTMLObjectElement).data).toContain(
      'assets/images/stadiums/stag-stadium.svg',
    );
    expect((drawing as HTMLObjectElement).style.width).toBe('115%');
    expect((drawing as HTMLObjectElement).style.left).toBe('-7%');
  });

  // Dots may separate parts, as in "otter_arena.v2.svg", but a name must begin with a letter or
  // digit, hold no slash or colon, and end in ".svg". So "../index.svg" fails at its first
  // character and "harbor.svg?x=1" at its ending.
  it.each([
    ['harbor-field.svg', 'assets/images/stadiums/harbor-field.svg'],
    ['otter_arena.v2.svg', 'assets/images/stadiums/otter_arena.v2.svg'],
    ['../index.svg', undefined],
    ['maps/harbor.svg', undefined],
    ['https://elsewhere.example/harbor.svg', undefined],
    ['javascript:alert(1)//.svg', undefined],
    ['harbor.svg?x=1', undefined],
    ['harbor.html', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes the file name %j as %j', (name, url) => {
    expect(stadiumUrl(name)).toBe(url);
  });

  it('shows no drawing for a name it does not take', () => {
    const fixture = TestBed.createComponent(SeatMapComponent);
    fixture.componentRef.setInput('map', '../../index.html');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#map-svg')).toBeNull();
  });
});
