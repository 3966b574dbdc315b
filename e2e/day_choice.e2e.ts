import { test } from '@playwright/test';
import { dayChoiceCases } from './support/day_choice_cases';
import { embeddedSource } from './support/sources';

// The day's choice over a day's life, with the embedded collection (the same cases run against
// the Firestore emulator in day_choice.firestore.e2e.ts).
test.use({ serviceWorkers: 'block' });

dayChoiceCases(() => embeddedSource());
