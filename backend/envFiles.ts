import * as fs from 'node:fs';
import * as path from 'node:path';
import { HOST, type StackPorts } from './ports';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const LOCAL_ENV_FILE = path.join(REPO_ROOT, 'assets', '.env');

/** The local back end's environment file with its addresses moved to other ports. */
export function envTextForPorts(ports: StackPorts): string {
  const services = `http://${HOST}:${ports.services}`;
  return fs
    .readFileSync(LOCAL_ENV_FILE, 'utf8')
    .replace(/http:\/\/127\.0\.0\.1:9100/g, services)
    .replace(/http:\/\/127\.0\.0\.1:9099/g, `http://${HOST}:${ports.auth}`)
    .replace(/127\.0\.0\.1:8080/g, `${HOST}:${ports.firestore}`);
}
