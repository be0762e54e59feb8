import { Environment } from './settings';
import { environment as deployed } from './environment';

/** The development build's variant: the same record in development mode. */
export const environment: Environment = { ...deployed, production: false };
