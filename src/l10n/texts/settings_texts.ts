/** Texts of the settings screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsTexts {}

export const settingsEs: SettingsTexts = {};

export const settingsEn: SettingsTexts = {};
