// Render benchmark: exports the app's web build (for the origin it is served from) and a bare
// Expo Router app with the same pieces (two tabs from the same tab navigator, a controlled
// TextInput on one, a plain FlatList of 50 or 500 rows of similar content behind a button on the
// other), serves each with the reference service, gives two accounts a history of 50 and 500
// entries through the service's API, and measures in Chromium at 4x CPU slow-down:
// - a keystroke in an amount field: the components React renders for it (counted by a DevTools
//   hook put in the page before its script) and the time from the key to the next frame;
// - opening the history of 50 entries: the time to the last frame drawn and the main thread's
//   work (DevTools' TaskDuration) until React has gone quiet;
// - scrolling the history of 500 entries, a step a frame for six seconds: the 95th-percentile frame;
// - a tab switch between two loaded tabs: the time to the frame after the commit that draws the
//   other tab, the time to the last frame (the press feedback fading) and the main thread's work.
// Medians of BENCH_RUNS runs each (at least 5). It fails when a figure passes its budget: 20
// components for a keystroke; 1.3, 1.2 and 1.3 times the bare app's history work, scroll frame
// and tab switch. Not run by CI.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * This one folder is the app project to export, the working directory of the service processes and
 * the source of the bare app's node_modules.
 */
const root = path.resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const MIN_RUNS = 5;
/**
 * keystrokeRenders is an absolute count of components, while the other three are multiples of the
 * bare app's figure. A historyWork of 1.3 lets the app take up to 260 ms when the bare app takes
 * 200 ms.
 */
const BUDGETS = { keystrokeRenders: 20, historyWork: 1.3, scrollP95: 1.2, tabSwitch: 1.3 };

/**
 * Blocks until the export ends. Entries in `env` are spread last, so they win over both
 * process.env and EXPO_OFFLINE.
 */
