// The browser grants what Android would ask for; its own prompts come with each API.
import type { RuntimePermissions } from './permissions';

export const permissions: RuntimePermissions = {
  check: () => Promise.resolve(true),
  request: () => Promise.resolve('granted'),
};
