/*
 * Checks the stamp, the line format and the write queue of the punch log under fixed clocks, so
 * the expected text can be written out in full. The dates are built from local parts and the stamp
 * reads local parts, so the time zone does not matter.
 */
import { PunchLog, punchLogLine, punchLogTimeStamp, type PunchLogStore } from './punchLog';
import { memoryPunchLogStore } from './testFakes';

const micros = (ms: number, extra = 0) => ms * 1000 + extra;
const at = (ms: number) => new Date(2024, 2, 5, 8, 59, 1, ms).getTime();

describe('punch log lines', () => {
  it.each([
    ['microseconds', micros(at(123), 456), '2024-03-05 08:59:01.123456'],
    ['no microseconds: three digits', micros(at(120)), '2024-03-05 08:59:01.120'],
    ['a zero millisecond part is still written', micros(at(0), 7), '2024-03-05 08:59:01.000007'],
  ])('time stamp with %s', (_case, time, expected) => {
    expect(punchLogTimeStamp(time)).toBe(expected);
  });

  it.each<[string, string | null | undefined, string]>([
    ['the time alone', undefined, '2024-03-05 08:59:01.120\n'],
    ['the time alone (null)', null, '2024-03-05 08:59:01.120\n'],
    ['a message as given', ' 人脸未入库 ', '2024-03-05 08:59:01.120  人脸未入库 \n'],
    ['a message kept on its line', '打卡失败\r\n请重试\n', '2024-03-05 08:59:01.120 打卡失败 请重试 \n'],
  ])('%s', (_case, message, expected) => {
    expect(punchLogLine(micros(at(120)), message)).toBe(expected);
  });
});

describe('PunchLog', () => {
  it('writes the lines in the order they were started, and a failed write loses only its own line', async () => {
    const file = memoryPunchLogStore();
    let slowNext = true;
    let failNext = false;
    const store: PunchLogStore = {
      ...file.store,
      append: async (line) => {
        if (slowNext) {
          // Only the first write is slow. Without the queue, the second and third lines would be
          // stored during these 20 ms, ahead of it.
          slowNext = false;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await file.store.append(line);
      },
    };
    let n = 0;
    // Each append reads the clock once, at its start: .100, .110, .120, .130, .140. The missing
    // .130 in the expected text is the lost line.
    const log = new PunchLog(store, () => micros(at(100 + n++ * 10)));
    void log.append();
    void log.append('second');
    await log.append('third');
    failNext = true;
    // Does not throw, because append() swallows the store's error.
    await log.append('lost');
    await log.append('fifth');
    expect(file.text).toBe(
      ['2024-03-05 08:59:01.100', '2024-03-05 08:59:01.110 second', '2024-03-05 08:59:01.120 third', '2024-03-05 08:59:01.140 fifth', ''].join('\n'),
    );
  });
});
