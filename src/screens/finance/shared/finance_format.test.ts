/*
 * Pins the exact text and colours that the finance formatters give, with most cases laid out as
 * tables of input and expected output. The expected strings use a point for grouping and a comma
 * for decimals, so a change in rounding or separators shows up here first. The later groups build
 * on the earlier ones: `fmtMoney` reads with `num` and prints with `moneyFormat`, and the expense
 * label prints its amount the same way. Colour cases run against a light and a dark theme.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { AppTheme } from '../../../theme/app_theme';
import { AppColors, FixedColors } from '../../../theme/colors';
import {
  chipLabel,
  fmtMoney,
  formatExpenseOriginLabel,
  moneyFormat,
  num,
  originCurrencyColor,
  shareText,
  ve0,
  ve1,
  ve2,
} from './finance_format';

// Halves round away from zero: 1234.5 reads "1.235" and -1500.25 reads "-1.500,3". Rounding halves
// to the even digit would give "1.234" and "-1.500,2" and fail these rows.
describe('number formats', () => {
  it.each([
    { value: 1234.56, whole: '1.235', one: '1.234,6', two: '1.234,56' },
    { value: 1234.5, whole: '1.235', one: '1.234,5', two: '1.234,50' },
    { value: 0, whole: '0', one: '0,0', two: '0,00' },
    { value: 1234567.891, whole: '1.234.568', one: '1.234.567,9', two: '1.234.567,89' },
    { value: -1500.25, whole: '-1.500', one: '-1.500,3', two: '-1.500,25' },
    { value: 999, whole: '999', one: '999,0', two: '999,00' },
  ])('$value reads $whole, $one and $two', ({ value, whole, one, two }) => {
    expect([ve0(value), ve1(value), ve2(value)]).toEqual([whole, one, two]);
    // `moneyFormat` has to agree with `ve2`, so the two-decimal column serves for both.
    expect(moneyFormat.format(value)).toBe(two);
  });
});

// A text counts as numeric when `num` and `Number` agree on it. For "22,7" `num` gives 0 and
// `Number` gives NaN, so the answer is null. The empty text needs its own check, because both
// readings would give 0 and it would show as "0,0%".
describe('shareText', () => {
  it.each<[unknown, string | null]>([
    [22.71, '22,7%'],
    ['22.71', '22,7%'],
    [' 1234.5 ', '1.234,5%'],
    [0, '0,0%'],
    ['NaN', null],
    ['abc', null],
    ['22,7', null],
    ['', null],
    [null, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j reads %j', (value, shown) => {
    // Null keeps "no share" apart from a real share of zero, which reads "0,0%".
    expect(shareText(value)).toBe(shown);
  });
});

// A text must be a number as a whole. Reading just the numeric start would turn "1,5" into 1 and
// "1.234,50" into 1.234, where 0 is expected. Booleans and objects give 0 too, although
// `Number(true)` is 1.
describe('num and fmtMoney', () => {
  it.each([
    { value: 1.5, n: 1.5 },
    { value: '1.5', n: 1.5 },
    { value: ' 1234.5 ', n: 1234.5 },
    { value: '1,5', n: 0 },
    { value: '1.234,50', n: 0 },
    { value: 'abc', n: 0 },
    { value: '', n: 0 },
    { value: null, n: 0 },
    { value: undefined, n: 0 },
    { value: Number.NaN, n: 0 },
    { value: 'NaN', n: 0 },
    { value: Number.POSITIVE_INFINITY, n: 0 },
    { value: true, n: 0 },
    { value: { ves: 1 }, n: 0 },
  ])('num($value) is $n', ({ value, n }) => {
    expect(num(value)).toBe(n);
  });

  it.each([
    { value: 1234.5, text: '1.234,50' },
    { value: '1234.5', text: '1.234,50' },
    { value: 'no es número', text: '0,00' },
    { value: null, text: '0,00' },
    { value: Number.NaN, text: '0,00' },
  ])('fmtMoney($value) is $text', ({ value, text }) => {
    // An unreadable amount prints as "0,00", the same text as a true zero, so the caller can't
    // tell the two apart from the result.
    expect(fmtMoney(value)).toBe(text);
  });
});

// The server's text is used when it isn't blank and the raw `original_amount` is not of type
// number. So the text "500" leaves "Bs. 500,00" standing, while the number 12 with "eur" replaces
// "algo" by "€ 12,00 BCV".
describe('formatExpenseOriginLabel', () => {
  it.each<{ name: string; row: JsonObject; label: string }>([
    {
      name: 'server text without an amount gets the emoji in front',
      row: { formatted_original: ' €12,00 ', original_currency_emoji: '🇪🇺' },
      label: '🇪🇺 €12,00',
    },
    {
      name: 'server text that already holds the emoji stands alone',
      row: { formatted_original: '🇪🇺 €12,00', original_currency_emoji: '🇪🇺', original_amount: null },
      label: '🇪🇺 €12,00',
    },
    {
      name: 'server text without emoji',
      row: { formatted_original: 'Bs. 500,00', original_amount: '500' },
      label: 'Bs. 500,00',
    },
    {
      name: 'a numeric amount wins over the server text',
      row: { formatted_original: 'algo', original_amount: 12, original_currency: 'eur' },
      label: '€ 12,00 BCV',
    },
    { name: 'nothing at all', row: {}, label: 'Bs. 0,00' },
    { name: 'blank server text', row: { formatted_original: '   ', amount: 1234.5 }, label: 'Bs. 1.234,50' },
    {
      name: 'payment_currency in second place, amount in second place',
      row: { payment_currency: 'USDT', amount: 7.5 },
      label: '$ 7,50 Binance',
    },
    {
      name: 'currency in third place',
      row: { currency: 'bcv_usd', original_amount: 1234.5 },
      label: '$ 1.234,50 BCV',
    },
    {
      name: 'original_currency wins over the others',
      row: { original_currency: 'USD', payment_currency: 'EUR', original_amount: 3 },
      label: '$ 3,00 BCV',
    },
    {
      name: 'null currency falls through',
      row: { original_currency: null, currency: 'EUR_BCV' },
      label: '€ 0,00 BCV',
    },
    { name: 'VES', row: { original_currency: 'VES', original_amount: 100 }, label: 'Bs. 100,00' },
    { name: 'unknown code', row: { original_currency: 'COP', original_amount: 100 }, label: 'Bs. 100,00' },
    {
      name: 'code with spaces is not trimmed',
      row: { original_currency: ' usd', original_amount: 1 },
      label: 'Bs. 1,00',
    },
    {
      name: 'amount of another kind',
      row: { original_currency: 'USD', original_amount: {} },
      label: '$ 0,00 BCV',
    },
  ])('$name', ({ row, label }) => {
    // These rows also fix the fallback order: `original_currency`, then `payment_currency`, then
    // `currency`; and `original_amount` before `amount`. An unrecognised code falls to the "Bs."
    // form, which is why " usd" with its leading space gives "Bs. 1,00".
    expect(formatExpenseOriginLabel(row)).toBe(label);
  });
});

// Unlike the label, the colour lookup trims and uppercases the code first, so " usdt " is
// recognised. "BS" is matched by itself before the shared currency lookup.
describe('originCurrencyColor', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();
  it.each([
    { code: 'VES', color: AppColors.veBlueFor },
    { code: ' bs ', color: AppColors.veBlueFor },
    { code: 'usd_bcv', color: AppColors.bcvFor },
    { code: 'BCV_USD', color: AppColors.bcvFor },
    { code: 'USD', color: AppColors.bcvFor },
    { code: 'EUR_BCV', color: AppColors.eurFor },
    { code: 'bcv_eur', color: AppColors.eurFor },
    { code: 'EUR ', color: AppColors.eurFor },
    { code: ' usdt ', color: () => FixedColors.binanceChart },
    { code: 'BINANCE', color: () => FixedColors.binanceChart },
    { code: 'USD_BINANCE', color: () => FixedColors.binanceChart },
    { code: 'COP', color: (t: typeof light) => t.scheme.primary },
    { code: '', color: (t: typeof light) => t.scheme.primary },
    { code: null, color: (t: typeof light) => t.scheme.primary },
  ])('$code', ({ code, color }) => {
    // Each row holds a function of the theme instead of a fixed colour, so one row serves both
    // themes.
    expect(originCurrencyColor(code, light)).toBe(color(light));
    expect(originCurrencyColor(code, dark)).toBe(color(dark));
  });

  it('keeps the Binance yellow in both themes and the scheme primary differs by theme', () => {
    expect(originCurrencyColor('USDT', dark)).toBe('#f0b90b');
    expect(originCurrencyColor('USDT', light)).toBe('#f0b90b');
    // An unknown code takes the primary colour of the theme passed in. The two themes must differ
    // here, or the table above could not tell whether the right one was used.
    expect(originCurrencyColor('XYZ', light)).not.toBe(originCurrencyColor('XYZ', dark));
  });
});

// Everything before the first letter, digit, "$" or "€" is cut. In "💵 $ BCV" the cut stops at "$",
// and the accented "Á" counts as a letter. A label made up of nothing but decoration, such as "📌",
// comes back whole instead of leaving an empty chip.
describe('chipLabel', () => {
  it.each([
    { label: '🔁 Recurrentes', shown: 'Recurrentes' },
    { label: '💵 $ BCV', shown: '$ BCV' },
    { label: '$ BCV', shown: '$ BCV' },
    { label: '€ Euro', shown: '€ Euro' },
    { label: '🇻🇪 Bolívares', shown: 'Bolívares' },
    { label: '⏸️ Pausados', shown: 'Pausados' },
    { label: '  Ánimo', shown: 'Ánimo' },
    { label: '• 7 días', shown: '7 días' },
    { label: 'Todos', shown: 'Todos' },
    { label: '📌', shown: '📌' },
  ])('"$label" shows "$shown"', ({ label, shown }) => {
    expect(chipLabel(label)).toBe(shown);
  });
});
