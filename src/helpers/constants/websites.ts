import { deploymentSettings } from '#/core/deploymentSettings';
import { EnvFile } from '#/core/envFile';

// The maker's web sites are deployment settings; the local back end serves stand-ins.
const mainSite = (): string => EnvFile.maybe('MAKER_WEBSITE_URL') || `${deploymentSettings.servicesBaseUrl}/site`;
const vietnameseSite = (): string => EnvFile.maybe('MAKER_WEBSITE_VI_URL') || `${deploymentSettings.servicesBaseUrl}/site/vi`;

/** The terms page: the Vietnamese site under the Vietnamese interface, else the main one. */
export const termsOfServiceUrl = (languageCode: string): string => `${languageCode === 'vi' ? vietnameseSite() : mainSite()}/termofservice`;

/** The privacy page: the main site under the English interface, else the Vietnamese one. */
export const privacyPolicyUrl = (languageCode: string): string => `${languageCode === 'en' ? mainSite() : vietnameseSite()}/privacypolicy`;

/** A page of the maker's site for the settings: the Vietnamese site under "vi", else the main one. */
export const makerSitePage = (languageCode: string | undefined, page: '' | 'termofservice' | 'privacypolicy'): string =>
  `${languageCode === 'vi' ? vietnameseSite() : mainSite()}${page ? `/${page}` : ''}`;
