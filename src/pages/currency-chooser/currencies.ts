import { BANK_CURRENCIES, type BankCurrency } from '../../core/bank-currencies';

/** One row of the currency chooser; its position is the currency's place in the organizations answer. */
export interface CurrencyChoiceRow extends BankCurrency {
  firstColor: string;
  secondColor: string;
}

export const CURRENCY_CHOICES: readonly CurrencyChoiceRow[] = BANK_CURRENCIES.map((c) => ({
  ...c,
  firstColor: 'transparent',
  secondColor: 'var(--app-check)',
}));
