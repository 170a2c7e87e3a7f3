import { flag, text, codecOf, type RecordOf } from './fields';

/** The settings object carried as JSON text in the remote key "remote_text"; `api_link` is read but not used. */
export const configDataFields = { api_link: text, tv_link: text, show_fb: flag } as const;
export type ConfigData = RecordOf<typeof configDataFields>;

export const { read: readConfigData, write: writeConfigData } = codecOf(configDataFields);
