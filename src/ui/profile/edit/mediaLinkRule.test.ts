import { describe, expect, it } from 'vitest';
import { isAcceptedMediaLink } from './mediaLinkRule';

describe('typed avatar and banner addresses', () => {
  it.each([
    ['', true],
    ['https://cdn.example.com/a.jpg', true],
    ['HTTPS://cdn.example.com/a.gif?size=2#x', true],
    ['/uploads/17-abc.webp', true],
    ['http://cdn.example.com/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.jpg', false],
    ['//evil.example/a.jpg', false],
    ['https://', false],
    ['https://user:pw@evil.example/a.jpg', false],
    ['https://cdn.example.com/a b.jpg', false],
    ['/uploads/', false],
    ['/uploads/../api/users/me', false],
    ['/uploads/./a.jpg', false],
    ['/uploads\\a.jpg', false],
    ['/api/users/me', false],
    ['uploads/a.jpg', false],
    ['avatar.jpg', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedMediaLink(text)).toBe(accepted);
  });
});
