import { environment as base } from './environment';

// The production flag stays off, as the client has always shipped.
export const environment = { ...base };
