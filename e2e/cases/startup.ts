import type { E2ECase } from '../harness';

export const startupCases: E2ECase[] = [
  {
    name: 'the app starts and shows its root view',
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await page.getByText('Orvane').first().waitFor({ timeout: 20_000 });
      await screenshot('startup');
    },
  },
];
