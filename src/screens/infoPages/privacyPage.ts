import { APP_NAME } from '../../utils/constants';
import {
  address,
  bold,
  bullets,
  large,
  largeLight,
  pageHeading,
  paragraph,
  runIn,
  underlined,
  type Block,
} from './blocks';

const PRIVACY_ADDRESS = 'privacy@glyvia.example';

export const privacyPage: readonly Block[] = [
  pageHeading(`${APP_NAME} Privacy Policy`),
  largeLight('Introduction'),
  paragraph(
    `This policy tells you what ${APP_NAME} does with information about you. There are two ` +
      'places where it is kept:',
  ),
  ...bullets(
    'your clinic\u2019s server, which holds your account and your medical data;',
    'your phone, which holds your session, your choice of language, a random identifier of ' +
      'this installation and the readings you typed and have not sent yet.',
  ),
  large('Privacy statement for the website and the app'),
  paragraph(
    'Your clinic is responsible for your medical data; we run the App for it. Nothing you enter ' +
      'is sold, and nothing is used for advertising.',
  ),
  large('Security'),
  paragraph(
    'The App talks to your clinic\u2019s server only. Each request after sign-in carries a ' +
      'session token issued to your phone; the server answers only for the patient that token ' +
      'belongs to. Your session record is kept in the secure storage of your phone (the Keychain ' +
      'or the Keystore) and is deleted when you sign out.',
  ),
  large('Licence limitation: sharing and confidentiality'),
  runIn(
    'Confidentiality.',
    'Your readings, values and messages are shown to your own doctor and educator and to no ' +
      'other patient. Your clinic does not share them outside the clinic except where the law ' +
      'requires it.',
  ),
  large('Visitor data'),
  paragraph(
    'The App counts how it is used so that we can improve it: the screens opened, a few events ' +
      'such as signing in or sending a reading (with its meal time and whole-number value), and ' +
      'how long some tasks take. These reports carry no name and no patient number: they carry ' +
      'only a random identifier that the App makes when it first runs on your phone and keeps ' +
      'there. It is not made from your name or any other detail about you.',
  ),
  large('Data caching by the mobile app'),
  paragraph(
    'The App keeps in your phone\u2019s storage only your session record, your choice of ' +
      'language, the random identifier of its usage reports and the readings you typed and have ' +
      'not sent yet, which are deleted once they are stored or when you sign out. Everything ' +
      'else it shows is fetched from your clinic\u2019s server when you open a screen and is ' +
      'dropped when you sign out.',
  ),
  underlined('Collecting, using and disclosing personal information'),
  bold('1. Collection, use and disclosure'),
  paragraph('Your clinic\u2019s server holds the following about you:'),
  ...bullets(
    'your name, your user name and your password, stored only as a one-way hash;',
    'your clinic number, sex and age;',
    'the type and duration of your diabetes;',
    'your HbA1c, height, weight and cholesterol values, with who entered each and when;',
    'four conditions recorded by your doctor (CAD, CKD, ESRD, HTN);',
    'your blood glucose readings and the notes you add to them;',
    'your medication plans and your target range;',
    'your messages with your care team.',
  ),
  paragraph('It uses them only to:'),
  ...bullets(
    'show you your record, plans and progress;',
    'show your care team your readings and messages;',
    'send notifications to your phone;',
    'count the unread messages and notifications on each tab;',
    'keep your session while you are signed in;',
    'keep your medical record for your clinic;',
    'answer you when you contact support.',
  ),
  bold('2. Server logs'),
  paragraph(
    'The server may record the time, address and path of requests to keep it running and ' +
      'secure. These records hold no readings.',
  ),
  bold('3. Disclosures'),
  paragraph('Information about you leaves the App only:'),
  ...bullets(
    'to your clinic\u2019s server;',
    'to your phone\u2019s notification service, which receives a device token and short notices;',
    'to the usage counter, under the random identifier described above;',
    'to your doctor and educator, through your clinic;',
    'where the law requires it;',
    'with your consent.',
  ),
  bold('4. Other requests to limit use and disclosure'),
  paragraph(
    'You may ask your clinic to limit how your information is used; it will tell you what it can ' +
      'agree to.',
  ),
  bold('5. Data retention'),
  paragraph(
    'Your clinic keeps your medical record for as long as the law requires. Your session ends when ' +
      'you sign out.',
  ),
  bold('6. Payment information'),
  paragraph('The App takes no payments and never asks for payment details.'),
  bold('7. Accessing or modifying your information'),
  paragraph(
    'You can see your record in the App and add your own weight values. To correct anything ' +
      'else, ask your care team or write to ',
    address(PRIVACY_ADDRESS),
    '.',
  ),
  large('Questions, complaints and contacts'),
  paragraph(
    'If you have a question or a complaint about your privacy, talk to your clinic first. You may ' +
      'also write to us; we answer within thirty days.',
  ),
];
