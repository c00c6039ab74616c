// Client addresses as the limits see them, and how connections are shared out.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { capConnections, clientOf, connectionBudget, networkOf } from '../network';

describe('client addresses', () => {
  // Pairs of addresses of one network must meet; a network taken as the whole address fails.
  const cases: [string, string, string][] = [
    ['192.0.2.1', '192.0.2.254', '192.0.2.0/24'],
    ['::ffff:192.0.2.7', '192.0.2.200', '192.0.2.0/24'],
    ['::ffff:c000:207', '::FFFF:192.0.2.9', '192.0.2.0/24'],
    ['2001:db8:1:2::5', '2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:0db8:0:0:8000::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80::2', 'fe80:0:0:0::/64'],
    ['::1', '::1', '0:0:0:0::/64'],
  ];
  for (const [first, second, network] of cases) {
    test(`${first} and ${second} are both in ${network}`, () => {
      assert.equal(networkOf(first), network);
      assert.equal(networkOf(second), network);
    });
  }

  test('neighbouring networks stay apart, and what is not an address stands for itself', () => {
    assert.notEqual(networkOf('192.0.2.1'), networkOf('192.0.3.1'));
    assert.notEqual(networkOf('2001:db8:1:2::1'), networkOf('2001:db8:1:3::1'));
    assert.notEqual(networkOf('::ffff:192.0.2.1'), networkOf('::192.0.2.1'));
    assert.equal(networkOf(''), '');
    assert.equal(networkOf('not-an-address'), 'not-an-address');
  });

  // Were the forms kept apart, one client could count twice against a limit per address.
  test('an IPv4-mapped IPv6 address is the same client as its IPv4 address', () => {
    assert.equal(clientOf('::ffff:192.0.2.7'), '192.0.2.7');
    assert.equal(clientOf('::ffff:c000:207'), '192.0.2.7');
    assert.equal(clientOf('192.0.2.7'), '192.0.2.7');
    assert.equal(clientOf('2001:db8::1'), '2001:db8::1');
  });
});

describe('connection caps', () => {
  test('connections share the open-file limit with room left for the service itself', () => {
    for (const limit of [256, 1024, 4096, 20_000, 1_048_576]) {
      const { served, refusing } = connectionBudget(limit);
      assert.ok(served > 0 && refusing > 0, `${limit}`);
      // At least 100 descriptors stay free: with a limit of 256, both shares together may take 156
      // at most.
      assert.ok(served + refusing <= limit - 100, `${limit}: ${served} + ${refusing}`);
    }
    // The second argument is a ceiling, not a demand: 20,000 files have room for 500 connections,
    // while 1024 cannot hold 5000, so the result is the same as without it.
    assert.equal(connectionBudget(20_000, 500).served, 500);
    assert.equal(connectionBudget(1024, 5000).served, connectionBudget(1024).served);
  });

  test('on a dual-stack listener, IPv4 clients count by their /24 and over a cap get a 503', async () => {
    const server = http.createServer((_request, response) => response.end('ok'));
    // Four connections are opened below, so the caps of 10 stay out of reach and a 503 can come
    // from perNetwork alone.
    capConnections(server, { perAddress: 10, perNetwork: 2, total: 10, refusing: 5 });
    // Listening on '::' makes IPv4 clients arrive in mapped form. Cut to a /64, they would all
    // share one network and the last client below would be refused too.
    await new Promise<void>((resolve) => server.listen(0, '::', resolve));
    const { port } = server.address() as net.AddressInfo;
    const sockets: net.Socket[] = [];
    const open = (from: string) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
        sockets.push(socket);
        // A refused connection may be reset during the write, and an 'error' event without a
        // listener would throw.
        socket.on('error', () => {});
        socket.on('connect', () => resolve(socket));
      });
    const answer = (socket: net.Socket) =>
      new Promise<string>((resolve) => {
        let received = '';
        socket.on('data', (chunk) => (received += chunk.toString()));
        socket.on('close', () => resolve(received));
        socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      });
    try {
      await open('127.0.0.11');
      await open('127.0.0.12');
      const refused = await answer(await open('127.0.0.13'));
      assert.match(refused, /^HTTP\/1\.1 503 /);
      assert.match(refused, /\r\nRetry-After: \d+\r\n/);
      assert.match(refused, /\r\nConnection: close\r\n/);
      assert.match(await answer(await open('127.0.1.11')), /^HTTP\/1\.1 200 /);
    } finally {
      // server.close calls back once its connections have ended, so the idle sockets must go
      // first.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
