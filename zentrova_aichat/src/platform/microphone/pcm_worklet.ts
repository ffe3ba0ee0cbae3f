// Runs in the audio rendering thread: resamples the first input channel to 16 kHz and posts
// chunks of about 100 ms of 16-bit samples as transferred buffers.
import { PCM_SAMPLE_RATE } from './index';
import { PcmResampler } from './pcm_resampler';

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

export const PCM_PROCESSOR = 'pcm-16k';
const CHUNK_SAMPLES = PCM_SAMPLE_RATE / 10;

class Pcm16kProcessor extends AudioWorkletProcessor {
  readonly #resampler = new PcmResampler(sampleRate);
  #chunk = new Int16Array(CHUNK_SAMPLES);
  #filled = 0;

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) {
      for (const sample of this.#resampler.push(channel)) {
        this.#chunk[this.#filled++] = sample;
        if (this.#filled === CHUNK_SAMPLES) {
          this.port.postMessage(this.#chunk.buffer, [this.#chunk.buffer]);
          this.#chunk = new Int16Array(CHUNK_SAMPLES);
          this.#filled = 0;
        }
      }
    }
    return true;
  }
}

registerProcessor(PCM_PROCESSOR, Pcm16kProcessor);
