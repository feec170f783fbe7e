import type { CrashDetails } from '../../platform/crash_reporter';
import type { DeviceInfo } from '../../platform/device_info';
import { answerText } from './answer_text';
import type { HttpAnswer } from './http_client';

/**
 * The status of an answer the server refused, as a crash report's exception. Reports read
 * "Error: <status>" exactly, so the name is the plain one.
 */
export class RefusedAnswerError extends Error {
  override name = 'Error';
  constructor(readonly status: number) {
    super(String(status));
  }
}

/** Where the reports go: the platform's crash reporter (or one a test points at its own collector). */
export interface CrashReportSink {
  recordError(exception: unknown, stack?: string | null, details?: CrashDetails): Promise<void>;
}

export type DeviceFacts = Pick<DeviceInfo, 'model' | 'osName' | 'osVersion' | 'appVersion' | 'buildNumber'>;

/** Turns a refused answer into a crash report; the REST client awaits it. */
export type ErrorRecorder = (answer: HttpAnswer) => Promise<void>;

export function refusedAnswerDetails(answer: HttpAnswer, device: DeviceFacts): CrashDetails {
  const os = [device.osName, device.osVersion].filter(Boolean).join(' ');
  return {
    reason: `HTTP request error: ${answerText(answer)}`,
    information: [
      `Device Model: ${device.model}`,
      `OS Version: ${os}`,
      `App Version: ${device.appVersion}`,
      `Build Number: ${device.buildNumber}`,
    ],
    fatal: false,
  };
}

/** `recordErrors` over a sink and the device's facts. */
export function errorRecorder(sink: CrashReportSink, device: () => Promise<DeviceFacts>): ErrorRecorder {
  return async function recordErrors(answer: HttpAnswer): Promise<void> {
    const details = refusedAnswerDetails(answer, await device());
    // The stack at the moment of recording, which leads back to the request that was refused.
    await sink.recordError(new RefusedAnswerError(answer.status), new Error().stack ?? '', details);
  };
}
