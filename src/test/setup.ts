import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServiceSlotsForTests } from '../vexaro/platform/service_slot';

// Waits end on a condition, never on time: the limit only decides how long a broken test takes
// to fail. Testing Library's default second is shorter than a busy CI machine's pauses.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  // Unmounting first: pages release what they hold through the services still registered.
  cleanup();
  resetServiceSlotsForTests();
});
