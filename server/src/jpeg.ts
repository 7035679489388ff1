import { imageSizeFromFile } from 'image-size/fromFile';
import { Worker } from 'node:worker_threads';
import { Limiter } from './limiter.js';

/** The most pixels a picture may have: more than phones take. */
export const MAX_MEGAPIXELS = 50;
/** What one decode may allocate: a colour picture of MAX_MEGAPIXELS takes about 530 MB. */
const DECODE_MEMORY_MB = 600;
// One decode at a time: the server's memory for decoding stays within one decode's bound.
const DECODING = new Limiter(1);

/** What the decoder made of a file. */
export type Decoded = 'picture' | 'not a picture' | 'too large';

/** The size its frame header gives a JPEG file, read without decoding it; undefined when none is found. */
export async function jpegSize(path: string): Promise<{ width: number; height: number } | undefined> {
  try {
    const { type, width, height } = await imageSizeFromFile(path);
    return type === 'jpg' && width > 0 && height > 0 ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the JPEG file decodes to a picture, which a page dressed up in JPEG markers does not. The
 * decoding runs in a worker, within its own memory bound; a worker that fails is a fault of the
 * server's, not of the file.
 */
export function decodesToPicture(path: string): Promise<Decoded> {
  return DECODING.run(
    () =>
      new Promise((resolve, reject) => {
        const worker = new Worker(new URL('./jpeg-decode.mjs', import.meta.url), {
          workerData: { path, maxResolutionInMP: MAX_MEGAPIXELS, maxMemoryUsageInMB: DECODE_MEMORY_MB },
        });
        worker.once('message', (decoded: Decoded) => resolve(decoded));
        worker.once('error', reject);
        worker.once('exit', (code) => reject(new Error(`the JPEG decoder stopped (${code}) without an answer`)));
      }),
  );
}

/**
 * Follows a JPEG's structure as its bytes arrive: the start-of-image marker, each segment by its
 * length, the entropy-coded data of each scan, through to the end-of-image marker. What comes after
 * it (a phone's motion photo, a second picture) is not looked at: `end` tells where the picture
 * ends. A page that only begins like a JPEG fails; one laid out in JPEG segments passes here and
 * fails `decodesToPicture`.
 */
export class JpegCheck {
  private state: 'soi' | 'marker' | 'type' | 'length' | 'skip' | 'scan' | 'scanMarker' | 'done' | 'bad' = 'soi';
  private seen = 0;
  private lengthBytes: number[] = [];
  private toSkip = 0;
  private segment = 0;
  private scanned = false;
  private taken = 0;

  push(chunk: Buffer): void {
    for (let i = 0; i < chunk.length && this.state !== 'bad' && this.state !== 'done'; i++) {
      this.byte(chunk[i]!);
      this.taken++;
    }
  }

  /** True when the bytes so far hold one whole JPEG. */
  get complete(): boolean {
    return this.state === 'done';
  }

  /** How many bytes the picture takes, through its end-of-image marker, once complete. */
  get end(): number | undefined {
    return this.complete ? this.taken : undefined;
  }

  private byte(b: number): void {
    switch (this.state) {
      case 'soi':
        if (b !== [0xff, 0xd8][this.seen]) return this.fail();
        if (++this.seen === 2) this.state = 'marker';
        return;
      case 'marker':
        this.state = b === 0xff ? 'type' : 'bad';
        return;
      case 'type':
        if (b === 0xff) return; // fill bytes before a marker
        return this.marker(b);
      case 'length':
        this.lengthBytes.push(b);
        if (this.lengthBytes.length < 2) return;
        this.toSkip = ((this.lengthBytes[0]! << 8) | this.lengthBytes[1]!) - 2;
        if (this.toSkip < 0) return this.fail();
        this.state = this.toSkip === 0 ? this.afterSegment() : 'skip';
        return;
      case 'skip':
        if (--this.toSkip === 0) this.state = this.afterSegment();
        return;
      case 'scan':
        if (b === 0xff) this.state = 'scanMarker';
        return;
      case 'scanMarker':
        // FF 00 is a stuffed data byte, FF D0-D7 a restart marker, FF FF fill; anything else ends the scan.
        if (b === 0x00 || (b >= 0xd0 && b <= 0xd7)) this.state = 'scan';
        else if (b !== 0xff) this.marker(b);
        return;
      case 'done':
      case 'bad':
        return;
    }
  }

  private marker(type: number): void {
    if (type === 0xd9) {
      this.state = this.scanned ? 'done' : 'bad';
      return;
    }
    if (type === 0x00 || type === 0xd8) return this.fail();
    if (type === 0x01 || (type >= 0xd0 && type <= 0xd7)) {
      this.state = 'marker';
      return;
    }
    this.segment = type;
    this.lengthBytes = [];
    this.state = 'length';
  }

  private afterSegment(): 'scan' | 'marker' {
    if (this.segment !== 0xda) return 'marker';
    this.scanned = true;
    return 'scan';
  }

  private fail(): void {
    this.state = 'bad';
  }
}
