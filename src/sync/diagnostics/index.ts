export { groupQueue, kindLabel, queuedKind, summariseQueue, type QueueKindSummary } from './queue';
export { calendarLine, localMoment, ringLine, summariseSync } from './sync';
export {
  REPORT_COPIED_MESSAGE,
  REPORT_COPIED_TITLE,
  buildReport,
  shortRelay,
  type DiagnosticReport,
  type RelayHealth,
  type RelayRow,
  type ReportValues,
} from './report';
