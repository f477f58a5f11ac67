/*
 * Pins down which addresses count as absolute web addresses and which ones an image may load, with
 * one table for each function. The rows sit at the edges of the rules: an upper-case scheme
 * passes, while a missing host, a leading blank or a single slash after the scheme is refused.
 */
import { describe, expect, it } from 'vitest';
import { isHttpAddress, loadableImageAddress } from './web_address';

describe('isHttpAddress', () => {
  it.each([
    ['http://127.0.0.1:3000/r2/a.wav', true],
    ['HTTPS://media.example/a.wav', true],
    ['javascript:alert(1)', false],
    ['data:audio/wav;base64,AAAA', false],
    ['blob:http://127.0.0.1/x', false],
    ['file:///etc/passwd', false],
    ['//other.host/a.wav', false],
    ['/r2/a.wav', false],
    ['http:/a.wav', false],
    ['http:///a.wav', false],
    ['https://', false],
    ['http://[bad/a', false],
    [' http://127.0.0.1/a', false],
    ['', false],
  ])('%j: %s', (text, accepted) => {
    expect(isHttpAddress(text)).toBe(accepted);
  });
});

describe('loadableImageAddress', () => {
  it.each([
    ['https://127.0.0.1:3000/r2/a.png', 'https://127.0.0.1:3000/r2/a.png'],
    [' /assets/artwork/a.png ', '/assets/artwork/a.png'],
    ['/assets/gifs/a.gif?v=2', '/assets/gifs/a.gif?v=2'],
    ['vbscript:msgbox(1)', null],
    ['javascript:alert(1)', null],
    ['//evil.example/a.png', null],
    ['/assets/../../x', null],
    ['/assets/a/%2e%2E/b.png', null],
    ['/assets/./a.png', null],
    ['/assets\\..\\x', null],
    ['/r2/a.png', null],
    ['', null],
    [null, null],
  ])('%j loads as %j', (address, loaded) => {
    // The second column is the exact text handed back, so the address with blanks around it must
    // come out trimmed, not merely accepted.
    expect(loadableImageAddress(address)).toBe(loaded);
  });
});
