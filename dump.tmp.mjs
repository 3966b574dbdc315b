/*
 * Loads the locally served app in Chromium with a stored message and prints the markup of `#root`
 * as it stood when the message element first appeared.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 411, height: 823 } });
await p.addInitScript(() => { localStorage.setItem('CapacitorStorage.vx_activeSorevanText', JSON.stringify('Hello there, the light of day.'));
  // Copying inside the observer's callback and then disconnecting keeps later renders out of the
  // result.
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root?.querySelector('[data-testid="message"]')) { window.__m = root.innerHTML; observer.disconnect(); }
  });
  observer.observe(document, { childList: true, subtree: true });
});
await p.goto('http://127.0.0.1:4390/');
await p.waitForFunction(() => window.__m);
console.log(await p.evaluate(() => window.__m));
await b.close();
