import { chromium } from '@playwright/test';
const base = 'http://localhost:8116';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--no-first-run'] });
for (const [w, h] of [[390, 844], [320, 640]]) {
  const pages = [['home', '/home'], ['sub-one', '/sub-one/1'], ['sub-one-math', '/sub-one/2'], ['sub-two', '/sub-two/3'], ['course', '/video-detail/101'], ['course-ai', '/video-detail/4'], ['news', '/video-detail/8'], ['topview', '/topview'], ['search-math', 'คณิตศาสตร์'], ['search-sql', 'SQL ฐานข้อมูล']];
  for (const [name, path] of pages) {
    // A fresh context each: a revalidated app page gets the API's policy (told to the lead).
    const ctx = await b.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const p = await ctx.newPage();
    if (path.startsWith('/')) { await p.goto(base + path); }
    else {
      await p.goto(base + '/search'); await p.waitForTimeout(800);
      await p.getByRole('textbox', { name: 'คำค้นหา' }).fill(path);
      await p.getByRole('button', { name: 'ค้นหา', exact: true }).click();
    }
    await p.waitForTimeout(1500);
    await p.screenshot({ path: `/tmp/wt16/shots/${w}-${name}.png` });
    await ctx.close();
  }
}
await b.close();
