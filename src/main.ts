import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { applyAppStyles } from './app/platform/first-paint';

// The app draws with its stylesheet only.
applyAppStyles(document)
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((error: unknown) => console.error(error));
