/** Where the simulated host page is served in development (Vite serves the folder as it stands). */
export const HOST_PAGE_PATH = '/dev/host/index.html';

/**
 * The address `/` sends a person to: the host page, with the options of the address they typed
 * (`?phoneWidth=320&language=en`).
 */
export function hostPageLocation(requestUrl: string): string {
  const { search } = new URL(requestUrl, 'http://host.invalid');
  return `${HOST_PAGE_PATH}${search}`;
}
