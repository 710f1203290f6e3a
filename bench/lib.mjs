// What the benchmark scripts share: their command line and ports, building the club app and the
// blank app side by side, serving a build with the club server, a phone's browser, gzip sizes,
// an HTTP load from several threads, processes' CPU time, medians and the machine's description.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = resolve(import.meta.dirname, '..');
export const BLANK = join(ROOT, 'bench', 'blank');
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The value after `--name` on the command line, or `fallback`. */
export function arg(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

/** The first port of the servers a benchmark starts (`BENCH_PORT`, 8190 by default). */
export const PORT = Number(process.env.BENCH_PORT || 8190);

/** A temporary folder removed when the process ends. */
export function scratch(name) {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), `corvale-bench-${name}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Exports a project (the club app at ROOT, or the blank app) for a platform into `out`.
 * The club app's web build talks to the server on its own origin, as in the browser tests.
 */
export function build(project, platform, out) {
  const started = Date.now();
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', '--source-maps'],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/',
        EXPO_PUBLIC_NEWS_HOST: '/news/',
      },
    },
  );
  if (platform === 'web') {
    // The club app's build draws its welcome screen into index.html, as `npm start` does.
    if (project === ROOT) {
      execFileSync('node', [join(ROOT, 'scripts', 'welcome-page.mjs'), out], {
        stdio: 'ignore',
        env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/' },
      });
    }
    execFileSync('node', [join(ROOT, 'scripts', 'compress-web.mjs'), out], { stdio: 'ignore' });
  }
  return Date.now() - started;
}

/**
 * The web builds a benchmark measures: those named by `--app` (and, with `withBlank`, `--blank`),
 * or else builds made now, in a temporary folder named after the benchmark.
 */
export function webBuilds(name, { withBlank = false } = {}) {
  let app = arg('app') && resolve(arg('app'));
  let blank = withBlank ? arg('blank') && resolve(arg('blank')) : undefined;
  if (!app || (withBlank && !blank)) {
    const out = scratch(name);
    app = join(out, 'club-web');
    build(ROOT, 'web', app);
    if (withBlank) {
      blank = join(out, 'blank-web');
      build(BLANK, 'web', blank);
    }
  }
  return { app, blank };
}

export function filesOf(dir, test = () => true) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesOf(path, test));
    else if (test(path)) found.push(path);
  }
  return found;
}

export const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
export const rawSize = (file) => statSync(file).size;

/** Starts the club server on a fresh demo database, serving `webDir`. */
export async function serveBuild(webDir, port, extraEnv = {}) {
  const dataDir = scratch('data');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: join(ROOT, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ...extraEnv,
    },
  });
  await new Promise((ready, fail) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('ready at')) ready();
    });
    child.on('exit', (code) => fail(new Error(`the club server stopped (${code})`)));
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  process.on('exit', () => child.kill('SIGTERM'));
  return { url: `http://127.0.0.1:${port}`, pid: child.pid, stop };
}

/** Headless chromium, as the browser benchmarks drive it. */
export async function launchChromium(args = ['--disable-gpu']) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: CHROMIUM, args });
}

/** A new browser context of a phone: 360×740, touch, at the given pixel ratio. */
export function phoneContext(browser, deviceScaleFactor = 2) {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Loads one address with autocannon for `duration` seconds over `connections` keep-alive
 * connections, sent from `generators` worker threads of this process (autocannon's `workers`,
 * each with its share of the connections and an event loop and core of its own): one thread
 * sends at most about 30,000 requests a second, less than several server processes answer.
 * The rate is of every request answered in the run; the latencies are of the threads' merged
 * histogram. `generatorCores` is this process's CPU time over the run's time (cores kept busy).
 */
export async function loadTest({ url, headers, connections, duration, generators = 1 }) {
  const { default: autocannon } = await import('autocannon');
  if (connections % generators)
    throw new Error(`${connections} connections do not divide among ${generators} generators`);
  const before = process.cpuUsage();
  const result = await autocannon({
    url,
    headers,
    connections,
    duration,
    ...(generators > 1 ? { workers: generators } : {}),
  });
  const used = process.cpuUsage(before);
  return {
    rate: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    generatorCores: (used.user + used.system) / 1e6 / result.duration,
  };
}

let clockTicks;
/** The CPU seconds (user and system) a process has used so far, or 0 once it is gone (Linux). */
export function cpuSeconds(pid) {
  clockTicks ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / clockTicks;
  } catch {
    return 0;
  }
}

/** The processes whose parent is `pid` (a cluster's workers), by their ids. */
export function childrenOf(pid) {
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid)
        found.push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** CPU seconds the whole machine has been busy so far, on all its cores (Linux /proc/stat). */
export function machineBusySeconds() {
  clockTicks ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  // cpu  user nice system idle iowait irq softirq steal …
  const [user, nice, system, , , irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
    .split('\n')[0]
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number);
  return (user + nice + system + irq + softirq + steal) / clockTicks;
}

/** The machine's load average over the last minute, for the notes of a run. */
export const loadNow = () => Number(loadavg()[0].toFixed(1));

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** Date, machine and Node version, for the head of a result. */
export function machine() {
  const cpu = cpus();
  let chromium = '';
  try {
    chromium = execFileSync(CHROMIUM, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    chromium = 'chromium not found';
  }
  return {
    date: new Date().toISOString(),
    cpu: `${cpu.length} × ${cpu[0]?.model ?? 'unknown CPU'}`,
    memory: `${Math.round(totalmem() / 2 ** 30)} GiB`,
    node: process.version,
    chromium,
  };
}

/** Prints a result as JSON (for docs/benchmarks.md) after a readable table. */
export function report(name, rows, extra = {}) {
  console.log(`\n${name}`);
  console.table(rows);
  console.log(JSON.stringify({ benchmark: name, ...machine(), ...extra, rows }, null, 2));
}
