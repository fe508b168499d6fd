// Copies the diagnostic report built from what the screen holds; nothing is read again.
import {
  REPORT_COPIED_MESSAGE,
  REPORT_COPIED_TITLE,
  buildReport,
  type ReportValues,
} from '../../../sync/diagnostics';
import { appVersion } from '../../../ui/data/network';
import { showAlert } from '../../../ui/kit/alert';
import { copyText } from '../../../ui/kit/clipboard';

export async function copyReport(values: Omit<ReportValues, 'version'>): Promise<void> {
  try {
    await copyText(buildReport({ ...values, version: appVersion() }));
  } catch {
    // A refused clipboard shows nothing: the alert would claim a copy that did not happen.
    return;
  }
  showAlert(REPORT_COPIED_TITLE, REPORT_COPIED_MESSAGE);
}
