import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { getNavigation, type PageStack } from '../../platform/navigation';
import { modalStore, type ModalEntry, type ModalStore } from './modal_store';
import styles from './modal_layer.module.css';

export interface ModalLayerProps {
  /** The page stack the sheets and dialogs sit over; the module's one stack by default. */
  readonly stack?: PageStack;
  readonly store?: ModalStore;
}

const ModalFrame = observer(function ModalFrame({ entry, visible }: { entry: ModalEntry; visible: boolean }) {
  const place = entry.kind === 'bottomSheet' ? styles.sheet : styles.centre;
  return (
    <div
      className={styles.frame}
      style={visible ? undefined : { display: 'none' }}
      hidden={!visible}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      data-modal-kind={entry.kind}
    >
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        data-testid="modal-barrier"
        onClick={() => {
          if (entry.barrierDismissible) entry.dismiss();
        }}
      />
      <div className={place}>{entry.render()}</div>
    </div>
  );
});

/**
 * Renders the open sheets and dialogs over the page stack and takes the host's back request first:
 * a back closes the newest sheet or dialog of the page on top before any page pops. Mount it once,
 * beside `NavigationView`.
 */
export const ModalLayer = observer(function ModalLayer({ stack, store = modalStore }: ModalLayerProps) {
  const pages = stack ?? getNavigation();
  // Layout effect: an entry opened right after the first paint must already find its host.
  useLayoutEffect(() => {
    const detach = store.attach(pages);
    const removeBackHandler = pages.addBackHandler(() => store.back());
    return () => {
      removeBackHandler();
      detach();
    };
  }, [pages, store]);

  const entries = store.entries;
  if (entries.length === 0) return null;
  return (
    <div className={styles.layer} data-testid="modal-layer">
      {entries.map((entry) => (
        <ModalFrame key={entry.id} entry={entry} visible={store.isVisible(entry)} />
      ))}
    </div>
  );
});
