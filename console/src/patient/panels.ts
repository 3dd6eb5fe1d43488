import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import type { CarePatient } from '../../../contract/console';
import type { StringKey } from '../i18n/strings';

/** What every panel of the patient page is handed. */
export interface PanelProps {
  patientId: string;
  /** the record, histories and plans, as GET /care/patients/:id last answered */
  patient: CarePatient;
  /** fetches the patient again: after an action changed the record or a plan */
  reloadPatient(): void;
}

export interface PatientPanel {
  /** the tab's part of the address: #/patients/:id/:id */
  id: string;
  label: StringKey;
  Component: LazyExoticComponent<ComponentType<PanelProps>>;
}

/** The tabs of the patient page, in order; each loads when first shown. */
export const PATIENT_PANELS: readonly PatientPanel[] = [
  { id: 'logbook', label: 'tabLogbook', Component: lazy(() => import('./LogbookPanel')) },
  { id: 'figures', label: 'tabFigures', Component: lazy(() => import('./FiguresPanel')) },
  { id: 'chart', label: 'tabChart', Component: lazy(() => import('./ChartPanel')) },
  { id: 'record', label: 'tabRecord', Component: lazy(() => import('./RecordPanel')) },
  { id: 'medication', label: 'tabMedication', Component: lazy(() => import('./MedicationPanel')) },
  { id: 'monitoring', label: 'tabMonitoring', Component: lazy(() => import('./MonitoringPanel')) },
  { id: 'notice', label: 'tabNotice', Component: lazy(() => import('../notices/NoticePanel')) },
  { id: 'chat', label: 'tabChat', Component: lazy(() => import('../chat/ChatPanel')) },
];
