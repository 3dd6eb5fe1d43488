import type { ScreenContext } from '../../navigation/types';
import { ReadingDay } from './ReadingDay';
import { yesterdayDay } from './readingDays';

export function Yesterday(context: ScreenContext) {
  return <ReadingDay day={yesterdayDay} {...context} />;
}
