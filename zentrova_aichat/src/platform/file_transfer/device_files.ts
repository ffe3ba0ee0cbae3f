import { Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { UpdateFiles } from 'zentrova_net';
import { base64ToBytes, bytesToBase64 } from '../base64';

/** What the device files use of `@capacitor/filesystem`. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'stat' | 'rename' | 'mkdir' | 'getUri'
>;

/** The most one call carries across the bridge, in bytes (as base64, a third more). */
export const BRIDGE_CHUNK = 512 * 1024;

/**
 * Files on the device, named by full paths or `file://` addresses (no `Directory`). Reads are pulled a slice at a
 * time (offset and length), so a large file never sits in the page: a slice is asked for only once the previous
 * one has been used.
 */
export class CapacitorDeviceFiles implements UpdateFiles {
  readonly #fs: FilesystemCalls;

  constructor(fs: FilesystemCalls = Filesystem) {
    this.#fs = fs;
  }

  async truncate(path: string): Promise<void> {
    await this.#fs.writeFile({ path, data: '', encoding: Encoding.UTF8 });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length; at += BRIDGE_CHUNK) {
      await this.#fs.appendFile({ path, data: bytesToBase64(bytes.subarray(at, at + BRIDGE_CHUNK)) });
    }
  }

  /** A new file holding `bytes`. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.truncate(path);
    await this.append(path, bytes);
  }

  async length(path: string): Promise<number | null> {
    try {
      return (await this.#fs.stat({ path })).size;
    } catch {
      return null;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    if ((await this.length(to)) !== null) await this.#fs.deleteFile({ path: to });
    await this.#fs.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    await this.#fs.deleteFile({ path });
  }

  async appendFile(target: string, source: string): Promise<void> {
    for await (const slice of this.#slices(source)) await this.#fs.appendFile({ path: target, data: slice });
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    for await (const slice of this.#slices(path)) yield base64ToBytes(slice);
  }

  /** The file's bytes as base64 slices of `BRIDGE_CHUNK`, each read when the previous one is done with. */
  async *#slices(path: string): AsyncIterable<string> {
    const size = (await this.#fs.stat({ path })).size;
    for (let offset = 0; offset < size; offset += BRIDGE_CHUNK) {
      const { data } = await this.#fs.readFile({ path, offset, length: Math.min(BRIDGE_CHUNK, size - offset) });
      if (typeof data !== 'string') throw new Error('the device answered a file slice that is not base64');
      if (data === '') throw new Error(`file ended at ${offset} of ${size} bytes`);
      yield data;
    }
  }
}
