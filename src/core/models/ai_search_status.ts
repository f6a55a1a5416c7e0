import { enumText } from './enum_text';

/** The keyword-search page's state. */
export enum AiSearchStatus {
  xrSearchBefore,
  xrSearchData,
  xrSearchNoData,
}

/** "AiSearchStatus." + member name. */
export function aiSearchStatusText(value: AiSearchStatus): string {
  return enumText('AiSearchStatus', AiSearchStatus, value);
}
