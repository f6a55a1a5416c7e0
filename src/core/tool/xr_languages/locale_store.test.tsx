/*
 * Renders a small view against the shared `localeStore` and switches the locale under it, checking
 * that the displayed texts follow. There is one render call, so later texts can only appear
 * through MobX triggering a re-render.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalManager } from './local_manager';
import { localeStore } from './locale_store';
import { tr } from './translate';

afterEach(() => localeStore.updateLocale({ languageCode: 'zh' }));

const Header = observer(function Header() {
  return (
    <div>
      <h1>{tr('今天')}</h1>
      <p>{LocalManager.localizedArr('当前版本：{0}', ['3.1'])}</p>
    </div>
  );
});

describe('switching the locale', () => {
  it('re-renders observer views in the new language', () => {
    render(<Header />);
    expect(screen.getByRole('heading')).toHaveTextContent('今天');
    expect(screen.getByText('当前版本：3.1')).toBeInTheDocument();

    // `act` flushes the React update set off by the store change, so the assertions below see the
    // new text.
    act(() => void localeStore.updateLocale({ languageCode: 'en', countryCode: 'GB' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Today');
    expect(screen.getByText('Current Version: 3.1')).toBeInTheDocument();

    act(() => void localeStore.updateLocale({ languageCode: 'ja' }));
    expect(screen.getByRole('heading')).toHaveTextContent('今日');

    // Coming from Japanese, this proves a real switch back to the Chinese key text.
    act(() => void localeStore.updateLocale({ languageCode: 'zh', scriptCode: 'Hant' }));
    expect(screen.getByRole('heading')).toHaveTextContent('今天');
  });
});
