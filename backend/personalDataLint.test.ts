/*
 * Runs the repository's ESLint configuration over sample log lines and counts the findings about
 * personal data. Each line is wrapped in a small program that declares the values it uses, then
 * linted as text. The first table needs at least one finding per line, the second needs none.
 */
import * as path from 'node:path';

import { ESLint } from 'eslint';

// The repository's own lint configuration, on lines a service might write (handed over as it
// is: ESLint's loader imports a configuration file in a way jest's modules do not take).
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file itself; the object
 * passed here is what applies.
 */
const eslint = new ESLint({ cwd: path.join(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

async function personalDataFindings(line: string): Promise<number> {
  const code = `import { logger } from '#/helpers/logger';\ndeclare const result: { profile: { name: string } };\ndeclare const user: { uid: string; email: string };\ndeclare const email: string;\ndeclare const entry: unknown;\n${line}\n`;
  // lintText takes the code from memory; the path decides which of the configuration's file
  // patterns match.
  const [report] = await eslint.lintText(code, { filePath: path.join(__dirname, '..', 'src', 'services', 'lintProbe.ts') });
  // Other rules may complain about the probe too, so the count goes by how the message begins.
  return (report?.messages ?? []).filter((message) => message.message.startsWith('Personal data')).length;
}

describe('the personal-data lint', () => {
  it.each([
    ['a stringified profile', 'logger.debug(`Facebook profile: ${JSON.stringify(result.profile)}`);'],
    ['a stringified user', 'logger.debug(JSON.stringify(user));'],
    ['a stringified address', "logger.error('could not sign in', JSON.stringify(email));"],
    ['an address in a stringified object', 'logger.debug(JSON.stringify({ email: user.email }));'],
    ['an address itself', "logger.error('could not sign in', { email });"],
  ])('refuses %s in a log line', async (_case, line) => {
    expect(await personalDataFindings(line)).toBeGreaterThan(0);
  });

  it.each([
    ['an id', 'logger.debug(`signed in: ${user.uid}`);'],
    ['a stringified record of no one', 'logger.debug(`Skipping a rating: ${JSON.stringify(entry)}`);'],
    ['a stringified id', 'logger.debug(JSON.stringify({ id: user.uid }));'],
  ])('lets %s be logged', async (_case, line) => {
    expect(await personalDataFindings(line)).toBe(0);
  });
});
