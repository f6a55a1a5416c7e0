import { Log } from '../tool/xr_utils/log/log';
import { getNavigation } from '../../platform/navigation';

const EMPTY_HISTORY = '安全拦截：路由栈为空，忽略返回操作';

/** Back navigation that never throws. */
export class SafeBoostNavigator {
  /** Pops the top page without a result; an empty stack or any failure is only logged. */
  static async safePop(): Promise<void> {
    try {
      const stack = getNavigation();
      const popped = await stack.pop();
      if (!popped && !stack.top) Log.i(EMPTY_HISTORY);
    } catch (error) {
      if (String(error).includes('_history.isNotEmpty')) Log.i(EMPTY_HISTORY);
      else Log.i(`catch------: ${String(error)}`);
    }
  }
}
