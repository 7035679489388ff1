import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

// A record form edits the record named by its route parameter when that text,
// read as a whole number (leading blanks, a sign, digits up to the first other
// character), is above 0; any other text, or none, means a new record. The
// requests carry the parameter's whole text, not the number read from it.

/** The whole number at the start of `text`, or undefined when it holds no digits there. */
export function wholeNumber(text: string | null | undefined): number | undefined {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? undefined : n;
}

export function isEditMode(recordId: string | null | undefined): boolean {
  return (wholeNumber(recordId) ?? 0) > 0;
}

/** What the nap and hygiene forms show once a write has answered, whatever it holds. */
export const SUBMITTED = 'Your information has been submitted successfully';

/**
 * Hands `onDelivery` the route parameter `key` (undefined when absent) at each
 * delivery, for as long as the screen lives. Call it while the screen is built.
 */
export function followRouteParameter(key: string, onDelivery: (value: string | undefined) => void): void {
  inject(ActivatedRoute)
    .paramMap.pipe(takeUntilDestroyed())
    .subscribe((params) => onDelivery(params.get(key) ?? undefined));
}
