import type { Database } from 'better-sqlite3';
import jpeg from 'jpeg-js';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type ClientRequest, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import type { SignInGuard } from '../src/sign-in-guard.js';

export const ADMIN = { email: 'admin@nursery.test', password: 'admin1234' };
export const STAFF = { email: 'staff@nursery.test', password: 'staff1234' };
export const NO_USER = 'no-user@test.invalid';

/** Percent-encodes every byte but the unreserved ones, as the client does. */
export function query(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(
      ([k, v]) =>
        `${k}=${encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    )
    .join('&');
}

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  uploadDir: string;
  /** Lines the request log received (only when made with `log: true`). */
  logLines: string[];
  /** A GET of `path` with the query `pairs`, from `address` (127.0.0.1 when not given). */
  get(
    path: string,
    pairs?: Record<string, string>,
    address?: string,
  ): Promise<{ status: number; body: unknown; text: string }>;
  close(): Promise<void>;
}

/** A server on a fresh in-memory demo database; its upload folder is a new one unless given. */
export async function startServer(
  options: {
    log?: boolean;
    clientDir?: string;
    signInGuard?: SignInGuard;
    uploadDir?: string;
    hostNames?: readonly string[];
  } = {},
): Promise<TestServer> {
  const secretKey = randomBytes(32);
  const { db } = openDatabase(':memory:', { secretKey, adminPassword: ADMIN.password, staffPassword: STAFF.password });
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'nursery-uploads-'));
  const logLines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({
    db,
    clientDir: options.clientDir,
    settings: { noUserEmail: NO_USER, secretKey, uploadDir, log: options.log ?? false, hostNames: options.hostNames },
    logStream,
    signInGuard: options.signInGuard,
  });
  return {
    app,
    db,
    uploadDir,
    logLines,
    async get(path, pairs, address) {
      const url = pairs ? `${path}?${query(pairs)}` : path;
      const res = await app.inject({ method: 'GET', url, ...(address ? { remoteAddress: address } : {}) });
      let body: unknown;
      try {
        body = JSON.parse(res.body);
      } catch {
        body = undefined;
      }
      return { status: res.statusCode, body, text: res.body };
    },
    async close() {
      await app.close();
      db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** The ids the demo seed gave, looked up by name so tests do not depend on insertion order. */
export function ids(db: Database) {
  const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { ID: number }).ID;
  return {
    nursery: one('SELECT ID FROM nurseries'),
    admin: one('SELECT ID FROM accounts WHERE userEmail = ?', ADMIN.email),
    staff: one('SELECT ID FROM accounts WHERE userEmail = ?', STAFF.email),
    firstClass: one('SELECT ID FROM classes ORDER BY ID'),
    ava: one("SELECT ID FROM students WHERE name = 'Ava Brown'"),
  };
}

/** A second nursery with one class and one child, for checks across nurseries. */
export function addOtherNursery(db: Database): { nursery: number; child: number } {
  const nursery = Number(db.prepare("INSERT INTO nurseries (name) VALUES ('Other Nursery')").run().lastInsertRowid);
  const klass = Number(
    db.prepare("INSERT INTO classes (nursery_id, class_name) VALUES (?, 'Elsewhere')").run(nursery).lastInsertRowid,
  );
  const child = Number(
    db.prepare("INSERT INTO students (nursery_id, class_id, name) VALUES (?, ?, 'Other Child')").run(nursery, klass)
      .lastInsertRowid,
  );
  return { nursery, child };
}

/** A small JPEG picture, 8 by 8 grey pixels. */
export const JPEG = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 0x80) }, 50).data;

/** A multipart body as the client's file transfer sends it: one file part, no other fields. */
export function multipartBody(filename: string, content: Buffer, field = 'file') {
  const boundary = '----nurseryTestBoundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A picture upload, injected. */
export function multipartUpload(app: FastifyInstance, url: string, filename: string, content: Buffer, field = 'file') {
  const { body, contentType } = multipartBody(filename, content, field);
  return app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload: body });
}

/** Listens on a free loopback port (the server's own address); gives the port. */
export async function listen(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as AddressInfo).port;
}

/**
 * A request over a connection of its own from `localAddress` (any 127.x address reaches a server
 * on loopback): the request, to hang up (or to write its body to, when `open`), and its answer
 * (status 0 when the connection failed).
 */
export function requestFrom(
  port: number,
  localAddress: string,
  path: string,
  options: { method?: string; headers?: OutgoingHttpHeaders; body?: Buffer; open?: boolean } = {},
): { request: ClientRequest; answer: Promise<{ status: number; text: string; ms: number }> } {
  const start = performance.now();
  let request!: ClientRequest;
  const answer = new Promise<{ status: number; text: string; ms: number }>((resolve) => {
    const done = (status: number, text = '') => resolve({ status, text, ms: performance.now() - start });
    request = httpRequest(
      { host: '127.0.0.1', port, path, localAddress, agent: false, method: options.method, headers: options.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done(res.statusCode ?? 0, text));
        res.on('error', () => done(0, text));
      },
    );
    request.on('error', () => done(0));
    // An open request's body is written by the caller, as slowly as it likes.
    if (!options.open) request.end(options.body);
  });
  return { request, answer };
}

/** A sign-in's answer names the account it signed in to, or none. */
export const signedInAs = (text: string) => {
  try {
    return (JSON.parse(text) as Array<{ userEmail?: string }>)[0]?.userEmail ?? '';
  } catch {
    return '';
  }
};
