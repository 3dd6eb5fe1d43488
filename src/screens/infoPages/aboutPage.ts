import { APP_NAME } from '../../utils/constants';
import { pageHeading, paragraph, type Block } from './blocks';

export const aboutPage: readonly Block[] = [
  pageHeading(`About ${APP_NAME}`),
  paragraph(
    `${APP_NAME} gives you the tools to lead the management of your own diabetes. It starts with ` +
      'the collaboration between you and your clinic: the readings you log reach your care team ' +
      'the moment you send them, your doctor and educator keep your medical record and your ' +
      'health plan up to date, and you can talk to them whenever something worries you.',
  ),
  paragraph(
    'Later on, it helps you stay motivated and build the skills of self-management: targets for ' +
      'each meal time, guidance when a value is too low or too high, a weekly view of your ' +
      'progress, and a record of every value your care team and you have measured.',
  ),
];
