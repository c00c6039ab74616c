// Client addresses and connections: the network a client belongs to, for limits that a stranger
// could dodge by moving to the next address; caps on the connections one address, one network
// and everyone together may hold open, kept below the process's open-file limit; and a time
// limit on a reply that its client has stopped reading.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import type { Server, Socket } from 'node:net';

/** Expands an IPv6 address to its eight groups, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!net.isIPv6(address)) return undefined;
  let text = address.split('%')[0];
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4[1].split('.').map(Number);
    text = `${text.slice(0, -v4[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const parse = (part: string | undefined) =>
    part ? part.split(':').map((group) => parseInt(group, 16)) : [];
  const start = parse(head);
  const end = parse(tail);
  const fill = tail === undefined ? [] : Array<number>(8 - start.length - end.length).fill(0);
  return [...start, ...fill, ...end];
}

/** IPv4-mapped IPv6 groups (::ffff:a.b.c.d) as the IPv4 address they carry. */
function mappedIpv4(groups: number[]): string | undefined {
  if (!groups.slice(0, 5).every((group) => group === 0) || groups[5] !== 0xffff) return undefined;
  return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
}

/** A client address as one client: an IPv4-mapped IPv6 address is the IPv4 address it carries. */
export function clientOf(address: string): string {
  const groups = ipv6Groups(address);
  return (groups && mappedIpv4(groups)) ?? address;
}

/**
 * The network of a client address: its /24 for IPv4 (also when written as IPv4-mapped IPv6),
 * its /64 for IPv6. Anything else stands for itself.
 */
export function networkOf(address: string): string {
  const client = clientOf(address);
  if (net.isIPv4(client)) return `${client.split('.').slice(0, 3).join('.')}.0/24`;
  const groups = ipv6Groups(client);
  if (!groups) return client;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/**
 * The process's limit on open files (its soft limit, which Node raises to the hard one at start),
 * or undefined where it cannot be read.
 */
export function openFileLimit(): number | undefined {
  let text: string | undefined;
  try {
    text = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
  } catch {
    try {
      // Elsewhere on POSIX: a shell started from here inherits this process's limit.
      text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).trim();
    } catch {
      return undefined;
    }
  }
  return text && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Descriptors no connection may take: the database and its journal, logs, pipes, the loader. */
const OWN_FILES = 128;

/** Taken as the limit where it cannot be read (Windows). */
const ASSUMED_FILE_LIMIT = 4096;

export interface ConnectionBudget {
  /** Connections served at once, from everyone together. */
  served: number;
  /** Refused connections that may wait at once for their 503 to leave. */
  refusing: number;
}

/**
 * How the open-file limit is shared out: the service's own files first, a tenth of the rest for
 * refusals on their way out, the remainder for connections, or fewer when `configured` asks.
 */
export function connectionBudget(
  fileLimit: number | undefined,
  configured?: number,
): ConnectionBudget {
  const usable = Math.max(2, (fileLimit ?? ASSUMED_FILE_LIMIT) - OWN_FILES);
  const refusing = Math.max(1, Math.floor(usable / 10));
  const served = Math.min(usable - refusing, configured ?? Infinity);
  return { served, refusing };
}

export interface ConnectionCaps {
  perAddress: number;
  /** Per /24 for IPv4 (IPv4-mapped IPv6 included), per /64 for IPv6. */
  perNetwork: number;
  total: number;
  /** Refused connections that may wait for their 503 at once; past that they are just closed. */
  refusing: number;
}

/** When a refused client may try again: held connections are freed within seconds. */
export const CONNECTION_RETRY_AFTER_SECONDS = 5;

/** How long a refused connection may take to receive its 503 and hang up before it is closed. */
const REFUSAL_GRACE_MS = 1000;

const REFUSAL_BODY = JSON.stringify({
  success: false,
  message: 'The service is busy right now. Please try again in a moment.',
});

const REFUSAL = [
  'HTTP/1.1 503 Service Unavailable',
  `Retry-After: ${CONNECTION_RETRY_AFTER_SECONDS}`,
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}`,
  'Connection: close',
  '',
  REFUSAL_BODY,
].join('\r\n');

/**
 * Counts open connections per client address, per network and in all, and answers one past any
 * cap with a 503 and Retry-After written straight on its socket, then closes it; only connections
 * within the caps reach the server's own handling (its listeners at the time of the call). What a
 * refused client sends meanwhile is read and dropped, so that closing does not reset the
 * connection before the 503 is read. Refusals waiting to leave are bounded too: past that bound,
 * which only a flood reaches, a connection over a cap is closed at once. Node's own
 * `maxConnections`, set to both bounds together, is never reached but backs them up.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const byAddress = new Map<string, number>();
  const byNetwork = new Map<string, number>();
  let total = 0;
  let refusing = 0;
  const add = (counts: Map<string, number>, key: string, step: number) => {
    const count = (counts.get(key) ?? 0) + step;
    if (count > 0) counts.set(key, count);
    else counts.delete(key);
  };
  const serve = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.maxConnections = caps.total + caps.refusing;
  server.on('connection', (socket: Socket) => {
    const address = clientOf(socket.remoteAddress ?? '');
    const network = networkOf(address);
    if (
      total >= caps.total ||
      (byAddress.get(address) ?? 0) >= caps.perAddress ||
      (byNetwork.get(network) ?? 0) >= caps.perNetwork
    ) {
      socket.on('error', () => {});
      if (refusing >= caps.refusing) {
        socket.destroy();
        return;
      }
      refusing += 1;
      const grace = setTimeout(() => socket.destroy(), REFUSAL_GRACE_MS).unref();
      socket.once('close', () => {
        refusing -= 1;
        clearTimeout(grace);
      });
      socket.resume();
      socket.end(REFUSAL);
      return;
    }
    total += 1;
    add(byAddress, address, 1);
    add(byNetwork, network, 1);
    socket.once('close', () => {
      total -= 1;
      add(byAddress, address, -1);
      add(byNetwork, network, -1);
    });
    for (const listener of serve) listener.call(server, socket);
  });
}

/**
 * Closes a connection whose reply has stopped leaving: output waits to be sent and none of it has
 * been taken by the connection for `timeoutMs`, as when a client asks for a large reply and never
 * reads it. Bytes count as taken as the kernel accepts them, also within one large write (libuv's
 * write queue shrinks as it goes), so a slow reader keeps its reply and only a stalled one is cut.
 * Checked every second, like Node's own request time limits.
 */
export function cutStalledReplies(server: Server, timeoutMs: number): void {
  const watched = new Map<Socket, { sent: number; since: number }>();
  // Moves only as the kernel takes bytes: more output from the service adds to both terms.
  const sentOf = (socket: Socket) => {
    const queued = (socket as Socket & { _handle?: { writeQueueSize?: unknown } | null })._handle
      ?.writeQueueSize;
    return socket.bytesWritten - socket.writableLength - (typeof queued === 'number' ? queued : 0);
  };
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { sent: 0, since: Date.now() });
    socket.once('close', () => watched.delete(socket));
  });
  const timer = setInterval(() => {
    const now = Date.now();
    for (const [socket, state] of watched) {
      const sent = sentOf(socket);
      if (socket.writableLength === 0 || sent !== state.sent) state.since = now;
      else if (now - state.since >= timeoutMs) socket.destroy();
      state.sent = sent;
    }
  }, 1000).unref();
  server.once('close', () => clearInterval(timer));
}
