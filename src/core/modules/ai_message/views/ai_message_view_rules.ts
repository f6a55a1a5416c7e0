import { tr } from '../../../tool/xr_languages';

/** The carousel lines of the banner text: its parts between "|" while it rolls, none otherwise. */
export function bannerLines(content: string, roll: boolean): string[] {
  return roll ? content.split('|') : [];
}

/**
 * The banner text with its last four characters apart (the days left, drawn red) when it speaks of
 * "remaining"; a text of four characters or fewer is all red, since it holds nothing but the count.
 */
export function highlightedDayParts(content: string): { plain: string; red: string } | null {
  if (!content.includes(tr('剩余'))) return null;
  const chars = Array.from(content);
  const cut = Math.max(0, chars.length - 4);
  return { plain: chars.slice(0, cut).join(''), red: chars.slice(cut).join('') };
}

/** An other-platform event's time with the selected day ("yyyy-MM-dd") said as "cloud recording". */
export function alEventTimeText(eventTime: string, selectedDay: string): string {
  return eventTime.replace(selectedDay, tr('云存录像'));
}

/** The search hint of the filter bar. */
export function searchHint(algOpenStatus: number, showAiTopCard: boolean): string {
  return algOpenStatus === 3 && showAiTopCard ? tr('续费搜索事件') : tr('搜索事件');
}
