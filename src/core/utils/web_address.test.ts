import { describe, expect, it } from 'vitest';
import { isHttpAddress } from './web_address';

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
