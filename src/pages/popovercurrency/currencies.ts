/** One row of the currency chooser; its position is the currency's place in the organizations answer. */
export interface CurrencyChoiceRow {
  symbol: string;
  /** Starts with a space, which follows the " - " on screen. */
  name: string;
  firstColor: string;
  secondColor: string;
}

const row = (symbol: string, name: string): CurrencyChoiceRow => ({
  symbol,
  name,
  firstColor: 'transparent',
  secondColor: 'var(--app-check)',
});

export const CURRENCY_CHOICES: readonly CurrencyChoiceRow[] = [
  row('USD', ' доллар'),
  row('EUR', ' евро'),
  row('RUB', ' рубль'),
  row('GBP', ' фунт стерлингов'),
  row('CHF', ' швейцарский франк'),
  row('CAD', ' канадский доллар'),
  row('JPY', ' японская йена'),
  row('PLN', ' польский злотый'),
  row('AUD', ' австралийский доллар'),
  row('DKK', ' датская крона'),
  row('NOK', ' норвежская крона'),
  row('SEK', ' шведская крона'),
  row('BYN', ' новый белорусский рубль'),
  row('CZK', ' чешская крона'),
  row('ILS', ' израильский шекель'),
  row('KZT', ' казахстанский тенге'),
  row('HUF', ' венгерский форинт'),
  row('RON', ' Румынский лей'),
  row('TRY', ' турецкая лира'),
];
