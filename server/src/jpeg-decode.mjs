/**
 * Run as a worker by `decodesToPicture`: decodes the JPEG file it is given, within the resolution
 * and memory bounds given, and answers whether it is a picture, or too large to decode. Decoding a phone's photo takes seconds, which the server's event loop must not wait.
 * Plain JavaScript: a worker starts without the loader that runs the server's TypeScript.
 */
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const { path, maxResolutionInMP, maxMemoryUsageInMB } = workerData;
let decoded = 'not a picture';
try {
  const { width, height } = jpeg.decode(readFileSync(path), {
    formatAsRGBA: false,
    maxResolutionInMP,
    maxMemoryUsageInMB,
  });
  if (width > 0 && height > 0) decoded = 'picture';
} catch (error) {
  // Past a bound; else not a picture the decoder can read: no frame, no tables, data that ends too soon.
  if (/maxResolutionInMP|maxMemoryUsageInMB|allocate enough memory/.test(String(error?.message))) decoded = 'too large';
}
parentPort?.postMessage(decoded);
