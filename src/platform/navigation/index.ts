export { PageStack, PageEntry } from './page_stack';
export { NavigationView, useNavigation, usePageInfo, usePageLeaving, usePopGuard } from './navigation_view';
export { getNavigation, setNavigation } from './navigation_instance';
export type * from './types';
