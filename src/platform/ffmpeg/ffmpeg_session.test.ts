/*
 * Feeds literal FFmpeg output lines to parseStatistics and compares the numbers that come back,
 * then checks how exit values sort into success, cancel and error. Both parts call the code
 * directly, with no session and no FFmpeg run behind them.
 */
import { describe, expect, it } from 'vitest';
import { parseStatistics, ReturnCode } from './ffmpeg_session';

describe('parseStatistics', () => {
  it('reads every field of the status line', () => {
    const line =
      'frame=   50 fps= 25 q=28.0 size=     256kB time=00:00:02.00 bitrate=1048.6kbits/s speed=1.02x';
    // Units change on the way: 256kB becomes 262144 bytes and 00:00:02.00 becomes 2000 ms.
    expect(parseStatistics(7, line)).toEqual({
      sessionId: 7,
      videoFrameNumber: 50,
      videoFps: 25,
      videoQuality: 28,
      size: 256 * 1024,
      time: 2000,
      bitrate: 1048.6,
      speed: 1.02,
    });
  });

  it.each([
    [
      'the last report',
      'frame=  250 fps=8.1 q=-1.0 Lsize=    4410kB time=00:00:09.96 bitrate=3627.1kbits/s speed=0.32x',
      { videoFrameNumber: 250, videoQuality: -1, size: 4410 * 1024, time: 9960 },
    ],
    [
      'an audio-only report',
      'size=      32kB time=01:02:03.45 bitrate=  65.0kbits/s speed=40x',
      { videoFrameNumber: 0, time: 3723450, speed: 40 },
    ],
    [
      'a report before the first frame',
      'frame=    0 fps=0.0 q=0.0 size=       0kB time=-00:00:00.04 bitrate=N/A speed=N/A',
      { time: -40, bitrate: 0, speed: 0 },
    ],
  ])('reads %s', (_name, line, fields) => {
    // Only the fields a row lists are compared. 01:02:03.45 is 3723.45 seconds, hence 3723450 ms.
    expect(parseStatistics(1, line)).toMatchObject(fields);
  });

  it.each([
    'Stream mapping:',
    '  Duration: 00:00:02.00, start: 0.000000, bitrate: 246 kb/s',
    '[libx264 @ 0x1] frame I:1     Avg QP:25.04  size: 17311',
  ])('leaves other lines alone: %s', (line) => {
    // None of these lines has "time=", which the parser requires along with "size=" or "frame=".
    expect(parseStatistics(1, line)).toBeUndefined();
  });
});

describe('ReturnCode', () => {
  it.each([
    [0, true, false],
    [255, false, true],
    [1, false, false],
  ])('%i: success %s, cancel %s', (value, success, cancel) => {
    expect(ReturnCode.isSuccess(new ReturnCode(value))).toBe(success);
    expect(ReturnCode.isCancel(new ReturnCode(value))).toBe(cancel);
    // An error is whatever is neither success nor cancel, so 1 counts as one.
    expect(new ReturnCode(value).isValueError()).toBe(!success && !cancel);
  });
  it('an absent code is neither', () => {
    expect(ReturnCode.isSuccess(undefined)).toBe(false);
  });
});
