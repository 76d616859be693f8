import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { startAppServer } from './app-bench/bench-servers';
import { loadLanding } from './app-bench/journeys';
import { CHROMIUM, NETWORK_PROFILES, openPhoneTab } from './app-bench/phone-profile';
import { PROJECT_ROOT } from '../server/settings';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const median = (v: number[]) => { const s = [...v].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
async function main() {
  const server = await startAppServer(join(PROJECT_ROOT, 'www'), Number(process.env['BENCH_PORT'] ?? 5310));
  const browser = await chromium.launch(CHROMIUM);
  try {
    for (const network of NETWORK_PROFILES) {
      const fcp: number[] = []; const lcp: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const tab = await openPhoneTab(browser, network);
        const run = await loadLanding(tab.page, server.url);
        fcp.push(run.fcpMs ?? NaN); lcp.push(run.lcpMs ?? NaN);
        await tab.context.close();
      }
      console.log(`${network.name}: FCP median ${median(fcp)} [${fcp.join(', ')}]; LCP median ${median(lcp)} [${lcp.join(', ')}]`);
    }
  } finally { await browser.close(); await server.stop(); }
}
main().catch((e) => { console.error(e); process.exit(1); });
