/** A currency of the organizations answer: its code and its Russian name. */
export interface BankCurrency {
  symbol: string;
  /** Starts with a space, which follows the " - " on screen. */
  name: string;
}

const currency = (symbol: string, name: string): BankCurrency => ({ symbol, name });

/**
 * The currencies of the organizations answer, in its order: a currency's position is its place there.
 * Their names are the ones every screen gives them, the converter's included.
 */
export const BANK_CURRENCIES: readonly BankCurrency[] = [
  currency('USD', ' доллар США'),
  currency('EUR', ' евро'),
  currency('RUB', ' российский рубль'),
  currency('GBP', ' фунт стерлингов'),
  currency('CHF', ' швейцарский франк'),
  currency('CAD', ' канадский доллар'),
  currency('JPY', ' японская иена'),
  currency('PLN', ' польский злотый'),
  currency('AUD', ' австралийский доллар'),
  currency('DKK', ' датская крона'),
  currency('NOK', ' норвежская крона'),
  currency('SEK', ' шведская крона'),
  currency('BYN', ' белорусский рубль'),
  currency('CZK', ' чешская крона'),
  currency('ILS', ' израильский шекель'),
  currency('KZT', ' казахстанский тенге'),
  currency('HUF', ' венгерский форинт'),
  currency('RON', ' румынский лей'),
  currency('TRY', ' турецкая лира'),
];

const NAMES: ReadonlyMap<string, string> = new Map(BANK_CURRENCIES.map((c) => [c.symbol, c.name.trim()]));

/** The one Russian name of a currency the table knows, by its code; undefined for any other. */
export function currencyName(symbol: unknown): string | undefined {
  return typeof symbol === 'string' ? NAMES.get(symbol) : undefined;
}
