// What scripts/layers.test.ts reads of the lint config besides linting with it.
export const layers: { folders: string[]; why?: string }[];
declare const config: unknown;
export default config;
