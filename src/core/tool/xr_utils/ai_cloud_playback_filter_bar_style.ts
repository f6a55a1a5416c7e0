/** The two playback styles of the cloud-recording page's filter bar and the message centre. */
export enum AiCloudPlaybackFilterBarStyle {
  oldPlayback = 0,
  newPlayback = 1,
}
