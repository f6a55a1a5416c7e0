// What the store library's stand-in hands over when the view library has its own (React 18 on).
export { useSyncExternalStore } from 'react';