function exportWeb(projectDir, outDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  // The status is null when npx could not be started or was killed by a signal, so those cases
  // throw here too.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

// The bare app: the same navigators, one controlled field, one plain FlatList.
const BARE_FILES = {
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router/js-tabs';
export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'One', tabBarAccessibilityLabel: 'One' }} />
      <Tabs.Screen name="two" options={{ title: 'Two', tabBarAccessibilityLabel: 'Two' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/index.tsx': `import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
export default function One() {
  const [amount, setAmount] = useState('');
  return (
    <View style={{ padding: 20 }}>
      <Text>Amount</Text>
      <TextInput accessibilityLabel="Amount" value={amount} onChangeText={setAmount} />
    </View>
  );
}
`,
  'app/(tabs)/two.tsx': `import { Link } from 'expo-router';
import { Text, View } from 'react-native';
export default function Two() {
  return (
    <View style={{ padding: 20 }}>
      <Text>Second tab</Text>
      <Link href="/rows?n=50" role="button">Rows 50</Link>
      <Link href="/rows?n=500" role="button">Rows 500</Link>
    </View>
  );
}
`,
  'app/rows.tsx': `import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
type Row = { id: number; type: string; status: string; meta: string; amount: string };
function RowView({ item }: { item: Row }) {
  return (
    <Pressable accessibilityRole="button" style={{ flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 10, borderRadius: 12, backgroundColor: '#fff' }}>
      <View style={{ width: 42, height: 42, borderRadius: 21, marginRight: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0a02' }}>
        <Text style={{ fontSize: 20 }}>↑</Text>
      </View>
      <View style={{ flex: 1, marginRight: 8 }}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 }}>
          <Text numberOfLines={1} style={{ fontSize: 15, fontWeight: '600' }}>{item.type}</Text>
          <Text style={{ fontSize: 12, color: '#080' }}>{item.status}</Text>
        </View>
        <Text numberOfLines={2} style={{ fontSize: 12, marginTop: 3 }}>{item.meta}</Text>
      </View>
      <Text style={{ fontSize: 15, fontWeight: '700' }}>{item.amount}</Text>
    </Pressable>
  );
}
const renderRow = ({ item }: { item: Row }) => <RowView item={item} />;
const rowKey = (row: Row) => String(row.id);
export default function Rows() {
  const { n } = useLocalSearchParams<{ n: string }>();
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    void fetch('/rows-' + n + '.json').then((reply) => reply.json()).then(setRows);
  }, [n]);
  if (rows === null) return <Text>Loading</Text>;
  return (
    <View style={{ flex: 1 }}>
      <Text testID="total-count">{rows.length}</Text>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        contentContainerStyle={{ padding: 16 }}
      />
    </View>
  );
}
`,
};

/**
 * The modulo keeps days within 1 to 28 and minutes within 00 to 59 at any count. Index 30 gives id
 * 31, "Jan 3, 2027, 10:30" and "-$31.00".
 */
function bareRows(count) {
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      type: 'Transfer',
      status: 'Completed',
      meta: `USDT • Jan ${(index % 28) + 1}, 2027, 10:${String(index % 60).padStart(2, '0')}`,
      amount: `-$${index + 1}.00`,
    })),
  );
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port has been released before the service is told to bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The reference service serving a web export beside the API, on its own database. */
async function startService(webDir, dataDir) {
  const port = await freePort();
  const env = {
    ...process.env,
    SERVICE_HOST: '127.0.0.1',
    SERVICE_PORT: String(port),
    SERVICE_DB: path.join(dataDir, 'service.db'),
    SERVICE_PASSWORD_COST: '10',
    SERVICE_TRANSFERS_PER_MINUTE: '1000',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--web', webDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // The service has a minute to answer. The deadline is looked at after a failed attempt, so a
  // service that answers late but on that attempt still counts as started.
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      // fetch rejects when no connection is made but resolves for any HTTP status, so even a
      // refusal for the missing token proves the service is listening.
      await fetch(`${url}/api/user`);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('The service did not start');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return {
    url,
    env,
    // `env` is handed out with the url because confirm-deposit is a separate process that must
    // open this same database.
    stop: () =>
      new Promise((resolve) => {
        // The listener goes on before the kill, so the exit cannot be missed. Waiting for it
        // matters at the end of the script, where the database folder is deleted next.
        child.once('exit', resolve);
        child.kill();
      }),
  };
}

/**
 * Sends one JSON request and returns the whole parsed reply; callers read its `data`. A missing
 * token or body leaves out the matching header.
 */
async function call(service, method, route, token, body) {
  const response = await fetch(`${service.url}${route}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is read before the status is checked so that the error below can quote it. A reply
  // that is not JSON rejects here, without the method and route in its message.
  const reply = await response.json();
  if (!response.ok || reply.success !== true) {
    throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(reply)}`);
  }
  return reply;
}

/**
 * Counts registrations across the whole script, so two accounts made in the same millisecond still
 * get different email addresses.
 */
let registered = 0;
async function register(service, name) {
  registered += 1;
  const email = `bench-${registered}-${Date.now()}@example.test`;
  const password = `bench-password-${registered}`;
  const reply = await call(service, 'POST', '/api/register', undefined, { name, email, password });
  return { email, password, token: reply.data.token, code: reply.data.user.user_code };
}

/** An account with `count` entries: a confirmed deposit, then transfers to a friend. */
async function accountWithEntries(service, count) {
  // The deposit is one entry and the loop adds count - 1 transfers, so 50 gives 1 + 49. For 500
  // the transfers sum to 1 + 2 + ... + 499 = 124,750, which the deposit of 1,000,000 covers.
  const user = await register(service, 'Bench Person');
  const friend = await register(service, 'Bench Friend');
  const deposit = await call(service, 'POST', '/api/deposits', user.token, {
    currency: 'USDT',
    amount: 1_000_000,
  });
  // Confirming goes through the server's command line instead of its API. It must finish before
  // the transfers start, as they spend this deposit.
  const confirmed = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', 'confirm-deposit', String(deposit.data.deposit_id)],
    { cwd: root, env: service.env, encoding: 'utf8' },
  );
  if (confirmed.status !== 0) throw new Error(`confirm-deposit failed: ${confirmed.stderr}`);
  for (let index = 1; index < count; index += 1) {
    await call(service, 'POST', '/api/transfers', user.token, {
      crypto: 'USDT',
      amount: index,
      recipient_code: friend.code,
    });
  }
  return user;
}

// Runs in the page before its script: a DevTools hook that counts, per commit, the components
// (function, class, forwardRef and memo fibers) that rendered in it, and notes the time of the
// frame after the last commit.
function installCounter() {
  // These are React's internal fiber tags, not a public API. If a React upgrade renumbers them,
  // the counts change without any error.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  // React sets this flag on a fiber whose component function or render method ran, which tells a
  // real render from a fiber that was visited and skipped.
  const PERFORMED_WORK = 1;
  // Per commit: its components and the frame after it; the largest commit is the one that draws
  // what the interaction shows (later ones are the press feedback fading and the like).
  const state = { rendered: 0, commits: 0, lastFrameAt: 0, largest: 0, mainFrameAt: 0 };
  // The state hangs on window because the page's scripts and the benchmark's evaluate calls share
  // nothing else. `quiet` reads it, and `measure` resets and reads it.
  window.renderBench = state;
  // Walks the committed tree beside the tree it replaced, using an explicit stack so that a deep
  // tree cannot overflow the call stack. Each pair is a fiber and its previous version, or null if
  // it has just mounted.
  const countRendered = (current) => {
    let count = 0;
    const stack = [[current, current.alternate]];
    while (stack.length > 0) {
      const [next, previous] = stack.pop();
      const mounted = !previous;
      // A newly mounted component has rendered by definition, so it counts whatever its flags say.
      // An existing one needs the flag.
      if (COMPOSITE.has(next.tag) && (mounted || (next.flags & PERFORMED_WORK) !== 0)) count += 1;
      // A subtree that bailed out keeps its old children.
      if (!mounted && next.child === previous.child) continue;
      // Children of a mounted fiber are all new, so they get no previous version. Under an updated
      // fiber, a child without an alternate is treated as new in the same way.
      for (let child = next.child; child; child = child.sibling) {
        stack.push([child, mounted ? null : child.alternate]);
      }
    }
    return count;
  };
  // An animation frame callback runs before the browser paints. The message posted from it arrives
  // as a task of its own afterwards, so the time taken there includes the frame's style, layout
  // and paint work on the main thread.
  const afterFrame = (largest) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.lastFrameAt = performance.now();
        if (largest) state.mainFrameAt = state.lastFrameAt;
      };
      // Whether the commit was the largest is passed in and not looked up here, because a bigger
      // commit may have raised state.largest before this message arrives.
      channel.port2.postMessage(null);
    });
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) {
      // Ids start at 1: the first renderer is stored under 1, and the size returned after that
      // insertion is also 1.
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    // React may call these on a hook it finds, so they exist as empty functions; the counting
    // needs only onCommitFiberRoot.
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    // The comparison is strict, so the first of two equally large commits stays the main one. With
    // commits of 12, 30 and 30 components, mainFrameAt comes from the second, lastFrameAt from the
    // third, and rendered is 72.
    onCommitFiberRoot(_id, fiberRoot) {
      state.commits += 1;
      const rendered = countRendered(fiberRoot.current);
      state.rendered += rendered;
      const largest = rendered > state.largest;
      if (largest) state.largest = rendered;
      afterFrame(largest);
    },
  };
  // The start of an interaction: a key or a click, seen before the app sees it.
  for (const type of ['keydown', 'click']) {
    // Listening on window in the capture phase runs this ahead of handlers deeper in the page, so
    // their time is included. The time uses performance.now(), the same clock as the frame times
    // it is subtracted from.
    window.addEventListener(
      type,
      () => {
        state.startedAt = performance.now();
      },
      true,
    );
  }
}

const median = (values) => {
  // Sorts a copy so the caller's array keeps its order, and by number, since the default sort
  // would put 10 before 9. An even count averages the middle two: 9, 10, 11 and 12 give 10.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Picks an actual sample instead of interpolating. For 50 frames and a share of 0.95, floor(47.5)
 * is index 47, the 48th smallest. The Math.min keeps a share of 1 inside the array.
 */
const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/**
 * TaskDuration is a running total in seconds, so one reading means little and `measure` takes the
 * difference of two. It needs the Performance domain that `newPage` enables.
 */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value;
}

/** Waits until React has gone `quietMs` without a commit and the frame after it has come. */
async function quiet(page, quietMs = 400) {
  // No commit count equals -1, so the first pass always starts the clock and the wait lasts at
  // least quietMs.
  let seen = -1;
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(50);
    const { commits, lastFrameAt, now } = await page.evaluate(() => ({
      ...window.renderBench,
      now: performance.now(),
    }));
    // Each new commit restarts the wait. `measure` sets lastFrameAt to 0 first, so the condition
    // below cannot hold until a frame has followed a commit: the interaction has to cause at least
    // one.
    if (commits !== seen) {
      seen = commits;
      since = Date.now();
    } else if (Date.now() - since >= quietMs && lastFrameAt > 0 && now >= lastFrameAt) {
      return;
    }
  }
}

/** Runs an interaction and returns its renders, time to the frame after it, and task time. */
async function measure(page, cdp, act, quietMs) {
  // Lets commits left from the previous interaction finish first, or they would be counted in this
  // one.
  await quiet(page);
  await page.evaluate(() => {
    // Setting largest to 0 lets the first commit that renders anything become the main one, which
    // then overwrites the old mainFrameAt. startedAt is likewise replaced by the key or click
    // itself.
    Object.assign(window.renderBench, { rendered: 0, commits: 0, lastFrameAt: 0, largest: 0 });
  });
  const tasksBefore = await taskSeconds(cdp);
  await act();
  await quiet(page, quietMs);
  // Covers the whole span from before the interaction to the end of the quiet wait, so late work
  // such as a fade or a data load is included.
  const tasks = (await taskSeconds(cdp)) - tasksBefore;
  const { rendered, commits, startedAt, lastFrameAt, mainFrameAt } = await page.evaluate(
    () => window.renderBench,
  );
  return {
    rendered,
    commits,
    ms: lastFrameAt - startedAt,
    mainMs: mainFrameAt - startedAt,
    workMs: tasks * 1000,
  };
}

async function newPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  // Has to be registered before goto, since React looks for the hook as its script loads. It runs
  // again on every navigation, which also starts the counters afresh.
  await page.addInitScript(installCounter);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/**
 * A rate of 4 makes the CPU four times slower and 1 restores full speed. Callers use 1 for the
 * steps that are not measured.
 */
const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
/**
 * Exact names keep "Rows 50" from also matching "Rows 500", and the visibility filter passes over
 * matching elements on screens that are hidden but still in the page.
 */
const byRole = (page, role, name) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** Scrolls the page's biggest scroller down, a step a frame, and returns the frame times. */
function scrollFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // An element counts as a scroller when its content exceeds its box by more than 1 px,
        // which ignores rounding. The tallest content is taken to be the list.
        const scroller = [...document.querySelectorAll('div')]
          .filter((element) => element.scrollHeight > element.clientHeight + 1)
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        const frames = [];
        let last = performance.now();
        const started = last;
        // Moves 40 px a frame whatever the frame took, so slow frames make the scroll shorter, not
        // jumpier. At 60 frames a second, six seconds is about 360 steps or 14,400 px, unless the
        // end comes first.
        const step = (now) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop += 40;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // The first interval is dropped because it runs from an arbitrary moment to the first
          // frame and is not a full frame.
          if (atEnd || now - started > 6000) resolve(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * Runs strictly one after another, since every run acts on the same page and would disturb the
 * others.
 */
async function repeat(runs, once) {
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await once());
  return results;
}

async function benchApp(browser, service, users, runs) {
  const { page, cdp, close } = await newPage(browser, `${service.url}/`);
  try {
    // Expects the login form on screen and returns once the dashboard greeting is visible, so the
    // next step can click at once.
    const signIn = async (user) => {
      await byRole(page, 'textbox', 'Email').fill(user.email);
      await byRole(page, 'textbox', 'Password').fill(user.password);
      await byRole(page, 'button', 'Login').click();
      const dialog = page.getByRole('alertdialog').filter({ hasText: 'Success' });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Welcome back,').filter({ visible: true }).first().waitFor();
    };
    await signIn(users.fifty);

    // Tabs and the keystroke: the transfer tab loaded once, then back and forth.
    await byRole(page, 'tab', 'Transfer').click();
    const amount = byRole(page, 'textbox', 'Amount (USD)');
    await amount.waitFor();
    // Slowed down only now, so signing in and loading the transfer tab go at full speed.
    await throttle(cdp, CPU_SLOWDOWN);
    await amount.click();
    // One unmeasured key takes the field from empty to filled. The measured keys then all do the
    // same kind of change: 1, 12, 122 and so on.
    await page.keyboard.press('1');
    const keys = await repeat(runs, () => measure(page, cdp, () => page.keyboard.press('2'), 300));
    // Each run measures both directions, so five runs give ten samples once flattened. It starts
    // on Transfer, where the keystrokes left the page, and ends there again.
    const tabs = await repeat(runs, async () => [
      await measure(page, cdp, () => byRole(page, 'tab', 'Dashboard').click(), 400),
      await measure(page, cdp, () => byRole(page, 'tab', 'Transfer').click(), 400),
    ]);
    // View All is clicked from the dashboard, so the page returns there unmeasured. The quiet wait
    // at the start of the next `measure` absorbs this switch.
    await byRole(page, 'tab', 'Dashboard').click();

    // The 800 ms wait is longer than for a tab switch, as the history can still commit after a
    // pause while its entries load. Going back is done at full speed and must reach the dashboard
    // before the next run can click View All.
    const history = await repeat(runs, async () => {
      const opened = await measure(
        page,
        cdp,
        () => byRole(page, 'button', 'View All').click(),
        800,
      );
      await throttle(cdp, 1);
      await byRole(page, 'button', 'Back').click();
      await page.getByText('Welcome back,').filter({ visible: true }).first().waitFor();
      await throttle(cdp, CPU_SLOWDOWN);
      return opened;
    });

    // The long history: every page loaded, then scrolled from the top.
    await throttle(cdp, 1);
    // The fresh load has to bring the login form back, because signIn fills it in for the second
    // account.
    await page.goto(`${service.url}/`);
    await signIn(users.fiveHundred);
    await byRole(page, 'button', 'View All').click();
    const count = page.getByTestId('total-count').filter({ visible: true });
    await count.waitFor();
    // Loads older entries until the count shows 500, so no loading falls into the scroll. If the
    // button disappears before that, the click's timeout ends the benchmark with an error.
    while ((await count.innerText()).trim() !== '500') {
      await byRole(page, 'button', 'Show older').click();
      await page.waitForTimeout(200);
    }
    await quiet(page);
    // Clicking Show older leaves the list scrolled down. Every div is reset because scrollFrames
    // has not yet chosen which one is the scroller.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('div')) element.scrollTop = 0;
    });
    await quiet(page);
    await throttle(cdp, CPU_SLOWDOWN);
    const frames = await scrollFrames(page);
    return { keys, tabs: tabs.flat(), history, frames };
  } finally {
    await close();
  }
}

/**
 * Follows the same steps as benchApp with the same runs, waits and throttling, so the two results
 * can be divided. A change to one sequence needs the same change in the other.
 */
async function benchBare(browser, service, runs) {
  const { page, cdp, close } = await newPage(browser, `${service.url}/`);
  try {
    const amount = byRole(page, 'textbox', 'Amount');
    await amount.waitFor();
    // Visits the second tab once at full speed, so the measured switches are between loaded tabs,
    // as in the app.
    await byRole(page, 'tab', 'Two').click();
    await page.getByText('Second tab').filter({ visible: true }).first().waitFor();
    await byRole(page, 'tab', 'One').click();
    await throttle(cdp, CPU_SLOWDOWN);
    await amount.click();
    await page.keyboard.press('1');
    const keys = await repeat(runs, () => measure(page, cdp, () => page.keyboard.press('2'), 300));
    const tabs = await repeat(runs, async () => [
      await measure(page, cdp, () => byRole(page, 'tab', 'Two').click(), 400),
      await measure(page, cdp, () => byRole(page, 'tab', 'One').click(), 400),
    ]);
    await byRole(page, 'tab', 'Two').click();

    const history = await repeat(runs, async () => {
      const opened = await measure(page, cdp, () => byRole(page, 'button', 'Rows 50').click(), 800);
      await throttle(cdp, 1);
      await page.goBack();
      await byRole(page, 'button', 'Rows 50').waitFor();
      await throttle(cdp, CPU_SLOWDOWN);
      return opened;
    });

    await throttle(cdp, 1);
    // The rows come in one JSON file, so there is no paging, and the list opens at its top with no
    // reset needed.
    await byRole(page, 'button', 'Rows 500').click();
    await page.getByTestId('total-count').filter({ hasText: '500' }).waitFor();
    await quiet(page);
    await throttle(cdp, CPU_SLOWDOWN);
    const frames = await scrollFrames(page);
    return { keys, tabs: tabs.flat(), history, frames };
  } finally {
    await close();
  }
}

/**
 * CHROMIUM_PATH is used as given, without a check that it exists. Otherwise the shell prints the
 * first of the two command names it finds.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  if (found.status !== 0) throw new Error('No Chromium on PATH or in CHROMIUM_PATH');
  return found.stdout.trim();
}

/**
 * Each median is taken on its own, so two figures of one result may come from different runs. The
 * scroll figure is a percentile within a single scroll, not a median of several.
 */
function summary(result) {
  const pick = (list, key) => median(list.map((entry) => entry[key]));
  return {
    keyRenders: pick(result.keys, 'rendered'),
    keyMs: pick(result.keys, 'ms'),
    tabMs: pick(result.tabs, 'mainMs'),
    tabRange: [
      Math.min(...result.tabs.map((tab) => tab.mainMs)),
      Math.max(...result.tabs.map((tab) => tab.mainMs)),
    ],
    tabSettledMs: pick(result.tabs, 'ms'),
    tabWorkMs: pick(result.tabs, 'workMs'),
    tabRenders: pick(result.tabs, 'rendered'),
    historyMs: pick(result.history, 'ms'),
    historyWorkMs: pick(result.history, 'workMs'),
    historyRenders: pick(result.history, 'rendered'),
    scrollP95: percentile(result.frames, 0.95),
    scrollFrames: result.frames.length,
  };
}

/**
 * Both exports, the bare project and the databases live under this folder, so removing it at the
 * end cleans up everything written here.
 */
const work = mkdtempSync(path.join(tmpdir(), 'quenvar-renders-'));
const services = [];
try {
  // An unset, zero or non-numeric BENCH_RUNS falls back to 5, a value of 3 is raised to 5, and 9
  // stays 9.
  const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS) || MIN_RUNS);
  // Looked up before the exports so that a machine without Chromium fails at once and not after
  // the slow builds.
  const executablePath = findChromium();
  const appOut = path.join(work, 'app');
  exportWeb(root, appOut, { EXPO_PUBLIC_SERVICE_ORIGIN: 'same-origin' });

  const bare = path.join(work, 'bare');
  for (const [file, text] of Object.entries(BARE_FILES)) {
    mkdirSync(path.dirname(path.join(bare, file)), { recursive: true });
    writeFileSync(path.join(bare, file), text);
  }
  writeFileSync(
    path.join(bare, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(bare, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  // The link gives the bare app the same installed packages as the app, so both run the same
  // library versions. The recursive removal at the end deletes the link, not the folder it points
  // to.
  symlinkSync(path.join(root, 'node_modules'), path.join(bare, 'node_modules'), 'dir');
  const bareOut = path.join(work, 'bare-out');
  exportWeb(bare, bareOut);
  // Written after the export, which creates the folder. The names match what the bare app's rows
  // screen fetches: n=50 asks for /rows-50.json.
  for (const count of [50, 500])
    writeFileSync(path.join(bareOut, `rows-${count}.json`), bareRows(count));

  const appService = await startService(appOut, mkdtempSync(path.join(work, 'app-data-')));
  // Recorded right away, so that the finally block stops this service even if the second one fails
  // to start.
  services.push(appService);
  const bareService = await startService(bareOut, mkdtempSync(path.join(work, 'bare-data-')));
  services.push(bareService);
  const users = {
    fifty: await accountWithEntries(appService, 50),
    fiveHundred: await accountWithEntries(appService, 500),
  };

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  let app;
  let bareResult;
  try {
    // The app and the bare app are measured one after the other, never at once, so they do not
    // compete for the CPU.
    app = summary(await benchApp(browser, appService, users, runs));
    bareResult = summary(await benchBare(browser, bareService, runs));
  } finally {
    await browser.close();
  }

  const ms = (value) => `${Math.round(value)} ms`;
  // Each row holds a label, the app's figure, the bare app's figure and the function that formats
  // both.
  const rows = [
    ['keystroke: components rendered', app.keyRenders, bareResult.keyRenders, String],
    ['keystroke: to the next frame', app.keyMs, bareResult.keyMs, ms],
    ['history of 50: to the last frame', app.historyMs, bareResult.historyMs, ms],
    ['history of 50: main-thread work', app.historyWorkMs, bareResult.historyWorkMs, ms],
    ['history of 50: components rendered', app.historyRenders, bareResult.historyRenders, String],
    ['scroll of 500: p95 frame', app.scrollP95, bareResult.scrollP95, ms],
    ['tab switch: to the frame drawing the other tab', app.tabMs, bareResult.tabMs, ms],
    ['tab switch: to the last frame', app.tabSettledMs, bareResult.tabSettledMs, ms],
    ['tab switch: main-thread work', app.tabWorkMs, bareResult.tabWorkMs, ms],
    ['tab switch: components rendered', app.tabRenders, bareResult.tabRenders, String],
  ];
  console.log(`Chromium, ${CPU_SLOWDOWN}x CPU, medians of ${runs} runs (app / bare, ratio)`);
  for (const [name, ours, theirs, show] of rows) {
    console.log(`  ${name}: ${show(ours)} / ${show(theirs)}, ${(ours / theirs).toFixed(2)}`);
  }
  console.log(
    `  tab switch range: ${app.tabRange.map(ms).join('-')} / ${bareResult.tabRange.map(ms).join('-')}`,
  );
  console.log(`  frames scrolled: ${app.scrollFrames} / ${bareResult.scrollFrames}`);

  // Each entry is either false or the label to report, and the filter keeps the labels. A figure
  // exactly on its budget passes.
  const over = [
    app.keyRenders > BUDGETS.keystrokeRenders && 'keystroke renders',
    app.historyWorkMs > BUDGETS.historyWork * bareResult.historyWorkMs && 'history work',
    app.scrollP95 > BUDGETS.scrollP95 * bareResult.scrollP95 && 'scroll p95 frame',
    app.tabMs > BUDGETS.tabSwitch * bareResult.tabMs && 'tab switch',
  ].filter(Boolean);
  if (over.length > 0) {
    console.error(`Over budget: ${over.join(', ')}`);
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // finally block stops the services and removes the folder.
    process.exitCode = 1;
  }
} finally {
  // The services stop before the folder goes, since their databases are in it.
  for (const service of services) await service.stop();
  rmSync(work, { recursive: true, force: true });
}
