import { isErrorRecord } from '../../http/error-record';

/** The one box the landing screen shows for a failed start-up. */
export type LandingError =
  | { kind: 'maintenance'; text: string }
  | { kind: 'forceUpdate'; text: string }
  | { kind: 'emptyResponse'; text: string }
  | { kind: 'apiFetch' }
  | { kind: 'store' }
  | { kind: 'network' };

/** Picks the box for a failure, testing in a fixed order. */
export function landingErrorFor(error: unknown): LandingError {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  if ('MaintenanceNotice' in record) {
    return { kind: 'maintenance', text: String(record['MaintenanceNotice'] ?? '') };
  }
  if ('ForceAppUpdate' in record) {
    return { kind: 'forceUpdate', text: String(record['ForceAppUpdate'] ?? '') };
  }
  if ('EmptyResponse' in record) {
    return { kind: 'emptyResponse', text: String(record['EmptyResponse'] ?? '') };
  }
  if (isErrorRecord(error) && error.$APIFetch) {
    return { kind: 'apiFetch' };
  }
  if (record['$storeFailure'] === true) {
    return { kind: 'store' };
  }
  return { kind: 'network' };
}
