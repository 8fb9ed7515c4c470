/*
 * Checks quotations at three levels: the total text alone, the page for one quotation, and the
 * tabbed view that hosts that page. The component tests share one provider list and set their
 * input before the first change detection, then read the rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { QuotationPage, quotationTotalText } from './quotation.page';
import { QuotationViewPage } from '../quotation-view/quotation-view.page';
import { NavigationService } from '../../../services/navigation.service';
import { Quotation } from '../../../models/job';
import { price, quotation } from '../../../testing/jobs';

// The tab strip scrolls its selected button into view; jsdom has no scrolling.
Element.prototype.scrollTo ??= () => undefined;

/**
 * A missing element yields '', and whitespace runs become one space, so expectations do not depend
 * on template layout.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Built anew on each call, so the dismissModal mock starts without calls in every test that
 * renders.
 */
function providers() {
  return [
    provideZonelessChangeDetection(),
    provideTranslateService({ lang: 'en' }),
    { provide: NavigationService, useValue: { dismissModal: vi.fn(async () => true) } },
  ];
}

describe('quotation totals as shown', () => {
  // Equal sums drop the currency, different sums show a band: 10+5 and 10+8 give 15 ~ 18. With two
  // codes the last one wins, so MMK then MYR shows MYR. Plain binary addition of 0.1 and 0.2 gives
  // 0.30000000000000004, which must not reach the text.
  it.each([
    [
      'single prices: the plain sum without a code',
      [
        ['a', price(10, 10)],
        ['b', price(5, 5)],
      ],
      'Total: 15',
    ],
    [
      'a band: the currency, both sums',
      [
        ['a', price(10, 10)],
        ['b', price(5, 8)],
      ],
      'Total: MMK 15 ~ 18',
    ],
    [
      "mixed currencies: the last element's lower code",
      [
        ['a', price(10, 12, 'MMK')],
        ['b', price(5, 8, 'MYR')],
      ],
      'Total: MYR 15 ~ 20',
    ],
    [
      'tenths, exactly',
      [
        ['a', price(0.1, 0.1)],
        ['b', price(0.2, 0.2)],
      ],
      'Total: 0.3',
    ],
  ] as const)('%s', (_name, elements, total) => {
    // The table is readonly because of "as const"; the cast lets its rows pass as the builder's
    // argument.
    expect(quotationTotalText(quotation(elements as never))).toBe(total);
  });
});

describe('QuotationPage', () => {
  function render(q: Quotation) {
    TestBed.configureTestingModule({ providers: providers() });
    const fixture = TestBed.createComponent(QuotationPage);
    // The input is required, so it must be set before change detection: reading it unset throws.
    fixture.componentRef.setInput('quotation', q);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the particulars, each line with its price, and the total', () => {
    const el = render(
      quotation(
        [
          ['Labour', price(10, 10)],
          ['Plugs', price(5, 8)],
        ],
        { id: 'Q-7', provider: { username: 'rajesh.k' }, currency: 'SGD' },
      ),
    );
    expect(text(el.querySelector('.quotation-id'))).toBe('Q-7');
    expect(text(el.querySelector('.provider'))).toBe('rajesh.k');
    expect(text(el.querySelector('.currency'))).toBe('SGD');
    expect([...el.querySelectorAll('.line-number')].map(text)).toEqual(['# 1', '# 2']);
    expect([...el.querySelectorAll('.description')].map(text)).toEqual(['Labour', 'Plugs']);
    // The quotation's own SGD does not reach the prices; each takes the code of its price range.
    // Equal bounds show one number, unequal ones a band.
    expect([...el.querySelectorAll('.price')].map(text)).toEqual(['MMK 10', 'MMK 5 ~ 8']);
    // One banded line is enough to make the total a band: 10+5 = 15 and 10+8 = 18.
    expect(text(el.querySelector('.total'))).toBe('Total: MMK 15 ~ 18');
  });

  it('without elements shows only the particulars', () => {
    const el = render(quotation([]));
    expect(el.querySelector('.pricing')).toBeNull();
    expect(el.querySelector('.total')).toBeNull();
    expect(el.querySelector('.quotation-id')).not.toBeNull();
  });
});

describe('QuotationViewPage', () => {
  function render(quotations: unknown) {
    TestBed.configureTestingModule({ providers: providers() });
    const fixture = TestBed.createComponent(QuotationViewPage);
    fixture.componentRef.setInput('quotations', quotations);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('has one tab per quotation, "#1" and "#2" in the request\'s order, the first one shown', () => {
    const { fixture, el } = render([quotation([], { id: 'first' }), quotation([], { id: 'second' })]);
    expect([...el.querySelectorAll('ion-segment-button')].map(text)).toEqual(['#1', '#2']);
    expect(text(el.querySelector('page-quotation .quotation-id'))).toBe('first');
    // Index 1 is accepted because it is below the list length of 2; select ignores values outside
    // that range.
    fixture.componentInstance.select(1);
    fixture.detectChanges();
    // Collecting all matches proves that the first quotation is gone, not just followed by the
    // second.
    expect([...el.querySelectorAll('page-quotation .quotation-id')].map(text)).toEqual(['second']);
  });

  // Anything that is not an array becomes an empty list, so all three inputs end in the same
  // state.
  it.each([[[]], [undefined], [null]])('opened with %j shows its header and no content', (quotations) => {
    const { el } = render(quotations);
    expect(el.querySelector('ion-title')).not.toBeNull();
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(el.querySelector('page-quotation')).toBeNull();
  });

  it('closes through the navigation service', () => {
    const { fixture } = render([]);
    fixture.componentInstance.dismiss();
    expect(TestBed.inject(NavigationService).dismissModal).toHaveBeenCalled();
  });
});
