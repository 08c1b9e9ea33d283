import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { type Socket } from 'node:net';

import { addressKey } from './addressKey';

/** How long a client may take over one request, and how many connections one address holds. */
export interface ConnectionLimits {
  /** the whole request, headers and body, must arrive within this time */
  requestMs: number;
  /** the headers must arrive within this time */
  headersMs: number;
  /** an idle keep-alive connection is closed after this time */
  keepAliveMs: number;
  /**
   * a connection on which nothing moves for this long, either way, is cut: a client that asks
   * and never reads its answer holds no memory beyond it
   */
  idleMs: number;
  /** open connections from one client address; further ones are closed at once */
  perAddress: number;
  /** open connections in all */
  total: number;
  /**
   * the last of the `total` slots, kept for addresses holding fewer than `modest` connections,
   * so that a handful of busy addresses cannot fill the service for everyone else
   */
  reserved: number;
  modest: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 15_000,
  keepAliveMs: 10_000,
  idleMs: 20_000,
  perAddress: 1000,
  total: 8000,
  reserved: 1000,
  modest: 20,
};

const MAX_HEADER_BYTES = 16 * 1024;

/**
 * The HTTP server under the framework, with its timeouts set. Node checks the request timeout
 * on a timer, so the timer runs often enough that a slow body is cut close to its limit.
 */
export function limitedServer(limits: ConnectionLimits) {
  return (handler: (req: IncomingMessage, res: ServerResponse) => void): Server => {
    const headersMs = Math.min(limits.headersMs, limits.requestMs);
    const server = createServer(
      {
        requestTimeout: limits.requestMs,
        headersTimeout: headersMs,
        keepAliveTimeout: limits.keepAliveMs,
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 4))),
        maxHeaderSize: MAX_HEADER_BYTES,
        // A request without Host is answered by the service, in its envelope.
        requireHostHeader: false,
      },
      handler,
    );
    // The table below decides who gets in; Node's own cap only stops what would pass it anyway.
    server.maxConnections = limits.total + limits.reserved;
    capConnections(server, limits);
    // This service is no proxy: CONNECT gets the envelope instead of a silent close.
    server.on('connect', (_request: IncomingMessage, socket: Socket) =>
      answerOnSocket(socket, 405, 'Método no permitido', { Allow: 'GET, POST, PUT, DELETE' }),
    );
    return server;
  };
}

/**
 * Counts connections per client (`addressKey`) and in all. One client may hold `perAddress`;
 * once the table reaches its reserve only clients holding fewer than `modest` get in; and when it
 * is full, a newcomer among those still gets in: the connection that has been quiet longest, of
 * the client holding the most, makes room. So no number of busy clients can shut a fresh one out.
 */
function capConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<string, Set<Socket>>();
  /** when each connection last brought a request */
  const lastHeard = new WeakMap<Socket, number>();
  let total = 0;

  const release = (key: string, socket: Socket) => {
    const sockets = open.get(key);
    if (!sockets?.delete(socket)) return;
    total -= 1;
    if (sockets.size === 0) open.delete(key);
  };

  const evictForNewcomer = (): boolean => {
    let busiest: [string, Set<Socket>] | undefined;
    for (const entry of open) if (!busiest || entry[1].size > busiest[1].size) busiest = entry;
    if (!busiest || busiest[1].size < limits.modest) return false;
    let quietest: Socket | undefined;
    for (const socket of busiest[1]) {
      if (!quietest || (lastHeard.get(socket) ?? 0) < (lastHeard.get(quietest) ?? 0)) {
        quietest = socket;
      }
    }
    if (!quietest) return false;
    release(busiest[0], quietest);
    quietest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const held = open.get(key)?.size ?? 0;
    const intoReserve = total >= limits.total - limits.reserved;
    if (held >= limits.perAddress || (intoReserve && held >= limits.modest)) {
      socket.destroy();
      return;
    }
    if (total >= limits.total && !evictForNewcomer()) {
      socket.destroy();
      return;
    }
    const sockets = open.get(key) ?? new Set<Socket>();
    open.set(key, sockets);
    sockets.add(socket);
    total += 1;
    lastHeard.set(socket, performance.now());
    socket.once('close', () => release(key, socket));
  });
  server.on('request', (request: IncomingMessage) => {
    lastHeard.set(request.socket, performance.now());
  });
  cutStalled(server, open, limits.idleMs);
}

/**
 * Cuts every connection on which nothing has moved, either way, for `idleMs`: no byte read, and
 * no byte of what it was given to send taken by the client. A client that asks and never reads
 * holds its answer no longer than that. (Node's own socket timeout lets a connection whose
 * answer moved at all before the first check run a second period, so it cuts at up to twice
 * the time.) One sweep checks all connections a few times per period.
 */
function cutStalled(server: Server, open: Map<string, Set<Socket>>, idleMs: number): void {
  const seen = new WeakMap<Socket, { mark: string; at: number }>();
  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const sockets of open.values()) {
        for (const socket of sockets) {
          const handle = (socket as Socket & { _handle?: { writeQueueSize?: number } })._handle;
          const mark = `${socket.bytesRead}:${socket.bytesWritten}:${handle?.writeQueueSize ?? 0}`;
          const last = seen.get(socket);
          if (!last || last.mark !== mark) seen.set(socket, { mark, at: now });
          else if (now - last.at >= idleMs) socket.destroy();
        }
      }
    },
    Math.max(25, Math.min(1000, Math.floor(idleMs / 8))),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}

/**
 * Requests the HTTP parser refuses never reach the framework: they are answered here with the
 * same envelope as every other refusal, and the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'La solicitud no es HTTP válido.';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'La solicitud tardó demasiado en llegar.';
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = 'Los encabezados de la solicitud son demasiado grandes.';
  }
  answerOnSocket(socket, status, message);
}

/** Writes one refusal in the envelope straight to the connection, and closes it. */
function answerOnSocket(
  socket: Socket,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify({ ok: false, error: message });
  if (socket.writable) {
    const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        extra.join('') +
        'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a request's Host names this service: the configured origin's host, or a loopback name
 * with the port the connection arrived at. Anything else is a name that merely resolves here
 * (DNS rebinding) or a proxy's mistake.
 */
export function isOwnHost(host: string | undefined, origin: string, localPort?: number): boolean {
  if (!host) return false;
  const wanted = host.toLowerCase();
  if (wanted === new URL(origin).host) return true;
  return (
    localPort !== undefined && LOOPBACK_NAMES.some((name) => wanted === `${name}:${localPort}`)
  );
}
