import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { ViewTicketsPage } from './view-tickets.page';

describe('ViewTicketsPage', () => {
  it('shows three ticket slides with a page indicator, and "< Back" pops its stack', async () => {
    const nav = new FakeNavStack();
    TestBed.configureTestingModule({ providers: [{ provide: NavStack, useValue: nav }] });
    const fixture = TestBed.createComponent(ViewTicketsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const pictures = [...el.querySelectorAll('.swiper-slide img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(Array(3).fill('assets/images/ticket_img.png'));
    expect(el.querySelector('[data-testid="slide-pager"]')).not.toBeNull();
    el.querySelector<HTMLElement>('[data-testid="view-tickets-back"]')!.click();
    expect(nav.last?.kind).toBe('pop');
  });
});
