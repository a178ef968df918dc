import { describe, expect, it } from 'vitest';
import { nextStack } from './navigator';

describe('nextStack', () => {
  it.each([
    { stack: [], url: '/', direction: 'forward', next: ['/'] },
    { stack: ['/'], url: '/news', direction: 'forward', next: ['/', '/news'] },
    { stack: ['/', '/news'], url: '/', direction: 'back', next: ['/'] },
    // One view per address: going forward to one below cuts the stack back to it.
    { stack: ['/', '/news', '/currency'], url: '/', direction: 'forward', next: ['/'] },
    { stack: ['/', '/news', '/currency'], url: '/news', direction: 'back', next: ['/', '/news'] },
    { stack: ['/', '/news'], url: '/banks', direction: 'root', next: ['/banks'] },
    { stack: ['/', '/news'], url: '/', direction: 'root', next: ['/'] },
    // Back to an address the stack no longer holds (after a reload): it becomes the root.
    { stack: ['/news'], url: '/', direction: 'back', next: ['/'] },
  ] as const)('$direction to $url on $stack', ({ stack, url, direction, next }) => {
    expect(nextStack(stack, url, direction)).toEqual(next);
  });
});
