import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { percentEncode, valueText } from '../core/query-value';
import { environment } from '../../environments/environment';

/** The product folder in the case each script is addressed with; the parent-side service's scripts lie in a sub-folder. */
export type ProductFolder = 'Orvu' | 'orvu' | 'orvu/orvu_parental_ws';

/** Query pairs in the order they are sent. */
export type QueryPairs = ReadonlyArray<readonly [key: string, value: unknown]>;

/** A parsed answer: a JSON array, or undefined for an empty body. */
export type Answer<T> = T[] | undefined;

/** Thrown by `elementZero` when an answer has no element 0: it ends the handling quietly. */
export class MissingElementZero extends Error {
  constructor() {
    super('answer has no element 0');
  }
}

/** Element 0 of an answer; stops the caller's handling when there is none. */
export function elementZero<T>(answer: Answer<T>): T {
  if (!answer || answer.length === 0) {
    throw new MissingElementZero();
  }
  return answer[0];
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
 * nothing waits, retries or times out.
 */
@Injectable({ providedIn: 'root' })
export class ServerRequest {
  private readonly http = inject(HttpClient);

  send<T = Record<string, unknown>>(
    folder: ProductFolder,
    script: string,
    query: QueryPairs,
    onAnswer?: (answer: Answer<T>) => void,
    // Only the composer's writes need to know; every other caller ignores failures.
    onFailure?: () => void,
  ): void {
    this.http.get(scriptUrl(folder, script, query), { responseType: 'text' }).subscribe({
      next: (body) => {
        const answer = parseAnswer<T>(body);
        if (answer === DROPPED) {
          onFailure?.();
          return;
        }
        try {
          onAnswer?.(answer);
        } catch (err) {
          if (!(err instanceof MissingElementZero)) {
            throw err;
          }
        }
      },
      // A failed request changes nothing and shows nothing, unless the caller asks to hear of it.
      error: () => onFailure?.(),
    });
  }
}

const DROPPED = Symbol('dropped');

export function parseAnswer<T>(body: string | null): Answer<T> | typeof DROPPED {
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
