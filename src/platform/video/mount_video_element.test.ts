/*
 * Checks that one video element claimed by two boxes sits in the upper one whichever mounted
 * first, and moves down as the functions returned by the mounts are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountVideoElement } from './mount_video_element';

/** Two pages in stack order, each with a box for the video. */
function pages() {
  const lower = document.createElement('div');
  const upper = document.createElement('div');
  document.body.append(lower, upper);
  // The video starts with no parent, so the parent a test sees comes from the mounts alone.
  return { lower, upper, video: document.createElement('video') };
}

// The boxes hang on the shared document body and would otherwise pile up across tests.
afterEach(() => document.body.replaceChildren());

describe('one video element shown by the views of two pages', () => {
  it('goes to the page pushed over, and back when it goes', () => {
    const { lower, upper, video } = pages();
    mountVideoElement(video, lower);
    const off = mountVideoElement(video, upper);
    expect(video.parentNode).toBe(upper);
    off();
    expect(video.parentNode).toBe(lower);
  });

  it('stays on the page above when the page below draws its view later, and goes down when the upper one goes', () => {
    const { lower, upper, video } = pages();
    const offUpper = mountVideoElement(video, upper);
    const offLower = mountVideoElement(video, lower);
    expect(video.parentNode).toBe(upper);
    offUpper();
    expect(video.parentNode).toBe(lower);
    // The last claim ends here, so the video leaves the lower box too.
    offLower();
    expect(video.parentNode).toBeNull();
  });
});
