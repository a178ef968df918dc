// How a change figure reads on every screen: its sign and colour follow its direction.
import { isFiniteNumber, shown } from '../core/values';

/** Also the class that colours the figure (global.scss). */
export type Trend = 'change-rise' | 'change-fall' | 'change-none';

export interface ShownChange {
  text: string;
  trend: Trend;
}

const MINUS = '\u2212';
// A figure as the data service writes it in text: an optional sign, digits, decimals.
const NUMERIC = /^\s*([+\-\u2212]?)(\d+(?:[.,]\d+)?)\s*$/;

/**
 * A rise reads "+0.12", a fall "−0.05" (a real minus sign), no change "0.00" with no sign.
 * A figure, number or numeric text, is written with `decimals` when given (a text with a period
 * then); without, a number is written as it is and a text keeps its own digits. A value that is
 * no figure is shown as a text would be, without direction.
 */
export function shownChange(value: unknown, decimals?: number): ShownChange {
  let negative: boolean;
  let digits: string;
  if (isFiniteNumber(value)) {
    negative = value < 0;
    digits = decimals === undefined ? String(Math.abs(value)) : Math.abs(value).toFixed(decimals);
  } else {
    const match = typeof value === 'string' ? NUMERIC.exec(value) : null;
    if (!match) return { text: shown(value), trend: 'change-none' };
    negative = match[1] === '-' || match[1] === MINUS;
    digits = match[2];
    const size = Number(digits.replace(',', '.'));
    // From 1e21 on toFixed writes an exponent: such a text keeps its own digits.
    if (decimals !== undefined && size < 1e21) digits = size.toFixed(decimals);
  }
  // What rounds to nothing on screen is no change, whichever side of zero it came from.
  if (Number(digits.replace(',', '.')) === 0) return { text: digits, trend: 'change-none' };
  return negative ? { text: `${MINUS}${digits}`, trend: 'change-fall' } : { text: `+${digits}`, trend: 'change-rise' };
}
