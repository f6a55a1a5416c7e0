import { act, render } from '@testing-library/react';
import { PageStack } from '../../../platform/navigation/page_stack';
import { NavigationView } from '../../../platform/navigation/navigation_view';
import { ModalLayer } from '../modal_layer';
import { modalStore } from '../modal_store';

/** A page stack without a host, rendered with the modal layer beside it, as the app shell does. */
export function renderShell() {
  const stack = new PageStack(null);
  stack.setRouteFactory((settings) => ({
    settings,
    kind: 'plain',
    build: () => <p>page {settings.name}</p>,
  }));
  const view = render(
    <>
      <NavigationView stack={stack} />
      <ModalLayer stack={stack} />
    </>,
  );
  const settle = () => act(async () => stack.settled());
  return {
    stack,
    view,
    async push(name: string) {
      await act(async () => {
        void stack.push(name);
        await stack.settled();
      });
    },
    async pop() {
      await act(async () => {
        await stack.pop();
      });
    },
    /** The host's back request. */
    async back() {
      await act(async () => {
        stack.back();
        await stack.settled();
      });
    },
    settle,
  };
}

/** Closes whatever a test left open on the module's one modal store. */
export function closeAllModals(): void {
  act(() => {
    for (const entry of [...modalStore.entries]) entry.dismiss();
  });
}
