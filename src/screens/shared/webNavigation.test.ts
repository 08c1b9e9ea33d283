/*
 * Checks which addresses a service page may load in the view, which go to the system browser and
 * which go nowhere. One table drives the verdict against a made-up site origin; the other drives
 * the decision built on it, against the configured origin, and reads what the fake platform was
 * asked to open.
 */
import { SERVICE_ORIGIN } from '../../config';
import { fakeExternalLinks } from '../../platform/externalLinks/fake';

import { decideServiceNavigation, webVerdict } from './webNavigation';

const SITE = 'https://svc.example';

describe('webVerdict', () => {
  // The host's letter case and an explicit port 443 leave the origin unchanged, so both still
  // load; port 8443 or plain http makes a different origin.
  it.each([
    ['https://svc.example/autoresponder/index.php?page=avisos', 'load'],
    ['https://SVC.example:443/otra', 'load'],
    ['https://svc.example', 'load'],
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
    ['https://svc.example.evil/', 'browser'],
    ['http://svc.example/', 'browser'],
    ['https://svc.example:8443/', 'browser'],
    ['HTTPS://elsewhere.example/ayuda', 'browser'],
    ['https://svc.example@evil.example/', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['about:config', 'refuse'],
    ['mailto:ana@example.com', 'refuse'],
    ['tel:+5491100000000', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['/autoresponder/index.php', 'refuse'],
    ['', 'refuse'],
  ])('a page asking for %s: %s', (url, expected) => {
    expect(webVerdict(url, true, SITE)).toBe(expected);
  });

  it('keeps a frame inside the page from sending the user to the browser', () => {
    expect(webVerdict('https://ads.example/frame', false, SITE)).toBe('refuse');
    expect(webVerdict('https://svc.example/frame', false, SITE)).toBe('load');
  });
});

describe('decideServiceNavigation', () => {
  it.each([
    [`${SERVICE_ORIGIN}/autoresponder/otra`, true, []],
    ['https://elsewhere.example/ayuda', false, ['https://elsewhere.example/ayuda']],
    ['mailto:ana@example.com', false, []],
  ])('%s loads: %p, handed to the browser: %p', (url, loads, opened) => {
    // The exact match on the opened list needs that list empty when each row starts. The mailto
    // row shows that "not loaded" does not imply "handed on".
    expect(decideServiceNavigation({ url, isTopFrame: true })).toBe(loads);
    expect(fakeExternalLinks.opened).toEqual(opened);
  });
});
