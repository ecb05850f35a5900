import type { Payment } from './AdSenseRecords';

/**
 * Payments as v2 sends them: an amount already written for people ("$1,234.57", "1.234,57 €",
 * "CHF 1'234.50", "¥1,235 JPY") and a resource name that says whose payment it is (AdSense or
 * the dedicated YouTube payments account) and whether it is paid. Pure: text in, figures out.
 */

export interface Money {
  value: number;
  /** ISO 4217 code; "" when the text names a currency that cannot be told apart from others. */
  currency: string;
}

/** Each block of decimal digits starts at its zero: Arabic-Indic, Persian, Devanagari, Bengali… */
const DIGIT_ZEROS = [
  0x0660, 0x06f0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x0e50,
  0x0ed0, 0x1040, 0x17e0, 0xff10,
];

function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    out += zero === undefined ? ch : String(code - zero);
  }
  return out;
}

/**
 * One spelling for the marks every locale writes differently: spaces of every width become
 * " ", the Arabic decimal and group marks "." and ",", minus signs "-", and the invisible
 * direction marks go.
 */
function normalised(text: string): string {
  return asciiDigits(text)
    .replace(/[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[\s\u00a0\u2007\u2009\u202f]/g, ' ')
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',')
    .replace(/[\u2212\u2012\u2013\ufe63\uff0d]/g, '-')
    .replace(/[\u2019\u02bc]/g, "'");
}

/** Currencies whose amounts carry three decimals, so "1.234" there is one and a quarter. */
const THREE_DECIMALS = new Set(['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND']);

/**
 * The number in a run of digits and separators. Both "." and "," present: the last one is the
 * decimal mark. Only one of them: more than once, or once before exactly three digits, it
 * groups thousands (Google writes the decimals of a currency that has them), except in a
 * currency of three decimals.
 */
