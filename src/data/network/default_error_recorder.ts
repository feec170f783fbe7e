import { crashReporter } from '../../platform/crash_reporter';
import { readDeviceInfo, type DeviceInfo } from '../../platform/device_info';
import { errorRecorder, type ErrorRecorder } from './record_errors';

let device: Promise<DeviceInfo> | undefined;
let recorder: ErrorRecorder | undefined;

/** The app's `recordErrors`: the platform's crash reporter, with the device read once per run. */
export function defaultErrorRecorder(): ErrorRecorder {
  return (recorder ??= errorRecorder(crashReporter(), () => (device ??= readDeviceInfo())));
}
