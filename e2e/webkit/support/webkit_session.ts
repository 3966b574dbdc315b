// One WebKit for the scenarios: an X server without a screen, WebKitGTK's WebDriver on the port
// e2e_settings gives it, and MiniBrowser driven through it by selenium-webdriver with the
// capabilities WebKitGTK documents. Everything started here is stopped by `close`.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Builder } from 'selenium-webdriver';
import type { WebDriver } from 'selenium-webdriver';
import { WEBKIT_DRIVER_PORT } from '../../../scripts/lib/e2e_settings.mjs';
import { findWebKit } from '../../../scripts/lib/webkit.mjs';

export interface WebKitSession {
  driver: WebDriver;
  close(): Promise<void>;
}

/** Starts Xvfb on a free display and resolves with its number (`-displayfd`). */
function startXvfb(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      xvfb,
      ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ process: child, display: `:${text.trim()}` });
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`Xvfb exited with ${code} before it had a display`)),
    );
  });
}

/** Resolves once WebKitWebDriver answers its status request. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  let exited = false;
  driver.once('exit', () => (exited = true));
  for (;;) {
    if (exited) throw new Error('WebKitWebDriver exited before it answered');
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

export async function startWebKit(): Promise<WebKitSession> {
  const tools = findWebKit();
  if (tools === null) {
    throw new Error('WebKit is not installed: npm test installs webkit2gtk-driver and xvfb');
  }
  const xvfb = await startXvfb(tools.xvfb);
  const env = { ...process.env, DISPLAY: xvfb.display };
  const driverProcess = spawn(tools.driver, [`--port=${WEBKIT_DRIVER_PORT}`, '--host=127.0.0.1'], {
    env,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${WEBKIT_DRIVER_PORT}`;
  const stop = () => {
    driverProcess.kill();
    xvfb.process.kill();
  };
  try {
    await driverReady(url, driverProcess);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] },
      })
      .build();
    return {
      driver,
      async close() {
        await driver.quit().catch(() => {});
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
