/*
 * Measures cold landing paints of two built web roots on each network profile, printing medians
 * beside the raw samples. Each load gets its own server and phone tab, so no cache carries over.
 * Both are closed before the next load begins.
 */
import { chromium } from '@playwright/test';
import { startAppServer } from './app-bench/bench-servers';
import { loadLanding } from './app-bench/journeys';
import { CHROMIUM, NETWORK_PROFILES, openPhoneTab } from './app-bench/phone-profile';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const PORT = Number(process.env['BENCH_PORT'] ?? 5310);
/**
 * Sorts a copy, so samples print in run order; an even count gives the upper middle: [1, 2, 3, 4]
 * gives 3.
 */
const median = (v: number[]) => { const s = [...v].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
async function main() {
  const roots = { before: '/tmp/i24/www-a', after: '/tmp/i24/www-b' };
  const browser = await chromium.launch(CHROMIUM);
  try {
    for (const network of NETWORK_PROFILES) {
      const figures: Record<string, { fcp: number[]; lcp: number[]; el: string[] }> = { before: { fcp: [], lcp: [], el: [] }, after: { fcp: [], lcp: [], el: [] } };
      for (let i = 0; i < RUNS; i++) {
        // Roots alternate within a run, so drift in machine load falls on both; they share PORT,
        // hence the stop before the next start.
        for (const [name, root] of Object.entries(roots)) {
          const server = await startAppServer(root, PORT);
          const tab = await openPhoneTab(browser, network);
          // Must be added before loadLanding navigates. Later entries overwrite earlier ones,
          // leaving the final largest paint's src or tag name.
          await tab.page.addInitScript(() => { new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).lcpEl = ((e as any).element?.getAttribute?.('src') ?? (e as any).element?.tagName ?? '?'); }).observe({ type: 'largest-contentful-paint', buffered: true }); });
          const run = await loadLanding(tab.page, server.url);
          figures[name].fcp.push(run.fcpMs ?? NaN); figures[name].lcp.push(run.lcpMs ?? NaN);
          figures[name].el.push(await tab.page.evaluate(() => String((window as any).lcpEl)));
          await tab.context.close();
          await server.stop();
        }
      }
      for (const [name, f] of Object.entries(figures)) {
        console.log(`${network.name} ${name}: FCP median ${median(f.fcp)} [${f.fcp.join(', ')}]; LCP median ${median(f.lcp)} [${f.lcp.join(', ')}]; LCP element ${[...new Set(f.el)].join(' | ')}`);
      }
    }
  } finally { await browser.close(); }
}
main().catch((e) => { console.error(e); process.exit(1); });
