// `npm run bench`: how fast a cold start paints its first exchange rate, next to a floor page of the
// same toolchain. It prints figures and asserts nothing.
//
// How a load is timed: an init script, in the page before any of its own code, watches the DOM with
// a MutationObserver. Once an element marked as the figure (`rate_card_value` on the home screen,
// `#floor_value` on the floor page) holds a digit, it waits for the next animation frame in which
// that element is laid out, then for the task after that frame's rendering, and takes
// performance.now() there: milliseconds since the navigation's time origin, with the frame that
// holds the figure drawn. That lands a few ms before the frame reaches the screen (the floor page's
// first-contentful-paint entry agrees within ~10 ms), alike for both pages. The JavaScript counted
// is every script response whose Resource Timing responseEnd comes before that mark, each gzipped
// here (zlib's default level).
import react from '@vitejs/plugin-react';
import express from 'express';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { startFakeBackend } from '../fake_backend/server.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK_DIR = join(ROOT, 'node_modules', '.bench', String(process.pid));

/** Measured cold loads per page, after one load each that is thrown away. */
const LOADS = 11;
const LOAD_TIMEOUT_MS = 20_000;
/** Failed loads of one page after which it is no longer loaded. */
const MAX_FAILED_LOADS = 2;
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.5;
const TARGET_JS_KB = 250;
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
  name: string;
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
  const shown = () =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) => hasDigit.test(el.textContent ?? '') && el.getClientRects().length > 0,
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
  const context = await browser.newContext(PHONE);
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

async function buildFloor(outDir: string) {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'floor'),
    logLevel: 'warn',
    plugins: [react()],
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
  return {
    median: percentile(
      loads.map((l) => l.markMs),
      50,
    ),
    p90: percentile(
      loads.map((l) => l.markMs),
      90,
    ),
    jsKb:
      percentile(
        loads.map((l) => l.jsGzBytes),
        50,
      ) / KB,
    loads: loads.length,
  };
}

function printTable(app: Figures | null, floor: Figures | null, notes: readonly string[]) {
  const ms = (v: number | undefined) => (v === undefined ? '—' : `${Math.round(v)} ms`);
  const kb = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(1)} KB`);
  const ratio = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? '—' : `${(a / b).toFixed(2)}x`;
  const rows: string[][] = [
    ['', 'app', 'floor', 'app / floor', 'target'],
    [
      'first rate painted, median',
      ms(app?.median),
      ms(floor?.median),
      ratio(app?.median, floor?.median),
      `≤ ${TARGET_RATIO.toFixed(1)}x floor`,
    ],
    [
      'first rate painted, p90',
      ms(app?.p90),
      ms(floor?.p90),
      ratio(app?.p90, floor?.p90),
      `≤ ${TARGET_RATIO.toFixed(1)}x floor`,
    ],
    [
      'JS before it (gzip)',
      kb(app?.jsKb),
      kb(floor?.jsKb),
      ratio(app?.jsKb, floor?.jsKb),
      `app ≤ ${TARGET_JS_KB} KB`,
    ],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('   ');
  console.log('');
  console.log(
    `Start-up: cold loads (app ${app?.loads ?? 0}, floor ${floor?.loads ?? 0}) in headless Chromium, ` +
      `412x915 phone, CPU ${CPU_SLOWDOWN}x slower; KB = ${KB} bytes`,
  );
  console.log(line(rows[0]!));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows.slice(1)) console.log(line(r));
  for (const note of notes) console.log(`note: ${note}`);
  console.log('');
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
    await buildFloor(floorDir);
    const appServer = await serveStatic(appDir);
    servers.push(appServer);
    const floorServer = await serveStatic(floorDir);
    servers.push(floorServer);

    const targets: Target[] = [
      { name: 'app', url: appServer.url, dir: appDir, selector: '[data-testid="rate_card_value"]' },
      { name: 'floor', url: floorServer.url, dir: floorDir, selector: '#floor_value' },
    ];
    const loads = new Map<string, Load[]>(targets.map((t) => [t.name, []]));
    const failures = new Map<string, string[]>(targets.map((t) => [t.name, []]));
    const givenUp = new Set<string>();

    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
    // One thrown-away load each, then the two pages in turn so drift on the machine hits both alike.
    for (let round = 0; round <= LOADS; round++) {
      for (const target of targets) {
        if (givenUp.has(target.name)) continue;
        try {
          const load = await coldLoad(browser, target);
          if (round > 0) loads.get(target.name)!.push(load);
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
    printTable(summarise(loads.get('app')!), summarise(loads.get('floor')!), notes);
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
