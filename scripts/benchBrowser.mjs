// The browser half of the size benchmark: serves two web exports, gzipped as a web server
// would, and times in headless Chromium how long each takes to draw its first screen, throttled
// as a mid-range phone on a slow 4G link, in alternating runs from an empty cache.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

// DevTools' "Slow 4G" preset, and its 4x CPU slow-down.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
const MIN_RUNS = 5;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a folder on 127.0.0.1, gzipped; paths that name no file get index.html. */
function serve(dir) {
  const root = path.resolve(dir);
  const cache = new Map();
  const server = http.createServer((request, response) => {
    let file = path.resolve(
      root,
      `.${decodeURIComponent(new URL(request.url, 'http://x').pathname)}`,
    );
    if (!file.startsWith(root + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(root, 'index.html');
    }
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
    });
    response.end(cache.get(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

// Runs in the page before its scripts: notes the time since navigation when the first screen's
// mark is first drawn (a button named Login, or a text).
function watchFor({ button, text }) {
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const found = () =>
    button
      ? [...document.querySelectorAll('[role="button"]')].some(
          (element) =>
            (element.getAttribute('aria-label') ?? element.textContent).trim() === button &&
            drawn(element),
        )
      : [...document.querySelectorAll('body *')].some(
          (element) =>
            element.childElementCount === 0 && element.textContent === text && drawn(element),
        );
  const observer = new MutationObserver(() => {
    if (window.firstScreenAt === undefined && found()) {
      window.firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

async function timeOnce(browser, url, mark) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFor, mark);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.firstScreenAt !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate(() => window.firstScreenAt);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The first-screen times of the app and the bare app, or undefined without a Chromium. */
export async function timeFirstScreens(appDir, bareDir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser timing skipped: no Chromium on PATH or in CHROMIUM_PATH.');
    return undefined;
  }
  const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS) || MIN_RUNS);
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const times = { app: [], bare: [] };
    // One unmeasured load of each first, then app and bare app in turn, so that a drift in
    // the machine's load reaches both alike.
    await timeOnce(browser, app.url, { button: 'Login' });
    await timeOnce(browser, bare.url, { text: 'Hello' });
    for (let run = 0; run < runs; run += 1) {
      times.app.push(await timeOnce(browser, app.url, { button: 'Login' }));
      times.bare.push(await timeOnce(browser, bare.url, { text: 'Hello' }));
    }
    return {
      app: { times: times.app, median: median(times.app) },
      bare: { times: times.bare, median: median(times.bare) },
    };
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
