import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { NAME_KEEPER, installProbe } from './page-probe';

export const CHROMIUM = {
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // Nothing leaves the machine: YouTube's player, for one, fails at once instead of loading.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
};

const CPU_SLOWDOWN = 4;

export interface NetworkProfile {
  readonly name: string;
  readonly label: string;
  /** Chromium's network throttling; none on the local profile. */
  readonly conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const NETWORK_PROFILES: readonly NetworkProfile[] = [
  { name: 'local', label: `CPU ${CPU_SLOWDOWN}× slower, loopback network` },
  {
    name: 'slow',
    label: `CPU ${CPU_SLOWDOWN}× slower, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up`,
    // The slow mobile profile of the usual lab tools; throughput in bytes per second.
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

export interface PhoneTab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A new context (so an empty cache: every load is cold) on a 390 × 844 phone screen with the
 * CPU slowed down and, if the profile says so, the network too.
 */
export async function openPhoneTab(browser: Browser, network: NetworkProfile, cpuSlowdown = CPU_SLOWDOWN): Promise<PhoneTab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(NAME_KEEPER);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  return { context, page, cdp };
}
