import { test } from '@playwright/test';
import { homePageCases, homePageScreenCases } from './support/home_page_cases';
import { embeddedSource } from './support/sources';

// Reads are counted and held on the page's own requests: a service worker's would pass by them.
test.use({ serviceWorkers: 'block' });

test.describe('Home page, embedded messages', () => {
  homePageCases(() => embeddedSource());
});

test.describe('Home page screen', () => {
  homePageScreenCases();
});
