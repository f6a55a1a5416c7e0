/** Controller of its page (being completed). */
export class AiSearchController {
  updateNavigationStatusBarStyle(): void {}

  onPageShow(): void {
    this.updateNavigationStatusBarStyle();
  }
}
