import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { logFailure } from '../core/log';
import { percentEncode, valueText } from '../core/query-value';
import { environment } from '../../environments/environment';
import { UserGeneration } from './user-generation';

/** The product folder in the case each script is addressed with; the parent-side service's scripts lie in a sub-folder. */
export type ProductFolder = 'Orvu' | 'orvu' | 'orvu/orvu_parental_ws';

/** Query pairs in the order they are sent. */
export type QueryPairs = ReadonlyArray<readonly [key: string, value: unknown]>;

/** A parsed answer: a JSON array, or undefined for an empty body. */
export type Answer<T> = T[] | undefined;

/**
 * Whether an answer's element 0 is a record; a handler that reads its fields stops when it is not
 * (a null there would throw where only the log sees it).
 */
export function hasElementZero<T>(answer: Answer<T>): answer is [T, ...T[]] {
  const first: unknown = answer?.[0];
  return typeof first === 'object' && first !== null;
}

/** What handles an answer or a failure; a returned promise is awaited and its rejection logged. */
export type Handling<A extends unknown[]> = (...args: A) => void | Promise<unknown>;

export interface SendOptions {
  // Only the writes that tell the user of a failure ask for it; every other caller ignores failures.
  onFailure?: Handling<[]>;
  /** The screen the answer is for: once it is destroyed, its answers and failures are dropped. */
  screen?: DestroyRef;
  /** Runs once the answer's or the failure's handling has ended (or was dropped); ends a one-at-a-time send. */
  onSettled?: () => void;
  /**
   * The kind of request this is (a list, the record being edited), true for its script: an answer
   * to an older request of the same kind, for the same screen, is dropped, so the latest one wins.
   */
  latest?: string | true;
}

/** What screens and helpers send through; `ServerRequest` and a screen's `ScreenServer` both are one. */
export interface Sender {
  send<T = Record<string, unknown>>(
    folder: ProductFolder,
    script: string,
    query: QueryPairs,
    onAnswer?: Handling<[Answer<T>]>,
    options?: SendOptions,
  ): void;
}

export function scriptUrl(folder: ProductFolder, script: string, query: QueryPairs = []): string {
  const base = `${environment.serverUrl}/${folder}/${script}`;
  if (query.length === 0) {
    return base;
  }
  return base + '?' + query.map(([key, value]) => `${key}=${percentEncode(valueText(value))}`).join('&');
}

/** Address of a picture the server serves (logos, tiles, uploads). */
export function pictureUrl(folder: ProductFolder, path: string): string {
  return `${environment.serverUrl}/${folder}/${path}`;
}

/**
 * The one way to call the server: a GET whose answer is read as JSON. Failures,
 * non-JSON bodies and JSON that is not an array are dropped without a word;
 * nothing waits, retries or times out. An answer is handled only while its
 * screen exists, it answers the latest request of its kind and it was asked
 * for the user now handed over; otherwise only `onSettled` runs.
 */
@Injectable({ providedIn: 'root' })
export class ServerRequest implements Sender {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserGeneration);
  /** The latest request of each kind, per screen (the root's own sends under this service). */
  private readonly latestOf = new WeakMap<object, Map<string, number>>();
  private sent = 0;

  send<T = Record<string, unknown>>(
    folder: ProductFolder,
    script: string,
    query: QueryPairs,
    onAnswer?: Handling<[Answer<T>]>,
    options: SendOptions = {},
  ): void {
    const { onFailure, screen, onSettled } = options;
    const stillLatest = this.markLatest(script, options);
    const user = this.users.current;
    const handle = (run: () => void | Promise<unknown>) => {
      if (screen?.destroyed || !stillLatest() || user !== this.users.current) {
        onSettled?.();
        return;
      }
      let handling: Promise<unknown>;
      try {
        handling = Promise.resolve(run());
      } catch (error) {
        handling = Promise.reject(error);
      }
      void handling.catch(logFailure).finally(() => onSettled?.());
    };
    this.http.get(scriptUrl(folder, script, query), { responseType: 'text' }).subscribe({
      next: (body) => {
        const answer = parseAnswer<T>(body);
        if (answer === DROPPED) {
          handle(() => onFailure?.());
          return;
        }
        handle(() => onAnswer?.(answer));
      },
      // A failed request changes nothing and shows nothing, unless the caller asks to hear of it.
      error: () => handle(() => onFailure?.()),
    });
  }

  /** The screen has moved on from a kind without asking the server (a search typed): what is on its way for it is dropped. */
  supersede(kind: string, screen?: DestroyRef): void {
    this.markLatest(kind, { latest: kind, screen });
  }

  /** Notes the send as the latest of its kind; the result tells whether it still is. */
  private markLatest(script: string, { latest, screen }: SendOptions): () => boolean {
    if (latest === undefined) {
      return () => true;
    }
    const kind = latest === true ? script : latest;
    const scope = screen ?? this;
    const kinds = this.latestOf.get(scope) ?? new Map<string, number>();
    this.latestOf.set(scope, kinds);
    const id = ++this.sent;
    kinds.set(kind, id);
    return () => kinds.get(kind) === id;
  }
}

/**
 * The server as one screen sees it: an answer that arrives once the screen has
 * been destroyed changes nothing. Made in the screen's injection context.
 */
export class ScreenServer implements Sender {
  private readonly server = inject(ServerRequest);
  readonly screen = inject(DestroyRef);
  private readonly router = inject(Router, { optional: true });
  private readonly route = inject(ActivatedRoute, { optional: true });

  get destroyed(): boolean {
    return this.screen.destroyed;
  }

  /**
   * Whether the screen still exists and its address is the one shown, not one
   * kept under another; the address changes as soon as another screen is opened.
   */
  get shown(): boolean {
    if (this.destroyed || !this.router || !this.route) {
      return false;
    }
    const paths = this.route.snapshot.pathFromRoot.flatMap((route) => route.url.map((segment) => segment.path));
    return this.router.isActive(this.router.createUrlTree(['/', ...paths]), {
      paths: 'exact',
      queryParams: 'ignored',
      matrixParams: 'ignored',
      fragment: 'ignored',
    });
  }

  readonly send: Sender['send'] = (folder, script, query, onAnswer, options = {}) =>
    this.server.send(folder, script, query, onAnswer, { ...options, screen: this.screen });

  supersede(kind: string): void {
    this.server.supersede(kind, this.screen);
  }
}

const DROPPED = Symbol('dropped');

function parseAnswer<T>(body: string | null): Answer<T> | typeof DROPPED {
  if (body === null || body.trim() === '') {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return DROPPED;
  }
  return Array.isArray(parsed) ? (parsed as T[]) : DROPPED;
}
