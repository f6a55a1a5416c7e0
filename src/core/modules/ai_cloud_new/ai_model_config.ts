import { observable, runInAction } from 'mobx';

/** Flags shared by the AI pages. */
export class AiModelConfig {
  /** A dialog of the AI pages shows: the page must not be left by the back gesture. */
  static readonly isDialogShowBox = observable.box(false);

  static get isDialogShow(): boolean {
    return AiModelConfig.isDialogShowBox.get();
  }

  static set isDialogShow(value: boolean) {
    runInAction(() => AiModelConfig.isDialogShowBox.set(value));
  }
}
