import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { type TestServer, testServer } from './helpers';

// Over real sockets: the time-outs and the connection cap live in Node's HTTP server, which inject skips.
// The time-outs are short, but long enough that a busy machine still gets a whole request in on time.
let t: TestServer;
let port: number;
before(async () => {
  t = await testServer({
    env: { HEADERS_TIMEOUT_MS: '1000', REQUEST_TIMEOUT_MS: '2000', CONNECTIONS_PER_ADDRESS: '3' },
  });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as net.AddressInfo).port;
});
after(async () => t.app.close());

function connect(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Writes `text` a byte at a time, `everyMs` apart, until it is all sent or the server closes. */
function dribble(socket: net.Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (i >= text.length || socket.destroyed || socket.writableEnded) return clearInterval(timer);
    socket.write(text[i++]!);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/** Until the server itself has closed every connection (its side may close after the client's). */
async function drained(): Promise<void> {
  for (;;) {
    const open = await new Promise<number>((resolve, reject) =>
      t.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
    if (open === 0) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Everything the server sends until it closes the connection. */
function untilClosed(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    socket.once('close', () => resolve(received));
  });
}

const body = JSON.stringify({ PhoneCode: '+1', Phone: '4325550100', Name: 'A slow sender' });
// The client never half-closes: Node's server would drop an answer still in the works.
const CLOSING_GET = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
const head = (length: number) =>
  `POST /api/Account/VerifyNumber HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('slow clients are cut off', () => {
  it('a body sent a byte at a time is answered 408 and closed', async () => {
    const socket = await connect();
    const answer = untilClosed(socket);
    socket.write(head(body.length));
    dribble(socket, body, 100);
    assert.match(await answer, /^HTTP\/1\.1 408 /);
    assert.equal(t.sms.sent.length, 0);
  });

  it('headers sent a byte at a time are answered 408 and closed', async () => {
    const socket = await connect();
    const answer = untilClosed(socket);
    dribble(socket, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ' + 'x'.repeat(200) + '\r\n\r\n', 50);
    assert.match(await answer, /^HTTP\/1\.1 408 /);
  });

  it('a request sent in one go is still answered', async () => {
    const socket = await connect();
    const answer = untilClosed(socket);
    socket.write(head(body.length) + body);
    assert.match(await answer, /^HTTP\/1\.1 200 [\s\S]*Verification code sent/);
  });

  it('one address holds at most its cap of open connections; a closed one makes room', async () => {
    const held = [await connect(), await connect(), await connect()];
    const extra = await connect();
    // The server closes the one over the cap without a word.
    assert.equal(await untilClosed(extra), '');
    const answers = held.map(untilClosed);
    for (const socket of held) socket.write(CLOSING_GET);
    for (const answer of answers) assert.match(await answer, /^HTTP\/1\.1 200 /);
    await drained();
    const again = await connect();
    const answer = untilClosed(again);
    again.write(CLOSING_GET);
    assert.match(await answer, /^HTTP\/1\.1 200 /);
  });
});
