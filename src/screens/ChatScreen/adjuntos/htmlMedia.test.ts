/*
 * Checks the HTML page built for playing an attachment by parsing it as a document and inspecting
 * the resulting elements, not the raw string. A seeded generator supplies addresses full of markup
 * characters, and the page must still hold a single media element pointing at exactly that
 * address. Fixed cases then cover the choice of element, the policy and referrer tags, and
 * addresses that must load nothing.
 */
import { JSDOM } from 'jsdom';

import { buildHtmlMedia } from './htmlMedia';

/** The page as a browser parses it (scripts are not run). */
function parse(html: string): Document {
  return new JSDOM(html).window.document;
}

/** Every element that could load or run something, by tag. */
const ACTIVE = 'audio, video, source, img, script, iframe, object, embed, link, track, base, form';

/**
 * A page without the policy tag gives an empty string, so the expectations fail with a readable
 * mismatch instead of a thrown error.
 */
function policyOf(doc: Document): string {
  return (
    doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? ''
  );
}

/**
 * The pieces mix both quote kinds, closing tags, comment openers and event attributes with text
 * that is already encoded. The encoded ones matter because a page that does not escape "&" would
 * turn "&quot;" into a quote when parsed, changing the address.
 */
const HOSTILE_PIECES = [
  '"',
  "'",
  '<',
  '>',
  '&',
  '"><script>alert(1)</script>',
  "' onerror='alert(1)",
  '</video><img src=x onerror=alert(1)>',
  '&quot;',
  '&#34;',
  '<!--',
  '%22%3E',
  ' autoplay onplay=alert(1) ',
  '\u2028',
  '`',
];

/** Seeded, so a failing address can be found again. */
function* hostileAddresses(count: number): Generator<string> {
  // Each call advances the seed and reduces it to the range 0 to n - 1. The first step gives (7 *
  // 1103515245 + 12345) % 2147483648 = 1282168116, and 1282168116 % 3 = 0, so the first address
  // starts from the first base.
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // Two bases carry an explicit port, which is part of the origin and so must appear in the media
  // policy. The last has no file extension.
  const bases = [
    'https://svc.example/uploads/a.mp4',
    'http://127.0.0.1:8787/autoresponder/uploads/x.wav',
    'https://media.example:8443/v',
  ];
  for (let i = 0; i < count; i++) {
    let url = bases[next(bases.length)];
    // One to three pieces are added, each behind a separator that puts it in the path, the query,
    // the fragment or a further parameter.
    const parts = 1 + next(3);
    for (let p = 0; p < parts; p++) {
      const piece = HOSTILE_PIECES[next(HOSTILE_PIECES.length)];
      url += ['/', '?q=', '#', '&t='][next(4)] + piece;
    }
    yield url;
  }
}

describe('buildHtmlMedia', () => {
  // The generator is spread into an array and each address wrapped in its own one-item row, the
  // table form it.each takes. Every address is tried as both audio and video.
  it.each([...hostileAddresses(80)].map((url) => [url]))(
    'the page for %j holds exactly one media element, with that address',
    (url) => {
      for (const [tipo, tag] of [
        ['audio', 'AUDIO'],
        ['video', 'VIDEO'],
      ]) {
        const doc = parse(buildHtmlMedia(url, tipo));
        const active = [...doc.querySelectorAll(ACTIVE)];
        // Comparing the full list catches an added element as well as a missing one: a piece that
        // escaped its attribute would show up here as an extra IMG or SCRIPT.
        expect(active.map((element) => element.tagName)).toEqual([tag]);
        // The parser has already decoded the entities, so this compares the address a browser
        // would request with its normalised form.
        expect(active[0].getAttribute('src')).toBe(new URL(url).href);
        expect(policyOf(doc)).toContain(`media-src ${new URL(url).origin};`);
        // Attribute names from the whole body are pooled and sorted, so order does not matter but
        // any addition does. A piece breaking out as onplay or onerror would add a name to the
        // list.
        expect(
          [...doc.body.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).sort(),
        ).toEqual(
          tag === 'AUDIO'
            ? ['autoplay', 'controls', 'preload', 'src']
            : ['autoplay', 'controls', 'playsinline', 'preload', 'src'],
        );
      }
    },
  );

  it('plays audio in an audio element with controls, starting by itself', () => {
    const doc = parse(buildHtmlMedia('https://svc.example/a.wav', 'audio'));
    const audio = doc.querySelector('audio')!;
    expect(audio.hasAttribute('controls') && audio.hasAttribute('autoplay')).toBe(true);
    expect(doc.querySelector('video')).toBeNull();
  });

  // "audio" is the one kind with its own element; an unrelated kind or an empty one falls back to
  // video.
  it.each([['video'], ['documento'], ['']])('plays kind %j in an inline video element', (tipo) => {
    const doc = parse(buildHtmlMedia('https://svc.example/v.mp4', tipo));
    const video = doc.querySelector('video')!;
    expect(['controls', 'autoplay', 'playsinline'].every((a) => video.hasAttribute(a))).toBe(true);
    expect(doc.querySelector('audio')).toBeNull();
  });

  it('sends no referrer, fits the device width and runs no script', () => {
    const doc = parse(buildHtmlMedia('https://svc.example/v.mp4?api_token=t', 'video'));
    expect(doc.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe('no-referrer');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    const policy = policyOf(doc);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'none'");
    // The policy and the referrer rule come before anything they govern.
    const head = [...doc.head.children].map(
      (e) => e.getAttribute('http-equiv') ?? e.getAttribute('name') ?? e.tagName,
    );
    // indexOf gives -1 for a missing entry, which would pass as "before". The policy's presence is
    // already settled by the checks above, and a missing STYLE makes this fail.
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('STYLE'));
  });

  // Covers other schemes, a relative path and an empty address. None may throw, although a
  // relative or empty string is not an absolute address that new URL could parse.
  it.each([
    ['javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['file:///sdcard/v.mp4'],
    ['/relativa.mp4'],
    [''],
  ])('loads nothing for %j', (url) => {
    const doc = parse(buildHtmlMedia(url, 'video'));
    // The video element must still be there: without one the optional chain gives undefined, which
    // is not false. So the page stays well formed, with a player that has no address.
    expect(doc.querySelector('video')?.hasAttribute('src')).toBe(false);
    expect(policyOf(doc)).toContain("media-src 'none'");
  });
});
