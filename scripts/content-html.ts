/**
 * The frame of every stand-in page: small, well-formed HTML5 that reads well on a phone, with one
 * shared style sheet and nothing else loaded (no scripts, no outside resources).
 */

export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Shortest way back to `content/site/` from a file at `rel` below it. */
export function rootFrom(rel: string): string {
  // Counts the slashes: "index.html" has depth 0 and gets an empty prefix,
  // "physicians/ana-lopez.html" has depth 1 and gets "../". The path must use forward slashes and
  // have no leading one, which would add a level.
  const depth = rel.split('/').length - 1;
  return depth === 0 ? '' : '../'.repeat(depth);
}

/**
 * Input of `sitePage`. `title` and `note` are plain text and get escaped there, whereas `body`
 * goes into the page as it is.
 */
export interface PageOptions {
  /** Path of the page below `content/site/` ("physicians/ana-lopez.html"). */
  rel: string;
  /**
   * Without the site name, which the template appends after a bar.
   */
  title: string;
  /**
   * Ready HTML for the main element. Text placed in it must already have gone through
   * `escapeHtml`; escaping the whole body would show its tags as text.
   */
  body: string;
  /** Text of the band under the header; every page says it is a stand-in. */
  note?: string;
}

/**
 * Builds the full page as text and writes nothing. The doctype has to follow the backtick
 * directly, because the tests require it at the very start of the file. Only a missing `note`
 * brings the default band; an empty text gives an empty band.
 */
export function sitePage({ rel, title, body, note }: PageOptions): string {
  // Prefixes both the style sheet and the home link, so pages at any depth work from disk without
  // a server root. A wrong `rel` breaks both.
  const root = rootFrom(rel);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | Brenlow Health</title>
<link rel="stylesheet" href="${root}css/brenlow.css">
</head>
<body>
<header class="site"><a href="${root}index.html">Brenlow Health</a></header>
<p class="standin">${escapeHtml(note ?? 'Sample page: an offline stand-in for the Brenlow web site.')}</p>
<main>
${body.trim()}
</main>
<footer class="site">Brenlow Health · 900 W. Lombard Street, Baltimore, MD 21201 · 410-555-0100</footer>
</body>
</html>
`;
}

export interface SocialNetwork {
  /**
   * Goes unescaped into the class of the body element, where it selects the colour rule of the
   * same name in `STYLE_SHEET`. A new network needs a new member here and a matching rule there.
   */
  id: 'facebook' | 'twitter' | 'youtube' | 'instagram' | 'linkedin';
  name: string;
  handle: string;
  /**
   * Read in the middle of a sentence, after "Brenlow Health's" and before "on", so it should be a
   * noun phrase: "page" gives "Brenlow Health's page on …".
   */
  kind: string;
  /**
   * Plain text, one card each, in the given order; an empty list leaves the page with just its
   * heading and handle.
   */
  posts: string[];
}

/**
 * Has a frame of its own instead of using `sitePage`, because these pages sit outside
 * `content/site/`. The fixed `../../site/` link holds only for a file two levels below the content
 * directory, such as social/twitter/index.html.
 */
export function socialPage(net: SocialNetwork): string {
  const posts = net.posts.map((p) => `<article class="card"><p>${escapeHtml(p)}</p></article>`).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brenlow Health on ${escapeHtml(net.name)} (offline stand-in)</title>
<link rel="stylesheet" href="../../site/css/brenlow.css">
</head>
<body class="social ${net.id}">
<header class="site social-bar">${escapeHtml(net.name)}</header>
<p class="standin">Offline stand-in: this page takes the place of Brenlow Health's ${escapeHtml(net.kind)} on ${escapeHtml(net.name)} while the app runs without the internet. Nothing here comes from ${escapeHtml(net.name)}.</p>
<main>
<h1>Brenlow Health</h1>
<p class="meta">${escapeHtml(net.handle)}</p>
${posts}
</main>
</body>
</html>
`;
}

/**
 * The text of css/brenlow.css, which both page builders link to. The network colours at the end
 * win over the navy of `header.site` because two classes outrank one class plus an element name,
 * so their position does not matter. The text sits in a template literal, so a backtick or a
 * dollar sign with a brace would need escaping.
 */
export const STYLE_SHEET = `/* Shared style of the Brenlow stand-in pages: phone first, no web fonts. */
:root { --navy: #164469; --teal: #1f7a8c; --ink: #1d2630; --muted: #5b6672; --line: #dde3e9; --soft: #f4f7f9; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; font: 16px/1.55 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; color: var(--ink); background: #fff; }
a { color: var(--teal); }
header.site { background: var(--navy); padding: 12px 16px; color: #fff; font-weight: 700; letter-spacing: 0.02em; }
header.site a { color: #fff; text-decoration: none; }
.standin { margin: 0; padding: 6px 16px; font-size: 13px; background: #fff4d6; color: #5a4300; border-bottom: 1px solid #f0dca0; }
main { max-width: 720px; margin: 0 auto; padding: 16px; }
h1 { margin: 8px 0 12px; font-size: 1.55rem; line-height: 1.25; color: var(--navy); }
h2 { margin: 24px 0 8px; font-size: 1.15rem; color: var(--navy); }
h3 { margin: 16px 0 4px; font-size: 1rem; }
img { max-width: 100%; height: auto; }
.meta { color: var(--muted); margin-top: -6px; }
.lead { font-size: 1.05rem; }
.card { margin: 12px 0; padding: 12px 14px; border: 1px solid var(--line); border-radius: 8px; background: var(--soft); }
.card h3 { margin-top: 0; }
.portrait { float: right; width: 120px; height: 120px; margin: 0 0 12px 12px; }
.hero { width: 100%; border-radius: 8px; display: block; margin: 8px 0 16px; }
ul.plain { list-style: none; padding: 0; margin: 0; }
ul.plain li { padding: 10px 0; border-bottom: 1px solid var(--line); }
dl { margin: 0; }
dt { font-weight: 600; margin-top: 8px; }
dd { margin: 0 0 4px; }
form label { display: block; margin: 12px 0 4px; font-weight: 600; }
form input, form select, form textarea { width: 100%; padding: 10px; font: inherit; border: 1px solid #b9c3cc; border-radius: 6px; background: #fff; }
form button { margin-top: 16px; padding: 12px 18px; font: inherit; font-weight: 600; color: #fff; background: var(--navy); border: 0; border-radius: 6px; }
footer.site { margin-top: 32px; padding: 16px; font-size: 13px; color: var(--muted); border-top: 1px solid var(--line); text-align: center; }
.clear { clear: both; }
body.social main h1 { margin-bottom: 0; }
.social-bar { font-size: 1.1rem; }
.facebook .social-bar { background: #1877f2; }
.twitter .social-bar { background: #0f1419; }
.youtube .social-bar { background: #cc0000; }
.instagram .social-bar { background: linear-gradient(90deg, #f58529, #dd2a7b, #8134af); }
.linkedin .social-bar { background: #0a66c2; }
`;
