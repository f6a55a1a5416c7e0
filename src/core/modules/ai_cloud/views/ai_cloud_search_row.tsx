/*
 * Draws a search form and a cancel button that are controlled by the caller: the text comes in as
 * a prop, and edits, submit and cancel go out through callbacks. The row keeps no text of its own,
 * so the field follows searchText. What it does hold is a ref to the input, which an effect uses
 * to move the focus there when the caller asks for it.
 */
import { useEffect, useRef } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { ComposedTextInput } from '../../../widgets/composed_text_input/composed_text_input';
import type { AiCloudPlaybackFilterBarProps } from './ai_cloud_playback_filter_bar';
import { color, dp } from './css';

/** The old bar's search field and its cancel button, in place of the bar's other controls. */
/** What the search field reads of the filter bar's props. */
export type AiCloudSearchRowProps = Pick<
  AiCloudPlaybackFilterBarProps,
  'searchFocused' | 'searchText' | 'onSearchTextChanged' | 'submitSearch' | 'showSearchField'
>;

/**
 * The caller has to pass the edited text back as searchText, since nothing here remembers it.
 * Cancel calls showSearchField and clears nothing itself.
 */
export function AiCloudSearchRow(props: AiCloudSearchRowProps) {
  const input = useRef<HTMLInputElement>(null);
  // Runs after mounting and again when searchFocused changes, so a row mounted with true takes the
  // focus at once. Going back to false does not blur the input, and a user who leaves the field
  // while the prop stays true is not pulled back.
  useEffect(() => {
    if (props.searchFocused) input.current?.focus();
  }, [props.searchFocused]);
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div
        style={{
          flex: 1,
          height: dp(36),
          background: '#EEEEEE',
          borderRadius: dp(6),
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <span style={{ marginInlineStart: dp(12), marginInlineEnd: dp(8), display: 'inline-flex' }}>
          <AssetImageView image={{ path: 'assets/images/icon_cloud_search_gray@2x.png', width: 24, height: 24 }} />
        </span>
        <form
          style={{ flex: 1, minWidth: 0 }}
          onSubmit={(event) => {
            // Without this the browser would carry out the form's own submit and load the page
            // anew.
            event.preventDefault();
            props.submitSearch();
          }}
        >
          <ComposedTextInput
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label={tr('搜索关键词')}
            placeholder={tr('搜索关键词')}
            value={props.searchText}
            onInput={props.onSearchTextChanged}
            onComposedChange={props.onSearchTextChanged}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: dp(14),
              caretColor: color(AppConfigTargetColor.themeColorFirst),
            }}
          />
        </form>
      </div>
      <button
        type="button"
        onClick={props.showSearchField}
        style={{ marginInlineStart: dp(8), border: 'none', background: 'transparent', color: '#101010', fontSize: dp(14), padding: 0 }}
      >
        {tr('取消')}
      </button>
    </div>
  );
}
