/*
 * Checks which loads the attachment's web view may make, which are passed to the browser and which
 * are simply refused. Every case asks for both the answer and the list of addresses handed out,
 * since a refusal alone does not tell the last two apart.
 */
import { decisionDeAdjunto } from './navegacion';

const ADJUNTO = 'https://svc.example/uploads/doc.html?api_token=abc';

describe('decisionDeAdjunto', () => {
  const decide = (url: string, isTopFrame = true) => {
    const fuera: string[] = [];
    const allowed = decisionDeAdjunto(ADJUNTO, (u) => fuera.push(u))({ url, isTopFrame });
    return { allowed, fuera };
  };

  it.each([
    ['the attachment itself', ADJUNTO],
    ['another page of its origin', 'https://svc.example/otra'],
    ['its origin with the default port written', 'https://svc.example:443/x'],
    ['a blank page', 'about:blank'],
    ['an inline page in a browser', 'about:srcdoc'],
  ])('loads %s', (_case, url) => {
    expect(decide(url)).toEqual({ allowed: true, fuera: [] });
  });

  it.each([
    ['a look-alike origin', 'https://svc.example.evil/x'],
    ['a look-alike subdomain', 'https://svc.example.attacker.com/'],
    ['the same host over http', 'http://svc.example/x'],
    ['the same host on another port', 'https://svc.example:8443/x'],
    ['another site', 'https://elsewhere.example/page'],
  ])('hands %s to the browser instead of loading it', (_case, url) => {
    expect(decide(url)).toEqual({ allowed: false, fuera: [new URL(url).href] });
  });

  // Only a navigation of the page itself may open the browser, so an embedded frame cannot do it.
  it('refuses a frame of another site without opening the browser', () => {
    expect(decide('https://ads.example/frame', false)).toEqual({ allowed: false, fuera: [] });
  });

  it.each([
    ['an intent', 'intent://x#Intent;package=com.evil;end'],
    ['script', 'javascript:alert(1)'],
    ['a file', 'file:///data/data/x'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a custom scheme', 'whatsapp://send?text=x'],
    ['a relative address', '/autoresponder/x'],
    ['credentials hiding the host', 'https://svc.example@evil.example/'],
    ['another about page', 'about:config'],
  ])('refuses %s and hands nothing on', (_case, url) => {
    expect(decide(url)).toEqual({ allowed: false, fuera: [] });
  });
});
