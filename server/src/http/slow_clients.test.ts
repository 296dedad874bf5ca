/*
 * Starts a real server on the loopback address with short time-outs and talks to it over raw TCP
 * sockets, since these tests are about when a connection closes. One helper measures each
 * connection's life and collects what the server sent; the tests compare both with the configured
 * limits.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformServer, type RunningServer } from '../server.ts';
import { testDatabase } from '../test_support.ts';

let server: RunningServer;
let port: number;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-slow-'));

beforeAll(async () => {
  server = await startPlatformServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: dataDir,
    enableFaults: false,
    requestTimeoutMs: 1000,
    idleTimeoutMs: 1500,
    ...testDatabase(),
  });
  port = Number(new URL(server.origin).port);
});
afterAll(async () => {
  // The server closes first, as its data directory is removed next.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Opens a connection, runs `talk` on it, and gives how long the server kept it open. */
function heldOpen(talk: (socket: net.Socket) => void): Promise<{ ms: number; answer: string }> {
  return new Promise((resolve) => {
    const opened = Date.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => talk(socket));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An `error` event without a listener would be thrown; `close` still follows it and settles
    // the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ ms: Date.now() - opened, answer }));
  });
}

describe('slow clients', () => {
  // One byte comes at once and another every 200 ms. The 1000 bytes would need about 200 seconds
  // and the chunk of hex 100 (256 bytes) about 51, so neither body can finish within the 4000 ms
  // allowed.
  it.each([
    ['a length', 'Content-Length: 1000\r\n\r\n{'],
    ['chunks', 'Transfer-Encoding: chunked\r\n\r\n100\r\n{'],
  ])('closes a request whose body of %s trickles in', async (_, framing) => {
    let timer: NodeJS.Timeout | undefined;
    const { ms, answer } = await heldOpen((socket) => {
      socket.write(
        `POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${framing}`,
      );
      timer = setInterval(() => socket.writable && socket.write(' '), 200);
    });
    clearInterval(timer);
    expect(ms).toBeLessThan(4000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a request answered before its body was read, instead of reading the rest', async () => {
    const { ms, answer } = await heldOpen((socket) => {
      socket.write(
        'POST /api/v1/users/me/avatar HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 5000000\r\n\r\n--x',
      );
    });
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    expect(answer.toLowerCase()).toContain('connection: close');
    // Below the 1000 ms request limit, so the early answer must have closed the connection, not
    // the deadline.
    expect(ms).toBeLessThan(900);
  });

  it('closes a connection that sends nothing', async () => {
    const { ms } = await heldOpen(() => {});
    // The lower bound shows that a silent connection is given time before it is dropped.
    expect(ms).toBeGreaterThanOrEqual(1000);
    expect(ms).toBeLessThan(4000);
  });
});
