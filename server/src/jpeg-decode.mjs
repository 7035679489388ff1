/**
 * Run as a worker by `decodesToPicture`: decodes the JPEG file it is given and answers whether it
 * is a picture. Decoding a phone's photo takes seconds, which the server's event loop must not wait.
 * Plain JavaScript: a worker starts without the loader that runs the server's TypeScript.
 */
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

let picture = false;
try {
  const { width, height } = jpeg.decode(readFileSync(workerData), { formatAsRGBA: false });
  picture = width > 0 && height > 0;
} catch {
  // Not a picture the decoder can read: no frame, no tables, data that ends too soon.
}
parentPort?.postMessage(picture);
