// The browser half of the size benchmark: serves two web exports as the reference service's
// --web does (each route's own page, texts brotli-compressed at quality 11, or gzipped for a
// browser that takes no brotli), and times in headless Chromium, throttled as a mid-range phone
// on a slow 4G link, in alternating runs from an empty cache, when each first paints its first
// screen's mark and when that mark is ready: drawn by React, its handlers attached.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

// DevTools' "Slow 4G" preset, and its 4x CPU slow-down.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
const MIN_RUNS = 7;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const isFile = (file) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

const ENCODE = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * Serves a folder on 127.0.0.1, each file compressed once; a path that names no file gets the
 * page drawn for that route (x.html), else index.html.
 */
function serve(dir) {
  const root = path.resolve(dir);
  const cache = new Map();
  const server = http.createServer((request, response) => {
    let file = path.resolve(
      root,
      `.${decodeURIComponent(new URL(request.url, 'http://x').pathname)}`,
    );
    if (!file.startsWith(root + path.sep) || !isFile(file)) {
      file = isFile(`${file}.html`) ? `${file}.html` : path.join(root, 'index.html');
    }
    const encoding = /\bbr\b/.test(request.headers['accept-encoding'] ?? '') ? 'br' : 'gzip';
    const key = `${encoding} ${file}`;
    if (!cache.has(key)) cache.set(key, ENCODE[encoding](readFileSync(file)));
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': encoding,
      Vary: 'Accept-Encoding',
    });
    response.end(cache.get(key));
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

// Runs in the page before anything else. The mark is a button named Login, or a text. As the
// mark enters the page, it is tagged for the browser's element timing, whose render time is
// its first paint. It is ready at the end of the first React commit after which the drawn mark
// carries React's props (its handlers): the commit that creates it, or the one that hydrates
// it in a page drawn at build time. React tells commits to a developer tools hook, which this
// stands in for.
function watchFor({ button, text }) {
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const find = () =>
    button
      ? [...document.querySelectorAll('[role="button"]')].find(
          (element) =>
            (element.getAttribute('aria-label') ?? element.textContent).trim() === button,
        )
      : [...document.querySelectorAll('body *')].find(
          (element) => element.childElementCount === 0 && element.textContent === text,
        );
  // The element whose own text is the mark's, which element timing reports.
  const textOf = (element) =>
    [element, ...element.querySelectorAll('*')].find((node) =>
      [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim()),
    );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'mark') window.markPaintedAt ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const text = find() && textOf(find());
    if (text) {
      text.setAttribute('elementtiming', 'mark');
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => (renderers += 1),
    onCommitFiberRoot() {
      const mark = window.markReadyAt === undefined && find();
      // React's props first: a mark drawn at build time and not yet hydrated is not measured,
      // which would make the browser lay out the page for nothing.
      if (mark && Object.keys(mark).some((key) => key.startsWith('__reactProps')) && drawn(mark)) {
        window.markReadyAt = performance.now();
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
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
    await page.waitForFunction(
      () => window.markReadyAt !== undefined && window.markPaintedAt !== undefined,
      null,
      { timeout: 120_000, polling: 100 },
    );
    return await page.evaluate(() => ({
      painted: window.markPaintedAt,
      ready: window.markReadyAt,
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The first-screen times of the app and the bare app (each run's first paint and ready time,
 * and the medians of each), or undefined without a Chromium.
 */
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
    const runsOf = { app: [], bare: [] };
    // One unmeasured load of each first, then app and bare app in turn, so that a drift in
    // the machine's load reaches both alike.
    await timeOnce(browser, app.url, { button: 'Login' });
    await timeOnce(browser, bare.url, { text: 'Hello' });
    for (let run = 0; run < runs; run += 1) {
      runsOf.app.push(await timeOnce(browser, app.url, { button: 'Login' }));
      runsOf.bare.push(await timeOnce(browser, bare.url, { text: 'Hello' }));
    }
    const summary = (runs) => ({
      runs,
      painted: median(runs.map((run) => run.painted)),
      ready: median(runs.map((run) => run.ready)),
    });
    return { app: summary(runsOf.app), bare: summary(runsOf.bare) };
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
