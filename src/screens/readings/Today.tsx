import type { ScreenContext } from '../../navigation/types';
import { ReadingDay } from './ReadingDay';
import { todayDay } from './readingDays';

export function Today(context: ScreenContext) {
  return <ReadingDay day={todayDay} {...context} />;
}
