import { describe, expect, it } from 'vitest';
import { AnswerCache } from '../src/http/answerCache';

describe('answer cache', () => {
  it('keeps the tag of an answer that left the cache, for its version only', async () => {
    const cache = new AnswerCache(1);
    let builds = 0;
    const build = (value: unknown) => async () => {
      builds += 1;
      return value;
    };
    const first = await cache.get('produtos', 'v1', build([1, 2]));
    await cache.get('clientes', 'v1', build([3])); // pushes "produtos" out
    expect(cache.tagOf('produtos', 'v1')).toBe(first.etag);
    expect(cache.tagOf('produtos', 'v2')).toBeUndefined();

    // Built again once it is asked for whole: the same content gives the same tag.
    expect((await cache.get('produtos', 'v1', build([1, 2]))).etag).toBe(first.etag);
    expect(builds).toBe(3);
  });
});
