import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { InventoryProduct } from '../../../services/inventory';
import { ChooseSeatsPage } from '../choose-seats/choose-seats.page';
import { SEAT_CHOOSER, SeatMapComponent } from './seat-map.component';

const product = {
  team_id: 110,
  team_name: 'Bears',
  team_name_full: 'Chicago Bears',
  short_description: '2027 season',
  event_name: 'EV110',
  vendor_id_fk: 1,
  stadium_svg: 'soldier-field.svg',
  background_img: 'bears.jpg',
} satisfies InventoryProduct;

describe('SeatMapComponent', () => {
  it('reaches the seat chooser it is shown on, and no other copy of it exists', () => {
    const fixture = TestBed.createComponent(ChooseSeatsPage);
    fixture.componentRef.setInput('team', product);
    fixture.detectChanges();
    const map = fixture.debugElement.query(By.directive(SeatMapComponent))
      .componentInstance as SeatMapComponent;
    expect(map.seatChooser).toBe(fixture.componentInstance);
    expect(map.team()).toBe('Chicago Bears');
    expect(map.stadiumImage()).toBe('soldier-field.svg');
    expect(TestBed.inject(SEAT_CHOOSER, null)).toBeNull();
    expect(TestBed.inject(ChooseSeatsPage, null)).toBeNull();
  });
});
