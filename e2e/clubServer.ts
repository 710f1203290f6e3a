import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

export interface ClubServer {
  /** The server's address, without a trailing slash: the tests' baseURL. */
  url: string;
  stop: () => Promise<void>;
}

/**
 * Starts a club server on a fresh seeded database (e2e/serve.mjs) on `port` and waits until it
 * answers. The server stops when `stop` is called, and also when this process ends however it
 * ends (serve.mjs stops when its input closes), and its database folder goes with it.
 */
export async function startClubServer(port: number, timeoutMs = 90_000): Promise<ClubServer> {
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, [join(root, 'e2e', 'serve.mjs')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, E2E_PORT: String(port), SERVE_STOP_ON_STDIN_END: '1' },
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    process.stderr.write(chunk);
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (gone) return;
    child.kill('SIGTERM');
    await exited;
  };

  // The server says it is ready once it listens; a port in use ends it with a message instead.
  const ready = await new Promise<boolean>((done) => {
    let out = '';
    const timer = setTimeout(() => done(false), timeoutMs);
    child.stdout?.on('data', (chunk: Buffer) => {
      out = (out + chunk.toString()).slice(-400);
      if (/server ready at/.test(out)) {
        clearTimeout(timer);
        done(true);
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      done(false);
    });
  });
  if (ready) return { url, stop };
  await stop();
  throw new Error(
    `The club server of the browser tests on port ${port} did not start` +
      ` (is the port in use? E2E_PORT moves the tests' block of ports).\n${stderr}`,
  );
}
