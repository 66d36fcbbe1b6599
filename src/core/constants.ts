import { configuredBaseUrl } from '../config';

/** Backend host, ending in "/"; record image and file paths are relative to it. */
export const baseUrl: string = configuredBaseUrl;
/** API prefix: every request address is `con` followed directly by its relative path. */
export const con: string = `${baseUrl}v1_0_0-`;
