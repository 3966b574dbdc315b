import { test } from '@playwright/test';
import { homePageCases, homePageResumeCases } from './support/home_page_cases';
import { firestoreSource } from './support/sources';

test.describe('Home page, Cloud Firestore', () => {
  let source: ReturnType<typeof firestoreSource>;
  test.beforeEach(({ request }) => {
    source = firestoreSource(request);
  });
  homePageCases(() => source);
  homePageResumeCases(() => source);
});
