export { intervalTimers as backgroundTimers } from './intervalTimers';
