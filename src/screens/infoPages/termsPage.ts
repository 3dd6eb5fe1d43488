import { APP_NAME } from '../../utils/constants';
import {
  address,
  bold,
  bullet,
  bullets,
  item,
  pageHeading,
  paragraph,
  smallBold,
  type Block,
} from './blocks';
import { SUPPORT_ADDRESS } from './helpPage';

const COMPANY = 'Glyvia Health';
const WEBSITE = 'www.glyvia.example';
const UPDATED = '1 December 2026';

const section = (number: number, title: string, ...blocks: Block[]): Block[] => [
  bold(`${number}. ${title}`),
  ...blocks,
];

export const termsPage: readonly Block[] = [
  pageHeading(`${APP_NAME} Terms of Use (English edition)`),
  smallBold(`END-USER LICENCE AGREEMENT AND TERMS OF USE OF THE ${APP_NAME.toUpperCase()} APP`),
  smallBold('Last updated:', UPDATED),

  ...section(
    1,
    'Introduction and eligibility',
    paragraph(
      `Agreement. This agreement is made between you and ${COMPANY} ("we", "us"). It governs ` +
        `your use of the ${APP_NAME} mobile application (the "App") and of its website. By ` +
        'signing in you accept it. If you do not accept it, do not use the App.',
    ),
    paragraph('Eligibility. You may use the App only if all of the following are true:'),
    ...bullets(
      'you are a patient of a clinic that works with us and it has issued you an account;',
      'you are at least 18 years old, or a parent or guardian has accepted this agreement for you;',
      'you can form a binding contract under the law that applies to you;',
      'you use the App for your own care and not on behalf of another person;',
      'you keep your user name and password to yourself;',
      'you have not been barred from the App before;',
      'your use of the App complies with the law where you live.',
    ),
    paragraph(
      'Questions about eligibility may be sent to ',
      address(SUPPORT_ADDRESS),
      ' before you sign in.',
    ),
  ),
  ...section(
    2,
    'The App and its website',
    paragraph(
      `The App lets you log blood glucose readings, see your health plan and your progress, and ` +
        `talk to your care team. The website at `,
      address(WEBSITE),
      ' describes the App and hosts this agreement and the privacy policy.',
    ),
  ),
  ...section(
    3,
    'Licence',
    paragraph(
      'Grant. We grant you a personal, revocable, non-exclusive, non-transferable licence to ' +
        'install and use the App on devices that you own or control, for your own care.',
    ),
    paragraph(
      'Restrictions. You may not copy, modify, translate, decompile or resell the App, nor use it ' +
        'to build a competing product.',
    ),
  ),
  ...section(
    4,
    'Disclaimer about medical information',
    paragraph(
      'THE APP DOES NOT GIVE MEDICAL ADVICE AND DOES NOT REPLACE YOUR DOCTOR. THE TARGETS, ' +
        'GUIDANCE AND MESSAGES SHOWN IN IT COME FROM YOUR CLINIC OR ARE GENERAL INFORMATION. IN AN ' +
        'EMERGENCY CALL YOUR LOCAL EMERGENCY NUMBER AT ONCE; DO NOT WAIT FOR A REPLY IN THE CHAT.',
    ),
  ),
  ...section(
    5,
    'Other parties\u2019 software',
    paragraph(
      'The App includes open-source components under their own licences, and it relies on the ' +
        'operating system of your phone and on its store. Those parties are not party to this ' +
        'agreement and have no duty to support the App.',
    ),
  ),
  ...section(
    6,
    'Financial matters',
    paragraph(
      'The App is provided to you by your clinic at no charge. We do not sell anything in the ' +
        'App and never ask you for payment details. Your mobile operator may charge you for data.',
    ),
  ),
  ...section(
    7,
    'Your account',
    paragraph(
      'Your clinic creates your account. You are responsible for what is done with it: sign out ' +
        'before you lend your phone, and tell your clinic at once if you believe someone else ' +
        'knows your password.',
    ),
  ),
  ...section(
    8,
    'Location-based services',
    paragraph('The App does not use the location of your device and does not ask for it.'),
  ),
  ...section(
    9,
    'Communications',
    paragraph(
      'Notifications. With your permission the App shows notifications about your medication, ' +
        'your readings and new messages. You can turn them off in the settings of your phone.',
    ),
    paragraph(
      'Chat. Messages you write in the chat are read by your care team during the clinic\u2019s ' +
        'working hours; they are not monitored around the clock.',
    ),
  ),
  ...section(
    10,
    'Ownership and use of the content; intellectual property rights and the licence to use your content',
    paragraph(
      `Our content. The App, its design, texts and pictures belong to ${COMPANY} or its ` +
        'licensors and are protected by intellectual property laws.',
    ),
    paragraph(
      'Your content. The readings, values and messages you enter remain yours. You grant us and ' +
        'your clinic the licence needed to store them, show them to your care team and keep your ' +
        'medical record, and for nothing else.',
    ),
  ),
  ...section(
    11,
    'Intellectual property policy',
    paragraph(
      'If you believe that something in the App infringes your rights, write to us at ',
      address(SUPPORT_ADDRESS),
      ' with a description of the work and of where it appears.',
    ),
  ),
  ...section(
    12,
    'Suggestions and submissions',
    paragraph(
      'We welcome your ideas. If you send us a suggestion, you allow us to use it to improve the ' +
        'App without any duty to you.',
    ),
  ),
  ...section(
    13,
    'Content disclaimers',
    paragraph('The following applies to everything shown in the App:'),
    item('1. Values and charts are only as accurate as the readings entered.'),
    item('2. Targets and plans are set by your clinic and may change after a visit.'),
    item('3. General texts in the App are information and not advice for your case.'),
  ),
  ...section(
    14,
    'Limitations and prohibitions',
    paragraph('When you use the App you must not:'),
    ...[
      'use another patient\u2019s account;',
      'share your password;',
      'enter readings you did not measure;',
      'enter another person\u2019s readings;',
      'send messages that are abusive, threatening or unlawful;',
      'send advertising or unsolicited messages;',
      'impersonate a member of the care team;',
      'try to read data that is not yours;',
      'probe, scan or test the security of the App or its servers;',
      'interfere with the App\u2019s servers or overload them;',
      'copy or harvest content from the App by automated means;',
      'reverse engineer or decompile the App;',
      'remove notices of ownership from the App;',
      'use the App for any commercial purpose;',
      'use the App in breach of any law;',
      'help anyone else do any of the above;',
      'use the App after your account has been closed.',
    ].map((text) => bullet(text)),
  ),
  ...section(
    15,
    'Consequences of violating this agreement',
    paragraph(
      'If you break this agreement your clinic or we may suspend or close your account. Your ' +
        'medical record stays with your clinic.',
    ),
  ),
  ...section(
    16,
    'Liability',
    paragraph(
      'TO THE EXTENT THE LAW ALLOWS, THE APP IS PROVIDED "AS IS" AND WE ARE NOT LIABLE FOR ANY ' +
        'INDIRECT OR CONSEQUENTIAL LOSS ARISING FROM ITS USE OR FROM ITS BEING UNAVAILABLE.',
    ),
  ),
  ...section(
    17,
    'General terms',
    paragraph(
      'We may change this agreement; the date at the top tells you when it last changed, and we ' +
        'will tell you in the App before a change takes effect. If one part of it cannot be ' +
        'enforced, the rest remains in force.',
    ),
  ),
  ...section(
    18,
    'Arbitration; class and jury waivers',
    paragraph(
      'Any dispute between you and us about the App will first be discussed in good faith and, ' +
        'failing agreement, settled by arbitration where the law allows it.',
    ),
    paragraph(
      'YOU AND WE EACH WAIVE THE RIGHT TO A JURY TRIAL AND TO TAKE PART IN A CLASS ACTION, TO THE ' +
        'EXTENT THE LAW ALLOWS.',
    ),
  ),
  ...section(
    19,
    'Contact information',
    paragraph(`${COMPANY}, support team. E-mail: `, address(SUPPORT_ADDRESS), '.'),
  ),
  paragraph(
    'Apple App Store notice. This agreement is between you and us and not with Apple, which is ' +
      'not responsible for the App or for support of it.',
  ),
  paragraph(
    'Google Play notice. This agreement is between you and us and not with Google, which is not ' +
      'responsible for the App or for support of it.',
  ),
];
