import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { chromiumPath, PHONE_CONTEXT, QUIET_CHROMIUM_ARGS } from './scripts/chromiumPath';

// Free ports are chosen once in the main process and handed to the workers through the environment, so
// several runs on one machine do not collide.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execSync(`node -e "${script}"`, { encoding: 'utf8' }).trim());
}
process.env.E2E_DEVSERVER_PORT ??= String(freePort());
process.env.E2E_APP_PORT ??= String(freePort());
const devserverPort = Number(process.env.E2E_DEVSERVER_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
export const devserverUrl = `http://127.0.0.1:${devserverPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A test that fails once is a fault to mend, never something a second try may hide.
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...PHONE_CONTEXT,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Voice messages record from Chromium's fake microphone, granted without a prompt.
    permissions: ['microphone'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...QUIET_CHROMIUM_ARGS,
        '--disable-component-update',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${devserverPort}`,
      url: `${devserverUrl}/api/app/version`,
      env: { LUMORA_FIXED_CODE: '111111', TZ: 'UTC' },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { LUMORA_DEVSERVER_URL: devserverUrl },
      reuseExistingServer: false,
    },
  ],
});
