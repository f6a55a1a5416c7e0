import { useState, type ReactNode } from 'react';

function CachedPage({ builder }: { readonly builder: () => ReactNode }) {
  // Built once per page: later renders of the stack show the same element.
  const [page] = useState(builder);
  return page;
}

/** The page-cache view: the page built once and kept for the page's unique id. */
export function BoostCacheWidget({
  uniqueId,
  builder,
}: {
  readonly uniqueId: string;
  readonly builder: () => ReactNode;
}) {
  return <CachedPage key={uniqueId} builder={builder} />;
}
