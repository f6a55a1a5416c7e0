/** Memory guard of the cloud-recording players (being completed). */
export class AiCloudMemoryGuard {
  static onMemoryPressure(): void {}

  static onAppBackground(_playerTag: string, _route: string): void {}

  static onAnyAppBackground(_route: string): void {}

  static onAppForeground(_playerTag: string, _route: string): void {}
}
