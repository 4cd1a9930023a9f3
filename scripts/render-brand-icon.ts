// `npx tsx scripts/render-brand-icon.ts`: renders assets/icon/orvane-icon.png from the SVG
// with the local Chromium, so the two never drift apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const dir = join(__dirname, '..', 'assets', 'icon');

async function render(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
    const svg = readFileSync(join(dir, 'orvane-icon.svg'), 'utf8');
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    await page
      .locator('svg')
      .screenshot({ path: join(dir, 'orvane-icon.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void render();
