import type { CapacitorConfig } from '@capacitor/cli';

// The header band's navy, behind the status bar as under the logo.
const BAND = '#1d3a6e';

const config: CapacitorConfig = {
  appId: 'th.ac.tolvan.elearning',
  appName: 'Tolvan Elearning',
  webDir: 'www',
  // The app's origins, https://localhost and capacitor://localhost: the content API admits them
  // (CORS_ORIGINS) and the player page lets them frame it.
  server: { androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' },
  // No pinch or double-tap zoom; Capacitor already hides Android's zoom buttons.
  zoomEnabled: false,
  android: {
    // From Android 15 the web view is drawn under the system bars, whose height it is not told.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: BAND },
  },
};

export default config;
