import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync, utimesSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/**
 * Planted in the files that must stay unreachable. The refusal tests search the answers for this
 * text, so it must not appear in a fixture that is meant to be served.
 */
const SECRET = 'TOP-SECRET-DO-NOT-SERVE';
/**
 * Given to the shared server as an option, which takes precedence over GEOCODE_KEY, so the
 * environment of the test run cannot change these results.
 */
const KEY = 'test-key-0123456789-abcdefghijklmnopqrs';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The second link holds the site origin in the middle of another address, to show that the rewrite
 * works on the text wherever the origin occurs, not on parsed links.
 */
const MORE_FEED = JSON.stringify({
  items: [
    { more_menu_link_text: 'Classes', more_menu_link_url: 'https://www.brenlow.org/classes-programs.asp' },
    { more_menu_link_text: 'Other', more_menu_link_url: 'https://example.org/https://www.brenlow.org/x' },
  ],
});

/**
 * Both are assigned in beforeAll, so they may be read inside tests and hooks but not while the
 * describe blocks and their it.each tables are being set up.
 */
let tmp: string;
let app: FastifyInstance;

function write(rel: string, content: string | Buffer): string {
  const file = path.join(tmp, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'brenlow-server-'));
  // Lies one level above the served folders, so a single ".." that got through from /content/ or
  // /site/ would reach it.
  write('secret.txt', SECRET);
  // Files and folders whose names start with a dot lie inside the served roots, so staying within
  // the root is not enough: the name itself has to be refused.
  write('feeds/.env', SECRET);
  write('feeds/.private/notes.json', SECRET);
  write('site/.htaccess', SECRET);
  write('dist/.git/config', SECRET);

  write('feeds/brenlow_app_more_menu_dashboard.json', MORE_FEED);
  // Some JSON writers escape slashes; the rewrite must catch that spelling too.
  write('feeds/escaped.json', '{"items":[{"url":"https:\\/\\/www.brenlow.org\\/blog\\/"}]}');
  write('feeds/images/slide1.png', PNG);
  write('feeds/images/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write('feeds/notes.txt', 'https://www.brenlow.org/ stays as it is outside JSON');
  // Four links, three of them forbidden: leak.json points out of the folder, up points at its
  // parent, and env.json stays inside but lands on a dot file. Only alias.json leads to a file
  // that may be served, so the target has to be judged, not the link's name.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(tmp, 'feeds/leak.json'));
  symlinkSync(tmp, path.join(tmp, 'feeds/up'));
  symlinkSync(path.join(tmp, 'feeds/.env'), path.join(tmp, 'feeds/env.json'));
  symlinkSync(path.join(tmp, 'feeds/escaped.json'), path.join(tmp, 'feeds/alias.json'));

  write('site/secure/prs-appointment-request.htm', '<h1>Appointment request</h1>');
  write('site/conditions.asp', '<h1>Conditions</h1>');
  write('site/blog/index.html', '<h1>Blog</h1>');
  write('site/index.html', '<h1>Brenlow</h1>');
  write('site/images/seal.png', PNG);
  write('social/facebook/index.html', '<h1>Facebook</h1>');

  write('dist/index.html', '<!doctype html><div id="root"></div>');
  write('dist/assets/index-3f2a1b.js', 'console.log(1)');
  write('dist/img/backbutton.png', PNG);
  write('dist/favicon.ico', PNG);

  // No listenOrigin is given, so feeds asked for under a foreign Host fall back to the address the
  // server really listens on, which the rewrite tests compare with.
  app = buildServer({
    distDir: path.join(tmp, 'dist'),
    feedsDir: path.join(tmp, 'feeds'),
    siteDir: path.join(tmp, 'site'),
    socialDir: path.join(tmp, 'social'),
    geocodeKey: KEY,
  });
  // Port 0 lets the system choose a free port. Listening is needed even for tests that use
  // `inject`, because rawRequest and the expected feed addresses read the port from
  // app.server.address().
  await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The guards here and below let the cleanup run when beforeAll failed halfway, with no server or
  // no folder yet, so that the first error is the one reported.
  await app?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

/**
 * A request over a real socket with the path sent byte for byte. `inject` parses its URL with
 * WHATWG rules, which already fold "..", "%2e%2e" and "\" away, so it cannot show what the server
 * does with such paths.
 */
function rawRequest(method: string, rawPath: string, headers: Record<string, string> = {}) {
  const { port } = app.server.address() as AddressInfo;
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // With `agent: false` the request gets a connection of its own instead of one from the shared
    // pool, so no request depends on the socket of an earlier one.
    const req = http.request({ host: '127.0.0.1', port, method, path: rawPath, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const rawGet = (rawPath: string, headers: Record<string, string> = {}) => rawRequest('GET', rawPath, headers);

describe('nothing outside the served folders', () => {
  // The rows spell the same few escapes in different ways. "%252e%252e" decodes once to the
  // literal name "%2e%2e", which is no parent folder; only a second decoding would make it "..".
  // "%E0%A4%A" ends in an escape with one hex digit, so it cannot be decoded at all.
  it.each<[string, number]>([
    ['/content/../secret.txt', 404],
    ['/content/%2e%2e/secret.txt', 404],
    ['/content/%2E%2E/secret.txt', 404],
    ['/content/.%2e/secret.txt', 404],
    ['/content/..%2fsecret.txt', 404],
    ['/content/%2e%2e%2fsecret.txt', 404],
    ['/content/%252e%252e/secret.txt', 404],
    ['/content/%252e%252e%252fsecret.txt', 404],
    ['/content/images/../../secret.txt', 404],
    ['/content/..\\secret.txt', 400],
    ['/content/..%5csecret.txt', 400],
    ['/content/%5c..%5csecret.txt', 400],
    ['/content/.env', 404],
    ['/content/%2eenv', 404],
    ['/content/.private/notes.json', 404],
    ['/content/leak.json', 404],
    ['/content/up/secret.txt', 404],
    ['/content/env.json', 404],
    ['/content/secret.txt%00.json', 400],
    ['/content/%00', 400],
    ['/content/%E0%A4%A', 400],
    ['/content/%', 400],
    ['/site/../secret.txt', 404],
    ['/site/%2e%2e/secret.txt', 404],
    ['/site/.htaccess', 404],
    ['/social/..%2f..%2fsecret.txt', 404],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/.git/config', 404],
    ['/assets/../../secret.txt', 404],
    ['/content//SECRET_ABS', 404],
    ['/content/SECRET_ENCODED', 404],
  ])('%s → %i without the secret', async (template, status) => {
    // 400 for what no file name can hold (a backslash, NUL, broken escapes); 404 for the rest.
    const secretFile = path.join(tmp, 'secret.txt');
    // The folder's name is known only at run time, so the table holds placeholders. The first
    // gives "/content/" followed by the absolute path, hence a double slash; the second gives that
    // path as one segment with its slashes as %2F. Neither may replace the root.
    const url = template.replace('/SECRET_ABS', secretFile).replace('SECRET_ENCODED', encodeURIComponent(secretFile));
    const res = await rawGet(url);
    expect(res.status).toBe(status);
    // Checked beside the status, since an error answer could still carry the file's text.
    expect(res.body).not.toContain(SECRET);
    expect(res.body).not.toMatch(/at .*\.ts:\d+/); // no stack trace
  });

  it('follows a symlink that stays inside the folder', async () => {
    const res = await rawGet('/content/alias.json');
    expect(res.status).toBe(200);
    expect((JSON.parse(res.body) as { items: unknown[] }).items).toHaveLength(1);
  });
});

describe('unknown paths', () => {
  // "/content/images/" and "/content/" are folders that exist, but the feeds mount has no index
  // pages, so they answer exactly like a missing file and reveal nothing about what is there.
  it.each([
    '/content/missing.json',
    '/content/images/',
    '/content/',
    '/site/nothing.asp',
    '/social/nobody/',
    '/nope',
    '/img/missing.png',
  ])('%s → 404 with a small JSON body', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, error: 'Not Found' });
  });

  it('answers other methods with 404', async () => {
    // The feed exists, but its route is registered for GET, so a POST falls through to the
    // not-found handler and gets 404 rather than 405.
    const res = await app.inject({ method: 'POST', url: '/content/brenlow_app_more_menu_dashboard.json' });
    expect(res.statusCode).toBe(404);
  });

  // A link cut inside a percent escape: a page of the app opens the app, which shows the screen's
  // own not-found form; anything else gets a clean 400 that does not echo the path.
  const ACCEPT = {
    page: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    anything: '*/*',
    json: 'application/json',
    nothing: undefined,
  };
  it.each<[string, string, keyof typeof ACCEPT, number]>([
    ['GET', '/app/physiciansDetails/%E0%A4%A', 'page', 200],
    ['GET', '/app/locationSubList/%E0%A4%A?type=Hospitals', 'page', 200],
    ['HEAD', '/app/%ZZ', 'page', 200],
    ['GET', '/app/physiciansDetails/%E0%A4%A', 'anything', 400],
    ['GET', '/app/physiciansDetails/%E0%A4%A', 'nothing', 400],
    ['POST', '/app/physiciansDetails/%E0%A4%A', 'page', 400],
    ['GET', '/apps/%E0%A4%A', 'page', 400],
    ['GET', '/assets/index-%E0%A4%A.js', 'anything', 400],
    ['GET', '/assets/index-%E0%A4%A.js', 'page', 400],
    ['GET', '/content/physician-%E0%A4%A.json', 'json', 400],
    ['GET', '/content/physician-%E0%A4%A.json', 'page', 400],
    ['GET', '/site/%E0%A4%A.asp', 'page', 400],
  ])('a broken escape: %s %s accepting %s answers %i', async (method, url, accepting, status) => {
    const accept = ACCEPT[accepting];
    // The header is left out altogether for "nothing", because Node's http.request throws on a
    // header whose value is undefined.
    const res = await rawRequest(method, url, accept === undefined ? {} : { accept });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // A HEAD answer has no body, so only GET can show that the app's page was sent.
      if (method === 'GET') expect(res.body).toContain('<div id="root">');
    } else {
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.body).not.toContain('%E0');
      expect(res.body).not.toContain('<div');
    }
  });
});

