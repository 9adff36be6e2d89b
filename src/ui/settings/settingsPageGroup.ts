// The settings pages, loaded together the first time one opens: they share their rows and text
// fields, which the bundler would otherwise put in the files every start loads.
export { ChangePasswordPage } from '#/ui/settings/ChangePasswordPage';
export { ContactPage } from '#/ui/settings/ContactPage';
export { GeneralSettingPage } from '#/ui/settings/GeneralSettingPage';
export { LanguagePage } from '#/ui/settings/LanguagePage';
export { SettingPage } from '#/ui/settings/SettingPage';
