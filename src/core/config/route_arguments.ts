/** The text-keyed argument map of a route, handed unchanged to the page's controller. */
export type RouteArguments = Record<string, unknown>;

function isTextKeyedMap(value: unknown): value is RouteArguments {
  if (typeof value !== 'object' || value === null) return false;
  // The bridge decodes maps with keys that are not all texts to `Map`; lists and other objects are no maps.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The route's arguments when they are a text-keyed map (the same object), else a new empty map. */
export function routeArguments(value: unknown): RouteArguments {
  return isTextKeyedMap(value) ? value : {};
}

/** The route tag: "tag" when it is a non-empty text, else none. */
export function routeTag(args: RouteArguments): string | undefined {
  const tag = args['tag'];
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
}

/** The tag for the player registry: the route tag, or "" when there is none. */
export function playerTag(args: RouteArguments): string {
  return routeTag(args) ?? '';
}

