/*
 * Renders the price level page, and the item pack page for the empty case, against a fake
 * inventory and a fake modal controller. The inventory must be filled before a page is created,
 * because the price level page reads its levels once at construction. Clicks on the rendered
 * elements and direct scroll calls then show up as dismissals recorded by the fake controller or
 * as picture paths collected from the scroll channel.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';

import { InventoryService } from '../../../services/inventory.service';
import { ItemPacksPage } from '../item-packs/item-packs.page';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeInventoryService } from '../../../services/inventory.service.fake';
import { PriceLevel, PriceLevelPage } from './price-level.page';

describe('the price level and item pack modals', () => {
  let modal: FakeOverlayController;
  let inventory: FakeInventoryService;

  // Each level's own price differs from its ticket type price, so the rendered text tells which
  // was used: level A must show 80.00 and not 95.
  const levels: PriceLevel[] = [
    { price_level: 'A', color: 'ff0000', price: '95', ticket_type: [{ price: '80.00' }] },
    { price_level: 'B', color: '00ff00', price: 'Sold out', ticket_type: [{ price: '60.00' }] },
  ];

  beforeEach(() => {
    modal = new FakeOverlayController();
    inventory = new FakeInventoryService();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: InventoryService, useValue: inventory },
      ],
    });
  });

  function openLevels(list: PriceLevel[]) {
    inventory.priceLevels = list;
    const fixture = TestBed.createComponent(PriceLevelPage);
    const layers: string[] = [];
    // A plain object with next is enough for the channel, and it collects the paths in call order.
    fixture.componentRef.setInput('scrollSub', { next: (p: string) => layers.push(p) });
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      layers,
    };
  }

  it('lists levels with their colour and starting price, none for a sold-out level', () => {
    const { el } = openLevels(levels);
    const rows = [...el.querySelectorAll<HTMLElement>('.vt-list-row')];
    // Reads only the direct span children of the text block, so a line that is not rendered is
    // missing from the array and does not appear as an empty string.
    const lines = (row: HTMLElement) =>
      [...row.querySelectorAll('.vt-row-text > span')].map((s) => s.textContent!.trim());
    expect(rows.map(lines)).toEqual([
      ['Price Level A', 'Starting at $80.00 per seat'],
      ['Price Level B'],
    ]);
    // The colour is stored without "#", and the style reads back in rgb form: ff0000 becomes 255,
    // 0, 0.
    expect(rows[0].querySelector<HTMLElement>('.vt-dot')!.style.background).toBe('rgb(255, 0, 0)');
  });

  it('reports the layer under the top of the list, rounding halves up, and nothing past the end', () => {
    const { page, layers } = openLevels(levels);
    // With rows of 60 pixels, 29 gives 0.48 and stays on A, 30 gives exactly 0.5 and rounds up to
    // B, and 89 gives 1.48, still B. 150 gives 2.5, which rounds to index 3 with no level there,
    // so five scrolls report four pictures.
    for (const scrollTop of [0, 29, 30, 89, 150]) {
      page.scrollHandler(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    }
    expect(layers).toEqual([
      '/PRICE_LEVEL_A_A.png',
      '/PRICE_LEVEL_A_A.png',
      '/PRICE_LEVEL_B_A.png',
      '/PRICE_LEVEL_B_A.png',
    ]);
  });

  it('hands a tapped level back and closes the modal by "< Back"', () => {
    const { el } = openLevels(levels);
    el.querySelector<HTMLElement>('[data-testid="price-level-1"]')!.click();
    // The fake modal leaves the page rendered after the first dismissal, so one test can check
    // both ways out.
    el.querySelector<HTMLElement>('[data-testid="price-level-back"]')!.click();
    expect(modal.dismissedTop).toEqual([
      { data: levels[1], role: undefined },
      { data: undefined, role: undefined },
    ]);
  });

  it.each([
    ['price levels', PriceLevelPage, 'CHOOSE PRICE LEVEL'],
    ['item packs', ItemPacksPage, 'CHOOSE ITEM PACK'],
  ])('empty %s show "Foul!" whose "Okay" closes the modal', (_, page, title) => {
    // The cast only satisfies the type checker, since the table mixes two page classes; the class
    // from the table is the one created.
    const fixture = TestBed.createComponent(page as typeof PriceLevelPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe(title);
    expect(el.querySelector('[data-testid="list-empty"] h2')!.textContent).toBe('Foul!');
    el.querySelector<HTMLElement>('[data-testid="list-okay"]')!.click();
    expect(modal.dismissedTop).toEqual([{ data: undefined, role: undefined }]);
  });
});
