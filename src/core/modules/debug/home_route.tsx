/*
 * Binds the debug home page to a route of kind "ios".
 */
import { defineRoute } from '../feature_route';
import { MyHomePage } from './my_home_page';

export default defineRoute({ kind: 'ios', page: MyHomePage });
