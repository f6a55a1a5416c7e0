/*
 * Serves the lifecycle-logging test page without passing it the route's props.
 */
import { defineRoute } from '../feature_route';
import { SecondWidget } from './second_widget';

function SecondPage() {
  return <SecondWidget />;
}

export default defineRoute({ kind: 'plain', page: SecondPage });
