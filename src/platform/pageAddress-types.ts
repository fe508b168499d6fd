/** Where the page of the browser build is. */
export interface PageAddress {
  path: string;
  search: string;
  /** The link of the app's root path "/". */
  rootLink: string;
  /** What follows "#", without it; empty when there is none. */
  fragment: string;
}
