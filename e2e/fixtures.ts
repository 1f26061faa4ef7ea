import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import express from 'express';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Fault, RecordedRequest } from '../fake_backend/core/db';
import { TENANT_HEADER } from '../fake_backend/core/db';
import type { FinanceRecords } from '../fake_backend/finance/store';

/** Control of this test's share of the fake back end (its data is keyed by the app's origin). */
export class BackendControl {
  constructor(
    private readonly url: string,
    private readonly tenant: string,
  ) {}
  private call(method: string, path: string, body?: unknown) {
    return fetch(`${this.url}${path}`, {
      method,
      headers: { [TENANT_HEADER]: this.tenant, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
  async reset() {
    await this.call('POST', '/__fake/reset');
  }
  async fault(fault: Fault) {
    await this.call('POST', '/__fake/faults', fault);
  }
  /** Replaces one endpoint group's data. */
  async seed(section: string, data: unknown) {
    await this.call('POST', '/__fake/seed', { section, data });
  }
  /** Adds finance records to a family (the demo owner's by default), each with its factory's defaults. */
  async addRecords(records: FinanceRecords, family?: string) {
    await this.call('POST', '/__fake/seed', { family, records });
  }
  async clearFaults() {
    await this.call('DELETE', '/__fake/faults');
  }
  async requests(): Promise<RecordedRequest[]> {
    return (await (await this.call('GET', '/__fake/requests')).json()) as RecordedRequest[];
  }
}

interface FirstFrame {
  theme: string | undefined;
  lang: string;
  background: string;
}

/** Stored settings as the phone would have them from a previous run. */
export async function seedPreferences(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** Records how the page looked when the app first drew into it. */
export async function watchFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrame?: FirstFrame };
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0 || w.__firstFrame) return;
      w.__firstFrame = {
        theme: document.documentElement.dataset.theme,
        lang: document.documentElement.lang,
        background: getComputedStyle(document.body).backgroundColor,
      };
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

export async function firstFrame(page: Page): Promise<FirstFrame> {
  await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: unknown }).__firstFrame !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame);
}

/** Waits until no entrance block is fading and no transition runs, twice in a row. */
async function settled(page: Page) {
  for (let calm = 0; calm < 2;) {
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-fade-slide-in]')].every(
          (e) => getComputedStyle(e).opacity === '1',
        ) &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    await page.waitForTimeout(120);
    calm = (await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running')))
      ? 0
      : calm + 1;
  }
}

export async function expectNoSeriousA11yViolations(page: Page, options: { skipRules?: string[] } = {}) {
  // Colours are measured once animations have settled; a message that starts to fade in while
  // the scan runs is measured again once it has settled.
  const scan = async () => {
    await settled(page);
    const results = await new AxeBuilder({ page }).disableRules(options.skipRules ?? []).analyze();
    return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  };
  let serious = await scan();
  if (serious.length > 0) serious = await scan();
  expect(
    serious.map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes.map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` [${n.any[0].message}] ${n.html.slice(0, 200)}` : ''}`).join(', ')})`,
    ),
  ).toEqual([]);
}

export const test = base.extend<{ backend: BackendControl }, { appUrl: string }>({
  appUrl: [
    async ({}, use) => {
      const app = express();
      const root = resolve(process.env.E2E_APP_DIR!);
      app.use(express.static(root));
      app.use((_req, res) => res.sendFile(resolve(root, 'index.html')));
      const server = await new Promise<import('node:http').Server>((ok) => {
        const s = app.listen(0, '127.0.0.1', () => ok(s));
      });
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await use(url);
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),
  // Every test starts on fresh data, whether or not it asks for the control.
  backend: [
    async ({ appUrl }, use) => {
      const control = new BackendControl(process.env.E2E_BACKEND_URL!, appUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
