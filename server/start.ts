import { existsSync } from 'node:fs';

import { holdsOlderDemo, seedDemoCatalogue } from './catalogue/catalogue-commands';
import { displayAddress, serve, startFromSettings } from './main';

/**
 * From a fresh clone to a running app with content: seeds the demo catalogue when there is
 * none or it is an older demo one, then serves. `npm start` builds the app first; `npm run dev`
 * passes `--api-only`, as its dev server serves the app.
 */
void startFromSettings(async (settings) => {
  if (!existsSync(settings.dbFile)) {
    console.log(seedDemoCatalogue(settings.dbFile));
  } else if (holdsOlderDemo(settings.dbFile)) {
    console.log(`${settings.dbFile} holds an older demo catalogue, whose pictures the demo no longer has; seeding the current one.`);
    console.log(seedDemoCatalogue(settings.dbFile));
  }
  const address = displayAddress(settings, await serve(settings));
  console.log(process.argv.includes('--api-only') ? `Content API at ${address}/api/` : `\nThe app with its content is at ${address}\n`);
});
