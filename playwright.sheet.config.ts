import base from './playwright.config';

// The screenshot sheet of every language, too slow for `npm test`:
//   npx playwright test -c playwright.sheet.config.ts   (the sheets land in test-results/)
export default { ...base, testMatch: '**/*.sheet.ts' };
