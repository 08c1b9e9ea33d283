/*
 * Checks the pattern-based origin parser and the comparison built on it. The first table pairs
 * addresses with the origin they give or null; the second holds addresses against one fixed
 * origin.
 */
import { originOf, sameOrigin } from './origin';

describe('originOf', () => {
  it.each<[string, string | null]>([
    ['https://svc.example', 'https://svc.example'],
    ['https://svc.example/autoresponder/api/index.php?endpoint=x', 'https://svc.example'],
    ['HTTPS://SVC.Example/', 'https://svc.example'],
    ['https://svc.example:443/a', 'https://svc.example'],
    ['https://svc.example:8443/a', 'https://svc.example:8443'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://[::1]:8787/', 'http://[::1]:8787'],
    ['https://svc.example?x=1', 'https://svc.example'],
    ['https://svc.example#top', 'https://svc.example'],
    ['https://svc.example\\@evil.example/', 'https://svc.example'],
    ['https://svc.example@evil.example/', null],
    ['https://user:pw@svc.example/', null],
    ['https://svc.example%2eevil/', null],
    ['https://svc..example/', null],
    ['https://svc.example./', null],
    ['https:///path', null],
    ['https://svc.example:99999999/', null],
    ['javascript://svc.example/%0aalert(1)', null],
    ['intent://svc.example/#Intent;end', null],
    ['file:///etc/passwd', null],
    ['//svc.example/a', null],
    ['/autoresponder/api/index.php', null],
    ['', null],
  ])('%p → %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('sameOrigin', () => {
  // Whole origins are compared, so a longer host that merely starts with the expected one, a
  // subdomain, another scheme or another port is a mismatch.
  it.each<[string, boolean]>([
    ['https://svc.example/autoresponder/api/index.php', true],
    ['https://svc.example:443/', true],
    ['https://svc.example.evil/autoresponder/api/index.php', false],
    ['https://evil.example/svc.example', false],
    ['http://svc.example/', false],
    ['https://svc.example:444/', false],
    ['https://sub.svc.example/', false],
    ['not an address', false],
  ])('%p against https://svc.example → %p', (address, expected) => {
    expect(sameOrigin(address, 'https://svc.example')).toBe(expected);
  });

  // Without a scheme the expected origin reads as null, which no parsed origin equals.
  it('refuses everything when the expected origin itself does not parse', () => {
    expect(sameOrigin('https://svc.example/', 'svc.example')).toBe(false);
  });
});
