/*
 * Launches one headless Chromium server and provides its WebSocket endpoint, which `useApp`
 * injects to connect from a test file; teardown closes the server.
 */
import { existsSync } from 'node:fs';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_ARGS, findChromium } from './chromium';

let browser: BrowserServer | null = null;

declare module 'vitest' {
  export interface ProvidedContext {
    browserWsEndpoint: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  // Checked before the launch, so a missing build leaves no browser process behind.
  if (!existsSync('dist-e2e/index.html')) throw new Error('Build the app for the browser tests first: npm run build:e2e');
  browser = await chromium.launchServer({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  project.provide('browserWsEndpoint', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  // Still null if setup threw before the launch finished.
  await browser?.close();
}
