import { plainNumber, toAmount } from './decimal';

/** An amount with its currency code. */
export interface Money {
  amount: number;
  currency: string;
}

/** A price or a price band. */
export interface PriceRange {
  lower: Money;
  upper: Money;
}

/** A price as two runs of text: the currency and the amount (or the band). */
export interface PriceNote {
  currency: string;
  amount: string;
}

/** The price note: "MYR" + "120" for a single price, "MYR" + "120 ~ 180" for a band. */
export function priceNote(range: PriceRange): PriceNote {
  const lower = toAmount(range?.lower?.amount);
  const upper = toAmount(range?.upper?.amount);
  const currency = range?.lower?.currency ?? '';
  return { currency, amount: lower === upper ? plainNumber(lower) : `${plainNumber(lower)} ~ ${plainNumber(upper)}` };
}
