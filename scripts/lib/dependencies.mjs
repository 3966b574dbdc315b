import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} root */
const lockHash = (root) =>
  createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
/** @param {string} root */
const stampFile = (root) => join(root, 'node_modules', '.tolmira-lock-hash');

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies(root = process.cwd()) {
  const stamp = stampFile(root);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash(root)) return;
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  recordInstalled(root);
}

/**
 * Notes that node_modules holds what the lock file names, as ensureDependencies does after it
 * installed them.
 */
export function recordInstalled(root = process.cwd()) {
  writeFileSync(stampFile(root), lockHash(root));
}
