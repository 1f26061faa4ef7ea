// `npm run bench`: how fast a cold start paints its first exchange rate, next to a floor page of the
// same toolchain that fetches the same rates reply from the same back end and draws the figure; then
// how fast the finance dashboard answers filter taps and the privacy switch with a large analytics
// reply, and how fast a 10,000-row expenses ledger answers a search keystroke and a select-all tick
// (see the notes further down). It prints figures and asserts nothing.
//
// How a load is timed: an init script, in the page before any of its own code, watches the DOM with
// a MutationObserver. Once an element marked as the figure (`rate_card_value` on the home screen,
// `#floor_value` on the floor page) holds a digit, it waits for the next animation frame in which
// that element is laid out and fully opaque (its own and every ancestor's opacity 1; both pages load
// with reduced motion, so the app's fade-in of the grid does not delay or hide the figure), then for
// the task after that frame's rendering, and takes
// performance.now() there: milliseconds since the navigation's time origin, with the frame that
// holds the figure drawn. That lands a few ms before the frame reaches the screen (the floor page's
// first-contentful-paint entry agrees within ~10 ms), alike for both pages. The JavaScript counted
// is every script response whose Resource Timing responseEnd comes before that mark, each gzipped
// here (zlib's default level). The two pages load in turn. The median ratio is the median of the
// per-pair ratios (each app load over the floor load beside it), so a noisy minute on the machine
// weighs on both pages of a pair alike. The p90 ratio is the app's p90 over the floor's p90: the
// p90 of the per-pair ratios measures how unevenly the machine's noise falls on the two loads of a
// pair, not the tail of either page (two loads of one page give about 1.4x on it). It is printed
// in a note.
import react from '@vitejs/plugin-react';
import express from 'express';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { FakeDb, TENANT_HEADER } from '../fake_backend/core/db.ts';
import type { Caller } from '../fake_backend/finance/access.ts';
import {
  DEMO_PASSWORD,
  FINANCE_DATA_SECTION,
  financeDataOf,
  type FakeExpense,
  type FinanceData,
} from '../fake_backend/finance/index.ts';
import { ledgerAnalytics } from '../fake_backend/finance/ledger.ts';
import { caracasDate } from '../fake_backend/core/dates.ts';
import { ratesOf } from '../fake_backend/rates/data.ts';
import { filterLedger, mergeLedger } from '../src/screens/finance/expenses/ledger/ledger_model.ts';
import { startFakeBackend } from '../fake_backend/server.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK_DIR = join(ROOT, 'node_modules', '.bench', String(process.pid));

/** Measured cold loads per page, after one load each that is thrown away. */
const LOADS = 31;
const LOAD_TIMEOUT_MS = 20_000;
/** Failed loads of one page after which it is no longer loaded. */
const MAX_FAILED_LOADS = 2;
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.5;
const TARGET_JS_KB = 150;
/** Kilobytes as Vite's build report counts them. */
const KB = 1000;

const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-VE',
  timezoneId: 'America/Caracas',
} as const;

interface Target {
  name: keyof Pair;
  url: string;
  /** The built files, to read a script whose body the browser no longer holds. */
  dir: string;
  /** Elements that hold the figure whose painting is the mark. */
  selector: string;
}

interface Load {
  markMs: number;
  jsGzBytes: number;
  scripts: number;
}

declare global {
  interface Window {
    __benchMark?: number;
    __benchReport?: (ms: number) => void;
  }
}

/** Runs in the page before its own scripts; see the note at the top. */
function watchForFigure(selector: string) {
  const hasDigit = /\d/;
  let armed = false;
  const report = () => {
    const ms = performance.now();
    window.__benchMark = ms;
    window.__benchReport?.(ms);
  };
  const opaque = (el: Element | null): boolean => {
    for (let at = el; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) < 1) return false;
    return true;
  };
  const shown = () =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) => hasDigit.test(el.textContent ?? '') && el.getClientRects().length > 0 && opaque(el),
    );
  const onFrame = () => {
    if (!shown()) {
      requestAnimationFrame(onFrame);
      return;
    }
    // Rendering of this frame runs right after its animation-frame callbacks; a message lands after it.
    const channel = new MessageChannel();
    channel.port1.onmessage = report;
    channel.port2.postMessage(null);
  };
  const observer = new MutationObserver(() => {
    if (armed) return;
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!hasDigit.test(el.textContent ?? '')) continue;
      armed = true;
      observer.disconnect();
      requestAnimationFrame(onFrame);
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The source of `fn(arg)` for the page. tsx keeps function names by wrapping functions in
 * `__name(fn, "name")`, a helper the page does not have; this gives it one that does nothing.
 */
function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

async function coldLoad(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    let reportMark: (ms: number) => void = () => {};
    const marked = new Promise<number>((ok) => (reportMark = ok));
    await page.exposeFunction('__benchReport', (ms: number) => reportMark(ms));
    await page.addInitScript({ content: pageScript(watchForFigure, target.selector) });

    const scripts: { url: string; body: Promise<Buffer | null> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), body: response.body().catch(() => null) });
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`no figure painted within ${LOAD_TIMEOUT_MS} ms`)),
        LOAD_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([
        page.goto(target.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS }),
        timedOut,
      ]);
      const markMs = await Promise.race([marked, timedOut]);
      const seen = scripts.slice();
      const responseEnds = new Map(
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd] as [string, number]),
        ),
      );
      let jsGzBytes = 0;
      let count = 0;
      for (const script of seen) {
        const end = responseEnds.get(script.url);
        if (end !== undefined && end > markMs) continue;
        const body = (await script.body) ?? readBuilt(target.dir, script.url);
        jsGzBytes += gzipSync(body).length;
        count += 1;
      }
      return { markMs, jsGzBytes, scripts: count };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

