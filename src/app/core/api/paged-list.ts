/** The envelope of every paged list the server sends, REST and socket alike. */
export interface PagedList<T> {
  /** The requested page, in the server's order. */
  docs: T[];
  /** How many items match the query in all; 0 means there is nothing more to load. */
  totalDocs: number;
}
