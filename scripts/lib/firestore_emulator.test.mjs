// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findEmulator, freePort, startEmulator } from './firestore_emulator.mjs';

/**
 * Both describe blocks write under this one directory, so each test picks names of its own in it:
 * a second mkdirSync of "empty" or "path" would throw.
 */
const dir = mkdtempSync(join(tmpdir(), 'emulator-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Whether a process of `pid` runs. */
const alive = (/** @type {number} */ pid) => {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; kill throws
    // when no process has this pid.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('finding the Cloud Firestore emulator', () => {
  it('says in one line what to install where the emulator is missing', () => {
    const empty = join(dir, 'empty');
    mkdirSync(empty);
    // The empty list of SDK roots keeps an SDK installed on this machine from being found.
    expect(findEmulator({ PATH: empty }, [])).toEqual({
      problem:
        "Google's Cloud Firestore emulator is not installed: install the Debian package google-cloud-cli-firestore-emulator (apt-get install google-cloud-cli-firestore-emulator, from Google Cloud's apt repository) or run gcloud components install cloud-firestore-emulator.",
    });
  });

  it('says in one line what to install where Java is missing', () => {
    // An SDK with the emulator's launcher and gcloud on PATH, but no java.
    const sdk = join(dir, 'sdk');
    mkdirSync(join(sdk, 'bin'), { recursive: true });
    mkdirSync(join(sdk, 'platform', 'cloud-firestore-emulator'), { recursive: true });
    writeFileSync(join(sdk, 'bin', 'gcloud'), '#!/bin/sh\n');
    chmodSync(join(sdk, 'bin', 'gcloud'), 0o755);
    // An empty file is enough, since findEmulator only checks that the launcher exists.
    writeFileSync(
      join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator'),
      '',
    );
    const path = join(dir, 'path');
    mkdirSync(path);
    // findEmulator resolves the link and goes up two directories, from sdk/bin/gcloud to sdk.
    // Linking gcloud alone keeps java off this PATH.
    symlinkSync(join(sdk, 'bin', 'gcloud'), join(path, 'gcloud'));

    expect(findEmulator({ PATH: path })).toEqual({
      problem:
        'The Cloud Firestore emulator needs Java 11 or newer, and there is no java on PATH: install a JRE (apt-get install openjdk-17-jre-headless).',
    });
  });
});

describe('the emulator a process starts', () => {
  it('ends, Java and all, when that process is killed with no chance to stop it', async () => {
    // A process that starts the emulator, prints its process group and waits to be killed.
    const script = join(dir, 'starter.mjs');
    // The script lies in the temporary directory, so it imports the module by its absolute path.
    writeFileSync(
      script,
      `import { startEmulator } from ${JSON.stringify(join(import.meta.dirname, 'firestore_emulator.mjs'))};
const emulator = await startEmulator({ port: ${await freePort()} });
console.log(emulator.host);
setInterval(() => {}, 1000);
`,
    );
    const starter = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    starter.stdout.on('data', (chunk) => (output += chunk));
    // The host is printed only once the emulator is ready, and the newline in the pattern shows
    // that the whole port has arrived.
    await expect.poll(() => output, { timeout: 60_000 }).toMatch(/^127\.0\.0\.1:\d+\n/);
    const host = output.trim();
    expect((await fetch(`http://${host}/`)).ok).toBe(true);
    const java = await javaOf(host);
    // Without this check, a wrong pid would let the poll below pass at once.
    expect(alive(java)).toBe(true);

    // SIGKILL runs no exit handler, so the group's leading shell has to notice the death; it looks
    // once a second.
    starter.kill('SIGKILL');

    await expect.poll(() => alive(java), { timeout: 30_000 }).toBe(false);
  });

  it('ends when stopped, and stops with the line of an emulator that could not start', async () => {
    const port = await freePort();
    const emulator = await startEmulator({ port });
    const java = await javaOf(emulator.host);
    emulator.stop();
    // stop() does not wait for the processes to end, and the same port is used again below.
    await expect.poll(() => alive(java), { timeout: 30_000 }).toBe(false);

    // A rules file that does not exist: the emulator ends before it is ready.
    await expect(startEmulator({ port, rules: join(dir, 'missing.rules') })).rejects.toThrow(
      new RegExp(`^The Cloud Firestore emulator ended before it was ready on port ${port}: `),
    );
  });
});

/**
 * The process id of the Java process that listens at `host`, found by its command line.
 * @param {string} host
 */
async function javaOf(host) {
  const port = host.split(':')[1];
  const { execFileSync } = await import('node:child_process');
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  // The group's shell holds the port as a separate argument, so it does not match "--port=4173".
  const line = lines.find((entry) => entry.includes('java') && entry.includes(`--port=${port}`));
  // ps pads short pids on the left, hence the trim: "  4242 java" gives 4242. No match gives NaN.
  return Number(line?.trim().split(/\s+/)[0]);
}
