/*
 * Checks the HTML page that plays a status's video and the message that reports its end. Pages are
 * parsed into a document and examined as elements, so the assertions cover what a parser makes of
 * the markup and not its exact text.
 */
import { createHash } from 'crypto';

import { JSDOM } from 'jsdom';

import { BRIDGE_SCRIPT_HASH } from '../../platform/webView/bridge';

import { FIN_SCRIPT, FIN_SCRIPT_HASH, buildPaginaVideo, isFinDelVideo } from './paginaVideo';

const parse = (html: string) => new JSDOM(html).window.document;
/**
 * The ampersands in the query make this ordinary address exercise the escaping too.
 */
const MEDIA =
  'https://svc.example/autoresponder/api/index.php?endpoint=estado_media&msg_id=a&api_token=t';

describe('buildPaginaVideo', () => {
  it('allows exactly its own script and the browser bridge, by the hashes of their texts', () => {
    // The hash is recomputed from the script's text, so editing FIN_SCRIPT by even one character
    // fails here until FIN_SCRIPT_HASH is updated. With a stale hash the policy would block the
    // script and the end of a video would go unreported.
    const digest = createHash('sha256').update(FIN_SCRIPT, 'utf8').digest('base64');
    expect(FIN_SCRIPT_HASH).toBe(`sha256-${digest}`);
    const doc = parse(buildPaginaVideo(MEDIA));
    const scripts = [...doc.querySelectorAll('script')];
    expect(scripts.map((s) => s.textContent)).toEqual([FIN_SCRIPT]);
    const policy = doc
      .querySelector('meta[http-equiv="Content-Security-Policy"]')!
      .getAttribute('content');
    expect(policy).toContain(`script-src '${FIN_SCRIPT_HASH}' '${BRIDGE_SCRIPT_HASH}';`);
    expect(policy).toContain('media-src https://svc.example;');
  });

  // Quotes, tags and a closing video tag inside the address must stay part of the src value. If
  // one broke out, an extra element or script would change the counts below.
  it.each([
    [MEDIA],
    ['https://svc.example/v.mp4?q="><script>alert(1)</script>'],
    ["https://svc.example/v.mp4?q=' onended='alert(1)"],
    ['https://svc.example/</video><img src=x onerror=alert(1)>'],
  ])('plays %j in one video element without controls and sends no referrer', (url) => {
    const doc = parse(buildPaginaVideo(url));
    const media = [...doc.querySelectorAll('video, audio, source, img, iframe, object, embed')];
    expect(media).toHaveLength(1);
    const video = media[0];
    // Compared with the normalized href, because parsing an address may percent-encode some of its
    // characters.
    expect(video.getAttribute('src')).toBe(new URL(url).href);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(['autoplay', 'playsinline'].every((a) => video.hasAttribute(a))).toBe(true);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe('no-referrer');
  });
});

describe('isFinDelVideo', () => {
  // The text must match exactly: another case, a trailing space or a JSON wrapper is refused. Both
  // inline addresses are accepted, while the same "fin" from an https page is not.
  it.each([
    ['fin', 'about:blank', true],
    ['fin', 'about:srcdoc', true],
    ['fin', 'https://svc.example/', false],
    ['fin', 'https://evil.example/', false],
    ['FIN', 'about:blank', false],
    ['fin ', 'about:blank', false],
    ['{"tipo":"fin"}', 'about:blank', false],
    ['', 'about:blank', false],
  ])('%j from %s ends the video: %s', (data, url, fin) => {
    expect(isFinDelVideo({ data, url })).toBe(fin);
  });
});
