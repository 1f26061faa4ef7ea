/*
 * Answers the rate requests out of the in-memory data that `ratesOf` finds for each request, so
 * this module holds no rates of its own. A handler first checks its path or query and refuses bad
 * input with a 422, then passes the data to a helper that builds the JSON reply. `data.current`
 * serves the live figures and conversions, `data.history` the past days, and the analysis compares
 * the two. The history must run from oldest to newest, because the code takes its last entry as
 * the latest day. The refresh handler updates both.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { addDays, caracasDate, dayMonthYear, isCalendarDate } from '../core/dates.ts';
import { refuse } from '../core/http.ts';
import { dayRates, round } from '../core/money.ts';
import { ratesOf, type FakeRateSnapshot, type FakeRatesData } from './data.ts';

/** The rate endpoints: live rates, history, the rates of one day, analysis, arbitrage and conversion. */

const unprocessable = (detail: string) => refuse(422, detail);

/** Percentage change from `before` to `now`, two decimals; null when either is missing. */
function change(now: number | null | undefined, before: number | null | undefined): number | null {
  // A zero base also gives null, since dividing by it would put Infinity or NaN in the reply.
  if (now === null || now === undefined || before === null || before === undefined || before === 0)
    return null;
  // From 100 to 110 gives 10 and from 100 to 90 gives -10.
  return round(((now - before) / before) * 100, 2);
}

/**
 * Both digit limits are 2, so 12.5 reads "12,50" and message texts keep a fixed number of
 * decimals.
 */
const bsFormat = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Copies the snapshot so that the `cached` flag stays in the reply and never reaches
 * `data.current`.
 */
function ratesReply(data: FakeRatesData, cached: boolean) {
  return { ...data.current, cached };
}

function refresh(data: FakeRatesData, now: Date): void {
  // The order of the spreads matters: fields in `nextRefresh` replace the current ones, fields it
  // lacks survive, and `fetched_at` comes last so that it holds the refresh time whatever the
  // other two contain.
  data.current = { ...data.current, ...data.nextRefresh, fetched_at: now.toISOString() };
  data.refreshCount += 1;
  const today = data.history.at(-1);
  // Only a history that already ends today is updated; on other days nothing is appended. The BCV
  // figures of the day are left alone. This must follow the assignment above, because the new
  // values are read back from `data.current`.
  if (today && today.date === caracasDate(now)) {
    today.binance = data.current.binance_usdt;
    today.cop_usd = data.current.cop_usd;
  }
}

function historicalSingle(data: FakeRatesData, date: string) {
  const day = data.history.find((d) => d.date === date);
  // One of the two BCV rates is enough, and the other may be null in the reply. A day that holds
  // only Binance or peso figures counts as having no data.
  if (day && (day.bcv !== null || day.bcv_eur !== null)) {
    return { date, bcv: day.bcv, bcv_eur: day.bcv_eur, has_data: true, source: 'BCV Oficial', message: null };
  }
  // Calendar dates written year first sort as text in time order, so `>` works on them. An empty
  // history leaves `last` undefined and falls to the second message.
  const last = data.history.at(-1)?.date;
  const message =
    last !== undefined && date > last
      ? `El BCV aún no ha publicado tasas para el ${dayMonthYear(date)}.`
      : `No hay tasas del BCV registradas para el ${dayMonthYear(date)}.`;
  return { date, bcv: null, bcv_eur: null, has_data: false, source: null, message };
}

function historicalRange(data: FakeRatesData, start: string, end: string, limit: number) {
  // Both ends are included, and a negative slice keeps the newest days: ten matches with a limit
  // of 3 give the last three. The limit must be at least 1, because `slice(-0)` would return every
  // match.
  const days = data.history.filter((d) => d.date >= start && d.date <= end).slice(-limit);
  return {
    start,
    end,
    has_data: days.length > 0,
    points: days.map((d) => ({
      date: d.date,
      time: `${d.date}T16:00:00-04:00`,
      bcv: d.bcv,
      bcv_eur: d.bcv_eur,
      binance: d.binance,
      cop_usd: d.cop_usd,
    })),
    message: days.length > 0 ? null : 'No hay histórico de tasas en el rango solicitado.',
  };
}