function readBuilt(dir: string, url: string): Buffer {
  const file = resolve(dir, '.' + decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(dir + sep)) throw new Error(`script outside the build: ${url}`);
  return readFileSync(file);
}

async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = express();
  app.use(express.static(dir));
  app.use((_req, res) => res.sendFile(join(dir, 'index.html')));
  const server = await new Promise<Server>((ok, fail) => {
    const s = app.listen(0, '127.0.0.1', () => ok(s));
    s.once('error', fail);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function buildApp(outDir: string, apiBaseUrl: string) {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl } },
  );
  if (result.status !== 0) throw new Error('The app did not build');
}

async function buildFloor(outDir: string, apiBaseUrl: string) {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'floor'),
    logLevel: 'warn',
    plugins: [react()],
    define: { FLOOR_API_BASE_URL: JSON.stringify(apiBaseUrl) },
    build: { outDir, emptyOutDir: true },
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

interface Figures {
  median: number;
  p90: number;
  jsKb: number;
  loads: number;
}

function summarise(loads: readonly Load[]): Figures | null {
  if (loads.length === 0) return null;
  const marks = loads.map((l) => l.markMs);
  return {
    median: percentile(marks, 50),
    p90: percentile(marks, 90),
    jsKb:
      percentile(
        loads.map((l) => l.jsGzBytes),
        50,
      ) / KB,
    loads: loads.length,
  };
}

/** One round's loads of both pages; either is missing when its load failed. */
interface Pair {
  app?: Load;
  floor?: Load;
}

function printTable(pairs: readonly Pair[], notes: readonly string[]) {
  const app = summarise(pairs.flatMap((p) => (p.app ? [p.app] : [])));
  const floor = summarise(pairs.flatMap((p) => (p.floor ? [p.floor] : [])));
  const ratios = pairs.flatMap((p) => (p.app && p.floor ? [p.app.markMs / p.floor.markMs] : []));
  const ms = (v: number | undefined) => (v === undefined ? '—' : `${Math.round(v)} ms`);
  const kb = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(1)} KB`);
  const x = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(2)}x`);
  const ratioAt = (p: number) => (ratios.length === 0 ? undefined : percentile(ratios, p));
  const target = `≤ ${TARGET_RATIO.toFixed(1)}x floor`;
  const rows: string[][] = [
    ['', 'app', 'floor', 'app / floor', 'target'],
    ['first rate painted, median', ms(app?.median), ms(floor?.median), x(ratioAt(50)), target],
    [
      'first rate painted, p90',
      ms(app?.p90),
      ms(floor?.p90),
      x(app && floor ? app.p90 / floor.p90 : undefined),
      target,
    ],
    [
      'JS before it (gzip), median',
      kb(app?.jsKb),
      kb(floor?.jsKb),
      x(app && floor ? app.jsKb / floor.jsKb : undefined),
      `app ≤ ${TARGET_JS_KB} KB`,
    ],
  ];
  console.log('');
  console.log(
    `Start-up: cold loads (app ${app?.loads ?? 0}, floor ${floor?.loads ?? 0}, in turn) in headless Chromium, ` +
      `412x915 phone, CPU ${CPU_SLOWDOWN}x slower, reduced motion; KB = ${KB} bytes`,
  );
  const spread =
    ratios.length === 0
      ? []
      : [
          `app / floor: the median of ${ratios.length} per-pair ratios ` +
            `(lowest ${x(Math.min(...ratios))}, highest ${x(Math.max(...ratios))}); ` +
            `at p90, the app's p90 over the floor's`,
          `the p90 of the per-pair ratios is ${x(ratioAt(90))}; it measures the machine's noise ` +
            `more than either page (two loads of one page give about 1.4x)`,
        ];
  printRows(rows, [...spread, ...notes]);
}

/** A heading row, a rule, the rows, then the notes; columns after the first align right. */
function printRows(rows: readonly string[][], notes: readonly string[]) {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('   ');
  console.log(line(rows[0]!));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows.slice(1)) console.log(line(r));
  for (const note of notes) console.log(`note: ${note}`);
  console.log('');
}

