/*
 * Draws a snackbar state as a status box that lets pointer events through to the page beneath.
 * Being an observer, it renders again when the observable fields it read change; the title is
 * translated, while the message is shown as given.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../tool/xr_languages';
import type { SnackbarState } from './snackbar_state';

/**
 * Scales by the `--dp` custom property in CSS: 12 becomes `calc(12 * var(--dp))`.
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;

/** The page's snackbar, at the top of the page while its state shows one. */
export const SnackbarLayer = observer(function SnackbarLayer({ state }: { readonly state: SnackbarState }) {
  if (!state.visible) return null;
  return (
    <div
      role="status"
      data-testid="snackbar"
      style={{
        position: 'absolute',
        insetInline: dp(12),
        top: dp(64),
        zIndex: 40,
        padding: `${dp(10)} ${dp(14)}`,
        borderRadius: dp(8),
        background: 'rgba(48,48,48,0.92)',
        color: '#fff',
        textAlign: 'start',
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: dp(14), fontWeight: 600 }}>{tr(state.title)}</div>
      <div style={{ fontSize: dp(13), marginTop: dp(4) }}>{state.message}</div>
    </div>
  );
});