// The run starts with a digit, so no mark is ever at 0: `>= 0` and `> 0` read the same here.
function numberOf(compact: string, currency: string): number | undefined {
  // Stryker disable next-line StringLiteral: any stand-in for the digits holds neither mark
  const marks = compact.replace(/\d/g, '');
  const lastDot = compact.lastIndexOf('.');
  const lastComma = compact.lastIndexOf(',');
  let decimalAt = -1;
  // Stryker disable next-line EqualityOperator: see above
  if (lastDot >= 0 && lastComma >= 0) decimalAt = Math.max(lastDot, lastComma);
  else if (lastDot >= 0 || lastComma >= 0) {
    const at = Math.max(lastDot, lastComma);
    const mark = compact[at];
    const once = marks.split(mark).length === 2;
    const after = compact.length - at - 1;
    if (once && (after !== 3 || THREE_DECIMALS.has(currency))) decimalAt = at;
  }
  // Stryker disable next-line EqualityOperator: see above
  const whole = decimalAt < 0 ? compact : compact.slice(0, decimalAt);
  // Stryker disable next-line EqualityOperator: see above
  const fraction = decimalAt < 0 ? '' : compact.slice(decimalAt + 1);
  if (!/^\d*$/.test(fraction)) return undefined;
  // Groups after the first are of three digits, or of two before the last three (India's lakh).
  const groups = whole.split(/[ ',.]/);
  if (groups.length > 1) {
    const [head, ...rest] = groups;
    const last = rest.pop() as string;
    if (!/^\d{1,3}$/.test(head) || last.length !== 3 || rest.some((g) => !/^\d{2,3}$/.test(g)))
      return undefined;
  }
  const digits = groups.join('');
  // Stryker disable next-line ConditionalExpression,Regex: the run holds only digits and the marks split on; this stays should that ever change
  if (!/^\d+$/.test(digits)) return undefined;
  return Number(digits + (fraction ? '.' + fraction : ''));
}

/** Symbols that stand for one currency wherever they are written. */
const SYMBOLS: Record<string, string> = {
  '€': 'EUR',
  '£': 'GBP',
  '₹': 'INR',
  '₩': 'KRW',
  '₫': 'VND',
  '₱': 'PHP',
  '₦': 'NGN',
  '₪': 'ILS',
  '฿': 'THB',
  '₺': 'TRY',
  TL: 'TRY',
  '₽': 'RUB',
  '₴': 'UAH',
  'грн.': 'UAH',
  '৳': 'BDT',
  zł: 'PLN',
  Kč: 'CZK',
  Ft: 'HUF',
  lei: 'RON',
  'лв.': 'BGN',
  'щ.д.': 'USD',
  RM: 'MYR',
  Rp: 'IDR',
  R: 'ZAR',
  'E£': 'EGP',
  'ج.م.': 'EGP',
  'ر.س.': 'SAR',
  'د.إ.': 'AED',
  'د.ك.': 'KWD',
  ریال: 'IRR',
  'CN¥': 'CNY',
  'JP¥': 'JPY',
};

/** The letters before (or after) a "$": US$, $US, CA$, A$, HK$, R$… */
const DOLLARS: Record<string, string> = {
  US: 'USD',
  CA: 'CAD',
  C: 'CAD',
  A: 'AUD',
  AU: 'AUD',
  NZ: 'NZD',
  HK: 'HKD',
  NT: 'TWD',
  MX: 'MXN',
  S: 'SGD',
  SG: 'SGD',
  R: 'BRL',
};

/** A symbol several currencies share, and the one it means when nothing says otherwise. */
const SHARED: Record<string, { usual: string; also: string[] }> = {
  $: {
    usual: 'USD',
    also: ['CAD', 'AUD', 'NZD', 'MXN', 'ARS', 'CLP', 'COP', 'TWD', 'SGD', 'HKD', 'UYU'],
  },
  '¥': { usual: 'JPY', also: ['CNY'] },
  '￥': { usual: 'JPY', also: ['CNY'] },
  kr: { usual: '', also: ['SEK', 'NOK', 'DKK', 'ISK'] },
  'kr.': { usual: '', also: ['DKK', 'ISK'] },
  Rs: { usual: 'PKR', also: ['INR', 'LKR', 'NPR'] },
  'Rs.': { usual: 'PKR', also: ['INR', 'LKR', 'NPR'] },
};

function currencyOf(symbol: string, hint: string): string {
  const code = /(?:^|[^A-Za-z])([A-Z]{3})(?![A-Za-z])/.exec(symbol)?.[1];
  if (code) return code;
  const bare = symbol.replace(/[\s\u200f\u200e]/g, '');
  // Stryker disable next-line ConditionalExpression: an empty symbol falls through every table to the hint all the same
  if (!bare) return hint;
  if (SYMBOLS[bare]) return SYMBOLS[bare];
  const dollar = /^([A-Z]{1,2})\$$|^\$([A-Z]{1,2})$/.exec(bare);
  if (dollar) return DOLLARS[dollar[1] ?? dollar[2]] ?? '';
  const shared = SHARED[bare];
  if (shared) return shared.also.includes(hint) ? hint : shared.usual || '';
  // A symbol this table does not know is the account's own currency, when that is known.
  return hint;
}

/**
 * The amount and currency of a money text in any locale's writing; `hint` is the currency the
 * account reports in, which settles a symbol that several currencies share ("$", "¥", "kr").
 * Undefined when the text holds no readable number.
 */
export function parseAmount(text: unknown, hint = ''): Money | undefined {
  if (typeof text !== 'string') return undefined;
  const plain = normalised(text);
  const run = /\d(?:[\d.,' ]*\d)?/.exec(plain);
  if (!run) return undefined;
  // Stryker disable next-line MethodExpression: the symbol below is trimmed again
  const rest = (plain.slice(0, run.index) + ' ' + plain.slice(run.index + run[0].length)).trim();
  // A second number ("$-1e309", "1.00 + 2.00") leaves no one amount to read.
  if (/\d/.test(rest)) return undefined;
  const negative = /-/.test(rest) || /^\(.*\)$/.test(plain.trim());
  // Stryker disable next-line MethodExpression: blanks around a symbol change none of its readings
  const symbol = rest.replace(/[-()+]/g, ' ').trim();
  const currency = currencyOf(symbol, hint.toUpperCase());
  const value = numberOf(run[0], currency);
  if (value === undefined) return undefined;
  return { value: negative && value !== 0 ? -value : value, currency };
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const pad = (n: number) => String(n).padStart(2, '0');

function dayText(date: unknown): string | undefined {
  if (!date || typeof date !== 'object') return undefined;
  const { year, month, day } = date as Record<string, unknown>;
  if (typeof year !== 'number' || typeof month !== 'number' || typeof day !== 'number')
    return undefined;
  if (!year || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** Two decimals as v1.4 wrote amounts, more only where the amount has them. */
function plainDecimal(value: number): string {
  const fixed = value.toFixed(2);
  return Number(fixed) === value ? fixed : String(value);
}

/**
 * One v2 payment: "…/payments/unpaid" and "…/payments/YYYY-MM-DD" are AdSense's,
 * "…/payments/youtube-unpaid" and "…/payments/youtube-YYYY-MM-DD" the YouTube account's. The
 * amount comes as a plain decimal ("" when none can be read) with its ISO code.
 */
export function readPayment(resource: unknown, hint = ''): Payment {
  const record = (resource && typeof resource === 'object' ? resource : {}) as Record<
    string,
    unknown
  >;
  // Stryker disable next-line StringLiteral: a split always has a last part
  const id = (typeof record.name === 'string' ? record.name : '').split('/').pop() ?? '';
  const youtube = id.startsWith('youtube-');
  const own = youtube ? id.slice('youtube-'.length) : id;
  // The upcoming payment has no date; a paid one whose date is missing has it in its name.
  const date =
    own === 'unpaid' ? undefined : (dayText(record.date) ?? (ISO_DAY.test(own) ? own : undefined));
  const amount = parseAmount(record.amount, hint);
  return {
    id,
    source: youtube ? 'youtube' : 'adsense',
    amount: amount ? plainDecimal(amount.value) : '',
    currencyCode: amount?.currency ?? '',
    ...(date ? { date } : {}),
  };
}
