import { demo } from '../seed';
import type { KemoTodos } from '@/common/records/account';

/** The people of the demo dealership: its users and sellers, and what the web assistant keeps for their shops. */

/** The web assistant's to-dos per shop: [to assign, to accept, overdue] and [approved, pending]; the assistant counts them. */
export const assistantTodos: Record<string, KemoTodos> = {
  [demo.shops[0]._id]: { reminder: [{ count: 4 }, { count: 2 }, { count: 1 }], approval: [{ count: 7 }, { count: 3 }] },
  [demo.shops[1]._id]: { reminder: [{ count: 1 }, { count: 0 }, { count: 0 }], approval: [{ count: 2 }, { count: 1 }] },
};
