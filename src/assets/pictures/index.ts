import type { ComponentType } from 'react';

import { BloodAlert, BloodInRange, BloodNeutral } from './bloodDrops';
import { Background, Logo } from './brand';
import { Send, SendDisabled } from './send';
import {
  Add,
  FirstAid,
  Logout,
  MedicalGrey,
  MedicalInfo,
  Settings,
  Team,
  Warning,
} from './symbols';
import {
  ChatGreen,
  ChatGrey,
  HomeGreen,
  HomeGrey,
  ProgressGreen,
  ProgressGrey,
  SyringeGreen,
  SyringeGrey,
} from './tabIcons';

/** Every picture of the app by the name that screens and controls ask for. */
export const pictures = {
  'home-grey': HomeGrey,
  'home-green': HomeGreen,
  'progress-grey': ProgressGrey,
  'pregress-green': ProgressGreen,
  'chat-grey': ChatGrey,
  'chat-green': ChatGreen,
  syringeGrey: SyringeGrey,
  syringeGreen: SyringeGreen,
  'big-blood': BloodNeutral,
  'big-blood-drop': BloodInRange,
  'big-blood-drop-Alert': BloodAlert,
  send: Send,
  'send-disabled': SendDisabled,
  add: Add,
  logo: Logo,
  background: Background,
  'first-aid': FirstAid,
  warning: Warning,
  medicalGrey: MedicalGrey,
  'medical-info': MedicalInfo,
  team: Team,
  settings: Settings,
  logout: Logout,
} satisfies Record<string, ComponentType>;

export type PictureName = keyof typeof pictures;

export function isPictureName(name: unknown): name is PictureName {
  return typeof name === 'string' && Object.hasOwn(pictures, name);
}
