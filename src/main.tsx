import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import { getNavigation, NavigationView } from './platform/navigation';

function PlaceholderPage({ name }: { name: string }) {
  return <div data-testid="placeholder-page">{name}</div>;
}

const stack = getNavigation();
stack.setRouteFactory((settings) => ({
  settings,
  kind: 'plain',
  build: () => <PlaceholderPage name={settings.name} />,
}));

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <NavigationView stack={stack} />
    </StrictMode>,
  );
}