function analysis(data: FakeRatesData) {
  const last = data.history.at(-1)?.date;
  // Counts back from the last day in the history, not from today: if that is the 10th, `ago(7)`
  // looks for the 3rd. The date must match exactly, so a gap gives undefined, which `change` turns
  // into a null variation.
  const ago = (days: number) =>
    last === undefined ? undefined : data.history.find((d) => d.date === addDays(last, -days));
  const { bcv_dollar, bcv_euro, binance_usdt } = data.current;
  const bcv = {
    now: bcv_dollar,
    var_1d: change(bcv_dollar, ago(1)?.bcv),
    var_7d: change(bcv_dollar, ago(7)?.bcv),
    var_30d: change(bcv_dollar, ago(30)?.bcv),
  };
  const bcvEur = {
    now: bcv_euro,
    var_1d: change(bcv_euro, ago(1)?.bcv_eur),
    var_7d: change(bcv_euro, ago(7)?.bcv_eur),
    var_30d: change(bcv_euro, ago(30)?.bcv_eur),
  };
  // The one-hour change needs its own stored base, since the history is looked up by whole days.
  const binance = {
    now: binance_usdt,
    var_1h: change(binance_usdt, data.binanceHourAgo),
    var_24h: change(binance_usdt, ago(1)?.binance),
    var_7d: change(binance_usdt, ago(7)?.binance),
    var_30d: change(binance_usdt, ago(30)?.binance),
  };
  // `now` is skipped because a current price alone shows no trend. A change of 0 still counts as
  // data; only null does not.
  const hasData = [bcv, bcvEur, binance].some((block) =>
    Object.entries(block).some(([key, value]) => key !== 'now' && value !== null),
  );
  return {
    has_data: hasData,
    bcv,
    bcv_eur: bcvEur,
    binance,
    message: hasData ? null : 'Aún no hay histórico suficiente para calcular tendencias.',
  };
}

function arbitrage(data: FakeRatesData) {
  const { bcv_dollar: bcv, bcv_euro: bcvEur, binance_usdt: binance } = data.current;
  const spread = change(binance, bcv);
  // The threshold itself counts as profitable. A true value also implies that both rates exist,
  // which is what makes `profit!` in the message below valid.
  const profitable = spread !== null && spread >= data.profitableSpreadPct;
  // The gain in bolivars on 100 USD: with the BCV at 40 and Binance at 50, the spread is 25 % and
  // the profit 1000.
  const profit = bcv !== null && binance !== null ? round((binance - bcv) * 100, 2) : null;
  let message: string;
  // The null case has to come first, so that the later branches compare and format a real number.
  if (spread === null) message = 'Faltan tasas para calcular el spread entre Binance y el BCV.';
  else if (profitable)
    message = `Binance paga ${bsFormat.format(spread)} % más que el BCV: 100 USD comprados al oficial rinden ${bsFormat.format(profit!)} Bs más en P2P.`;
  else if (spread > 0)
    message = `Brecha de ${bsFormat.format(spread)} %: el margen no cubre las comisiones del P2P.`;
  else message = 'Binance cotiza por debajo del BCV: no hay margen de arbitraje.';
  // `direction` follows the sign of the spread alone, so a positive gap below the threshold still
  // names a direction while `is_profitable` is false.
  return {
    bcv,
    bcv_eur: bcvEur,
    binance,
    spread_pct: spread,
    spread_eur_pct: change(binance, bcvEur),
    is_profitable: profitable,
    direction:
      spread === null || spread === 0 ? 'none' : spread > 0 ? 'buy_bcv_sell_p2p' : 'buy_p2p_sell_bcv',
    profit_amount: profit,
    message,
  };
}

// ---- Conversion ----

