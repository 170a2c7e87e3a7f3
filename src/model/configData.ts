import { Reader, writeRecord, type JsonObject } from './json';

/** The settings object carried as JSON text in the remote key "remote_text". */
export interface ConfigData {
  /** Read but not used. */
  api_link?: string;
  tv_link?: string;
  show_fb?: boolean;
}

export function readConfigData(json: unknown): ConfigData {
  const r = Reader.of(json);
  return { api_link: r.text('api_link'), tv_link: r.text('tv_link'), show_fb: r.flag('show_fb') };
}

export function writeConfigData(record: ConfigData): JsonObject {
  return writeRecord([
    ['api_link', record.api_link],
    ['tv_link', record.tv_link],
    ['show_fb', record.show_fb],
  ]);
}
