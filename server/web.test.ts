import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { CATALOGUE } from './catalogue';
import { startServers, type Servers } from './main';
import { PICTURES_DIR } from './web';
import credits from './pictures/credits.json';

const dir = mkdtempSync(join(tmpdir(), 'garvelo-web-'));
const webRoot = join(dir, 'dist');
/**
 * App routes are recognised by comparing the response body with this exact text.
 */
const INDEX = '<!doctype html><title>Garvelo app</title>';
let servers: Servers;

beforeAll(async () => {
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  servers = await startServers({
    apiPort: 0,
    webPort: 0,
    dbPath: join(dir, 'web.db'),
    webRoot,
    log: false,
    closeGraceMs: 0,
  });
});
afterAll(async () => {
  // The database file lies inside the folder, so the servers close before it is removed.
  await servers.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The address is read at call time, since servers is unset until beforeAll has finished.
 */
const get = (path: string, init?: RequestInit) => fetch(`${servers.webUrl}${path}`, init);

describe('pictures', () => {
  it('credits describe exactly the 35 pictures on disk, in the order of their groups', () => {
    // Only the top level is filtered to .jpg, because credits.json lies there too; in ideas, any
    // uncredited file makes the comparison fail. Sorting both sides removes the dependence on
    // directory order.
    const onDisk = [
      ...readdirSync(PICTURES_DIR).filter((f) => f.endsWith('.jpg')),
      ...readdirSync(join(PICTURES_DIR, 'ideas')).map((f) => `ideas/${f}`),
    ].sort();
    const files = credits.map((c) => c.file);
    expect(files).toHaveLength(35);
    expect([...files].sort()).toEqual(onDisk);
    expect(files.slice(0, 3)).toEqual([
      'hero-tree-presents.jpg',
      'presents-under-tree.jpg',
      'ribbon-red.jpg',
    ]);
    // Left unsorted on purpose: after the three general pictures, credits must follow the
    // catalogue's groups and the order of ideas within each.
    expect(files.slice(3)).toEqual(CATALOGUE.flatMap((r) => r.ideas.map((idea) => `ideas/${idea.id}.jpg`)));
  });

  it('every credit names the project, its licence and a title ending in .jpg', () => {
    for (const credit of credits) {
      expect(credit).toEqual({
        file: credit.file,
        title: expect.stringMatching(/\.jpg$/),
        artist: 'Garvelo',
        license: 'CC0',
        licenseUrl: 'https://creativecommons.org/publicdomain/zero/1.0/',
        source: expect.any(String),
      });
    }
  });

  it('serves every credited picture as a JPEG of 4:3', async () => {
    for (const { file } of credits) {
      const response = await get(`/images/${file}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      // Cross-multiplying tests the ratio in whole numbers: 800 by 600 gives 2400 on both sides.
      expect([meta.format, meta.width! * 3]).toEqual(['jpeg', meta.height! * 4]);
    }
  });

  it('answers a repeated request with 304 when the picture did not change', async () => {
    const first = await get('/images/ideas/10k-20k-2.jpg');
    await first.arrayBuffer();
    const again = await get('/images/ideas/10k-20k-2.jpg', {
      headers: { 'If-None-Match': first.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // fetch resolves dot segments itself, even when written %2e%2e, so those two paths are sent as
  // /main.ts. The %2f form stays one segment, reaches the server under /images/ and fails the
  // picture pattern.
  it.each([
    '/images/credits.json',
    '/images/ideas/nothing-9.jpg',
    '/images/../main.ts',
    '/images/%2e%2e/main.ts',
    '/images/ideas/..%2f..%2fmain.ts',
    '/images/',
  ])('%s is not found', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('import');
  });
});

describe('the web build', () => {
  // None of these paths has a file extension once the query is cut off, so each ends at index.html
  // with the router left to the app.
  it.each([
    '/',
    '/exchanges/0b8f6b3c-8a39-4c59-9d0c-1d1f9b7f7f10',
    '/participants/0b8f6b3c-8a39-4c59-9d0c-1d1f9b7f7f10?token=x',
    '/home',
    '/comments/new',
  ])('%s is answered by the app', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe(INDEX);
  });

  it('serves the build files and refuses to leave the build folder', async () => {
    const asset = await get('/_expo/static/js/app.js');
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    expect(await asset.text()).toBe('console.log(1)');
    // A path with an extension never falls back to index.html, so a missing script gives 404
    // rather than HTML with status 200.
    for (const path of ['/_expo/static/js/missing.js', '/%2e%2e/web.db']) {
      const response = await get(path);
      expect(response.status).toBe(404);
      await response.text();
    }
  });

  it('tells no other site the address, which may carry a token', async () => {
    const response = await get('/participants/0b8f6b3c-8a39-4c59-9d0c-1d1f9b7f7f10');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('says so when the app has not been built', async () => {
    const bare = await startServers({
      apiPort: 0,
      webPort: 0,
      dbPath: join(dir, 'bare.db'),
      webRoot: join(dir, 'none'),
      log: false,
      closeGraceMs: 0,
    });
    try {
      const response = await fetch(`${bare.webUrl}/exchanges/abc`);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm start');
      // Pictures come from their own folder, so they are served even while app routes answer 503.
      const picture = await fetch(`${bare.webUrl}/images/ribbon-red.jpg`);
      expect(picture.status).toBe(200);
      await picture.arrayBuffer();
    } finally {
      // afterAll closes only the shared servers, so this pair is closed here even when an
      // assertion fails.
      await bare.close();
    }
  });
});
