/** Tagged diagnostic lines of the cloud-recording page (being completed). */
export class AiCloudDiagLog {
  static whiteScreen(_text: string): void {}
}
