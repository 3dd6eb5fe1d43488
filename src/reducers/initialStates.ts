// The start values of the slices that no start screen draws, apart from their reducers: the store
// holds these from launch, and the reducers come with the first screen or listener that needs them.

import type { HomeState } from './home';
import type { MedicationsState } from './medications';
import type { ChatState } from './chat';
import type { ChartState } from './chart';
import type { MonitoringState } from './monitoring';
import type { TodayState } from './today';
import type { ProfileState } from './profile';

export const initialHomeState: HomeState = {
  notifications: [],
  loader: true,
  loaderPicture: true,
  dashboardImage: {},
  feedFailed: false,
};

export const initialMedicationsState: MedicationsState = {
  medication: null,
  medicationFinished: null,
  loader: true,
};

export const initialChatState: ChatState = {
  chatUsers: [],
  currentConversation: [],
  selectedConversation: null,
  loader: true,
  unsentMessages: {},
};

export const initialChartState: ChartState = {
  refreshing: true,
  condition: [],
  chartVals: [],
  allVals: [],
  median: null,
  targets: null,
};

export const initialMonitoringState: MonitoringState = {
  loader: true,
  refreshing: false,
  listTimes: [],
};

export const initialTodayState: TodayState = {
  loader: true,
  listIntake: [],
  listIntakeOrigin: [],
  dateGlucose: null,
  idMeasure: '',
  pickerModal: [],
  isModalVisible: false,
  isVisible: false,
  isActiveButton: false,
  timeSelected: null,
  hypoHyper: null,
  sendPending: false,
  fetchFailed: false,
  day: '',
  saves: 0,
};

export const initialProfileState: ProfileState = {
  loader: true,
  careTeam: null,
  info: null,
  history: [],
  disabled: false,
  infoFailed: false,
  careTeamFailed: false,
};
