import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let web: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  server = await startServer();
  const webDir = path.join(server.dir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmar</title>');
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  web = await buildApp({ settings: { ...server.settings, webDir }, db: server.db });
});
afterAll(async () => {
  await web.close();
  await server.close();
});

describe('one port for the app and the API', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/Home/ListItensOrder', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/api/unknown', 404, 'application/json'],
    ['/api/files/capa.png', 200, 'image/png'],
    ['/api/files/pdf.png', 200, 'image/png'],
  ])('GET %s answers %i %s with the isolation headers', async (url, status, type) => {
    const res = await web.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('lets pages embed the pictures', async () => {
    const res = await web.inject({ method: 'GET', url: '/api/files/logovelmar.png' });
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
