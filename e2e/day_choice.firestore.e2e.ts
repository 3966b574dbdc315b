import { test } from '@playwright/test';
import { dayChoiceCases } from './support/day_choice_cases';
import { firestoreSource } from './support/sources';

// The day's choice over a day's life, against the Firestore emulator: a read is a runQuery request.
// The store's requests must come from the page itself, where routes and the fault proxy see them.
test.use({ serviceWorkers: 'block' });

dayChoiceCases(() => firestoreSource());
