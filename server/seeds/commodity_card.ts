import { demo } from '../seed';
import { cardListings as built } from '../demo/catalogue';

/** The listings the commodity card shows, in both demo shops. */
export const cardListings = () => built(demo.shops[0]._id, demo.shops[1]._id);
