// The shop manager's posts are built with the rest of the shop's marketing.
export { type Post, POSTS, VIDEO } from '../demo/marketing';
