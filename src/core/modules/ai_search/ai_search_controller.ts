/** Controller of its page (being completed). */
export class AiSearchController {
  updateNavigationStatusBarStyle(): void {}
}
