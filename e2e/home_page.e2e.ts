import { test } from '@playwright/test';
import { homePageCases, homePageResumeCases, homePageScreenCases } from './support/home_page_cases';
import { embeddedSource } from './support/sources';

test.describe('Home page, embedded messages', () => {
  homePageCases(() => embeddedSource());
  homePageResumeCases(() => embeddedSource());
});

test.describe('Home page screen', () => {
  homePageScreenCases();
});
