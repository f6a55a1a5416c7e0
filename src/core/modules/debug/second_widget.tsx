import { useEffect, useRef } from 'react';
import { usePageInfo } from '../../../platform/navigation';
import { Log } from '../../tool/xr_utils/log/log';
import styles from './second_widget.module.css';

/**
 * Test page of the routes "second" and "firstRebuildDemo"; it logs its lifecycle. In React terms:
 * mount is creation, a change of the page it belongs to is a dependency change, a render with new
 * props from the parent is an update, and unmount is both deactivation and disposal.
 */
export function SecondWidget(props: Record<string, never>) {
  const page = usePageInfo();
  const lastProps = useRef(props);

  useEffect(() => {
    Log.i('initState');
    return () => {
      Log.i('deactivate');
      Log.i('[XDEBUG] - SecondWidget is disposing~');
    };
  }, []);

  useEffect(() => {
    Log.i('didChangeDependencies');
  }, [page]);

  useEffect(() => {
    // A context change re-renders with the same props object; only the parent hands over new ones.
    if (lastProps.current !== props) {
      lastProps.current = props;
      Log.i('didUpdateWidget');
    }
  });

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.barTitle}>First Route</h1>
      </header>
      <div className={styles.body}>
        <button type="button" className={styles.raised} onClick={() => Log.i('open SecondWidget again!')}>
          Open first route
        </button>
      </div>
    </div>
  );
}
