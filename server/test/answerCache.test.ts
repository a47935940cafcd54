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

describe('answer cache bounded by bytes', () => {
  /** An answer of `bytes` bytes, made by a counted build. */
  const made = (builds: string[], name: string, bytes: number) => async () => {
    builds.push(name);
    return { etag: `W/"${name}"`, identity: Buffer.alloc(bytes), gzip: Buffer.alloc(0) };
  };
  const kept = (cache: AnswerCache, keys: string[]) => keys.filter((k) => cache.has(k, 'v1'));

  it('drops per-area answers first; a per-area answer never pushes out a shared one', async () => {
    const cache = new AnswerCache(100);
    const builds: string[] = [];
    const put = (key: string, bytes: number, kind: 'shared' | 'area') =>
      cache.getBuilt(key, 'v1', made(builds, key, bytes), kind);
    const all = ['produtos', 'perfil', 'clientes63', 'clientes7', 'clientes8', 'promocao', 'huge'];

    await put('produtos', 40, 'shared');
    await put('perfil', 40, 'shared');
    await put('clientes63', 30, 'area'); // does not fit beside the shared ones: not kept
    expect(kept(cache, all)).toEqual(['produtos', 'perfil']);

    await put('clientes7', 10, 'area');
    await put('clientes8', 15, 'area'); // pushes out the older per-area answer
    expect(kept(cache, all)).toEqual(['produtos', 'perfil', 'clientes8']);

    await put('promocao', 30, 'shared'); // per-area answers go first, then the oldest shared one
    expect(kept(cache, all)).toEqual(['perfil', 'promocao']);
    expect(cache.bytes).toBe(70);
    expect(cache.sharedDrops).toBe(1);

    await put('huge', 101, 'shared'); // larger than the bound: sent, not kept, nothing pushed out
    expect(kept(cache, all)).toEqual(['perfil', 'promocao']);

    // A kept answer is not built again; one pushed out is.
    await put('perfil', 40, 'shared');
    await put('produtos', 40, 'shared');
    expect(builds.filter((b) => b === 'perfil' || b === 'produtos')).toEqual([
      'produtos',
      'perfil',
      'produtos',
    ]);
  });

  it('builds an answer once per version, however many ask at once', async () => {
    const cache = new AnswerCache(1000);
    const builds: string[] = [];
    const ask = (version: string) =>
      cache.getBuilt('produtos', version, made(builds, version, 10), 'shared');
    const answers = await Promise.all([ask('v1'), ask('v1'), ask('v1')]);
    expect(new Set(answers).size).toBe(1);
    await Promise.all([ask('v2'), ask('v2')]);
    expect(builds).toEqual(['v1', 'v2']);
    expect(cache.bytes).toBe(10); // the new version replaced the old one
  });

  it('keeps a build that found nothing to answer for its version, and counts the brotli form', async () => {
    const cache = new AnswerCache(1000);
    const looked: string[] = [];
    const changes = (version: string) =>
      cache.getOrNothing(
        'desde',
        version,
        async () => (looked.push(version), version === 'v1' ? null : made([], 'c', 10)()),
        'shared',
      );
    expect(await Promise.all([changes('v1'), changes('v1')])).toEqual([null, null]);
    expect(await changes('v1')).toBeNull();
    const file = { etag: 'W/"f"', gzip: Buffer.alloc(20), brotli: Buffer.alloc(15) };
    await cache.getBuilt('file', 'v1', async () => file, 'shared');
    expect((await changes('v2'))?.etag).toBe('W/"c"');
    expect(looked).toEqual(['v1', 'v2']);
    expect(cache.bytes).toBe(10 + 35);
  });
});
