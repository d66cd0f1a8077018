/**
 * Lighthouse (mobile preset: simulated slow 4G and a 4× slower CPU) on the app's first screens,
 * served by the embedded server exactly as `npm start` serves them, in the system Chromium.
 * Prints, per screen, the median of the runs for the four category scores, largest contentful
 * paint, total blocking time, cumulative layout shift and the bytes of JavaScript transferred;
 * then, for every run with a layout shift, the elements it moved.
 *
 *   npm run build && npx tsx bench/lighthouse.ts [--runs 3] [--feeds DIR] [--dist DIR] [--url http://127.0.0.1:8100] [--screens /app/home,...] [--save DIR]
 *
 * With --url it measures a server that is already running (e.g. `npm start -- --port 8100`).
 * Another figure is one more entry in FIGURES; another screen one more path in SCREENS.
 * Then Chromium's installability and offline checks on the same server (bench/installability.ts);
 * a failed check makes the exit status 1.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { requireChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../server/app';
import { installabilityChecks } from './installability';
import { argument, median } from './stats';
import { listenLocally } from './local';

const RUNS = Number(argument('--runs') ?? 3);
const FEEDS = argument('--feeds');
const DIST = argument('--dist');
/** Writes each run's full report there, for a closer look at a finding. */
const SAVE = argument('--save');
const URL_ARG = argument('--url');
const SCREENS = (argument('--screens') ?? '/app/home,/app/physicians-list,/app/locationTypeList').split(',');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Figure {
  label: string;
  /** The figure of one run, as a number (medians are taken over the runs). */
  read: (lhr: Result) => number;
  format: (value: number) => string;
}

const audit = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;

const FIGURES: Figure[] = [
  ...CATEGORIES.map((id) => ({
    label: id,
    read: (lhr: Result) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100),
    format: (v: number) => v.toFixed(0),
  })),
  { label: 'LCP', read: (lhr) => audit(lhr, 'largest-contentful-paint'), format: (v) => `${(v / 1000).toFixed(2)} s` },
  { label: 'TBT', read: (lhr) => audit(lhr, 'total-blocking-time'), format: (v) => `${v.toFixed(0)} ms` },
  { label: 'CLS', read: (lhr) => audit(lhr, 'cumulative-layout-shift'), format: (v) => v.toFixed(3) },
  {
    label: 'JS',
    read: (lhr) => {
      const items =
        (lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined)
          ?.items ?? [];
      return items.filter((item) => item.resourceType === 'Script').reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    },
    format: (v) => `${(v / 1024).toFixed(1)} KB`,
  },
];

/** Audits that cost points, so a run says what to mend and not only how much. */
function failing(lhr: Result): string[] {
  const seen: string[] = [];
  for (const category of CATEGORIES) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 0.9 && !seen.includes(ref.id)) seen.push(ref.id);
    }
  }
  return seen;
}

interface ShiftItem {
  node?: { selector?: string; nodeLabel?: string };
  score?: number;
}

/** The elements a run's layout shifts moved, largest first: a layout shift above 0 names its cause. */
function shifted(lhr: Result): string[] {
  const items = (lhr.audits['layout-shifts']?.details as { items?: ShiftItem[] } | undefined)?.items ?? [];
  return items.map((item) => `${item.node?.selector ?? '?'} "${item.node?.nodeLabel ?? ''}" ${(item.score ?? 0).toFixed(4)}`);
}

async function main(): Promise<void> {
  let origin = URL_ARG?.replace(/\/+$/, '');
  const server = origin ? undefined : buildServer({ ...(FEEDS ? { feedsDir: FEEDS } : {}), ...(DIST ? { distDir: DIST } : {}) });
  if (server) origin = await listenLocally(server);
  const chrome = await chromeLauncher.launch({
    chromePath: requireChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    console.log(`Lighthouse ${RUNS} runs per screen, mobile preset, median of the runs`);
    for (const screen of SCREENS) {
      const runs: Result[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${origin}${screen}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${screen}`);
        if (result.lhr.runtimeError) throw new Error(`${screen}: ${result.lhr.runtimeError.message}`);
        runs.push(result.lhr);
        if (SAVE) {
          mkdirSync(SAVE, { recursive: true });
          writeFileSync(path.join(SAVE, `${screen.replaceAll('/', '_')}-${i + 1}.json`), JSON.stringify(result.lhr));
        }
      }
      const figures = FIGURES.map((f) => `${f.label} ${f.format(median(runs.map(f.read)))}`);
      console.log(`${screen}: ${figures.join(', ')}`);
      runs.forEach((lhr, i) => {
        for (const line of shifted(lhr)) console.log(`  shifted in run ${i + 1}: ${line}`);
      });
      const findings = failing(runs[runs.length - 1]);
      if (findings.length > 0) console.log(`  findings: ${findings.join(', ')}`);
    }
    console.log("Installable and offline (Chromium's own checks):");
    const checks = await installabilityChecks(chrome.port, origin!);
    for (const check of checks) console.log(`  ${check.ok ? 'pass' : 'FAIL'}  ${check.label}: ${check.detail}`);
    if (checks.some((check) => !check.ok)) process.exitCode = 1;
  } finally {
    chrome.kill();
    await server?.close();
  }
}

await main();