export const CURRENCIES = ['VES', 'USD', 'EUR', 'COP'] as const;
type Currency = (typeof CURRENCIES)[number];

/** An amount as people type it here: "1.234,56", "1234.56", "1.234.567" or "100". */
export function parseAmount(text: string): number | null {
  let t = text.trim();
  // Rejects signs, spaces, letters and exponents, so no negative amount gets through.
  if (!/^[0-9.,]+$/.test(t)) return null;
  // A comma marks the decimals and makes every dot a grouping mark: "1.234,56" becomes "1234.56".
  // Without a comma, two or more dots are grouping marks, but a single one is the decimal point,
  // so "1.234" is a little over one.
  if (t.includes(',')) t = t.replace(/\./g, '').replace(',', '.');
  else if ((t.match(/\./g) ?? []).length > 1) t = t.replace(/\./g, '');
  // Catches what the replacements leave over: "1,2,3" has become "1.2,3" and fails, as does a lone
  // dot, while "5." and ".5" pass.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  // A very long run of digits overflows to Infinity, which is refused as well.
  return Number.isFinite(n) ? n : null;
}

/**
 * A null price means the source cannot value that currency. A currency added to `CURRENCIES` needs
 * a price in both builders below, because their `as UnitPrices` casts let a missing one compile.
 */
type UnitPrices = Record<Currency, number | null>;

/**
 * Null passes through both helpers, so one missing rate blanks only the prices derived from it.
 */
const mul = (a: number | null, b: number | null) => (a === null || b === null ? null : a * b);
const div = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b);

/** Each source prices one unit of every currency in a common unit; pairs are read off two prices. */
function conversionSources(r: FakeRateSnapshot, from: Currency, to: Currency) {
  // Dollars per euro from the two BCV rates: 44 over 40 gives 1.1. Every source borrows this cross
  // for its euro price.
  const euroCross = div(r.bcv_euro, r.bcv_dollar);
  // Prices in bolivars: a dollar at 40 and 4000 pesos per dollar make one peso worth 0.01.
  const inBolivars = (label: string, usd: number | null, copPerUsd: number | null) => ({
    label,
    prices: { VES: 1, USD: usd, EUR: mul(usd, euroCross), COP: div(usd, copPerUsd) } as UnitPrices,
  });
  const pair = [from, to];
  if (pair.includes('VES')) {
    return [
      inBolivars('BCV', r.bcv_dollar, r.cop_usd),
      inBolivars('Binance P2P', r.binance_usdt, r.binance_cop),
      inBolivars('Dólar paralelo', r.paralelo_dolarapi, r.cop_usd),
    ];
  }
  // Prices in dollars, for pairs without the bolivar, whose price can therefore stay null.
  const inDollars = (label: string, copPerUsd: number | null) => ({
    label,
    prices: { VES: null, USD: 1, EUR: euroCross, COP: div(1, copPerUsd) } as UnitPrices,
  });
  if (pair.includes('COP'))
    return [inDollars('TRM Colombia', r.cop_usd), inDollars('Binance P2P', r.binance_cop)];
  // With VES and COP handled and equal currencies stopped in `convert`, only USD and EUR remain,
  // so the missing peso price is never read.
  return [inDollars('BCV (cruce EUR/USD)', null)];
}

function convert(data: FakeRatesData, amount: number, from: Currency, to: Currency) {
  const results: Array<{ source: string; value: number }> = [];
  const errors: string[] = [];
  if (from === to) {
    // An equal pair is reported inside a normal reply, not as a 422.
    errors.push(`Par no soportado: ${from} → ${to}`);
  } else {
    for (const source of conversionSources(data.current, from, to)) {
      // Dividing the two prices cancels the common unit. With the dollar at 40 bolivars, 100 VES
      // to USD is 100 × (1 / 40) = 2.5. Only the final product is rounded.
      const rate = div(source.prices[from], source.prices[to]);
      if (rate === null) errors.push(`${source.label}: tasa no disponible`);
      else results.push({ source: source.label, value: round(amount * rate, 2) });
    }
  }
  return { from, to, amount, results, errors };
}

