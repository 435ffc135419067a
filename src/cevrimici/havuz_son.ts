// The last pool a poll read, for the pool on screen (no request of its own); null while offline
// and before the first poll.
import type { JsonObject } from '../json';
import { gozlenen } from '../abone';

export const havuzSon = gozlenen<readonly JsonObject[] | null>(null);
