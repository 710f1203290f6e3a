// Starts a club server for the browser tests: a fresh seeded database in a temporary folder,
// serving the web build made for the tests (dist-e2e, which talks to its own origin), on
// E2E_PORT. The folder is removed when the server stops. With SERVE_STOP_ON_STDIN_END=1 the
// server also stops when its input closes (the process that started it has ended).
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'corvale-e2e-'));
// The members' attachments in the folder too (the demo's bill pictures copied in), so that the
// pictures a test attaches go with it rather than into the repository.
const attachmentsDir = join(dataDir, 'attachments');
cpSync(join(root, 'server', 'attachments'), attachmentsDir, { recursive: true });
// One process (no npm in between), so that stopping this script stops the server too.
const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
  cwd: join(root, 'server'),
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: process.env.E2E_PORT || '8090',
    DATA_DIR: dataDir,
    ATTACHMENTS_DIR: attachmentsDir,
    WEB_DIR: process.env.E2E_WEB_DIR || join(root, 'dist-e2e'),
  },
});
const removeData = () => rmSync(dataDir, { recursive: true, force: true });
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  else process.exit(0);
};
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, stop);
if (process.env.SERVE_STOP_ON_STDIN_END === '1') {
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
}
child.on('exit', (code) => {
  removeData();
  process.exit(stopping ? 0 : (code ?? 1));
});
process.on('exit', removeData);
