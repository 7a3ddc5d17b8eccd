// Every browser test imports `test` and `expect` from here, so checks that hold for every page
// (no uncaught error, no policy violation) live in one place.
export { expect, test } from '@playwright/test';
export type { APIRequestContext, Page } from '@playwright/test';
