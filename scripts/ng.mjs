// The Angular CLI with the settings every build of the project shares; the package scripts and the
// phone build run `ng` through this file (`node scripts/ng.mjs build ...`), in this same process.
//
// NG_BUILD_OPTIMIZE_CHUNKS=1 turns on Angular's chunk optimizer (experimental in Angular 21): after
// bundling, the many small lazy chunks are merged into fewer, larger ones, so a start and a screen
// need fewer requests. NG_BUILD_OPTIMIZE_CHUNKS=0 builds without it (NG_BUILD_OPTIMIZE_CHUNKS=0 npm
// run build), should an Angular upgrade break it; a value set in the environment always wins.
import { createRequire } from 'node:module';

process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';
createRequire(import.meta.url)('@angular/cli/bin/ng.js');
