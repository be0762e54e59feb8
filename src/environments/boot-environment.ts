// The record the bootstrap reads; a development build swaps this file for
// boot-environment.development.ts. Every other reader imports ./environment.
export { environment } from './environment';
