import { test } from '@playwright/test';
import { homePageCases } from './support/home_page_cases';
import { firestoreSource } from './support/sources';

// Reads are counted and held on the page's own requests: a service worker's would pass by them.
test.use({ serviceWorkers: 'block' });

test.describe('Home page, Cloud Firestore', () => {
  let source: ReturnType<typeof firestoreSource>;
  test.beforeEach(() => {
    source = firestoreSource();
  });
  homePageCases(() => source);
});
