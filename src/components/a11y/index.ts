export { Decorative } from './Decorative';
