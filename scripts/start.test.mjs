/*
 * Runs the start script and the journeys as real child processes against an occupied port, then
 * calls the port check and the readiness probe directly. Both groups rest on a loopback listener
 * that accepts connections and stays mute, which stands for a taken port in one and for a hung
 * service in the other. Ports come from the system by listening on 0, so the tests need no fixed
 * number.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { answers, portRefusal, ROOT } from './start.mjs';

/** A listener on a free loopback port that accepts connections and never answers them. */
async function silentListener() {
  // Accepted sockets are remembered because a server's close callback waits for open connections,
  // and this server never ends one itself.
  const sockets = new Set();
  const server = createServer((socket) => sockets.add(socket));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    close: () =>
      new Promise((resolve) => {
        // Destroying the sockets first lets the close finish; a client still waiting for an answer
        // would otherwise hold it open.
        sockets.forEach((socket) => socket.destroy());
        server.close(resolve);
      }),
  };
}

/**
 * Runs a script of the project as its npm script does (the journeys under tsx's loader), with
 * `env` added; resolves with its exit code and output.
 */
function runScript(script, env, timeoutMs, nodeOptions = []) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...nodeOptions, join(ROOT, script)], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A script that hangs is killed and reported with the output gathered so far. The exit that
    // follows the kill calls resolve on a promise already rejected, which has no effect.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${script} still ran after ${timeoutMs} ms:\n${stdout}${stderr}`));
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('a taken port', () => {
  let taken;
  // One listener holds the port for the whole group, so every test here meets the same taken port.
  before(async () => (taken = await silentListener()));
  after(() => taken.close());

  it('stops npm start at once, naming the port and SERVICE_PORT, before any build or banner', async () => {
    const started = Date.now();
    const { code, stdout, stderr } = await runScript(
      'scripts/start.mjs',
      { SERVICE_PORT: String(taken.port) },
      10_000,
    );
    assert.notEqual(code, 0);
    assert.match(stderr, new RegExp(`Port ${taken.port} on 127\\.0\\.0\\.1 is taken`));
    // The message proposes the next port as an example: with 50000 taken it offers
    // SERVICE_PORT=50001.
    assert.match(stderr, /SERVICE_PORT=\d+/);
    assert.doesNotMatch(stdout, /The app is ready|Building the web app/);
    assert.ok(Date.now() - started < 10_000);
  });

  it('stops the journeys at once, naming E2E_PORT', async () => {
    const { code, stdout, stderr } = await runScript(
      'e2e/run.mjs',
      { E2E_PORT: String(taken.port) },
      10_000,
      ['--import', 'tsx'],
    );
    assert.notEqual(code, 0);
    // A dot does not match a line break, so the port and the setting must stand on the same line
    // of the message.
    assert.match(stderr, new RegExp(`Port ${taken.port} .*E2E_PORT`));
    assert.doesNotMatch(stdout, /Building the web app/);
  });

  it('is told apart from a free one', async () => {
    assert.match(await portRefusal(taken.port), /SERVICE_PORT/);
    // Opening and closing a listener yields a port number that was free a moment ago, which the
    // check should accept with null.
    const free = await silentListener();
    const { port } = free;
    await free.close();
    assert.equal(await portRefusal(port), null);
  });
});

describe('a readiness probe', () => {
  it('gives up on a listener that never answers within its own timeout', async () => {
    const silent = await silentListener();
    try {
      const started = Date.now();
      assert.equal(await answers(`http://127.0.0.1:${silent.port}/`, 300), false);
      const waited = Date.now() - started;
      // The lower bound shows that the probe really waited, rather than failing at once on a
      // refused connection; it sits below 300 to allow for timer rounding.
      assert.ok(waited >= 250 && waited < 3_000, `waited ${waited} ms`);
    } finally {
      await silent.close();
    }
  });

  it('takes a success and refuses an error status', async () => {
    // Only the status differs between the two paths, so the probe's verdict must come from it and
    // not from the body.
    const server = createHttpServer((request, response) => {
      response.statusCode = request.url === '/up' ? 200 : 503;
      response.end('{}');
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${server.address().port}`;
    try {
      assert.equal(await answers(`${origin}/up`), true);
      assert.equal(await answers(`${origin}/down`), false);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
