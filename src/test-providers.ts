import { provideZonelessChangeDetection } from '@angular/core';

// Tests run without zone.js, as the app does.
export default [provideZonelessChangeDetection()];
