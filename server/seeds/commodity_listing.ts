// The shop's listings, categories and dealer parts are built with the rest of the demo dealership.
export { CATEGORIES, listings, moreListings, PARTS, registered, usedCarListing } from '../demo/catalogue';
