import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { localeStore } from '../core/tool/xr_languages/locale_store';
import { ModalLayer } from '../core/modal/modal_layer';
import { AppTheme, themeCssVariables } from '../core/theme/app_theme';
import { getNavigation, NavigationView, type PageEntry, type PageStack } from '../platform/navigation';
import { BoostCustomInterceptor } from './boost_custom_interceptor';
import { LocaleController } from './locale_controller';
import { MyAppState } from './my_app_state';
import { PageGuard } from './page_guard';
import { putIfAbsent } from './put_if_absent';
import styles from './my_app.module.css';

// The interceptor and the route factory go onto a stack once, however often the root view mounts.
const installed = new WeakMap<PageStack, MyAppState>();

/** Puts the interceptor and the route factory over the route table onto the stack, once. */
export function installRouteTable(stack: PageStack): MyAppState {
  let state = installed.get(stack);
  if (!state) {
    state = new MyAppState();
    stack.addInterceptor(new BoostCustomInterceptor());
    stack.setRouteFactory(state.routeFactory);
    stack.setRoutePreloader(state.preload);
    installed.set(stack, state);
  }
  return state;
}

const guardPage = (page: ReactNode, entry: PageEntry): ReactNode => (
  <PageGuard state={entry.route.state}>{page}</PageGuard>
);

const RTL_LANGUAGES = new Set(['he', 'ar']);

/** The root view: theme, locale and the page stack with each page inside the crash guard. */
export const MyApp = observer(function MyApp({ stack = getNavigation() }: { readonly stack?: PageStack }) {
  useState(() => {
    putIfAbsent(LocaleController, () => new LocaleController(), undefined);
    return installRouteTable(stack);
  });
  // The facility's locale: first the controller's, then as page arguments and the system switch it.
  const language = localeStore.currentLocale.languageCode;
  const theme = AppTheme.lightTheme;
  return (
    <div
      className={styles.app}
      style={themeCssVariables(theme) as CSSProperties}
      lang={language}
      dir={RTL_LANGUAGES.has(language) ? 'rtl' : 'ltr'}
    >
      <NavigationView stack={stack} wrapPage={guardPage} />
      <ModalLayer stack={stack} />
    </div>
  );
});
