// The converter's state and what taps do to it, apart from the screen that shows it.
import type { CurrencyEntry } from '../../core/answers';
import { Exchange, HOME, MIN_CURRENCIES, commission, currencyLabel, exchangeOf, formatMoney, sources } from './conversion';
import { commissionTaken, rateUsed } from './rate-used';

/** An amount field: the text typed, a computed text, or the 100 a picker sets. */
export type Amount = string | number | undefined;

export class ConverterState {
  readonly sources = sources;
  readonly commission = commission;

  currencyOut = 0;
  currencyGet = HOME;
  sourceIndex = 2;
  commissionIndex = 0;
  Outmoney: Amount;
  Getmoney: Amount;
  isGetClicked?: boolean;
  isSwap = false;
  Outcurrency?: string;
  Getcurrency?: string;
  commissions?: string;
  sourceModel?: string;
  /** The last conversion that gave a result, and the position of the currency it computed. */
  lastExchange?: { exchange: Exchange; to: number; at: number };

  constructor(public currencies: CurrencyEntry[]) {}

  /** Positions 0 and 7 exist, so the defaults can be shown and converted. */
  get ready(): boolean {
    return this.currencies.length >= MIN_CURRENCIES;
  }

  /** The label each currency picker shows: a swap trades the two label fields between them. */
  get giveLabel(): string | undefined {
    return this.isSwap ? this.Getcurrency : this.Outcurrency;
  }

  get getLabel(): string | undefined {
    return this.isSwap ? this.Outcurrency : this.Getcurrency;
  }

  /** First load: the texts of the commission and source pickers. */
  setPickerTexts(): void {
    if (this.commissions === undefined || this.sourceModel === undefined) {
      this.commissions = commission[0].value;
      this.sourceModel = sources[2].value;
    }
  }

  /** Entry: the default currency labels, once the list holds their positions. */
  setCurrencyLabels(): void {
    if (!this.ready) return;
    if (this.Outcurrency === undefined || this.Getcurrency === undefined) {
      this.Outcurrency = currencyLabel(this.currencies[0]);
      this.Getcurrency = currencyLabel(this.currencies[HOME]);
    }
  }

  onKeycurrencyOut(): void {
    this.isGetClicked = false;
    const result = this.convert(this.Outmoney, this.currencyOut, this.currencyGet, false);
    if (result !== undefined) this.Getmoney = result;
  }

  onKeycurrencyGet(): void {
    this.isGetClicked = true;
    const result = this.convert(this.Getmoney, this.currencyGet, this.currencyOut, true);
    if (result !== undefined) this.Outmoney = result;
  }

  swapCurrencies(): void {
    this.isSwap = !this.isSwap;
    [this.currencyOut, this.currencyGet] = [this.currencyGet, this.currencyOut];
    if (this.Outmoney === undefined) {
      this.Outmoney = 100;
      this.onKeycurrencyOut();
    }
    this.recompute();
  }

  currencyOutSelected(position: number): void {
    this.currencyOut = position;
    this.afterSelection();
  }

  currencyGetselected(position: number): void {
    this.currencyGet = position;
    this.afterSelection();
  }

  getSource(position: number): void {
    this.sourceIndex = position;
    this.afterSelection();
  }

  getCommission(position: number): void {
    this.commissionIndex = position;
    this.afterSelection();
  }

  /** An option of the give currency picker: its label goes into the field that picker shows. */
  chooseGive(position: number): void {
    this.setShownLabel('give', position);
    this.currencyOutSelected(position);
  }

  chooseGet(position: number): void {
    this.setShownLabel('get', position);
    this.currencyGetselected(position);
  }

  chooseSource(position: number): void {
    this.sourceModel = sources[position]?.value ?? this.sourceModel;
    this.getSource(position);
  }

  chooseCommission(position: number): void {
    this.commissions = commission[position]?.value ?? this.commissions;
    this.getCommission(position);
  }

  private setShownLabel(side: 'give' | 'get', position: number): void {
    const label = currencyLabel(this.currencies[position]);
    // The give picker shows Outcurrency unless swapped; the get picker the other one.
    if ((side === 'give') !== this.isSwap) this.Outcurrency = label;
    else this.Getcurrency = label;
  }

  private afterSelection(): void {
    if (this.Outmoney === undefined) this.Outmoney = 100;
    else if (this.Getmoney === undefined) this.Getmoney = 100;
    this.recompute();
  }

  private recompute(): void {
    if (this.isGetClicked) this.onKeycurrencyGet();
    else this.onKeycurrencyOut();
  }

  /** "1 USD = 41.9991 UAH · НБУ" while a result is on show. */
  get rateText(): string | undefined {
    return this.lastExchange && rateUsed(this.currencies, this.currencyOut, this.currencyGet, this.sourceIndex);
  }

  /** "Комиссия: 12.34 UAH" while a result with a commission is on show. */
  get commissionText(): string | undefined {
    return this.lastExchange && commissionTaken(this.lastExchange.exchange, this.currencies[this.lastExchange.to]);
  }

  private convert(amount: Amount, from: number, to: number, wanted: boolean): string | undefined {
    // A field never typed into converts nothing (a refused key released in it, say).
    const exchange = amount === undefined ? undefined : this.exchange(amount, from, to, wanted);
    // Nothing found: the field keeps its text, but no rate is told for it.
    this.lastExchange = exchange && { exchange, to, at: Date.now() };
    return exchange && formatMoney(exchange.amount);
  }

  private exchange(amount: Amount, from: number, to: number, wanted: boolean): Exchange | undefined {
    return exchangeOf({
      currencies: this.currencies,
      from,
      to,
      amount,
      sourceIndex: this.sourceIndex,
      commissionIndex: this.commissionIndex,
      wanted,
    });
  }
}
