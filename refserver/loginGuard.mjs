// Failed logins are counted per user name and per address. Once either count is
// full, logins of that name or from that address are refused with 429, the right
// password too, until the window that the first failure opened has passed.
import { RateLimiterMemory } from 'rate-limiter-flexible';
import { HttpError } from './http.mjs';

export function loginGuard({ perUser, perAddress, windowSeconds }) {
  const counts = [
    new RateLimiterMemory({ keyPrefix: 'user', points: perUser, duration: windowSeconds }),
    new RateLimiterMemory({ keyPrefix: 'address', points: perAddress, duration: windowSeconds }),
  ];
  const [byUser, byAddress] = counts;

  return {
    /**
     * Counts the attempt as failed before the password is checked, so that a burst
     * sent all at once cannot pass the count while its checks are still running.
     */
    async attempt(username, address) {
      const keys = [username, address];
      const taken = await Promise.all(counts.map((count, i) => count.penalty(keys[i])));
      const over = taken.filter((res, i) => res.consumedPoints > counts[i].points);
      if (over.length === 0) return;
      // A refused attempt was never tried, so it does not count.
      await Promise.all(counts.map((count, i) => count.reward(keys[i])));
      const seconds = Math.max(1, Math.ceil(Math.max(...over.map((res) => res.msBeforeNext)) / 1000));
      throw Object.assign(new HttpError(429, `Too many failed logins: try again in ${seconds} s`), {
        retryAfter: seconds,
      });
    },
    /** A login that got in: its name starts afresh and the address is not charged. */
    async succeeded(username, address) {
      await Promise.all([byUser.delete(username), byAddress.reward(address)]);
    },
  };
}
