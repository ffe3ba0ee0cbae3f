import { PCM_SAMPLE_RATE } from './index';

/**
 * Turns float samples at the capture rate into 16-bit samples at 16 kHz. Each output sample is the mean
 * of the input samples it spans, which keeps most of what would fold back from above 8 kHz out; the
 * position carries over from chunk to chunk.
 */
export class PcmResampler {
  readonly #inputRate: number;
  readonly #outputRate: number;
  #sum = 0;
  #count = 0;
  // whole-sample counters, so that no rounding drifts over a long capture
  #taken = 0;
  #made = 0;

  constructor(inputRate: number, outputRate: number = PCM_SAMPLE_RATE) {
    if (!(inputRate >= outputRate)) throw new RangeError(`cannot resample ${inputRate} Hz up to ${outputRate} Hz`);
    this.#inputRate = Math.round(inputRate);
    this.#outputRate = Math.round(outputRate);
  }

  push(input: Float32Array): Int16Array {
    const out = new Int16Array(Math.ceil(((input.length + 1) * this.#outputRate) / this.#inputRate));
    let n = 0;
    for (const sample of input) {
      this.#sum += sample;
      this.#count += 1;
      this.#taken += 1;
      if (this.#taken * this.#outputRate >= (this.#made + 1) * this.#inputRate) {
        out[n++] = toInt16(this.#sum / this.#count);
        this.#made += 1;
        this.#sum = 0;
        this.#count = 0;
      }
    }
    return out.subarray(0, n);
  }
}

function toInt16(sample: number): number {
  const s = Math.max(-1, Math.min(1, sample));
  return s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
}