function currencyOf(value: string | null): Currency | null {
  // Case and surrounding spaces are forgiven, so " usd " is accepted.
  const code = (value ?? '').trim().toUpperCase();
  return (CURRENCIES as readonly string[]).includes(code) ? (code as Currency) : null;
}

export function rateHandlers(resolve: DbResolver): RequestHandler[] {
  // Resolved again on each request, since the request decides which database answers.
  const data = (request: Request) => ratesOf(resolve(request));
  return [
    http.get('*/api/v1/rates', ({ request }) => HttpResponse.json(ratesReply(data(request), true))),
    http.post('*/api/v1/rates/refresh', ({ request }) => {
      const d = data(request);
      // Must run before the reply is built, so that the caller receives the new rates.
      refresh(d, new Date());
      return HttpResponse.json(ratesReply(d, false));
    }),
    http.get('*/api/v1/historical/range/query', ({ request }) => {
      const q = new URL(request.url).searchParams;
      const start = q.get('start') ?? '';
      const end = q.get('end') ?? '';
      if (!isCalendarDate(start) || !isCalendarDate(end))
        return unprocessable('Los parámetros start y end son obligatorios (AAAA-MM-DD).');
      // Equal dates pass and ask for a single day.
      if (start > end) return unprocessable('La fecha inicial debe ser anterior a la final.');
      const limitText = q.get('limit');
      const limit = limitText === null ? 2500 : Number(limitText);
      // Text that is no number becomes NaN, which fails the integer check. The lower bound also
      // protects the slice in `historicalRange`.
      if (!Number.isInteger(limit) || limit < 1 || limit > 5000)
        return unprocessable('El límite debe ser un entero entre 1 y 5000.');
      return HttpResponse.json(historicalRange(data(request), start, end, limit));
    }),
    http.get('*/api/v1/historical/:date', ({ request, params }) => {
      const date = String(params.date);
      if (!isCalendarDate(date)) return unprocessable('Fecha inválida: usa el formato AAAA-MM-DD.');
      return HttpResponse.json(historicalSingle(data(request), date));
    }),
    http.get('*/api/v1/analysis', ({ request }) => HttpResponse.json(analysis(data(request)))),
    http.get('*/api/v1/arbitrage', ({ request }) => HttpResponse.json(arbitrage(data(request)))),
    http.get('*/api/v1/convert', ({ request }) => {
      const q = new URL(request.url).searchParams;
      const amountText = q.get('amount');
      if (amountText === null || amountText.trim() === '')
        return unprocessable('Falta el monto a convertir.');
      const amount = parseAmount(amountText);
      if (amount === null) return unprocessable(`Monto inválido: "${amountText}".`);
      const from = currencyOf(q.get('from'));
      const to = currencyOf(q.get('to'));
      if (from === null || to === null) {
        // Quotes the code as it was sent; when both are unsupported, `from` is the one named.
        const bad = from === null ? q.get('from') : q.get('to');
        return unprocessable(`Moneda no soportada: ${bad ?? '(vacía)'}. Usa VES, USD, EUR o COP.`);
      }
      return HttpResponse.json(convert(data(request), amount, from, to));
    }),
    // The rates of a past day, as the finance forms value a record at it.
    http.get('*/api/v1/rates/date/:date', ({ request, params }) => {
      const date = String(params.date);
      if (!isCalendarDate(date)) return unprocessable('Fecha inválida: usa el formato AAAA-MM-DD.');
      const history = data(request).history;
      const first = history[0]?.date;
      const last = history.at(-1)?.date;
      // Only dates outside the recorded span, or an empty history, give a 404. A gap inside the
      // span goes on to `dayRates`.
      if (first === undefined || last === undefined || date < first || date > last)
        return refuse(404, `No hay tasas registradas para el ${dayMonthYear(date)}.`);
      return HttpResponse.json({ date, rates: dayRates(history, date), source: 'BCV Oficial / Binance P2P' });
    }),
  ];
}
