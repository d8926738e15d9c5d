/*
 * Configures Capacitor to package the web build found in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.client',
  appName: 'Lumora',
  webDir: 'dist',
};

export default config;
