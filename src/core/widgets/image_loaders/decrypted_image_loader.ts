import { action, makeObservable, observable } from 'mobx';
import { getDecryptedImage, type DecryptedImageParams } from './decrypted_image_request';

export type DecryptedImageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'done'; readonly path: string };

/** The request chains of one `ImageDecryptedLoadFile`; only the newest chain's answer is shown. */
export class DecryptedImageLoader {
  state: DecryptedImageState = { kind: 'loading' };
  private generation = 0;

  constructor() {
    makeObservable<DecryptedImageLoader, 'settle'>(this, {
      state: observable.ref,
      start: action,
      settle: action,
    });
  }

  /** Starts a chain for these parameters; the returned stop ends it (no further call, no effect). */
  start(params: DecryptedImageParams): () => void {
    const generation = ++this.generation;
    this.state = { kind: 'loading' };
    let stopped = false;
    const isCancelled = () => stopped || generation !== this.generation;
    void getDecryptedImage(params, { isCancelled }).then((path) => {
      if (!isCancelled()) this.settle(path);
    });
    return () => {
      stopped = true;
    };
  }

  private settle(path: string): void {
    this.state = path === '' ? { kind: 'error' } : { kind: 'done', path };
  }
}
