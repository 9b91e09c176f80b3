import type { DB } from '../db';
import { settleCustomers } from './customers';

/**
 * The order the demo dealership is built in, as the areas of the stand-in store it: each step's route seeds run
 * once what they name is there, whatever their files are called. The catalogue (the library, the listings, the
 * stock) comes before the customers because a lead and a visit name a listing and a library model; the customer
 * fields that follow from the others come last, from what the steps before stored.
 */
const BUILD_ORDER: readonly (readonly [step: string, areas: readonly string[]])[] = [
  ['people', ['team', 'home', 'reminder']],
  [
    'catalogue',
    ['brand', 'color', 'vehicle_params', 'model_library', 'commodity_listing', 'commodity_card', 'inventory'],
  ],
  ['customers', ['customer', 'customer_detail', 'customer_editor', 'customer_list', 'customer_groups']],
  ['vehicles', ['vehicle', 'vehicle_service', 'customer_case']],
  ['leads, quotations, contracts', ['sales_leads']],
  ['follow-ups', ['followup']],
  ['visits', ['visit_stats']],
  ['marketing', ['personal', 'activity', 'coupons', 'competitors', 'shop_bulletin', 'sales_message']],
];

/** The areas whose seeds run, in the build's order; an area with a seed the order does not place is refused. */
export function seedOrder(seeded: readonly string[]): string[] {
  const placed = BUILD_ORDER.flatMap(([, areas]) => areas);
  const unplaced = seeded.filter((a) => !placed.includes(a));
  if (unplaced.length) throw new Error(`the demo's build order does not place the seed of ${unplaced.join(', ')}`);
  return placed.filter((a) => seeded.includes(a));
}

/** The last step: what follows from the records stored before (the customers' derived fields). */
export function settleDealership(db: DB): void {
  settleCustomers(db);
}
