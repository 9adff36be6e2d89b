/*
 * Covers where records go in the two build modes, which the first constructor argument selects:
 * false for release, true for development. Sink and reporter are passed in as recorders, so
 * nothing reaches the real console. Release errors go to the reporter alone, and development
 * records to the sink alone.
 */
import { Logger, type LogLevel, logText } from './logger';

describe('Logger', () => {
  it('writes nothing at any level in a release build', () => {
    const sink = jest.fn();
    const logger = new Logger(false, sink);
    logger.debug('a');
    logger.info('b');
    logger.error('c', new Error('d'));
    expect(sink).not.toHaveBeenCalled();
  });

  it('frames the level, the message, the error detail and the caller lines', () => {
    const records: [LogLevel, string][] = [];
    const logger = new Logger(true, (level, block) => records.push([level, block]));
    logger.debug(`UPDATING RATING FOR ${logText(undefined)}`);
    logger.error('could not load', new Error('boom'));
    expect(records[0]![0]).toBe('debug');
    expect(records[0]![1]).toContain('[DEBUG] UPDATING RATING FOR null');
    // The frame adds a bar and one blank, the caller line two more, hence three blanks before
    // "at". Debug records carry at most two caller lines.
    expect(records[0]![1].match(/│ {3}at /g)).toHaveLength(2);
    expect(records[1]![1]).toContain('[ERROR] could not load');
    expect(records[1]![1]).toContain('boom');
  });

  it("hands a release build's errors with their context to the reporter, and nothing else", () => {
    const sink = jest.fn();
    const reports: [string, unknown][] = [];
    const logger = new Logger(false, sink, (message, context) => reports.push([message, context]));
    const error = new Error('offline');
    logger.debug('a');
    logger.info('b');
    logger.error('could not load cities', { error, cityId: 'hue' });
    // The context arrives as an object, not as text, so the reporter still gets the original
    // error.
    expect(reports).toEqual([['could not load cities', { error, cityId: 'hue' }]]);
    expect(sink).not.toHaveBeenCalled();
  });

  it("prints a development build's errors with their context, the error's message kept", () => {
    const reporter = jest.fn();
    const records: string[] = [];
    const logger = new Logger(true, (_level, block) => records.push(block), reporter);
    logger.error('could not load cities', { error: new Error('offline'), cityId: 'hue' });
    // Plain JSON would turn the nested error into {}, so `logText` replaces it with its name and
    // message.
    expect(records[0]).toContain('{"error":"Error: offline","cityId":"hue"}');
    expect(reporter).not.toHaveBeenCalled();
  });

  // The sink throws on purpose: `write` must swallow it, or a broken console would break the code
  // that logs.
  it('never fails towards the caller', () => {
    const logger = new Logger(true, () => {
      throw new Error('console gone');
    });
    expect(() => logger.info('x')).not.toThrow();
  });

  // Absent values both read "null", and objects become JSON rather than "[object Object]".
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [12.5, '12.5'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %p as %s', (value, text) => {
    expect(logText(value)).toBe(text);
  });
});