// ---- Finance dashboard responsiveness ----
//
// How a tap is timed: an init script records performance.now() at the tap's pointerup, then watches
// the DOM with a MutationObserver. Once it shows what the tap should bring (the loading state, the
// new reply's period in the invoice card, the amounts masked or shown again), it takes the mark
// after the next animation frame's rendering, as for the first rate above. The reply is drawn when
// the chart has drawn too: after the period shows, every later change of the chart's elements (its
// second pass once its size is measured, a lazily loaded part) moves the mark to the frame after
// it, until the chart has been still for SETTLE_MS (attribute changes, which its line animation
// makes, do not count). A filter tap reloads the analytics and then a few more lists; the fake
// answers at once, so the reply row is measured twice: from the tap (the requests on the loopback
// included) and from the last byte of the reload's last reply (Resource Timing's responseEnd).
// After each tap, the bare page of the ledger's section below (bench/tap_floor) takes a tick of its
// box, timed the same way: the dashboard's targets are times, and that tick tells how fast the
// machine was while they were measured.
// The page tells the bench through an exposed function when a tap's checks are final; nothing of
// Playwright's polls the page (its animation-frame polling would keep a frame loop running in the
// very frames being measured, which no user's phone has).

/** Measured taps of each kind, after one thrown away. */
const TAPS = 12;
const TAP_TIMEOUT_MS = 10_000;
/** The whole section stops measuring after this long, with the taps it has. */
const DASHBOARD_BUDGET_MS = 100_000;
const TARGET_TAP_MS = 100;
const TARGET_REPLY_MS = 250;
const LEDGER_ROWS = 2000;
/** Days with rows, today the last: "Todo" then starts a day after "1A" and the reply shows it. */
const SPAN_DAYS = 364;
/** María Rodríguez's household in the fake's data. */
const FAMILY_CODE = 'FAM-RP-4821';
/** How long the chart must stay unchanged for its last change to end the "drawn" mark. */
const SETTLE_MS = 300;

interface TapCheck {
  name: string;
  selector: string;
  text: string;
  /** Met when no element of `selector` holds `text`. */
  absent?: boolean;
  /** Once met, the mark follows later changes inside this element until it is still for SETTLE_MS. */
  settleIn?: string;
}

interface TapMarks {
  /** performance.now() of the tap's pointerup. */
  tapAt: number | null;
  /** Milliseconds from the tap to the frame that shows each check, by check name; final once done. */
  marks: Record<string, number>;
  done: Record<string, boolean>;
}

declare global {
  interface Window {
    __benchArmTap?: (checks: TapCheck[]) => void;
    __benchTap?: TapMarks;
    /** Exposed by the bench: called once every armed check is final. */
    __benchDone?: () => void;
  }
}

/** Runs in the page before its own scripts; see the note above. */
function watchTaps(settleMs: number) {
  let checks: (TapCheck & { seen: boolean; quiet?: ReturnType<typeof setTimeout> })[] = [];
  let probe: TapMarks | null = null;
  window.__benchArmTap = (next) => {
    checks = next.map((c) => ({ ...c, seen: false }));
    probe = { tapAt: null, marks: {}, done: {} };
    window.__benchTap = probe;
  };
  /** Marks a check final; once all are, tells the bench, so nothing polls the page meanwhile. */
  const finish = (current: TapMarks, name: string) => {
    current.done[name] = true;
    if (current === probe && checks.every((c) => current.done[c.name])) window.__benchDone?.();
  };
  const met = (c: TapCheck) => {
    const holds = Array.from(document.querySelectorAll(c.selector)).some((el) =>
      (el.textContent ?? '').includes(c.text),
    );
    return c.absent ? !holds : holds;
  };
  /** Marks the frame after this one's rendering; `final` when nothing more may move it. */
  const markNextFrame = (current: TapMarks, name: string, final: boolean) => {
    const tapAt = current.tapAt!;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        current.marks[name] = performance.now() - tapAt;
        if (final) finish(current, name);
      };
      channel.port2.postMessage(null);
    });
  };
  const settle = (current: TapMarks, c: (typeof checks)[number]) => {
    clearTimeout(c.quiet);
    markNextFrame(current, c.name, false);
    c.quiet = setTimeout(() => {
      if (current.marks[c.name] !== undefined) finish(current, c.name);
      else c.quiet = setTimeout(() => finish(current, c.name), settleMs);
    }, settleMs);
  };
  const evaluate = (records: MutationRecord[]) => {
    const current = probe;
    if (current?.tapAt == null) return;
    for (const c of checks) {
      if (c.seen) {
        if (!c.settleIn || current.done[c.name]) continue;
        const scope = document.querySelector(c.settleIn);
        const moved = records.some((r) => r.type !== 'attributes' && scope?.contains(r.target));
        if (moved) settle(current, c);
        continue;
      }
      if (!met(c)) continue;
      c.seen = true;
      if (c.settleIn) settle(current, c);
      else markNextFrame(current, c.name, true);
    }
  };
  for (const type of ['pointerup', 'keydown']) {
    addEventListener(
      type,
      () => {
        if (probe && probe.tapAt === null) probe.tapAt = performance.now();
      },
      true,
    );
  }
  new MutationObserver(evaluate).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * A finger's tap in the middle of `target`, sent as touch input alone. The locator's own tap also
 * runs Playwright's hit-target checks inside the page around the touch (listeners that look up the
 * element under the finger, forcing a style and layout pass), which no user's tap pays for, inside
 * the very time being measured.
 */
