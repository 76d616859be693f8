import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.ac.tolvan.elearning',
  appName: 'Tolvan Elearning',
  webDir: 'www',
  android: {
    // The embed player needs mixed content off and the web view's own media playback.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
