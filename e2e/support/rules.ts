import * as fs from 'node:fs';
import * as path from 'node:path';
import { backend } from './app';

async function putRules(content: string): Promise<void> {
  const response = await fetch(`${backend.firestoreUrl}/emulator/v1/projects/${backend.projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!response.ok) throw new Error(`rules swap failed: ${await response.text()}`);
}

/** Makes the store refuse every read, as a store out of reach or a revoked access would. */
export function refuseReads(): Promise<void> {
  return putRules(`rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if false;
    }
  }
}`);
}

/** Puts the repository's own rules back. */
export function restoreRules(): Promise<void> {
  return putRules(fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'));
}
