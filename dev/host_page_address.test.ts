// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostPageLocation } from './host_page_address';

// The query string must come through the redirect unchanged, in the same order, and a bare "/"
// must not gain a stray "?".
describe('the development server\'s "/"', () => {
  it.each([
    ['/', '/dev/host/index.html'],
    ['/?phoneWidth=320&language=en', '/dev/host/index.html?phoneWidth=320&language=en'],
    ['/?language=ar', '/dev/host/index.html?language=ar'],
  ])('sends %s to %s', (request, location) => {
    expect(hostPageLocation(request)).toBe(location);
  });
});
