import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.ac.tolvan.elearning',
  appName: 'Tolvan Elearning',
  webDir: 'www',
};

export default config;