async function touchTap(page: Page, target: Locator, timeout: number): Promise<void> {
  if (process.env.BENCH_TAP === 'locator') return target.tap({ timeout });
  await target.scrollIntoViewIfNeeded({ timeout });
  const box = await target.boundingBox({ timeout });
  if (!box) throw new Error('the tap target has no box on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Runs a tap or keystroke and waits for the page's report that its checks are all final. The page
 * calls back through an exposed function, so no polling of Playwright's runs in the page's
 * animation frames while the tap is measured.
 */
async function doneReports(
  page: Page,
): Promise<(act: () => Promise<void>, timeout: number) => Promise<void>> {
  let report: (() => void) | null = null;
  await page.exposeFunction('__benchDone', () => report?.());
  return async (act, timeout) => {
    let timer: NodeJS.Timeout | undefined;
    const done = new Promise<void>((ok, fail) => {
      timer = setTimeout(() => fail(new Error(`the tap showed nothing within ${timeout} ms`)), timeout);
      report = ok;
    });
    try {
      await act();
      await done;
    } finally {
      clearTimeout(timer);
      report = null;
      done.catch(() => {});
    }
  };
}

/** A page that reports its taps to the bench, opened at `url`. */
async function openTapPage(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const actAndWait = await doneReports(page);
  await page.addInitScript({ content: pageScript(watchTaps, SETTLE_MS) });
  await page.goto(url);
  return { page, actAndWait };
}

type TapPage = Awaited<ReturnType<typeof openTapPage>>;

/**
 * Arms `checks`, runs `act` (given the time it may take) and waits for the page's report: the ms
 * from the tap to each check's frame, or null once `deadline` has passed.
 */
async function timeTap(
  { page, actAndWait }: TapPage,
  checks: TapCheck[],
  act: (timeout: number) => Promise<void>,
  deadline: number,
): Promise<TapMarks | null> {
  const left = deadline - Date.now();
  if (left <= 0) return null;
  await page.evaluate((c) => window.__benchArmTap!(c), checks);
  const timeout = Math.min(TAP_TIMEOUT_MS, left);
  await actAndWait(() => act(timeout), timeout);
  return page.evaluate(() => window.__benchTap!);
}

/** Signs in as María through the home screen's finance button. */
async function signIn(page: Page) {
  await page.getByTestId('home_btn_login_powerbi').tap();
  await page.getByLabel('Correo electrónico').fill('maria.rodriguez@example.com');
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('login_btn_submit').tap();
}

/** The fake's own data with María's household given a year of daily spending, LEDGER_ROWS rows in all. */
function yearOfSpending(): FinanceData {
  const db = new FakeDb();
  const data = financeDataOf(db);
  const history = new Map(ratesOf(db).history.map((d) => [d.date, d]));
  const family = data.families[FAMILY_CODE]!;
  const templates = family.expenses;
  const today = caracasDate(new Date());
  const expenses = Array.from({ length: LEDGER_ROWS }, (_, i): FakeExpense => {
    const t = templates[i % templates.length]!;
    const date = new Date(Date.parse(`${today}T00:00:00Z`) - (i % SPAN_DAYS) * 86_400_000)
      .toISOString()
      .slice(0, 10);
    const day = history.get(date);
    return {
      ...t,
      id: 500_000 + i,
      expense_date: date,
      original_amount: Math.round(t.original_amount * (0.5 + ((i * 37) % 100) / 100) * 100) / 100,
      rates: {
        bcv_usd: day?.bcv ?? t.rates.bcv_usd,
        bcv_eur: day?.bcv_eur ?? t.rates.bcv_eur,
        binance: day?.binance ?? t.rates.binance,
      },
      is_duplicate: false,
    };
  });
  return {
    ...data,
    embedOverviews: true,
    families: { ...data.families, [FAMILY_CODE]: { ...family, expenses } },
  };
}

async function controlBackend(backendUrl: string, tenant: string, path: string, body?: unknown) {
  const reply = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { [TENANT_HEADER]: tenant, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
}

interface DashboardTaps {
  loading: number[];
  reply: number[];
  replyAfterBytes: number[];
  privacy: number[];
  /** A tick on the bare page after each of the dashboard's taps: how fast the machine was meanwhile. */
  floorTap: number[];
}

const daysBefore = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);

async function measureDashboard(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  backendUrl: string,
  taps: DashboardTaps,
  notes: string[],
): Promise<void> {
  const tenant = new URL(appUrl).origin;
  await controlBackend(backendUrl, tenant, '/__fake/reset');
  await controlBackend(backendUrl, tenant, '/__fake/seed', {
    section: FINANCE_DATA_SECTION,
    data: yearOfSpending(),
  });
  const deadline = Date.now() + DASHBOARD_BUDGET_MS;
  const context = await browser.newContext(PHONE);
  const floorContext = await browser.newContext(PHONE);
  try {
    context.setDefaultTimeout(TAP_TIMEOUT_MS);
    floorContext.setDefaultTimeout(TAP_TIMEOUT_MS);
    const app = await openTapPage(context, appUrl);
    const { page } = app;
    await signIn(page);
    await page.getByRole('button', { name: 'Análisis' }).tap();
    await page.getByTestId('advanced_total_block').waitFor();
    await page.getByRole('button', { name: 'Avanzada' }).first().tap();
    await page.getByTestId('dashboard_filter_row').waitFor();

    const today = caracasDate(new Date());
    const chips = [
      { label: '1A', period: `${daysBefore(today, 364)} → ${today}` },
      { label: 'Todo', period: `${daysBefore(today, SPAN_DAYS - 1)} → ${today}` },
    ];
    const periodGroup = page.getByRole('group', { name: 'Periodo' });
    const privacy = page.getByRole('button', { name: /^(Ocultar montos \(Privacidad\)|Mostrar montos)$/ });

    /** One tap and the ms from it to each check's frame; null once the budget is spent. */
    const tap = (target: Locator, checks: TapCheck[]) =>
      timeTap(app, checks, (timeout) => touchTap(page, target, timeout), deadline);

    /** Ms from the last byte of the last reply that began after the tap and ended before `mark`. */
    const sinceLastReply = (probe: TapMarks, mark: number) =>
      page.evaluate(
        ({ from, at }) => {
          const ends = performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => e.startTime >= from && e.responseEnd <= at)
            .map((e) => e.responseEnd);
          performance.clearResourceTimings();
          return ends.length === 0 ? null : at - Math.max(...ends);
        },
        { from: probe.tapAt!, at: probe.tapAt! + mark },
      );

    const chipTap = async (round: number, kept = round > 0) => {
      const chip = chips[round % 2]!;
      const probe = await tap(periodGroup.getByRole('button', { name: chip.label }), [
        {
          name: 'loading',
          selector: '[data-testid="finance_screen_body"] [role="progressbar"][aria-label="Cargando"]',
          text: '',
        },
        {
          name: 'reply',
          selector: '[data-testid="invoice_kpi_card"]',
          text: `Periodo: ${chip.period}`,
          settleIn: '[data-testid="dashboard_trend_chart"]',
        },
      ]);
      if (probe === null) return false;
      const afterBytes = await sinceLastReply(probe, probe.marks.reply!);
      // Let the chart's short animation end before the next tap.
      await page.waitForTimeout(400);
      if (!kept) return true;
      taps.loading.push(probe.marks.loading!);
      taps.reply.push(probe.marks.reply!);
      if (afterBytes !== null) taps.replyAfterBytes.push(afterBytes);
      return true;
    };

    const privacyTap = async (round: number) => {
      const hide = !(await page.getByRole('button', { name: 'Mostrar montos' }).isVisible());
      const probe = await tap(privacy, [
        { name: 'privacy', selector: '[data-testid="dashboard_total"]', text: '•', absent: !hide },
      ]);
      if (probe === null) return false;
      // The total counts up again when shown.
      await page.waitForTimeout(hide ? 300 : 900);
      if (round > 0) taps.privacy.push(probe.marks.privacy!);
      return true;
    };

    const floor = await openTapPage(floorContext, floorUrl);
    const floorTick = floor.page.getByRole('checkbox', { name: 'Seleccionar todos' });
    let floorTicked = false;
    const floorTap = async (kept: boolean) => {
      const check: TapCheck = {
        name: 'bar',
        selector: '#bar',
        text: selectedText(TAP_FLOOR_ROWS),
        absent: floorTicked,
      };
      const probe = await timeTap(
        floor,
        [check],
        (timeout) => touchTap(floor.page, floorTick, timeout),
        deadline,
      );
      if (probe === null) return false;
      floorTicked = !floorTicked;
      await floor.page.waitForTimeout(150);
      if (kept) taps.floorTap.push(probe.marks.bar!);
      return true;
    };

    // Both chips once at full speed, so the year's reply is the one on screen and the code is warm.
    for (let round = 0; round < 2; round++) await chipTap(round, false);
    for (const p of [page, floor.page]) {
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }

    process.stdout.write('Tapping');
    for (let round = 0; round <= TAPS; round++) {
      if (!(await chipTap(round)) || !(await floorTap(round > 0))) break;
      process.stdout.write('.');
    }
    for (let round = 0; round <= TAPS; round++) {
      if (!(await privacyTap(round)) || !(await floorTap(round > 0))) break;
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    if (taps.loading.length < TAPS || taps.privacy.length < TAPS)
      notes.push(`stopped after ${DASHBOARD_BUDGET_MS / 1000} s with fewer taps than ${TAPS}`);
  } finally {
    await context.close();
    await floorContext.close();
  }
}

function printDashboardTable(taps: DashboardTaps, notes: readonly string[]) {
  const ms = (values: readonly number[], p: number) =>
    values.length === 0 ? '—' : `${Math.round(percentile(values, p))} ms`;
  const row = (label: string, values: readonly number[], target: string) => [
    label,
    ms(values, 50),
    ms(values, 90),
    String(values.length),
    target,
  ];
  const target = `< ${TARGET_TAP_MS} ms`;
  console.log(
    `Finance dashboard responsiveness (CPU ${CPU_SLOWDOWN}x slower): a year of daily points (${SPAN_DAYS}–365) ` +
      `and ${LEDGER_ROWS.toLocaleString('en')} ledger rows per reply, tap to the next painted frame`,
  );
  printRows(
    [
      ['', 'median', 'p90', 'taps', 'target'],
      row('period chip tap → loading state drawn', taps.loading, target),
      row('period chip tap → new reply drawn', taps.reply, 'incl. requests'),
      row('  reply received → drawn', taps.replyAfterBytes, `< ${TARGET_REPLY_MS} ms`),
      row('privacy switch → amounts masked / shown', taps.privacy, target),
    ],
    [
      'chips "1A" and "Todo" of the Periodo row in turn; each reloads the analytics from the fake back end, which answers at once',
      '"reply received" is the last byte of the reload\'s last reply (nothing is applied before it); "drawn" is the frame after the chart has drawn',
      ...(taps.floorTap.length === 0
        ? []
        : [
            `a bare page's tick after each tap (a box flagging ${TAP_FLOOR_ROWS.toLocaleString('en')} rows): ` +
              `${ms(taps.floorTap, 50)} / ${ms(taps.floorTap, 90)} (median / p90): how fast the machine was meanwhile`,
          ]),
      ...notes,
    ],
  );
}

// ---- Expenses ledger responsiveness ----
//
// María's household with LEDGER_BENCH_ROWS expenses over the last 30 days (the expenses page's
// period), seeded through the fake's seed control. A keystroke in the search field and a tick of
// "select all" are timed like the taps above: from the key's keydown or the tick's pointerup to
// the frame that shows the new count of matching rows, or the bulk bar appearing or leaving. A
// bare page (bench/tap_floor) takes the same taps in turn, so the table also tells how fast the
// machine was while the ledger was timed.

const LEDGER_BENCH_ROWS = 10_000;
const LEDGER_ROUNDS = 12;
const TARGET_LEDGER_MS = 50;
const LEDGER_BUDGET_MS = 120_000;

function ledgerOfTenThousand(): FinanceData {
  const db = new FakeDb();
  const data = financeDataOf(db);
  const history = new Map(ratesOf(db).history.map((d) => [d.date, d]));
  const family = data.families[FAMILY_CODE]!;
  const templates = family.expenses;
  const today = caracasDate(new Date());
  const expenses = Array.from({ length: LEDGER_BENCH_ROWS }, (_, i): FakeExpense => {
    const t = templates[i % templates.length]!;
    const date = daysBefore(today, i % 30);
    const day = history.get(date);
    return {
      ...t,
      id: 700_000 + i,
      title: `${t.title} #${i + 1}`,
      expense_date: date,
      original_amount: Math.round(t.original_amount * (0.5 + ((i * 37) % 100) / 100) * 100) / 100,
      rates: {
        bcv_usd: day?.bcv ?? t.rates.bcv_usd,
        bcv_eur: day?.bcv_eur ?? t.rates.bcv_eur,
        binance: day?.binance ?? t.rates.binance,
      },
    };
  });
  return {
    ...data,
    embedOverviews: true,
    families: { ...data.families, [FAMILY_CODE]: { ...family, expenses } },
  };
}

/** The rows the page will hold, and a one-letter search that keeps about half of them. */
function ledgerExpectations(data: FinanceData) {
  const db = new FakeDb();
  db.seed(FINANCE_DATA_SECTION, data);
  const family = data.families[FAMILY_CODE]!;
  const c = { db, family } as unknown as Caller;
  const served = ledgerAnalytics(c, family.expenses, { recurrence: 'all', origin: 'all' });
  const merged = mergeLedger(served.expenses, served.counts, {}, 'all');
  const total = filterLedger(merged, 'all', '').length;
  let best = { letter: 'a', count: 0 };
  for (const letter of 'bcdfghjklmnpqrstvwxyz') {
    const count = filterLedger(merged, 'all', letter).length;
    if (count > 0 && count < total && Math.abs(count - total / 2) < Math.abs(best.count - total / 2))
      best = { letter, count };
  }
  return { total, ...best };
}

interface LedgerTaps {
  keystroke: number[];
  selectAll: number[];
  /** The same taps on the bare page, in turn with the ledger's. */
  floorKeystroke: number[];
  floorSelectAll: number[];
}

const TAP_FLOOR_ROWS = 10_002;

/** What the ledger's bulk bar, and the bare page's, say while `rows` rows are ticked. */
const selectedText = (rows: number) => `${rows} gasto(s) seleccionado(s)`;

/** Where a page takes the ledger's keystroke and tick, and shows their answers. */
interface LedgerTargets {
  field: Locator;
  tick: Locator;
  /** Shows "filtrados (n)". */
  count: string;
  /** Shows "n gasto(s) seleccionado(s)" while rows are ticked. */
  bar: string;
}

/**
 * One round of the ledger's taps on a page: a letter typed and erased, select-all ticked on and
 * off. Each returns the ms to its frame, or null once `deadline` has passed.
 */
function ledgerRound(
  tapPage: TapPage,
  targets: LedgerTargets,
  expect: { letter: string; total: number; count: number },
  deadline: number,
) {
  const { page } = tapPage;
  const run = async (act: (timeout: number) => Promise<void>, check: TapCheck) => {
    const probe = await timeTap(tapPage, [check], act, deadline);
    if (probe === null) return null;
    await page.waitForTimeout(150);
    return probe.marks[check.name]!;
  };
  // A key is held down as a person holds it and let go once the page has answered, so the
  // keyup, which reaches the page a tenth of a second later under a finger, is not counted.
  const keystroke = async (key: string, check: TapCheck) => {
    try {
      return await run(() => page.keyboard.down(key), check);
    } finally {
      await page.keyboard.up(key);
    }
  };
  const count = (n: number): TapCheck => ({
    name: 'list',
    selector: targets.count,
    text: `filtrados (${n})`,
  });
  const selected = selectedText(expect.total);
  return async () => {
    await targets.field.focus();
    const typed = await keystroke(expect.letter, count(expect.count));
    const erased = await keystroke('Backspace', count(expect.total));
    const tap = (timeout: number) => touchTap(page, targets.tick, timeout);
    const on = await run(tap, { name: 'list', selector: targets.bar, text: selected });
    const off = await run(tap, { name: 'list', selector: targets.bar, text: selected, absent: true });
    if (typed === null || erased === null || on === null || off === null) return null;
    return { keystroke: [typed, erased], selectAll: [on, off] };
  };
}

async function measureLedger(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  backendUrl: string,
  taps: LedgerTaps,
  notes: string[],
): Promise<{ total: number; letter: string; count: number }> {
  const tenant = new URL(appUrl).origin;
  const data = ledgerOfTenThousand();
  const expected = ledgerExpectations(data);
  await controlBackend(backendUrl, tenant, '/__fake/reset');
  await controlBackend(backendUrl, tenant, '/__fake/seed', { section: FINANCE_DATA_SECTION, data });
  const deadline = Date.now() + LEDGER_BUDGET_MS;
  const context = await browser.newContext(PHONE);
  const floorContext = await browser.newContext(PHONE);
  try {
    context.setDefaultTimeout(30_000);
    floorContext.setDefaultTimeout(30_000);
    const app = await openTapPage(context, appUrl);
    const { page } = app;
    await signIn(page);
    await page.getByRole('button', { name: 'Gastos', exact: true }).tap();
    const strip = '[data-testid="ledger_selection_strip"]';
    await page.locator(strip).getByText(`filtrados (${expected.total})`).waitFor();
    const appRound = ledgerRound(
      app,
      {
        field: page.getByRole('textbox', { name: 'Buscar en el libro de gastos' }),
        tick: page.getByRole('checkbox', { name: 'Seleccionar todos los filtrados' }),
        count: strip,
        bar: '[data-testid="ledger_bulk_bar"]',
      },
      expected,
      deadline,
    );

    const floor = await openTapPage(
      floorContext,
      `${floorUrl}?letter=${encodeURIComponent(expected.letter)}`,
    );
    const floorRound = ledgerRound(
      floor,
      {
        field: floor.page.getByRole('textbox', { name: 'Buscar' }),
        tick: floor.page.getByRole('checkbox', { name: 'Seleccionar todos' }),
        count: '#count',
        bar: '#bar',
      },
      { letter: expected.letter, total: TAP_FLOOR_ROWS, count: TAP_FLOOR_ROWS / 2 },
      deadline,
    );

    await appRound();
    await floorRound();
    for (const p of [page, floor.page]) {
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    process.stdout.write('Typing and ticking');
    for (let i = 0; i < LEDGER_ROUNDS; i++) {
      // The bare page's round beside each of the ledger's, first and second in turn.
      const [first, second] = i % 2 === 0 ? [appRound, floorRound] : [floorRound, appRound];
      const a = await first();
      const b = a === null ? null : await second();
      if (a === null || b === null) break;
      const [ledger, bare] = first === appRound ? [a, b] : [b, a];
      taps.keystroke.push(...ledger.keystroke);
      taps.selectAll.push(...ledger.selectAll);
      taps.floorKeystroke.push(...bare.keystroke);
      taps.floorSelectAll.push(...bare.selectAll);
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    if (taps.keystroke.length < LEDGER_ROUNDS * 2)
      notes.push(`stopped after ${LEDGER_BUDGET_MS / 1000} s with fewer rounds than ${LEDGER_ROUNDS}`);
  } finally {
    await context.close();
    await floorContext.close();
  }
  return expected;
}

function printLedgerTable(
  taps: LedgerTaps,
  expected: { total: number; letter: string; count: number } | null,
  notes: readonly string[],
) {
  const ms = (values: readonly number[], p: number) =>
    values.length === 0 ? '—' : `${Math.round(percentile(values, p))} ms`;
  const target = `≤ ${TARGET_LEDGER_MS} ms`;
  const row = (label: string, values: readonly number[]) => [
    label,
    ms(values, 50),
    ms(values, 90),
    String(values.length),
    target,
  ];
  console.log(
    `Expenses ledger responsiveness (CPU ${CPU_SLOWDOWN}x slower): ${LEDGER_BENCH_ROWS.toLocaleString('en')} rows, keystroke or tick to the next painted frame`,
  );
  printRows(
    [
      ['', 'median', 'p90', 'taps', 'target'],
      row('search keystroke → list updated', taps.keystroke),
      row('select-all tick → bar updated', taps.selectAll),
    ],
    [
      expected === null
        ? 'the ledger did not open'
        : `keystrokes: "${expected.letter}" (${expected.total.toLocaleString('en')} → ${expected.count.toLocaleString('en')} rows) and Backspace in turn; ticks: on and off`,
      ...(taps.floorKeystroke.length === 0
        ? []
        : [
            `a bare page, in turn with the ledger (a field counting its matches among ${TAP_FLOOR_ROWS.toLocaleString('en')} texts, ` +
              `a box flagging as many rows): keystroke ${ms(taps.floorKeystroke, 50)} / ${ms(taps.floorKeystroke, 90)}, ` +
              `tick ${ms(taps.floorSelectAll, 50)} / ${ms(taps.floorSelectAll, 90)} (median / p90): the least that each row can take on the machine at the time`,
          ]),
      ...notes,
    ],
  );
}

async function main() {
  const backend = await startFakeBackend({ port: 0 });
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = join(WORK_DIR, 'app');
    const floorDir = join(WORK_DIR, 'floor');
    console.log('Building the app and the floor page…');
    buildApp(appDir, backend.url);
    await buildFloor(floorDir, backend.url);
    const appServer = await serveStatic(appDir);
    servers.push(appServer);
    const floorServer = await serveStatic(floorDir);
    servers.push(floorServer);

    const targets: Target[] = [
      { name: 'app', url: appServer.url, dir: appDir, selector: '[data-testid="rate_card_value"]' },
      { name: 'floor', url: floorServer.url, dir: floorDir, selector: '#floor_value' },
    ];
    const pairs: Pair[] = [];
    const failures = new Map<string, string[]>(targets.map((t) => [t.name, []]));
    const givenUp = new Set<string>();

    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
    // BENCH_ONLY=startup, BENCH_ONLY=dashboard or BENCH_ONLY=ledger runs that section alone.
    const only = process.env.BENCH_ONLY;
    if (only === undefined || only === 'startup') {
      // One thrown-away load each, then the two pages in turn so drift on the machine hits both alike.
      for (let round = 0; round <= LOADS; round++) {
        const pair: Pair = {};
        if (round > 0) pairs.push(pair);
        // Which page goes first alternates, so neither always follows the other's load.
        for (const target of round % 2 === 0 ? targets : [...targets].reverse()) {
          if (givenUp.has(target.name)) continue;
          try {
            pair[target.name] = await coldLoad(browser, target);
          } catch (error) {
            const failed = failures.get(target.name)!;
            failed.push(error instanceof Error ? error.message.split('\n')[0]! : String(error));
            // A page that never shows its figure would only repeat the time-out: stop loading it.
            if (round === 0 || failed.length >= MAX_FAILED_LOADS) givenUp.add(target.name);
          }
        }
        process.stdout.write(round === 0 ? 'Loading' : '.');
      }
      process.stdout.write('\n');

      const notes = targets.flatMap((t) => {
        const failed = failures.get(t.name)!;
        if (failed.length === 0) return [];
        const stopped = givenUp.has(t.name) ? ', no more loads of it' : '';
        return [`${t.name}: ${failed.length} load(s) failed (${failed[0]})${stopped}`];
      });
      printTable(pairs, notes);
    }

    const tapFloor = await serveStatic(join(ROOT, 'bench', 'tap_floor'));
    servers.push(tapFloor);
    if (only === undefined || only === 'dashboard') {
      const taps: DashboardTaps = { loading: [], reply: [], replyAfterBytes: [], privacy: [], floorTap: [] };
      const dashboardNotes: string[] = [];
      console.log('Signing in and opening the finance dashboard…');
      try {
        await measureDashboard(browser, appServer.url, tapFloor.url, backend.url, taps, dashboardNotes);
      } catch (error) {
        process.stdout.write('\n');
        dashboardNotes.push(
          `the dashboard taps failed: ${error instanceof Error ? error.message.split('\n')[0]! : String(error)}`,
        );
      }
      printDashboardTable(taps, dashboardNotes);
    }

    if (only === undefined || only === 'ledger') {
      const ledgerTaps: LedgerTaps = { keystroke: [], selectAll: [], floorKeystroke: [], floorSelectAll: [] };
      const ledgerNotes: string[] = [];
      let expected: { total: number; letter: string; count: number } | null = null;
      console.log('Opening a 10,000-row ledger…');
      try {
        expected = await measureLedger(
          browser,
          appServer.url,
          tapFloor.url,
          backend.url,
          ledgerTaps,
          ledgerNotes,
        );
      } catch (error) {
        process.stdout.write('\n');
        ledgerNotes.push(
          `the ledger taps failed: ${error instanceof Error ? error.message.split('\n')[0]! : String(error)}`,
        );
      }
      printLedgerTable(ledgerTaps, expected, ledgerNotes);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.close();
    rmSync(WORK_DIR, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
