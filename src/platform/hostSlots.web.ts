export { provideHosts, whenHostsWanted } from './HostSlots';