describe('content types and caching', () => {
  // The .asp rows matter most: the feeds link to such addresses, and a browser would offer the
  // page as a download instead of showing it under a generic binary type.
  it.each([
    ['/content/brenlow_app_more_menu_dashboard.json', 'application/json; charset=utf-8'],
    ['/content/images/slide1.png', 'image/png'],
    ['/content/images/logo.svg', 'image/svg+xml'],
    ['/site/secure/prs-appointment-request.htm', 'text/html; charset=utf-8'],
    ['/site/conditions.asp', 'text/html; charset=utf-8'],
    ['/site/blog/', 'text/html; charset=utf-8'],
    ['/site/images/seal.png', 'image/png'],
    ['/social/facebook/', 'text/html; charset=utf-8'],
    ['/assets/index-3f2a1b.js', 'text/javascript; charset=utf-8'],
    ['/img/backbutton.png', 'image/png'],
    ['/favicon.ico', 'image/x-icon'],
  ])('%s is %s', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('serves a folder with a final "/" by its index.html and redirects one without', async () => {
    expect((await app.inject({ url: '/site/blog/' })).body).toBe('<h1>Blog</h1>');
    // The root of the mount has no path segments left, so it answers its index.html directly and
    // is not redirected.
    expect((await app.inject({ url: '/site/' })).body).toBe('<h1>Brenlow</h1>');
    // The query has to survive the redirect: "/site/blog?x=1" becomes "/site/blog/?x=1", with the
    // slash before the question mark. Without that slash, relative links in the page would resolve
    // against /site/.
    const redirect = await app.inject({ url: '/site/blog?x=1' });
    expect(redirect.statusCode).toBe(301);
    expect(redirect.headers.location).toBe('/site/blog/?x=1');
    // A final "/" asks for a folder, and conditions.asp is a file, so the address does not exist.
    expect((await app.inject({ url: '/site/conditions.asp/' })).statusCode).toBe(404);
  });

  it('serves the image bytes unchanged', async () => {
    const res = await app.inject({ url: '/content/images/slide1.png' });
    // Compares rawPayload because `body` is the payload decoded as text, which would not keep
    // arbitrary image bytes.
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it('keeps hashed assets for a year and everything else revalidated', async () => {
    // The long lifetime depends on the /assets/ prefix of the address. The /img/ file below comes
    // from the same built folder but has no hash in its name, so it must be revalidated.
    expect((await app.inject({ url: '/assets/index-3f2a1b.js' })).headers['cache-control']).toContain('immutable');
    for (const url of [
      '/content/brenlow_app_more_menu_dashboard.json',
      '/app/home',
      '/img/backbutton.png',
      '/site/conditions.asp',
    ]) {
      expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers 304 to a matching If-None-Match and a fresh body once the feed changed', async () => {
    const url = '/content/images/slide1.png';
    const first = await app.inject({ url });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();

    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    // If-None-Match may list several tags; one match anywhere in the list is enough for a 304.
    expect((await app.inject({ url, headers: { 'if-none-match': `"other", ${etag}` } })).statusCode).toBe(304);
    expect((await app.inject({ url, headers: { 'if-none-match': '"other"' } })).statusCode).toBe(200);

    const feed = '/content/brenlow_app_more_menu_dashboard.json';
    const before = await app.inject({ url: feed });
    const file = path.join(tmp, 'feeds/brenlow_app_more_menu_dashboard.json');
    writeFileSync(file, JSON.stringify({ items: [] }));
    // Moves the modification time five seconds ahead, so it differs from the first write even if
    // both fall within the same tick of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Both requests use the same Host, so the origin's share of the ETag is equal and only the
    // changed file can cause the 200.
    const after = await app.inject({ url: feed, headers: { 'if-none-match': before.headers.etag as string } });
    expect(after.statusCode).toBe(200);
    expect(after.json()).toEqual({ items: [] });
    // Later tests read the two links of this feed, so its first content goes back.
    writeFileSync(file, MORE_FEED);
  });

  it('answers HEAD with the headers of GET', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/content/images/slide1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body).toBe('');
  });
});

/** The members of a feed these tests read. */
type LinkFeed = { items: { more_menu_link_url?: string; url?: string }[] };

describe('site origin rewrite in feeds', () => {
  const feed = '/content/brenlow_app_more_menu_dashboard.json';

  it('points page addresses at this server when asked through a loopback name', async () => {
    // The origin comes from the Host header as sent: port 5123 is not the one the server listens
    // on, yet it appears in the links, which then stay on the address the browser used.
    const res = await app.inject({ url: feed, headers: { host: '127.0.0.1:5123' } });
    const [classes, other] = res.json<LinkFeed>().items;
    expect(classes.more_menu_link_url).toBe('http://127.0.0.1:5123/site/classes-programs.asp');
    // Only the origin is rewritten, wherever it occurs.
    expect(other.more_menu_link_url).toBe('https://example.org/http://127.0.0.1:5123/site/x');
    const local = await app.inject({ url: feed, headers: { host: 'localhost:9' } });
    expect(local.json<LinkFeed>().items[0].more_menu_link_url).toBe('http://localhost:9/site/classes-programs.asp');
  });

  it('uses the listen address, never a foreign Host header', async () => {
    const { port } = app.server.address() as AddressInfo;
    for (const host of [
      'evil.example',
      'evil.example:80',
      '127.0.0.1.evil.example',
      'localhost@evil.example',
      '10.0.0.5:8100',
      'evil-localhost',
      'evil-localhost:80',
      'x127.0.0.1:80',
      'localhost.evil',
      'localhost:99999',
    ]) {
      const res = await app.inject({ url: feed, headers: { host } });
      expect(res.json<LinkFeed>().items[0].more_menu_link_url).toBe(`http://127.0.0.1:${port}/site/classes-programs.asp`);
      expect(res.body).not.toContain('evil');
    }
  });

  it('trusts a loopback name up to the last port there is', async () => {
    const res = await app.inject({ url: feed, headers: { host: 'localhost:65535' } });
    expect(res.json<LinkFeed>().items[0].more_menu_link_url).toBe('http://localhost:65535/site/classes-programs.asp');
  });

  it('a server listening on every address names itself by the loopback address', async () => {
    const everywhere = buildServer({ distDir: path.join(tmp, 'dist'), feedsDir: path.join(tmp, 'feeds') });
    await everywhere.listen({ port: 0, host: '0.0.0.0' });
    try {
      const { port } = everywhere.server.address() as AddressInfo;
      const res = await everywhere.inject({ url: feed, headers: { host: 'evil.example' } });
      expect(res.json<LinkFeed>().items[0].more_menu_link_url).toBe(`http://127.0.0.1:${port}/site/classes-programs.asp`);
    } finally {
      await everywhere.close();
    }
  });

  it('gives the rewritten body an ETag of its own per origin', async () => {
    const a = await app.inject({ url: feed, headers: { host: '127.0.0.1:1111' } });
    const b = await app.inject({ url: feed, headers: { host: '127.0.0.1:2222' } });
    expect(a.headers.etag).not.toBe(b.headers.etag);
    // Offers the tag received for port 1111 while asking through port 2222. A 304 here would make
    // the browser keep a feed whose links lead to the other port.
    const stale = await app.inject({ url: feed, headers: { host: '127.0.0.1:2222', 'if-none-match': a.headers.etag as string } });
    expect(stale.statusCode).toBe(200);
  });

  it('rewrites the escaped spelling and leaves other files alone', async () => {
    const res = await app.inject({ url: '/content/escaped.json', headers: { host: '[::1]:8100' } });
    expect(res.json<LinkFeed>().items[0].url).toBe('http://[::1]:8100/site/blog/');
    // Only .json files get the rewrite; the same origin in a .txt file passes through unchanged.
    const text = await app.inject({ url: '/content/notes.txt', headers: { host: '127.0.0.1:8100' } });
    expect(text.body).toContain('https://www.brenlow.org/');
  });
});

describe('the app', () => {
  it.each(['/app', '/app/home', '/app/physicians-list', '/app/anything/deeper?x=1'])('%s answers index.html', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<div id="root">');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('redirects / to the home screen', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/app/home');
  });

  it('says what to do when the app is not built', async () => {
    // The folder no-dist is never created, so index.html cannot be found. The server does not
    // listen either; `inject` makes it ready without a port.
    const bare = buildServer({ distDir: path.join(tmp, 'no-dist'), feedsDir: path.join(tmp, 'feeds') });
    const res = await bare.inject({ url: '/app/home' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
    await bare.close();
  });
});

/** The geocoding answer, as far as these tests read it. */
interface GeocodeAnswer {
  status: string;
  /**
   * Expected with REQUEST_DENIED; the other outcomes are told apart by `status` alone.
   */
  error_message?: string;
  results: {
    formatted_address: string;
    types: string[];
    /**
     * Must be equal for different spellings of one place and differ between a city and a zip code
     * inside it.
     */
    place_id: string;
    geometry: { location: { lat: number; lng: number } };
  }[];
}

describe('geocoding stand-in', () => {
  // The HTTP status is 200 even for a refused key or an empty address; the outcome is in the
  // body's `status`. That is why these checks can sit here for every query.
  const ask = async (query: Record<string, string>) => {
    const res = await app.inject({ url: '/maps/api/geocode/json', query });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return res.json<GeocodeAnswer>();
  };

  // A zip code outranks the city beside it, and its four-digit extension is dropped: "62701-1234"
  // answers as 62701. A city without a state has to settle on one, here Ohio for Columbus, while
  // "Columbus, GA" keeps its own. "St." and "Ft." expand to Saint and Fort, but Sainte Genevieve
  // must keep its spelling.
  it.each([
    ['43215', 'Columbus, OH 43215, USA', 39.9671, -83.0044],
    ['Columbus, OH', 'Columbus, OH, USA', 39.97, -83.01],
    ['columbus oh', 'Columbus, OH, USA', 39.97, -83.01],
    ['Columbus, Ohio', 'Columbus, OH, USA', 39.97, -83.01],
    ['Columbus', 'Columbus, OH, USA', 39.97, -83.01],
    ['100 Main St, Columbus, OH 43215', 'Columbus, OH 43215, USA', 39.9671, -83.0044],
    ['100 Main St, Springfield, IL 62701-1234, USA', 'Springfield, IL 62701, USA', 39.8, -89.65],
    ['100 Main St, Columbus, GA', 'Columbus, GA, USA', 32.5, -84.95],
    ['12 Elm Ave Mount Vernon NY', 'Mount Vernon, NY, USA', 40.91, -73.83],
    ['St. Louis, MO', 'Saint Louis, MO, USA', 38.63, -90.24],
    ['Ft. Wayne, IN', 'Fort Wayne, IN, USA', 41.09, -85.07],
    ['Sainte Genevieve, MO', 'Sainte Genevieve, MO, USA', 37.87, -90.18],
    ['San Juan, PR', 'San Juan, PR, USA', 18.4, -66.06],
    ['43215-1234', 'Columbus, OH 43215, USA', 39.97, -83.0],
    ['Columbus OH U.S.A.', 'Columbus, OH, USA', 39.97, -83.01],
    ['Columbus, Ohio, United States of America', 'Columbus, OH, USA', 39.97, -83.01],
  ])('%s → %s', async (address, formatted, lat, lng) => {
    const body = await ask({ key: KEY, address });
    expect(body.status).toBe('OK');
    expect(body.results[0].formatted_address).toBe(formatted);
    const { location } = body.results[0].geometry;
    // One decimal of precision accepts a difference below 0.05 degrees, so 39.9671 and 39.97 both
    // hold for zip code 43215.
    expect(location.lat).toBeCloseTo(lat, 1);
    expect(location.lng).toBeCloseTo(lng, 1);
  });

  it('names a zip code as a postal code and a city as a locality, each with an id of its own that stays', async () => {
    const zip = await ask({ key: KEY, address: '43215' });
    const city = await ask({ key: KEY, address: 'Columbus, OH' });
    const [zipResult] = zip.results;
    const [cityResult] = city.results;
    expect(zipResult.types).toEqual(['postal_code']);
    expect(cityResult.types).toEqual(['locality', 'political']);
    expect(zipResult.place_id).not.toBe(cityResult.place_id);
    // Another spelling of the city must give the same id, so the id belongs to the place found and
    // not to the text asked for.
    expect((await ask({ key: KEY, address: 'columbus oh' })).results[0]).toMatchObject({ place_id: cityResult.place_id });
  });

  it('answers the same city alone the same way every time', async () => {
    const a = await ask({ key: KEY, address: 'Springfield' });
    const b = await ask({ key: KEY, address: 'springfield' });
    expect(a.results).toEqual(b.results);
    // The name exists in several states. The test fixes the form of the answer and its
    // repeatability, not which state is chosen.
    expect(a.results[0].formatted_address).toMatch(/^Springfield, [A-Z]{2}, USA$/);
  });

  // The key is compared whole, so the right key with one more letter is denied. A missing or blank
  // address is INVALID_REQUEST, whereas "00000" is a proper question that finds nothing and gives
  // ZERO_RESULTS.
  it.each([
    [{ key: KEY, address: 'Xyzzyville' }, 'ZERO_RESULTS'],
    [{ key: KEY, address: '00000' }, 'ZERO_RESULTS'],
    [{ key: KEY, address: '12 Main St, Nowhere, ZZ' }, 'ZERO_RESULTS'],
    // A Canadian province is not a state of the gazetteer.
    [{ key: KEY, address: 'Toronto, ON' }, 'ZERO_RESULTS'],
    [{ key: 'wrong', address: '43215' }, 'REQUEST_DENIED'],
    [{ key: `${KEY}x`, address: '43215' }, 'REQUEST_DENIED'],
    [{ address: '43215' }, 'REQUEST_DENIED'],
    [{ key: KEY }, 'INVALID_REQUEST'],
    [{ key: KEY, address: '' }, 'INVALID_REQUEST'],
    [{ key: KEY, address: '   ' }, 'INVALID_REQUEST'],
  ])('%j → %s with no results', async (query, status) => {
    const body = await ask(query);
    expect(body.status).toBe(status);
    expect(body.results).toEqual([]);
    if (status === 'REQUEST_DENIED') expect(body.error_message).toBe('The provided API key is invalid.');
  });

  it('accepts the development key the app is built with unless GEOCODE_KEY names another', async () => {
    const saved = process.env.GEOCODE_KEY;
    try {
      // buildServer reads GEOCODE_KEY while it builds, so the variable has to be removed or set
      // before each call. `plain` keeps the built-in key even after the variable changes.
      delete process.env.GEOCODE_KEY;
      const plain = buildServer({ distDir: tmp });
      const url = '/maps/api/geocode/json?key=brenlow-dev-key&address=43215';
      expect((await plain.inject({ url })).json<GeocodeAnswer>().status).toBe('OK');
      process.env.GEOCODE_KEY = 'from-env';
      const fromEnv = buildServer({ distDir: tmp });
      expect((await fromEnv.inject({ url })).json<GeocodeAnswer>().status).toBe('REQUEST_DENIED');
      expect((await fromEnv.inject({ url: url.replace('brenlow-dev-key', 'from-env') })).json<GeocodeAnswer>().status).toBe('OK');
      await Promise.all([plain.close(), fromEnv.close()]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent has to be deleted again.
      if (saved === undefined) delete process.env.GEOCODE_KEY;
      else process.env.GEOCODE_KEY = saved;
    }
  });

  it('denies a key given twice rather than picking one', async () => {
    // A repeated parameter is parsed into an array, which equals no key, even though both values
    // are right.
    const res = await rawGet(`/maps/api/geocode/json?key=${KEY}&key=${KEY}&address=43215`);
    expect((JSON.parse(res.body) as GeocodeAnswer).status).toBe('REQUEST_DENIED');
  });

  it('decodes a percent-encoded address and survives a broken encoding', async () => {
    // The "&" is sent as %26; left bare it would end the address and start another parameter, and
    // the zip code after it would be lost.
    const ok = await rawGet(`/maps/api/geocode/json?key=${KEY}&address=${encodeURIComponent('Columbus, OH & more, 43215')}`);
    expect((JSON.parse(ok.body) as GeocodeAnswer).results[0].formatted_address).toBe('Columbus, OH 43215, USA');
    // A broken escape in the query does not stop routing as one in the path does, so the answer is
    // still 200 with an empty result list.
    const broken = await rawGet(`/maps/api/geocode/json?key=${KEY}&address=%E0%A4%A`);
    expect(broken.status).toBe(200);
    expect((JSON.parse(broken.body) as GeocodeAnswer).results).toEqual([]);
  });
});

describe('the addresses around the served folders', () => {
  it.each([
    ['/', 302, '/app/home'],
    ['/site', 301, '/site/'],
    ['/social', 301, '/social/'],
  ])('%s sends the browser on (%i) to %s', async (url, status, location) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers.location).toBe(location);
  });

  it('feeds may be read by a page of any origin; geocoding answers are never kept', async () => {
    const feedRes = await app.inject({ url: '/content/brenlow_app_more_menu_dashboard.json' });
    expect(feedRes.headers['access-control-allow-origin']).toBe('*');
    const geo = await app.inject({ url: '/maps/api/geocode/json', query: { key: KEY, address: '43215' } });
    expect(geo.headers['access-control-allow-origin']).toBe('*');
    // Stricter than the feeds' no-cache, which still lets a copy be stored: the address of a
    // geocoding request carries the key and the place asked for.
    expect(geo.headers['cache-control']).toBe('no-store');
  });
});
