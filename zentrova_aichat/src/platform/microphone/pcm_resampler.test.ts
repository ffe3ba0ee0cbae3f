/*
 * Pushes synthetic signals through the resampler and compares the length and values of what comes
 * out.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler } from './pcm_resampler';

const constant = (value: number, length: number) => new Float32Array(length).fill(value);

describe('PcmResampler', () => {
  it.each([
    [48000, 4800, 1600],
    [44100, 4410, 1600],
    [16000, 1600, 1600],
  ])('gives 16 kHz from %d Hz (%d samples give %d)', (rate, input, output) => {
    expect(new PcmResampler(rate).push(constant(0.25, input))).toHaveLength(output);
  });

  it('keeps its position across chunks of any size', () => {
    const whole = new PcmResampler(44100);
    // 128 does not divide 44100, so the last piece holds 68 samples and output spans straddle
    // pieces; equal results need the running sum and counters to outlive a push.
    const parts = new PcmResampler(44100);
    const signal = Float32Array.from({ length: 44100 }, (_, i) => Math.sin(i / 7));
    const joined: number[] = [];
    for (let i = 0; i < signal.length; i += 128) joined.push(...parts.push(signal.subarray(i, i + 128)));
    expect(joined).toEqual([...whole.push(signal)]);
    expect(joined).toHaveLength(16000);
  });

  it('clips to the 16-bit range and averages each span', () => {
    const r = new PcmResampler(48000);
    // Three inputs make one output at 48 kHz: mean 2 clips to 32767, mean -2 to -32768, and 1, 0,
    // -1 average to 0.
    expect([...r.push(Float32Array.of(2, 2, 2, -2, -2, -2, 1, 0, -1))]).toEqual([32767, -32768, 0]);
  });

  it('takes out a tone that would fold back into the speech band', () => {
    // 15 kHz at 48 kHz would alias to 1 kHz after plain decimation.
    const tone = Float32Array.from({ length: 4800 }, (_, i) => Math.sin((2 * Math.PI * 15000 * i) / 48000));
    const out = new PcmResampler(48000).push(tone);
    // Averaging three samples leaves roughly 0.08 of this tone's amplitude, well under the 0.35
    // bound.
    const peak = Math.max(...[...out].map(Math.abs));
    expect(peak).toBeLessThan(0.35 * 32767);
  });

  it('refuses to resample upwards', () => {
    expect(() => new PcmResampler(8000)).toThrow(RangeError);
  });
});
