import { APP_NAME } from '../../utils/constants';
import { address, paragraph, type Block } from './blocks';

export const SUPPORT_ADDRESS = 'support@glyvia.example';

export const helpPage: readonly Block[] = [
  paragraph(
    `Log your blood glucose regularly on the ${APP_NAME} reading-entry screen: the centre button ` +
      'of the bottom bar opens today\u2019s readings, and yesterday\u2019s can still be completed. ' +
      'Each meal time has an upper and a lower limit set by your care team; when a value falls ' +
      'outside them, the app guides you step by step through the hypo or hyper event before it ' +
      'stores the readings, where your care team sees them. Your medication plan is on the ' +
      'health plan screen, the chart shows your readings of the past week against your target, ' +
      'and the chat lets you write to your educator at any time. For any other question, write ' +
      'to ',
    address(SUPPORT_ADDRESS),
    '.',
  ),
];
