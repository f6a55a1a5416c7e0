/*
 * Serves the debug test page through BoostCacheWidget, which gets the page's unique id and a
 * builder for the content.
 */
import { BoostCacheWidget } from '../../../boost/boost_cache_widget';
import { defineRoute, type FeaturePageProps } from '../feature_route';
import { SecondWidget } from './second_widget';

function FirstRebuildDemo({ uniqueId }: FeaturePageProps) {
  return <BoostCacheWidget uniqueId={uniqueId} builder={() => <SecondWidget />} />;
}

export default defineRoute({ kind: 'material', page: FirstRebuildDemo });
