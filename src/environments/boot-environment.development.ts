export { environment } from './environment.development';
