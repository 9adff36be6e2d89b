import { deploymentSettings } from '#/core/deploymentSettings';

/** The part of a post's text its language is told from. */
export const DETECTION_CHARACTERS = 20;

/** The code the app stores for an interface language ("zh-CN" is "zh-cn"). */
export function storedLanguageCode(interfaceLanguage: string): string {
  return interfaceLanguage.toLowerCase();
}

/**
 * The language a post is written in, as stored: the detected code, or "auto" when it is the
 * writer's interface language (or cannot be told). Fails when the service does not answer.
 */
export async function detectPostLanguage(
  plainText: string,
  interfaceLanguage: string,
  baseUrl: string = deploymentSettings.servicesBaseUrl,
): Promise<string> {
  const response = await fetch(`${baseUrl}/language/detect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ text: plainText.slice(0, DETECTION_CHARACTERS) }),
  });
  if (response.status !== 200) throw new Error(`language detection answered ${response.status}`);
  const body = (await response.json()) as { language?: unknown };
  const detected = typeof body.language === 'string' ? body.language.toLowerCase() : 'auto';
  return detected === storedLanguageCode(interfaceLanguage) ? 'auto' : detected;
}
