import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Waits end on a condition, never on time: the limit only decides how long a broken test takes
// to fail. Testing Library's default second is shorter than a busy CI machine's pauses.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
