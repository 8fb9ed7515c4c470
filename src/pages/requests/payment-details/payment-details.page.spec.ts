/*
 * Renders the payment screen from an invoice and compares the DOM and the computed total with the
 * expected bill. Each test calls render once, which builds a fixture with the modal-closing
 * service stubbed, and then reads elements through the text helper.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { PaymentDetailsPage } from './payment-details.page';
import { NavigationService } from '../../../services/navigation.service';

/**
 * A selector that matches nothing reads as '', so the test fails on a text mismatch instead of
 * throwing. Template line breaks collapse to single spaces.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

function render(invoice?: unknown) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: NavigationService, useValue: { dismissModal: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(PaymentDetailsPage);
  // Without an argument the input is left untouched, so the component runs on its own default.
  if (invoice !== undefined) fixture.componentRef.setInput('invoice', invoice);
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const line = (item: string, amount: unknown, currency: string) => ({ item, amount: { amount, currency } });

describe('PaymentDetailsPage', () => {
  it('numbers the lines, shows each price with its code and the total without one', () => {
    const { el } = render({ invoiceElements: [line('Chemical wash', 10, 'MMK'), line('Transport', 25, 'MMK')] });
    expect([...el.querySelectorAll('.line-number')].map(text)).toEqual(['# 1', '# 2']);
    expect([...el.querySelectorAll('.description')].map(text)).toEqual(['Chemical wash', 'Transport']);
    expect([...el.querySelectorAll('.price')].map(text)).toEqual(['MMK 10', 'MMK 25']);
    expect(text(el.querySelector('.total'))).toBe('Total: 35');
  });

  // The text amount has to be parsed before adding: + on the raw values 10.1 and '25.2' would join
  // them into '10.125.2'.
  it.each<[string, unknown[], number, string]>([
    ['two currencies summed as plain numbers', [line('a', 10, 'MMK'), line('b', 25, 'MYR')], 35, 'Total: 35'],
    ['fractions and an amount as text, exactly', [line('a', 10.1, 'MYR'), line('b', '25.2', 'MYR')], 35.3, 'Total: 35.3'],
  ])('%s', (_name, elements, total, shown) => {
    const { page, el } = render({ invoiceElements: elements });
    expect(page.totalPrice()).toBe(total);
    expect(text(el.querySelector('.total'))).toBe(shown);
  });

  it.each([
    ['without an invoice', undefined],
    ['with an empty invoice', { invoiceElements: [] }],
  ])('%s shows the header only: no list, no total', (_name, invoice) => {
    const { page, el } = render(invoice);
    // The title proves the screen did render, so the null checks below cannot pass on a blank
    // page.
    expect(el.querySelector('ion-title')).not.toBeNull();
    expect(el.querySelector('ion-list')).toBeNull();
    expect(el.querySelector('.total')).toBeNull();
    expect(page.totalPrice()).toBe(0);
  });
});
