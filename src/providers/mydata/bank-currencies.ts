/** A currency of the organizations answer: its code and its Russian name. */
export interface BankCurrency {
  symbol: string;
  /** Starts with a space, which follows the " - " on screen. */
  name: string;
}

const currency = (symbol: string, name: string): BankCurrency => ({ symbol, name });

/** The currencies of the organizations answer, in its order: a currency's position is its place there. */
export const BANK_CURRENCIES: readonly BankCurrency[] = [
  currency('USD', ' доллар'),
  currency('EUR', ' евро'),
  currency('RUB', ' рубль'),
  currency('GBP', ' фунт стерлингов'),
  currency('CHF', ' швейцарский франк'),
  currency('CAD', ' канадский доллар'),
  currency('JPY', ' японская йена'),
  currency('PLN', ' польский злотый'),
  currency('AUD', ' австралийский доллар'),
  currency('DKK', ' датская крона'),
  currency('NOK', ' норвежская крона'),
  currency('SEK', ' шведская крона'),
  currency('BYN', ' новый белорусский рубль'),
  currency('CZK', ' чешская крона'),
  currency('ILS', ' израильский шекель'),
  currency('KZT', ' казахстанский тенге'),
  currency('HUF', ' венгерский форинт'),
  currency('RON', ' Румынский лей'),
  currency('TRY', ' турецкая лира'),
];
