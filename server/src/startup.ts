import { DEMO } from './db/seed.js';
import type { Settings } from './settings.js';

/** A start-up step: what it does, on what, and the settings that change it. */
export interface Step {
  what: string;
  where: string;
  set: string;
}

/** One line for a failed start-up step: what failed, where, why, and what to set. */
export function failureLine(step: Step, error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  const reason = typeof code === 'string' && !message.includes(code) ? `${code}: ${message}` : message;
  return `Could not ${step.what} (${step.where}): ${reason.split('\n')[0]}. ${step.set}`;
}

/** A failure of a step run inside another (`within`): reported as its own step's. */
class StepFailure extends Error {
  constructor(
    readonly step: Step,
    readonly reason: unknown,
  ) {
    super(step.what);
  }
}

/** Runs a part of a larger start-up step whose failure is to be reported as `step`'s. */
export function within<T>(step: Step, run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw new StepFailure(step, error);
  }
}

/** Runs a start-up step; a failure prints one line to standard error and ends the process with 1. */
export async function startStep<T>(step: Step, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(error instanceof StepFailure ? failureLine(error.step, error.reason) : failureLine(step, error));
    process.exit(1);
  }
}

/** The lines printed once the server listens; the demo passwords only when they were just seeded. */
export function banner(address: string, settings: Settings, seeded: boolean): string[] {
  const lines = [
    `Nursery development server on ${address}`,
    `Database: ${settings.dbFile}${seeded ? ' (new, seeded with the demo nursery)' : ''}`,
  ];
  if (seeded) {
    lines.push(
      `Demo sign-ins (${DEMO.nurseryName}):`,
      `  administrator  ${DEMO.adminEmail}  ${settings.demoAdminPassword}`,
      `  class staff    ${DEMO.staffEmail}  ${settings.demoStaffPassword}`,
    );
  } else {
    lines.push(`Demo sign-ins (${DEMO.nurseryName}): ${DEMO.adminEmail}, ${DEMO.staffEmail}, with their passwords`);
  }
  return lines;
}
