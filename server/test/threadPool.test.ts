/*
 * Checks how the thread pool size is derived from CPUs and memory, how a setting overrides it, and
 * that the result is written back to the environment.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError } from '../src/config/settings';
import { applyThreadPoolSize, threadPoolSize } from '../src/config/threadPool';

const GiB = 2 ** 30;
const big = { cpus: 15, totalMemory: 23 * GiB };

describe("libuv's pool size", () => {
  // Without a setting, the CPU count is held between 4 and 16, and memory can lower it: 16 CPUs
  // with 4 GiB give 8.
  it.each([
    ['one thread per CPU', {}, big, 15],
    ['at most 16 on a big machine', {}, { cpus: 64, totalMemory: 256 * GiB }, 16],
    ["at least libuv's 4", {}, { cpus: 2, totalMemory: 8 * GiB }, 4],
    ['fewer where memory cannot hold the scrypts', {}, { cpus: 16, totalMemory: 4 * GiB }, 8],
    ['the setting when given', { UV_THREADPOOL_SIZE: '32' }, big, 32],
    ['the setting even below 4', { UV_THREADPOOL_SIZE: '2' }, big, 2],
    ['no setting when it is blank', { UV_THREADPOOL_SIZE: ' ' }, big, 15],
  ])('is %s', (_case, env, machine, size) => {
    expect(threadPoolSize(env, machine)).toBe(size);
  });

  // libuv caps its pool at 1024 threads, so 1025 is refused.
  it.each(['0', '1025', 'many', '4.5', '-3'])('refuses the setting %s', (value) => {
    expect(() => threadPoolSize({ UV_THREADPOOL_SIZE: value }, big)).toThrow(SettingsError);
  });

  it('writes the size where libuv reads it', () => {
    // A separate object leaves the real process environment untouched.
    const env: Record<string, string | undefined> = {};
    const size = applyThreadPoolSize(env);
    expect(env.UV_THREADPOOL_SIZE).toBe(String(size));
    expect(size).toBeGreaterThanOrEqual(4);
  });
});
