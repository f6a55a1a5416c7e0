import type { PopRequest, PushRequest, RouteInterceptor } from '../platform/navigation';

/** The one route interceptor; it keeps the default behaviour, so every push and pop passes unchanged. */
export class BoostCustomInterceptor implements RouteInterceptor {
  onPush(request: PushRequest): PushRequest {
    return request;
  }

  onPop(request: PopRequest): PopRequest {
    return request;
  }
}
